/*
 * Runs the member store through its public actions and checks what a subscriber or reader would
 * see. The first blocks cover how the online and member lists feed each other, when references and
 * silence must be kept, and how broken input is absorbed. The later ones cover typing expiry on
 * fake timers, typing events on a real socket, and the debug lines. The tests share one store, so
 * the reset after each of them is what keeps them independent.
 */
import { afterEach, beforeEach, describe, expect, it, vi } from 'vitest';
import { useAuthStore } from '@/core/auth';
import { connectSocket, disconnectSockets } from '@/servers/connection';
import { TYPING_EXPIRY_MS, useMemberStore, type MemberPresence } from '.';
import { startSocketRecorder } from './socketRecorder.testing';

/**
 * Read anew on each call, because a change replaces the whole state object. A result kept in a
 * variable still shows the old state, which the tests use for before and after comparisons.
 */
const store = () => useMemberStore.getState();
const rec = (id: string, fields: Partial<MemberPresence> = {}): MemberPresence => ({ id, username: id, ...fields });
const playing = { activityType: 'Playing', activityText: 'Chess', activityStartedAt: 100, customStatusText: 'hi' };

/** Counts the store's notifications during each test of the calling block. */
function countNotifications(): { count: () => number } {
  let count = 0;
  let stop = () => undefined as void;
  // The hooks register in the describe block that calls countNotifications, so it has to be called
  // there and not inside a test. The count is read through a function because it restarts at 0 for
  // each test.
  beforeEach(() => {
    count = 0;
    stop = useMemberStore.subscribe(() => (count += 1));
  });
  afterEach(() => stop());
  return { count: () => count };
}

afterEach(() => {
  // Reset comes before the real timers return, so typing timers made on the fake clock are cleared
  // on that same clock.
  store().reset();
  vi.useRealTimers();
});

describe('list merges', () => {
  it('keeps presence from the other list when a member reload and a presence event arrive back to back', () => {
    store().setAllMembers([rec('a', { roleName: 'Mod', customStatusText: 'away today' }), rec('b')]);
    // The online record takes roleName from the member list. Its customStatusText key is present
    // but undefined, which counts as cleared: it ends as null instead of falling back to 'away
    // today'.
    store().setOnlineUsers([rec('a', { status: 'online', ...playing, customStatusText: undefined })]);
    // A member reload whose records carry no presence fields at all.
    store().setAllMembers([rec('a', { roleName: 'Admin' }), rec('b')]);

    expect(store().onlineUsers).toEqual([{ ...rec('a'), roleName: 'Mod', status: 'online', ...playing, customStatusText: null }]);
    // The reload brings the new role, the activity comes from the online list, and 'away today'
    // survives from the member record that was there before.
    expect(store().allMembers[0]).toMatchObject({ roleName: 'Admin', status: 'online', ...playing, customStatusText: 'away today' });
  });

  it('takes the incoming order, drops records no longer sent, and leaves the member list of a user who went offline', () => {
    store().setAllMembers([rec('a', playing), rec('b')]);
    store().setOnlineUsers([rec('a'), rec('b')]);
    store().setOnlineUsers([rec('b'), rec('c')]);
    expect(store().onlineUsers.map((u) => u.id)).toEqual(['b', 'c']);
    // Setting the online list replaces only the online pages, so the member record of a keeps its
    // activity.
    expect(store().allMembers[0]).toMatchObject({ id: 'a', ...playing });
  });

  it('patches a user in both lists, lets a null presence key win, and ignores unknown users', () => {
    store().setAllMembers([rec('a', playing), rec('b')]);
    store().setOnlineUsers([rec('a')]);
    const before = store();
    store().updateOnlineUser('nobody', { status: 'away' });
    // An unknown id leaves both lists' pages as they are, so no new state is set and even the
    // state object is the same.
    expect(store()).toBe(before);

    store().updateOnlineUser('a', { status: 'away', activityType: null });
    for (const list of [store().onlineUsers, store().allMembers]) {
      // Only keys present in the patch count: the null activityType overwrites 'Playing', while
      // activityText and customStatusText stay because the patch doesn't name them.
      expect(list[0]).toMatchObject({ status: 'away', activityType: null, activityText: 'Chess', customStatusText: 'hi' });
    }
    expect(store().allMembers[1]).toBe(before.allMembers[1]);
  });
});

describe('updates that change nothing', () => {
  const notifications = countNotifications();

  it('keep every reference and notify nobody', () => {
    const list = () => [rec('a', { clients: ['desktop'], ...playing }), rec('b', { status: 'away' })];
    store().setOnlineUsers(list());
    store().setAllMembers(list());
    const first = store();
    expect(notifications.count()).toBe(2);

    store().setOnlineUsers(list());
    store().setAllMembers(list());
    // The clients array is new but equal, so this must count as no change.
    store().updateOnlineUser('a', { clients: ['desktop'], activityType: 'Playing' });
    store().setTyping('c1', 'ana', false);
    store().reset();
    store().reset();
    // Two list updates plus the first reset make three; the second reset finds everything empty
    // already.
    expect(notifications.count()).toBe(3);
    // The earlier state still reads its own two records after the reset, since its list comes from
    // the roster it was created with.
    expect(first.onlineUsers).toHaveLength(2);
  });

  it('reuse the records that did not change when one did', () => {
    store().setOnlineUsers([rec('a'), rec('b')]);
    const [a, b] = store().onlineUsers;
    store().setOnlineUsers([rec('a'), rec('b', { status: 'away' })]);
    expect(store().onlineUsers[0]).toBe(a);
    expect(store().onlineUsers[1]).not.toBe(b);
  });
});

describe('malformed input', () => {
  // { id: 'a' } and the Date are objects but not arrays, so they pass the patch check in
  // updateOnlineUser and must still turn out to change nothing.
  const junk: unknown[] = [undefined, null, 'junk', 42, { id: 'a' }, new Date(0)];

  it.each(junk)('%j is ignored by every action and leaves the store consistent', (value) => {
    store().setAllMembers([rec('a', playing)]);
    store().setOnlineUsers([rec('a')]);
    const before = store();
    const act = useMemberStore.getState() as unknown as Record<keyof ReturnType<typeof store>, (...args: unknown[]) => void>;
    expect(() => {
      act.setOnlineUsers(value);
      act.setAllMembers(value);
      act.updateOnlineUser(value, value);
      act.updateOnlineUser('a', value);
      // 'junk' is valid as a channel and a name, but typing has to be exactly true to add an
      // entry, so nobody is shown.
      act.setTyping(value, value, value);
      act.startTyping(value);
      act.stopTyping(value);
    }).not.toThrow();
    expect(store().onlineUsers).toBe(before.onlineUsers);
    expect(store().allMembers).toBe(before.allMembers);
    expect(store().typingUsers).toEqual({});
  });

  it('keeps the sound entries of a partly broken list, one record per id', () => {
    store().setOnlineUsers([
      null,
      rec('a'),
      { name: 'no id' },
      rec('a', { status: 'away' }),
      rec('b'),
      { id: 5 },
      { id: '' },
    ] as MemberPresence[]);
    // The first record of an id wins: a keeps its undefined status and the later 'away' duplicate
    // is dropped, as are the entries with a missing, numeric or empty id.
    expect(store().onlineUsers.map((u) => [u.id, u.status])).toEqual([
      ['a', undefined],
      ['b', undefined],
    ]);
    // An array without one sound entry is still a list and empties the store, unlike a value that
    // is no array, which is ignored.
    store().setOnlineUsers([null, 'x', 7, []] as unknown as MemberPresence[]);
    expect(store().onlineUsers).toEqual([]);
  });

  it('loads a snapshot without members as empty lists', () => {
    store().setAllMembers([rec('a')]);
    store().loadSnapshot({ onlineUsers: [rec('b')] });
    expect(store().getSnapshot()).toEqual({ onlineUsers: [rec('b')], allMembers: [] });
    expect(() => store().loadSnapshot(null as never)).not.toThrow();
    expect(store().getSnapshot()).toEqual({ onlineUsers: [], allMembers: [] });
  });
});

describe('typing', () => {
  beforeEach(() => {
    // Has to run before any setTyping call, so that the expiry timers are created on the fake
    // clock.
    vi.useFakeTimers();
  });

  it('shows a name until 3 s after the last update that set it', () => {
    store().setTyping('c1', 'ana', true);
    vi.advanceTimersByTime(2000);
    // Renewing at 2000 ms cancels the first timer, which would have removed ana at 3000. Both
    // names now end at 5000: they are still there at 4999 and gone one step later.
    store().setTyping('c1', 'ana', true);
    store().setTyping('c1', 'bo', true);
    expect(store().typingUsers).toEqual({ c1: ['ana', 'bo'] });
    vi.advanceTimersByTime(TYPING_EXPIRY_MS - 1);
    expect(store().typingUsers.c1).toEqual(['ana', 'bo']);
    vi.advanceTimersByTime(1);
    // The channel key goes with its last name, so the result is {} and not an empty list under c1.
    expect(store().typingUsers).toEqual({});
  });

  it('drops a name on a typing-false update', () => {
    store().setTyping('c1', 'ana', true);
    store().setTyping('c1', 'ana', false);
    expect(store().typingUsers).toEqual({});
  });

  it.each([
    ['reset', () => store().reset()],
    ['loading a snapshot', () => store().loadSnapshot({ onlineUsers: [], allMembers: [] })],
  ])('stops every timer on %s, so none touches the next server', (_label, leave) => {
    store().setTyping('c1', 'ana', true);
    leave();
    const spy = vi.fn();
    // Subscribed only after leaving, because clearing the typing names notifies by itself. From
    // here on, a call would mean that the old timer for ana had survived.
    const stop = useMemberStore.subscribe(spy);
    store().setTyping('c2', 'bo', false);
    vi.advanceTimersByTime(TYPING_EXPIRY_MS * 2);
    stop();
    expect(spy).not.toHaveBeenCalled();
    expect(store().typingUsers).toEqual({});
  });
});

describe('typing emits', () => {
  afterEach(() => {
    disconnectSockets();
    // Clearing the server address also matters further down, where the debug line is expected to
    // report a null activeServerUrl.
    useAuthStore.setState({ serverUrl: null });
  });

  it('sends nothing and fails silently without an active server', () => {
    expect(() => store().startTyping('c1')).not.toThrow();
  });

  it('sends typing:start and typing:stop with the channel id on the active server socket', async () => {
    const recorder = await startSocketRecorder();
    try {
      connectSocket(recorder.url, 'token');
      // A local account's senders reach its own server's socket.
      useAuthStore.setState({ serverUrl: recorder.url });
      store().startTyping('c1');
      store().stopTyping('c1');
      // The stop is sent last, so waiting for it leaves both events recorded for the comparison.
      await recorder.waitFor('typing:stop');
      expect(recorder.received).toEqual([
        { event: 'typing:start', payload: { channelId: 'c1' } },
        { event: 'typing:stop', payload: { channelId: 'c1' } },
      ]);
    } finally {
      await recorder.close();
    }
  });
});

describe('presence debug output', () => {
  it('writes one labelled line per list update only while the switch is "1"', () => {
    const debug = vi.spyOn(console, 'debug').mockImplementation(() => undefined);
    store().setOnlineUsers([rec('a', playing)]);
    // The first update ran without the switch, so the recorded calls start with the list update
    // below.
    expect(debug).not.toHaveBeenCalled();

    localStorage.setItem('quillmot:debug-presence', '1');
    store().setOnlineUsers([rec('a', playing), rec('b')]);
    store().updateOnlineUser('a', { status: 'away' });
    expect(debug.mock.calls[0]).toEqual([
      '[presence-debug] store',
      expect.objectContaining({ action: 'setOnlineUsers', activeServerUrl: null, incomingCount: 2, incomingWithActivity: 1, nextCount: 2 }),
    ]);
    // The second argument holds the details. A field the patch doesn't name shows as
    // '__unchanged__', which keeps it apart from one cleared to null.
    expect(debug.mock.calls[1]?.[1]).toMatchObject({
      action: 'updateOnlineUser',
      userId: 'a',
      patch: { status: 'away', activityType: '__unchanged__', customStatusText: '__unchanged__' },
    });
    debug.mockRestore();
  });
});
