// How fast the DM store takes live "dm:message" events through the central socket wiring, and how
// often it notifies: 1 000 real v2 payloads, each opened on arrival with the conversation's secret
// cached, into a conversation that holds 1 000 messages. Fails when a figure passes its budget in
// bench/budgets.json ("dmStore"); raise a budget only on purpose. The local DM database stays
// closed: only opening and applying are measured.
import 'fake-indexeddb/auto';
import { performance } from 'node:perf_hooks';
import axios from 'axios';
import { calibrated, collectGarbage } from './calibration.mjs';
import { slowedSample } from './slowdown.mjs';
import { budgetsOf, reportChecks, withPageModules } from './storeBench.mjs';

const EVENTS = 1_000;
const HELD = 1_000;
const WARMUP_RUNS = 2;
const RUNS = 15;
const CID = 'dm-bench';
const ME = 'bench-me';
const DEVICE = 'bench-device';

const budgets = budgetsOf('dmStore');

// The page's storage, for the sealed secret cache.
const stored = new Map();
globalThis.window = {
  localStorage: {
    getItem: (key) => stored.get(key) ?? null,
    setItem: (key, value) => void stored.set(key, String(value)),
    removeItem: (key) => void stored.delete(key),
  },
  location: { href: 'http://bench.test/' },
  addEventListener: () => undefined,
  removeEventListener: () => undefined,
};

// The central service as far as the keys ask: this device is listed and already holds the key.
let manifest = null;
axios.defaults.adapter = async (config) => {
  const url = config.url ?? '';
  const data = url.endsWith('/key-manifest')
    ? manifest
    : url === '/api/devices'
      ? config.method === 'post'
        ? { device: { id: DEVICE } }
        : { devices: [{ id: DEVICE }] }
      : {};
  return { data, status: 200, statusText: 'OK', headers: {}, config };
};

await withPageModules(async (load) => {
  const { useAuthStore } = await load('/src/core/auth/index.ts');
  const { useSettingsStore } = await load('/src/core/settings/index.ts');
  const { useDmStore } = await load('/src/dms/conversations/index.ts');
  const { dmSocketHandlers } = await load('/src/dms/realtime/index.ts');
  const { signedInDmKeyPair, getDeviceId } = await load('/src/dms/device/index.ts');
  const { wrapDmConversationSecret } = await load('/src/dms/crypto/keyWraps.ts');
  const { SECRET_CACHE_PREFIX } = await load('/src/dms/crypto/dmKeyring.ts');
  const { encryptDmPayloadV2 } = await load('/src/dms/crypto/payloads.ts');
  const { encodeBase64, randomBytes } = await load('/src/core/crypto/index.ts');
  const { testDm } = await load('/src/dms/conversations/dmMessage.testing.ts');

  useAuthStore.setState({ user: { id: ME, username: 'me', accountType: 'central' }, token: 't', syncKey: 's', isAuthenticated: true });
  // No page to play sounds on: only the store path is measured.
  useSettingsStore.setState({ notificationsEnabled: false });
  const { publicKey } = await signedInDmKeyPair();
  await getDeviceId();
  manifest = {
    conversationId: CID,
    activeKeyVersion: 1,
    participantUserIds: [ME, 'bench-other'],
    devices: [{ id: DEVICE, userId: ME, dmTrustState: 'trusted', dmPublicKey: encodeBase64(publicKey), hasWrappedKeyVersions: [1] }],
  };
  const secret = encodeBase64(randomBytes(32));
  stored.set(`${SECRET_CACHE_PREFIX}${CID}.1`, await wrapDmConversationSecret(secret, encodeBase64(publicKey), CID, 1));

  const message = (id, at) =>
    testDm({ id, conversationId: CID, senderId: 'bench-other', recipientId: ME, text: `held ${id}`, createdAt: at, read: true });
  const held = Array.from({ length: HELD }, (_, i) => message(`held-${i}`, 1_700_000_000_000 + i * 1000));
  const payloads = await Promise.all(
    Array.from({ length: EVENTS }, (_, n) => encryptDmPayloadV2(`Live message ${n}: on my way, five minutes.`, secret, CID, 1)),
  );

  async function run(index) {
    useDmStore.getState().reset();
    useDmStore.setState({
      initialized: true,
      conversations: [{ id: CID, otherUserId: 'bench-other', otherUsername: 'other', unreadCount: 0, lastMessageAt: null }],
      messagesByConversation: { [CID]: held },
    });
    const handlers = new Map();
    const bag = { on: (event, handler) => handlers.set(event, handler), detach: () => undefined };
    const cleanup = dmSocketHandlers.attach({ userId: ME, token: 't', socket: { emit: () => true } }, bag);
    let deliveries = 0;
    let done;
    const allIn = new Promise((resolve) => (done = resolve));
    const apply = useDmStore.getState().applyLiveArrivals;
    useDmStore.setState({
      applyLiveArrivals: (arrivals) => {
        deliveries += 1;
        apply(arrivals);
        if ((useDmStore.getState().messagesByConversation[CID]?.length ?? 0) >= HELD + EVENTS) done();
      },
    });
    let notifications = 0;
    const stop = useDmStore.subscribe(() => (notifications += 1));
    // The wire gives new objects every time; building them is not counted.
    const events = payloads.map((encryptedPayload, n) => ({
      id: `live-${index}-${n}`,
      conversationId: CID,
      senderId: 'bench-other',
      recipientId: ME,
      createdAt: 1_700_100_000 + n,
      encryptedPayload,
      messageType: 'user',
      reactions: [],
    }));
    // The set-up's garbage is collected here, not in the middle of the timed events.
    collectGarbage();

    const start = performance.now();
    const onMessage = handlers.get('dm:message');
    for (const payload of events) onMessage(payload);
    await allIn;
    const elapsed = performance.now() - start;

    cleanup?.();
    stop();
    useDmStore.setState({ applyLiveArrivals: apply });
    const opened = useDmStore.getState().messagesByConversation[CID].filter((m) => m.id.startsWith('live-') && !m.undecryptable).length;
    return { microsPerEvent: (elapsed * 1000) / EVENTS, notifications, deliveries, opened };
  }

  for (let i = 0; i < WARMUP_RUNS; i += 1) await run(-1 - i);
  const runs = [];
  const calibrations = [];
  const sample = calibrated(
    slowedSample(run, (a, b) => ({ ...a, microsPerEvent: a.microsPerEvent + b.microsPerEvent })),
    calibrations,
  );
  for (let i = 0; i < RUNS; i += 1) runs.push(await sample(i));

  const sorted = runs.map((r) => r.microsPerEvent).sort((a, b) => a - b);
  const median = sorted[Math.floor(sorted.length / 2)];
  const extraNotifications = Math.max(...runs.map((r) => r.notifications - r.deliveries));
  const lost = runs.some((r) => r.opened !== EVENTS);

  console.log(`dm store: ${EVENTS} live v2 DMs into a conversation of ${HELD}, ${RUNS} runs after ${WARMUP_RUNS} warm-up runs`);
  console.log(`dm store: ${runs[0].deliveries} batches delivered, ${runs[0].notifications} store notifications`);
  if (lost) console.log('dm store: OVER BUDGET: not every live DM was opened into the conversation');
  reportChecks(
    'dm store',
    [
      ['median time per event', median, budgets.medianMicrosPerEvent, 'µs'],
      ['store notifications beyond one per delivered batch', extraNotifications, budgets.maxNotificationsBeyondBatches, ''],
    ],
    calibrations,
    lost,
  );
});
