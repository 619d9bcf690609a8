// How fast the message store takes live message events through the socket wiring's batcher, and
// how often it notifies: 1 000 events (mostly "message:new", some edits and reactions) into a
// channel that holds 1 000 messages, as the wiring hands them over (fresh payloads each time).
// Fails when a figure passes its budget in bench/budgets.json ("messages"); raise a budget only on purpose.
import { performance } from 'node:perf_hooks';
import { calibrated, collectGarbage } from './calibration.mjs';
import { slowedSample } from './slowdown.mjs';
import { budgetsOf, reportChecks, withPageModules } from './storeBench.mjs';

const EVENTS = 1_000;
const HELD = 1_000;
const WARMUP_RUNS = 3;
const RUNS = 15;
const CHANNEL = 'ch-busy';

const budgets = budgetsOf('messages');

await withPageModules(async (load) => {
  const { messageEventHandlers } = await load('/src/messages/realtime/index.ts');
  const { useMessageStore } = await load('/src/messages/store/index.ts');
  const { useChannelStore } = await load('/src/servers/channels/index.ts');
  const { useAuthStore } = await load('/src/core/auth/index.ts');
  const { useSettingsStore } = await load('/src/core/settings/index.ts');

  const URL_A = 'http://bench.test';
  useAuthStore.setState({
    user: { id: 'u-me', username: 'me', accountType: 'local' },
    serverUrl: URL_A,
    token: 't',
    isAuthenticated: true,
  });
  // No page to play sounds on: only the store path is measured.
  useSettingsStore.setState({ notificationsEnabled: false });
  useChannelStore.getState().applyChannelList([
    { id: CHANNEL, name: 'busy', type: 'basic', position: 0 },
    { id: 'ch-quiet', name: 'quiet', type: 'basic', position: 1 },
  ]);
  useChannelStore.getState().setActiveChannel('ch-quiet');

  const message = (id, content, at) => ({
    id,
    channel_id: CHANNEL,
    thread_id: null,
    user_id: `u-${id.length % 7}`,
    username: 'someone',
    message_type: 'user',
    content,
    attachment_url: null,
    created_at: at,
  });
  const held = Array.from({ length: HELD }, (_, i) => message(`held-${i}`, `held ${i}`, 1_700_000_000 + i));

  // Nine in ten events are new messages; the others edit or react to held messages.
  const eventAt = (run, n) => {
    if (n % 10 === 3) return ['message:edited', { messageId: `held-${(n * 7) % HELD}`, content: `edited ${n}`, threadId: null }];
    if (n % 20 === 9) {
      return [
        'message:reaction:update',
        { messageId: `held-${(n * 13) % HELD}`, threadId: null, reactions: [{ emoji: '👍', count: 2, users: ['u-1', 'u-me'] }] },
      ];
    }
    return ['message:new', message(`new-${run}-${n}`, `hello ${n}`, 1_700_100_000 + n)];
  };

  function run(index) {
    useMessageStore.getState().reset();
    useMessageStore.getState().loadSnapshot({ messagesByChannel: { [CHANNEL]: held }, messagesByThread: {} });
    const handlers = new Map();
    const bag = { on: (event, handler) => handlers.set(event, handler), onManager: () => undefined, detach: () => undefined };
    const hooks = messageEventHandlers.attach({ url: URL_A, token: 't', isCentral: false, socket: { emit: () => true } }, bag);
    let deliveries = 0;
    const apply = useMessageStore.getState().applyMessageEvents;
    useMessageStore.setState({
      applyMessageEvents: (events) => {
        deliveries += 1;
        apply(events);
      },
    });
    let notifications = 0;
    const stop = useMessageStore.subscribe(() => (notifications += 1));
    // The wire gives new objects every time; building them is not counted.
    const events = Array.from({ length: EVENTS }, (_, n) => eventAt(index, n));
    // The set-up's garbage is collected here, not in the middle of the timed events.
    collectGarbage();

    const start = performance.now();
    for (const [name, payload] of events) handlers.get(name)(payload);
    hooks.cleanup();
    const elapsed = performance.now() - start;

    stop();
    useMessageStore.setState({ applyMessageEvents: apply });
    const inChannel = useMessageStore.getState().channelMessageIds.get(CHANNEL)?.length ?? 0;
    return { microsPerEvent: (elapsed * 1000) / EVENTS, notifications, deliveries, inChannel };
  }

  for (let i = 0; i < WARMUP_RUNS; i += 1) run(-1 - i);
  const calibrations = [];
  const sample = calibrated(
    slowedSample(run, (a, b) => ({ ...a, microsPerEvent: a.microsPerEvent + b.microsPerEvent })),
    calibrations,
  );
  const runs = Array.from({ length: RUNS }, (_, i) => sample(i));

  const sorted = runs.map((r) => r.microsPerEvent).sort((a, b) => a - b);
  const median = sorted[Math.floor(sorted.length / 2)];
  const p95 = sorted[Math.min(sorted.length - 1, Math.ceil(0.95 * sorted.length) - 1)];
  const extraNotifications = Math.max(...runs.map((r) => r.notifications - r.deliveries));
  const newMessages = Array.from({ length: EVENTS }, (_, n) => eventAt(0, n)).filter(([name]) => name === 'message:new').length;
  const lost = runs.some((r) => r.inChannel !== HELD + newMessages);

  const checks = [
    ['median time per event', median, budgets.medianMicrosPerEvent, 'µs'],
    ['store notifications beyond one per delivered batch', extraNotifications, budgets.maxNotificationsBeyondBatches, ''],
  ];
  console.log(`messages: ${EVENTS} events into a channel of ${HELD} messages, ${RUNS} runs after ${WARMUP_RUNS} warm-up runs`);
  console.log(
    `messages: p95 ${p95.toFixed(1)} µs per event; ${runs[0].deliveries} batches delivered, ${runs[0].notifications} store notifications`,
  );
  if (lost) console.log('messages: OVER BUDGET: not every new message reached the channel');
  reportChecks('messages', checks, calibrations, lost);
});
