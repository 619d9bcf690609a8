// How fast the channel and member stores take realtime events, and how many store notifications
// they cause ("stores" in bench/budgets.json; raise a budget only on purpose):
// - 2 000 "presence:update" and "channel:list" events of a big server (5 000 online members, 500
//   channels), as the socket wiring hands them over (fresh objects each time, most of them repeats);
// - one member's presence change at 5 000 and at 50 000 members, which must not cost more on the
//   bigger server;
// - a whole presence list of 5 000 online members in which one member changed.
import { performance } from 'node:perf_hooks';
import { calibrated } from './calibration.mjs';
import { slowedSample } from './slowdown.mjs';
import { budgetsOf, reportChecks, withPageModules } from './storeBench.mjs';

const EVENTS = 2_000;
/** Events are built this many at a time, outside the time taken: a run's worth of lists of 5 000 would not fit in memory. */
const EVENT_BATCH = 100;
const WARMUP_RUNS = 2;
const RUNS = 10;
const MEMBERS = 5_000;
const CHANNELS = 500;
const PATCHES = 1_000;
const PATCH_BATCH = 100;
const BIG_SERVERS = [5_000, 50_000];
/** Of every big server's members, this share is online. */
const ONLINE_SHARE = 0.4;
const FULL_LIST = 5_000;

const budgets = budgetsOf('stores');

const sortedOf = (values) => [...values].sort((a, b) => a - b);
const quantile = (sorted, q) => sorted[Math.min(sorted.length - 1, Math.ceil(q * sorted.length) - 1)];

/** Two runs' figures added: their times; a mixed run's counts are its first run's. */
const addRuns = (a, b) => (typeof a === 'number' ? a + b : { ...a, microsPerEvent: a.microsPerEvent + b.microsPerEvent });

/** The machine's speed, taken before each run that counts. */
const calibrations = [];

/** Warm-up runs, then the runs that count. */
function repeat(run, warmups = WARMUP_RUNS) {
  for (let i = 0; i < warmups; i += 1) run();
  return Array.from({ length: RUNS }, calibrated(slowedSample(run, addRuns), calibrations));
}
/** Big servers leave much garbage when they are set up: more warm-up, so collecting it is not timed. */
const BIG_WARMUP_RUNS = 5;

await withPageModules(async (load) => {
  const { useMemberStore } = await load('/src/servers/members/index.ts');
  const { useChannelStore } = await load('/src/servers/channels/index.ts');
  const members = useMemberStore.getState();
  const channels = useChannelStore.getState();

  const member = (i, step) => ({
    id: `user-${i}`,
    username: `user${i}`,
    displayName: i % 3 === 0 ? null : `User ${i}`,
    status: i % 7 === 0 ? 'away' : 'online',
    clients: i % 2 === 0 ? ['desktop'] : ['desktop', 'mobile'],
    roleName: i % 10 === 0 ? 'Moderator' : 'Member',
    rolePosition: i % 10 === 0 ? 5 : 1,
    roleHoist: i % 10 === 0,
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
  // A list is copied from the unchanged records of its size, which takes half the time of writing
  // every record anew: the bench's set-up of a run is larger than the work it times.
  const unchanged = new Map();
  const unchangedOf = (count) => {
    if (!unchanged.has(count)) unchanged.set(count, Array.from({ length: count }, (_, i) => member(i, 0)));
    return unchanged.get(count);
  };
  const list = (count, step, changed = -1) =>
    unchangedOf(count).map((record, i) => (i === changed ? member(i, step) : { ...record, clients: [...record.clients] }));

  function seed(count, online) {
    useMemberStore.getState().reset();
    useChannelStore.getState().reset();
    members.setAllMembers(list(count, 0));
    members.setOnlineUsers(list(online, 0));
  }

  // Even events are presence lists, odd ones channel lists. Every 5th presence list changes one
  // member's activity, every 20th channel list renames one channel; the rest repeat the last state.
  const presenceStep = (n) => Math.floor(n / 5);
  const channelStep = (n) => Math.floor(n / 20);
  const events = Array.from({ length: EVENTS }, (_, n) =>
    n % 2 === 0 ? { kind: 'presence', step: presenceStep(n / 2) } : { kind: 'channels', step: channelStep((n - 1) / 2) },
  );
  const apply = {
    // The wire gives new objects every time; building them is not counted.
    presence: (step) => {
      const next = list(MEMBERS, step, step % MEMBERS);
      return () => members.setOnlineUsers(next);
    },
    channels: (step) => {
      const next = Array.from({ length: CHANNELS }, (_, i) => channel(i, step));
      return () => channels.applyChannelList(next);
    },
  };

  function mixedRun() {
    seed(MEMBERS, 0);
    const notifications = { presence: 0, channels: 0 };
    const stops = [
      useMemberStore.subscribe(() => (notifications.presence += 1)),
      useChannelStore.subscribe(() => (notifications.channels += 1)),
    ];
    let elapsed = 0;
    for (let at = 0; at < events.length; at += EVENT_BATCH) {
      const prepared = events.slice(at, at + EVENT_BATCH).map((event) => apply[event.kind](event.step));
      for (const event of prepared) {
        const start = performance.now();
        event();
        elapsed += performance.now() - start;
      }
    }
    stops.forEach((stop) => stop());
    return { microsPerEvent: (elapsed * 1000) / EVENTS, notifications };
  }

  /** One member's status and custom status at a time, as the user's own presence changes arrive. */
  let patchRound = 0;
  function patchRun(count) {
    const online = Math.round(count * ONLINE_SHARE);
    if (members.getSnapshot().allMembers.length !== count) seed(count, online);
    patchRound += 1;
    const patches = Array.from({ length: PATCHES }, (_, i) => ({
      id: `user-${(i * 7919) % online}`,
      patch: { status: (i + patchRound) % 3 === 0 ? 'away' : 'online', customStatusText: `note ${i} ${patchRound}` },
    }));
    // Timed in batches, the median batch counting: a batch that a loaded machine's scheduler or a
    // collection of the set-up's garbage interrupted does not make the run's figure.
    const batches = [];
    for (let at = 0; at < PATCHES; at += PATCH_BATCH) {
      const start = performance.now();
      for (let i = at; i < at + PATCH_BATCH; i += 1) members.updateOnlineUser(patches[i].id, patches[i].patch);
      batches.push(((performance.now() - start) * 1000) / PATCH_BATCH);
    }
    return quantile(sortedOf(batches), 0.5);
  }

  let fullListStep = 0;
  function fullListRun() {
    if (members.getSnapshot().onlineUsers.length !== FULL_LIST) seed(FULL_LIST, FULL_LIST);
    const lists = Array.from({ length: 20 }, () => {
      fullListStep += 1;
      return list(FULL_LIST, fullListStep, fullListStep % FULL_LIST);
    });
    const times = lists.map((next) => {
      const start = performance.now();
      members.setOnlineUsers(next);
      return performance.now() - start;
    });
    return quantile(sortedOf(times), 0.5);
  }

  const mixed = repeat(mixedRun);
  const mixedTimes = sortedOf(mixed.map((r) => r.microsPerEvent));
  const most = (kind) => Math.max(...mixed.map((r) => r.notifications[kind]));
  const perKind = EVENTS / 2;
  const patchMedians = BIG_SERVERS.map((count) => [count, quantile(sortedOf(repeat(() => patchRun(count), BIG_WARMUP_RUNS)), 0.5)]);
  const fullListMedian = quantile(sortedOf(repeat(fullListRun, BIG_WARMUP_RUNS)), 0.5);

  // A list notifies only when a record really changed; an unchanged channel list notifies nobody.
  const checks = [
    ['median time per event', quantile(mixedTimes, 0.5), budgets.medianMicrosPerEvent, 'µs'],
    ['p95 time per event', quantile(mixedTimes, 0.95), budgets.p95MicrosPerEvent, 'µs'],
    [`member store notifications for ${perKind} presence events`, most('presence'), budgets.maxPresenceNotifications, ''],
    [`channel store notifications for ${perKind} channel lists`, most('channels'), budgets.maxChannelListNotifications, ''],
    ...patchMedians.map(([count, median]) => [
      `one presence change at ${count} members (median)`,
      median,
      budgets.presenceChangeMedianMicros,
      'µs',
    ]),
    [`a full presence list of ${FULL_LIST} (median)`, fullListMedian, budgets.fullPresenceListMedianMs, 'ms'],
  ];
  console.log(
    `stores: ${EVENTS} mixed events (${MEMBERS} online members, ${CHANNELS} channels), ${PATCHES} presence changes per run, ${RUNS} runs after ${WARMUP_RUNS} warm-up runs`,
  );
  // The bigger server must not make one change dearer (a little noise aside).
  const [small, big] = patchMedians.map(([, median]) => median);
  const grows = big > small * budgets.presenceChangeGrowth;
  if (grows)
    console.log(`stores one presence change grows with the member count: ${big.toFixed(1)} µs against ${small.toFixed(1)} µs OVER BUDGET`);
  reportChecks('stores', checks, calibrations, grows);
});
