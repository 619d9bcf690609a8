// How fast the channel and member stores take realtime events, and how many store notifications
// they cause: 10 000 "presence:update" and "channel:list" events, as the socket wiring hands them
// over (fresh objects each time, most of them repeats). Fails when a figure passes its budget in
// bench/budgets.json ("stores"); raise a budget only on purpose.
import { performance } from 'node:perf_hooks';
import { budgetsOf, reportChecks, withPageModules } from './storeBench.mjs';

const EVENTS = 10_000;
const WARMUP_RUNS = 2;
const RUNS = 10;
const MEMBERS = 100;
const CHANNELS = 60;

const budgets = budgetsOf('stores');

await withPageModules(async (load) => {
  const { useMemberStore } = await load('/src/servers/members/index.ts');
  const { useChannelStore } = await load('/src/servers/channels/index.ts');

  const member = (i, step) => ({
    id: `user-${i}`,
    username: `user${i}`,
    displayName: i % 3 === 0 ? null : `User ${i}`,
    status: i % 7 === 0 ? 'away' : 'online',
    clients: i % 2 === 0 ? ['desktop'] : ['desktop', 'mobile'],
    roleName: i % 10 === 0 ? 'Moderator' : 'Member',
    rolePosition: i % 10 === 0 ? 5 : 1,
    // Online records often leave out the presence fields: the merge keeps them.
    ...(i % 4 === 0 ? {} : { activityType: 'Playing', activityText: `Game ${(i + step) % 5}`, activityStartedAt: 1700000000 }),
  });
  const channel = (i, step) => ({
    id: `ch-${i}`,
    name: i === step % CHANNELS ? `renamed-${step}` : `channel-${i}`,
    type: i % 9 === 0 ? 'voice' : 'basic',
    position: CHANNELS - i,
    category_id: `cat-${i % 4}`,
    effective_permissions: 1023,
    nsfw: false,
    slowmode: 0,
  });

  // Even events are presence lists, odd ones channel lists. Every 5th presence list changes one
  // member's activity, every 20th channel list renames one channel; the rest repeat the last state.
  const presenceStep = (n) => Math.floor(n / 5);
  const channelStep = (n) => Math.floor(n / 20);
  const events = Array.from({ length: EVENTS }, (_, n) =>
    n % 2 === 0 ? { kind: 'presence', step: presenceStep(n / 2) } : { kind: 'channels', step: channelStep((n - 1) / 2) },
  );

  const members = useMemberStore.getState();
  const channels = useChannelStore.getState();
  const apply = {
    // The wire gives new objects every time; building them is not counted.
    presence: (step) => {
      const list = Array.from({ length: MEMBERS }, (_, i) => member(i, i === step % MEMBERS ? step : 0));
      return () => members.setOnlineUsers(list);
    },
    channels: (step) => {
      const list = Array.from({ length: CHANNELS }, (_, i) => channel(i, step));
      return () => channels.applyChannelList(list);
    },
  };

  function run() {
    useMemberStore.getState().reset();
    useChannelStore.getState().reset();
    members.setAllMembers(Array.from({ length: MEMBERS }, (_, i) => member(i, 0)));
    const notifications = { presence: 0, channels: 0 };
    const stops = [
      useMemberStore.subscribe(() => (notifications.presence += 1)),
      useChannelStore.subscribe(() => (notifications.channels += 1)),
    ];
    const prepared = events.map((event) => apply[event.kind](event.step));
    let elapsed = 0;
    for (const event of prepared) {
      const start = performance.now();
      event();
      elapsed += performance.now() - start;
    }
    stops.forEach((stop) => stop());
    return { microsPerEvent: (elapsed * 1000) / EVENTS, notifications };
  }

  for (let i = 0; i < WARMUP_RUNS; i += 1) run();
  const runs = Array.from({ length: RUNS }, run);

  const sorted = runs.map((r) => r.microsPerEvent).sort((a, b) => a - b);
  const quantile = (q) => sorted[Math.min(sorted.length - 1, Math.ceil(q * sorted.length) - 1)];
  const median = quantile(0.5);
  const p95 = quantile(0.95);
  const most = (kind) => Math.max(...runs.map((r) => r.notifications[kind]));
  const perKind = EVENTS / 2;

  // A presence list notifies only when a record really changed. A channel list notifies at most
  // once: an unchanged list keeps its records and only renews its fetch time (two lists within
  // the same millisecond notify once), so that count depends on the clock and has a ceiling only.
  const checks = [
    ['median time per event', median, budgets.medianMicrosPerEvent, 'µs'],
    ['p95 time per event', p95, budgets.p95MicrosPerEvent, 'µs'],
    [`member store notifications for ${perKind} presence events`, most('presence'), budgets.maxPresenceNotifications, ''],
    [`channel store notifications for ${perKind} channel lists`, most('channels'), budgets.maxChannelListNotifications, ''],
  ];
  console.log(`stores: ${EVENTS} events (${MEMBERS} online members, ${CHANNELS} channels), ${RUNS} runs after ${WARMUP_RUNS} warm-up runs`);
  reportChecks('stores', checks);
});
