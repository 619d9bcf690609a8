// @vitest-environment node
import { afterEach, beforeEach, describe, expect, it, vi } from 'vitest';
import { useAuthStore } from '@/core/auth';
import { connectSocket, disconnectSockets, getSocket } from '@/servers/connection';
import { OPTIMISTIC_MATCH_WINDOW_S, findOptimisticMatch } from './messageLists';
import { useMessageStore } from './messageStore';
import { channelMessages, threadMessages } from './selectors';
import { SEND_TIMEOUT_MS, toAttachmentList } from './sendPath';
import type { ChannelMessage } from './types';

// A loopback port nobody listens on: the socket exists, and tests say whether it counts as connected.
const SERVER = 'http://127.0.0.1:9';
/**
 * The avatar is a path without a host so that the first test can see it joined to the server URL.
 */
const ALICE = { id: 'u-alice', username: 'alice', accountType: 'local' as const, avatar: '/avatars/a.png', isOwner: true };
const NOW_S = 1_700_000_000;

const store = () => useMessageStore.getState();
/**
 * Sets connected by hand, since with no listener on the port it would never become true by itself.
 */
const liveSocket = () => {
  const socket = connectSocket(SERVER, 't');
  socket.connected = true;
  return socket;
};
const ids = (channelId = 'general') => channelMessages(channelId).map((m) => m.id);
const statuses = (channelId = 'general') => channelMessages(channelId).map((m) => m.status ?? 'confirmed');

/**
 * By default this is the echo of Alice's plain "hello": same author, text and second, but no
 * client_nonce, so a test that passes no nonce relies on matching by content.
 */
const serverMessage = (fields: Partial<ChannelMessage> = {}): ChannelMessage => ({
  id: `srv-${Math.random()}`,
  channel_id: 'general',
  thread_id: null,
  user_id: ALICE.id,
  username: 'alice',
  content: 'hello',
  created_at: NOW_S,
  ...fields,
});

beforeEach(() => {
  useAuthStore.setState({ user: ALICE, serverUrl: SERVER, token: 't', isAuthenticated: true });
  // Made before the clock is faked, so that only the store's own timers are counted.
  liveSocket();
  vi.useFakeTimers({ toFake: ['setTimeout', 'clearTimeout', 'Date'] });
  vi.setSystemTime(NOW_S * 1000);
});

afterEach(() => {
  // Runs while the fake timers are still installed, so that sends left waiting are dropped under
  // the same clock that started them.
  store().reset();
  disconnectSockets();
  vi.useRealTimers();
});

describe('an immediate send', () => {
  it('shows a sending copy at the end of its list, which the echo with its nonce replaces in place and stops its timer', () => {
    store().addMessage(serverMessage({ id: 'older', created_at: NOW_S - 5 }));
    expect(store().sendMessage('general', 'hello', { url: '/uploads/a.png', mime: 'image/png', size: 3, thumbnail_url: '/t.png' })).toEqual(
      {
        ok: true,
      },
    );
    const [copy] = channelMessages('general').slice(-1);
    // The copy is built from the signed-in user and the request: an isOwner of true becomes
    // is_owner 1, thumbnail_url becomes thumbnailUrl, and the file's URL is also put in
    // attachment_url.
    expect(copy).toMatchObject({
      status: 'sending',
      content: 'hello',
      user_id: ALICE.id,
      avatar: `${SERVER}/avatars/a.png`,
      is_owner: 1,
      created_at: NOW_S,
      attachments: [{ url: '/uploads/a.png', mime: 'image/png', size: 3, thumbnailUrl: '/t.png' }],
      attachment_url: '/uploads/a.png',
    });
    expect(copy?.id).toBe(copy?.client_nonce);
    expect(copy?.id).toMatch(/^n_[0-9a-z]+_[0-9a-z]{8}$/);
    // Bob's message puts something after the copy: an echo that was merely appended would come out
    // last, not in the middle. The count shows that another user's message leaves the send timer
    // running.
    store().addMessage(serverMessage({ id: 'later', user_id: 'u-bob', created_at: NOW_S + 1 }));
    expect(vi.getTimerCount()).toBe(1);

    store().addMessage(serverMessage({ id: 'confirmed', client_nonce: copy?.client_nonce, attachments: [{ url: '/uploads/a.png' }] }));
    expect(ids()).toEqual(['older', 'confirmed', 'later']);
    expect(vi.getTimerCount()).toBe(0);
  });

  it(`turns failed after ${SEND_TIMEOUT_MS} ms without an echo; a late echo still replaces it`, () => {
    store().sendMessage('general', 'hello');
    vi.advanceTimersByTime(SEND_TIMEOUT_MS - 1);
    expect(statuses()).toEqual(['sending']);
    vi.advanceTimersByTime(1);
    expect(statuses()).toEqual(['failed']);
    // No nonce here, so the match rests on author, text and file count, and the 12 s between the
    // two are inside the window. A failed copy is thus still open to matching.
    store().addMessage(serverMessage({ id: 'late', created_at: NOW_S + 12 }));
    expect(ids()).toEqual(['late']);
    expect(statuses()).toEqual(['confirmed']);
  });

  it.each([
    ['no socket', () => disconnectSockets()],
    ['a socket that is away', () => void (getSocket()!.connected = false)],
    [
      'a lost connection not noticed yet',
      () => {
        // Socket.IO then keeps the packet for the next connection instead of writing it.
        const engine = getSocket()!.io.engine as unknown as { _hasPingExpired: () => boolean };
        // The method is not in the public typings, hence the cast. The socket itself still reports
        // connected here and only its engine says that the ping is overdue, so a check of
        // connected alone would let this send through.
        vi.spyOn(engine, '_hasPingExpired').mockReturnValue(true);
      },
    ],
  ])('with %s is failed at once and leaves nothing queued; a retry once connected sends the same nonce', (_label, goAway) => {
    goAway();
    // The fourth argument is the thread, so the copy goes to the list of t1. The call reports the
    // failure and still keeps a failed copy, whose nonce the retry needs.
    expect(store().sendMessage('general', 'offline', null, 't1')).toEqual({ ok: false, error: 'Not connected' });
    expect(threadMessages('t1').map((m) => m.status)).toEqual(['failed']);
    expect(vi.getTimerCount()).toBe(0);
    expect(getSocket()?.sendBuffer ?? []).toEqual([]);
    const nonce = threadMessages('t1')[0]!.client_nonce!;

    const emit = vi.spyOn(liveSocket(), 'emit');
    expect(store().retryMessage(nonce)).toEqual({ ok: true });
    expect(threadMessages('t1').map((m) => m.status)).toEqual(['sending']);
    expect(emit).toHaveBeenCalledWith(
      'message:send',
      expect.objectContaining({ client_nonce: nonce, threadId: 't1', content: 'offline', scheduled_at: null, attachments: [] }),
    );
    // While that send waits for its echo, another retry would only make a second message.
    expect(store().retryMessage(nonce)).toEqual({ ok: true });
    expect(emit).toHaveBeenCalledTimes(1);
  });

  it('a retry of a nonce whose request was cleared removes its copy; dismissing drops the copy and its timer', () => {
    store().sendMessage('general', 'one');
    store().sendMessage('general', 'two');
    const [first, second] = channelMessages('general').map((m) => m.client_nonce!);
    store().dismissFailedMessage(second!);
    expect(ids()).toEqual([first]);
    expect(vi.getTimerCount()).toBe(1);
    // What a reset forgot cannot be sent again; a copy still shown is only in the way.
    const held = { messagesById: store().messagesById, channelMessageIds: store().channelMessageIds };
    // Reset clears both the lists and the requests behind them, and setState then puts back the
    // lists alone. The held values survive because reset swaps in other objects instead of
    // emptying these.
    store().reset();
    useMessageStore.setState(held);
    expect(store().retryMessage(first!).ok).toBe(false);
    expect(ids()).toEqual([]);
  });
});

describe('matching an echo to the pending copy', () => {
  const copyAt = (content: string, createdAt: number) => {
    // The copy takes its created_at from the faked Date, so moving the clock sets the time that
    // the echo is compared with.
    vi.setSystemTime(createdAt * 1000);
    store().sendMessage('general', content);
  };

  // The end of the window is excluded: a gap of 119 s is below the limit of 120 and replaces the
  // copy, while a gap of exactly 120 s does not. In the first row the nonce decides although the
  // text differs.
  it.each([
    ['the echoed nonce, whatever the text', (nonce: string) => ({ client_nonce: nonce, content: 'edited on the way' }), 'replaced'],
    ['no nonce, same text 119 s later', () => ({ created_at: NOW_S + 119 }), 'replaced'],
    ['no nonce, same text 120 s later', () => ({ created_at: NOW_S + OPTIMISTIC_MATCH_WINDOW_S }), 'appended'],
    ['no nonce, another text', () => ({ content: 'other' }), 'appended'],
    ['no nonce, another file count', () => ({ attachment_url: '/uploads/x.png' }), 'appended'],
    ["another user's identical text", () => ({ user_id: 'u-bob' }), 'appended'],
  ] as const)('%s: %s', (_label, echo, outcome) => {
    copyAt('hello', NOW_S);
    const nonce = channelMessages('general')[0]!.client_nonce!;
    store().addMessage(serverMessage({ id: 'echo', ...echo(nonce) }));
    expect(statuses()).toEqual(outcome === 'replaced' ? ['confirmed'] : ['sending', 'confirmed']);
  });

  it('two identical texts without nonces: each echo takes the earliest waiting copy', () => {
    copyAt('same', NOW_S);
    copyAt('same', NOW_S + 1);
    // Its time equals that of the second copy, yet it takes the first: list order decides, not the
    // nearest time.
    store().addMessage(serverMessage({ id: 'first', content: 'same', created_at: NOW_S + 1 }));
    expect(statuses()).toEqual(['confirmed', 'sending']);
    expect(ids()[0]).toBe('first');
    store().addMessage(serverMessage({ id: 'second', content: 'same', created_at: NOW_S + 1 }));
    expect(ids()).toEqual(['first', 'second']);
  });

  it('counts files from the list, else from the single file field', () => {
    // With attachments null, the single file field makes this copy count as one file. A list of
    // one gives 1 against 1 and so index 0; an empty list gives 0 against 1 and so -1.
    const copy = { ...serverMessage({ status: 'sending', attachments: null, attachment_url: '/uploads/a.png' }) };
    expect(findOptimisticMatch([copy], serverMessage({ attachments: [{ url: '/uploads/a.png' }] }))).toBe(0);
    expect(findOptimisticMatch([copy], serverMessage({ attachments: [] }))).toBe(-1);
  });
});

describe('scheduled sends and requests about a message', () => {
  it('forwards media, schedules and reacts only over a live connection, since a buffered emit would act unseen or be lost', () => {
    const socket = connectSocket(SERVER, 't');
    const emit = vi.spyOn(socket, 'emit');
    // The socket made in beforeEach was marked as connected, so this makes sure that the one spied
    // on here is not; otherwise the refusals below would prove nothing.
    expect(socket.connected).toBe(false);
    expect([
      store().forwardMedia('general', 'https://a.test/m.png', { serverName: 'A', at: NOW_S }),
      store().sendMessage('general', 'later', null, null, null, null, null, null, NOW_S + 60),
      store().toggleReaction('m1', '👍'),
    ]).toEqual(Array(3).fill({ ok: false, error: 'Not connected' }));
    expect(emit).not.toHaveBeenCalled();
  });

  it('emit at once without a copy, and report "Not connected" without a socket', () => {
    const socket = connectSocket(SERVER, 't');
    socket.connected = true;
    const emit = vi.spyOn(socket, 'emit');
    // The two times use different units: the voice expiry is in milliseconds, seven days or
    // 604,800,000 ms ahead, while the schedule is in seconds, 60 ahead.
    const outcomes = [
      store().sendMessage('general', 'later', [], undefined, 'r1', undefined, ['spoiler'], NOW_S * 1000 + 7 * 86_400_000, NOW_S + 60),
      store().requestEdit('m1', 'new'),
      store().requestDelete('m1'),
      store().toggleReaction('m1', '👍'),
    ];
    expect(outcomes.every((outcome) => outcome.ok)).toBe(true);
    // toEqual ignores keys that are undefined, so an undefined threadId would still match, whereas
    // a client_nonce with a value would fail. Comparing the whole call list also fixes the order
    // of the four emits.
    expect(emit.mock.calls).toEqual([
      [
        'message:send',
        {
          channelId: 'general',
          content: 'later',
          attachments: [],
          replyToId: 'r1',
          forwardFromId: undefined,
          nsfwTags: ['spoiler'],
          voice_expires_at: NOW_S * 1000 + 7 * 86_400_000,
          scheduled_at: NOW_S + 60,
        },
      ],
      ['message:edit', { messageId: 'm1', content: 'new' }],
      ['message:delete', { messageId: 'm1' }],
      ['message:react', { messageId: 'm1', emoji: '👍' }],
    ]);
    expect(store().messagesById.size).toBe(0);

    disconnectSockets();
    const offline = [
      store().sendMessage('general', 'later', null, null, null, null, null, null, NOW_S + 60),
      store().forwardMedia('general', 'https://a.test/m.png', { serverName: 'A', at: NOW_S }),
      store().requestEdit('m1', 'new'),
      store().requestDelete('m1'),
      store().toggleReaction('m1', '👍'),
    ];
    expect(offline).toEqual(Array(5).fill({ ok: false, error: 'Not connected' }));
  });

  it('wrap a single file into a list and nothing into an empty one', () => {
    expect([toAttachmentList({ url: 'a' }), toAttachmentList(null), toAttachmentList([{ url: 'a' }, { url: 'b' }])]).toEqual([
      [{ url: 'a' }],
      [],
      [{ url: 'a' }, { url: 'b' }],
    ]);
  });
});

describe('reactions', () => {
  it.each([
    ['the account id', ALICE.id, undefined, true],
    ["a central account's server user id", 'srv-carol', { id: 'central-carol', serverUserId: 'srv-carol' }, true],
    ["a central account's account id", 'central-carol', { id: 'central-carol', serverUserId: 'srv-carol' }, true],
    ['somebody else', 'u-bob', undefined, false],
  ])('are marked as the user’s own for %s', (_label, listed, user, reacted) => {
    // Rows without a user keep the local account from beforeEach. The central rows replace id and
    // add serverUserId, and each lists just one of the two ids, so both must be recognised
    // separately.
    if (user) useAuthStore.setState({ user: { ...ALICE, ...user, accountType: 'central' } });
    store().addMessage(serverMessage({ id: 'm1', user_id: 'u-bob' }));
    // The update has no reacted field; the store has to work it out from the listed users and the
    // signed-in account.
    store().applyReactionUpdate('m1', [{ emoji: '👍', count: 1, users: [listed] }], null);
    expect(channelMessages('general')[0]?.reactions).toEqual([{ emoji: '👍', count: 1, users: [listed], reacted }]);
  });
});
