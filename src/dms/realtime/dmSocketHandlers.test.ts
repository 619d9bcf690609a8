// @vitest-environment node
import { afterEach, beforeEach, describe, expect, it, vi } from 'vitest';
import { useAuthStore } from '@/core/auth';
import { EVENT_BATCH_DELAY_MS } from '@/core/batching';
import type { CentralRun } from '@/core/realtime';
import { useSettingsStore } from '@/core/settings';
import { useDmStore } from '@/dms/conversations';
import { onNotificationSound } from '@/core/sounds';
import { dmSocketHandlers } from './dmSocketHandlers';

type Listener = (payload?: unknown) => void;

/** The DM table on a fake bag; the store opens a payload by taking its fields as the message. */
function wired() {
  // Holds one handler per event name, so a second registration for the same event would replace
  // the first.
  const handlers = new Map<string, Listener>();
  // The user id here has to match the signed-in user that the tests set: delivery drops a burst
  // when the two differ, and nothing would be applied.
  const run = { userId: 'me', token: 't', socket: { emit: vi.fn() } } as unknown as CentralRun;
  const cleanup = dmSocketHandlers.attach!(run, { on: (event, handler) => handlers.set(event, handler), detach: () => undefined });
  const markAsRead = vi.fn(async () => undefined);
  const applied: unknown[][] = [];
  // Swapping store actions after attaching works because the handlers read the store afresh at
  // each event.
  useDmStore.setState({
    openLiveMessage: async (payload) => ({ message: payload as never }),
    // Adds one inner list per store update, so [['m1', 'm2']] means one update with two messages,
    // while two updates would give [['m1'], ['m2']].
    applyLiveArrivals: (arrivals) => void applied.push(arrivals.map((a) => a.message.id)),
    markAsRead,
  });
  const sounds: string[] = [];
  const stopSounds = onNotificationSound((name) => sounds.push(name));
  return { on: (event: string, payload?: unknown) => handlers.get(event)!(payload), cleanup, markAsRead, applied, sounds, stopSounds };
}

/**
 * By default a message from someone else that is not a system one, so it can both play a sound and
 * cause a read mark.
 */
const dm = (id: string, conversationId: string, fields: Record<string, unknown> = {}) => ({
  id,
  conversationId,
  senderId: 'them',
  messageType: 'user',
  ...fields,
});
// The batch's timer runs on the fake clock, so a busy machine cannot end a test before its flush.
const settle = () => vi.advanceTimersByTimeAsync(EVENT_BATCH_DELAY_MS + 20);

const initialSettings = useSettingsStore.getState();

beforeEach(() => {
  // Promises stay real; only the timers are faked, so the chain that opens and orders messages
  // still runs by itself.
  vi.useFakeTimers({ toFake: ['setTimeout', 'clearTimeout'] });
});

afterEach(() => {
  vi.useRealTimers();
  useDmStore.getState().reset();
  // The second argument replaces the whole state instead of merging, so settings changed by one
  // case do not leak into the next.
  useSettingsStore.setState(initialSettings, true);
  useAuthStore.setState({ user: null });
});

describe('live DMs on the central socket', () => {
  // The columns are label, view state, message fields, settings, expected sounds and number of
  // read marks. In the last row the sound for the current conversation is switched off, so playing
  // it does not succeed and the other sound is used instead; the read mark does not depend on
  // sounds and still happens.
  it.each([
    ['in view', { dmViewOpen: true, activeConversationId: 'c1' }, {}, {}, ['dm-message-current'], 1],
    ['in another conversation', { dmViewOpen: true, activeConversationId: 'c2' }, {}, {}, ['dm-message-other'], 0],
    ['with the view closed', { dmViewOpen: false, activeConversationId: 'c1' }, {}, {}, ['dm-message-other'], 0],
    ['a system DM in view', { dmViewOpen: true, activeConversationId: 'c1' }, { messageType: 'system' }, {}, [], 0],
    ['in streamer mode with its sound switch', { dmViewOpen: false }, {}, { streamerMode: true, streamerModeDisableSounds: true }, [], 0],
    ['with notifications off', { dmViewOpen: false }, {}, { notificationsEnabled: false }, [], 0],
    [
      'in view with its own sound off',
      { dmViewOpen: true, activeConversationId: 'c1' },
      {},
      { soundDMMessageInCurrent: false },
      ['dm-message-other'],
      1,
    ],
  ])('a burst %s: its sound and read mark', async (_label, view, fields, settings, expectedSounds, reads) => {
    useAuthStore.setState({ user: { id: 'me', username: 'me', accountType: 'central' } });
    useSettingsStore.setState(settings);
    const wiring = wired();
    useDmStore.setState(view);
    wiring.on('dm:message', dm('m1', 'c1', fields));
    wiring.on('dm:message', dm('m2', 'c1', fields));
    await settle();
    expect(wiring.applied).toEqual([['m1', 'm2']]);
    expect(wiring.sounds).toEqual(expectedSounds);
    // Two messages in view still give a single mark, because it is made per burst and not per
    // message.
    expect(wiring.markAsRead).toHaveBeenCalledTimes(reads);
    wiring.stopSounds();
    wiring.cleanup?.();
  });

  it('hands a waiting burst over before any other DM event, keeping their order', async () => {
    useAuthStore.setState({ user: { id: 'me', username: 'me', accountType: 'central' } });
    const wiring = wired();
    const order: string[] = [];
    useDmStore.setState({
      applyLiveArrivals: (arrivals) => void order.push(...arrivals.map((a) => `new ${a.message.id}`)),
      removeMessageLocal: (id) => void order.push(`delete ${id}`),
    });
    wiring.on('dm:message', dm('m1', 'c1'));
    wiring.on('dm:message:delete', { messageId: 'm1' });
    // A number is not a usable id, so this event must leave no entry in the order.
    wiring.on('dm:message:delete', { messageId: 7 });
    await settle();
    // The deletion itself flushes the waiting message. If it waited for the timer instead, the
    // deletion would come first and the message would reappear after it.
    expect(order).toEqual(['new m1', 'delete m1']);
    wiring.stopSounds();
    wiring.cleanup?.();
  });
});
