// @vitest-environment node
import { afterEach, describe, expect, it } from 'vitest';
import { useMemberStore, type MemberSnapshot } from '.';
import { recordedMemberEvents, referenceMemberLists, type MemberEvent } from './memberHistory.testing';

const store = () => useMemberStore.getState();

// The store is one module-wide instance, so records left by one test would otherwise reach the
// next.
afterEach(() => store().reset());

describe('a recorded history of 10 000 member events', () => {
  // Ten thousand deep comparisons: seconds alone, far more beside the other checks of a full run.
  it('leaves the same records in the same order as plain lists did, after every event', { timeout: 90_000 }, () => {
    const reference = referenceMemberLists();
    // Filled in the same order as the reference's own parked list, so event.parked picks the same
    // moment on both sides.
    const parked: MemberSnapshot[] = [];
    let notifications = 0;
    const stop = useMemberStore.subscribe(() => (notifications += 1));
    // The never parameter lets handlers for differently shaped events share one table; the call
    // below casts back to MemberEvent.
    const apply: Record<MemberEvent['kind'], (event: never) => void> = {
      online: (event: { list: unknown[] }) => store().setOnlineUsers(event.list as never),
      members: (event: { list: unknown[] }) => store().setAllMembers(event.list as never),
      patch: (event: { userId: string; patch: object }) => store().updateOnlineUser(event.userId, event.patch),
      park: () => parked.push(store().getSnapshot()),
      restore: (event: { parked: number }) => store().loadSnapshot(parked[event.parked]!),
      reset: () => store().reset(),
    };
    try {
      recordedMemberEvents(10_000).forEach((event, n) => {
        // Both sides are read before the event is applied, because the identity check further down
        // needs the record objects from before the change.
        const before = { ...reference.lists() };
        const mine = { onlineUsers: store().onlineUsers, allMembers: store().allMembers };
        const heard = notifications;
        reference.apply(event);
        (apply[event.kind] as (event: MemberEvent) => void)(event);
        const expected = reference.lists();
        const at = `event ${n} (${event.kind})`;
        expect({ at, onlineUsers: store().onlineUsers, allMembers: store().allMembers }).toEqual({ at, ...expected });
        // For a restore only the contents are compared. The store may swap the parked roster back
        // in with its original records, while the reference reads the snapshot afresh and reuses
        // nothing, so identities and notifications can rightly differ.
        if (event.kind === 'restore') return;
        // A record is kept as the same object exactly where the plain lists kept it, and only a
        // change that the plain lists saw notifies.
        for (const list of ['onlineUsers', 'allMembers'] as const) {
          // The two sides hold different objects, so they can't be compared by identity directly.
          // Each record becomes true or false for "was already in the previous list", and those
          // patterns must match.
          const kept = (records: readonly object[], previous: readonly object[]) => records.map((record) => previous.includes(record));
          expect(kept(store()[list], mine[list]), `${at} ${list}`).toEqual(kept(expected[list], before[list]));
        }
        // The reference hands back the same array when nothing changed, so a new array reference
        // means a change that subscribers must hear about.
        const changed = expected.onlineUsers !== before.onlineUsers || expected.allMembers !== before.allMembers;
        expect(notifications > heard, at).toBe(changed);
      });
    } finally {
      stop();
    }
  });
});

describe('the layout of the lists', () => {
  // A function, so every call gives fresh objects and 'the same list again' tests equal data
  // instead of the same references.
  const online = () => [
    { id: 'a', username: 'a', status: 'online', roleName: 'Mods', roleHoist: true, rolePosition: 5 },
    { id: 'b', username: 'b', status: 'away' },
  ];
  // The last column says whether the layout object survives. Status texts and away to online leave
  // a member in the same group; going invisible, a hoisted role, a new role position, a new order
  // or other members do not.
  it.each([
    ['a custom status', () => store().updateOnlineUser('a', { customStatusText: 'brb' }), true],
    ['an activity', () => store().updateOnlineUser('b', { activityType: 'Playing', activityText: 'Chess' }), true],
    ['away to online', () => store().updateOnlineUser('b', { status: 'online' }), true],
    ['the same list again', () => store().setOnlineUsers(online()), true],
    ['an unknown user', () => store().updateOnlineUser('nobody', { status: 'invisible' }), true],
    ['going invisible', () => store().updateOnlineUser('b', { status: 'invisible' }), false],
    ['a hoisted role', () => store().updateOnlineUser('b', { roleName: 'Mods', roleHoist: true }), false],
    ['another role position', () => store().updateOnlineUser('a', { rolePosition: 6 }), false],
    ['a new order', () => store().setOnlineUsers(online().reverse()), false],
    ['a member reload', () => store().setAllMembers([{ id: 'c', username: 'c' }]), false],
  ])('after %s stays as it was: %s', (_label, change, kept) => {
    store().setAllMembers(online());
    store().setOnlineUsers(online());
    // Taken after both lists are filled, since filling them replaces the layout too.
    const { layout } = store().roster;
    change();
    expect(store().roster.layout === layout).toBe(kept);
  });
});
