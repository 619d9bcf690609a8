// @vitest-environment node
import { afterEach, describe, expect, it } from 'vitest';
import { useMemberStore } from '.';
import { referenceMemberLists, type MemberEvent } from './memberHistory.testing';

const store = () => useMemberStore.getState();
// Every test writes to the same store, so without this reset the records and order left by one
// test would be what the next one is compared against.
afterEach(() => store().reset());

/**
 * Only `a` has a customStatusText here, and its online record lacks that key, so a merge has
 * something to take from the member side.
 */
const members = [
  { id: 'a', username: 'a', roleName: 'Mods', customStatusText: 'from the member list' },
  { id: 'b', username: 'b' },
  { id: 'c', username: 'c' },
];
/**
 * Built anew on each call, so a test can change one record without touching another list. The
 * records mix a list value, an explicit null, a long string and a zero.
 */
const online = () => [
  { id: 'a', username: 'a', status: 'online', clients: ['desktop', 'mobile'], activityStartedAt: 1_700_000_000 },
  { id: 'b', username: 'b', status: 'away', displayName: 'x'.repeat(300), customStatusText: null },
  { id: 'c', username: 'c', status: 'online', rolePosition: 0 },
];
/** As the socket hands a list over: parsed from JSON, fresh objects every time. */
const delivered = (list: unknown[]): unknown[] => JSON.parse(JSON.stringify(list)) as unknown[];
/**
 * Changes the middle record only, so `a` and `c` show whether the neighbours of a changed record
 * are still kept.
 */
const withB = (change: (record: Record<string, unknown>) => unknown) => {
  const list = online() as Record<string, unknown>[];
  list[1] = change(list[1]!) as Record<string, unknown>;
  return list;
};

/**
 * Applies the events to the store and to the plain lists the store once kept, and says after
 * each whether the store kept the same online records (as objects) and values as they did.
 * A step that is a function only runs.
 */
function replay(events: (MemberEvent | (() => void))[]): void {
  // The reference starts fresh for each replay, which matches the store only when the store starts
  // out reset too.
  const reference = referenceMemberLists();
  for (const event of events) {
    if (typeof event === 'function') {
      event();
      continue;
    }
    // Taken before either side sees the event, since the check below asks which of these very
    // objects survived it.
    const before = { mine: store().onlineUsers, theirs: reference.lists().onlineUsers };
    reference.apply(event);
    if (event.kind === 'online') store().setOnlineUsers(event.list as never);
    else if (event.kind === 'members') store().setAllMembers(event.list as never);
    else if (event.kind === 'patch') store().updateOnlineUser(event.userId, event.patch);
    const theirs = reference.lists().onlineUsers;
    expect(store().onlineUsers).toEqual(theirs);
    // toEqual above accepts equal copies, so this compares identity: `includes` finds an object
    // only by reference. Each side is held against its own earlier list. If both kept `a` and `c`
    // but replaced `b`, both arrays read [true, false, true].
    expect(store().onlineUsers.map((record) => before.mine.includes(record))).toEqual(
      theirs.map((record) => before.theirs.includes(record)),
    );
  }
}

const onlineEvent = (list: unknown[]): MemberEvent => ({ kind: 'online', list });

describe('an online list that repeats the one before', () => {
  // Each second list follows a first one that the store already compared once (so the shortcut
  // for repeated records is armed); the reference decides what counts as kept.
  it.each([
    ['the same records as fresh objects', () => delivered(online())],
    ['the same records, keys in another order', () => online().map((record) => Object.fromEntries(Object.entries(record).reverse()))],
    ['one status changed', () => withB((record) => ({ ...record, status: 'online' }))],
    ['one more client', () => withB((record) => ({ ...record, clients: ['desktop'] }))],
    ['a field no record had', () => withB((record) => ({ ...record, pronouns: 'they' }))],
    ['a field left out', () => withB(({ customStatusText: _dropped, ...rest }) => rest)],
    ['a nested value', () => withB((record) => ({ ...record, badges: [{ id: 1 }] }))],
    ['a field only inherited', () => withB((record) => Object.assign(Object.create({ status: 'dnd' }) as object, record))],
    ['a prototype key of its own', () => withB((record) => ({ ...(JSON.parse('{"__proto__": {"status": "dnd"}}') as object), ...record }))],
    ['a record without its own prototype', () => withB((record) => Object.assign(Object.create(null) as object, record))],
  ])('keeps exactly the records the plain lists kept: %s', (_label, next) => {
    // The variant goes in as built, because a JSON round trip would drop an inherited status and
    // give a record without a prototype an ordinary one. Of the two lists after it, the first has
    // to be compared with what the variant left, and the second repeats the first.
    replay([
      { kind: 'members', list: delivered(members) },
      onlineEvent(delivered(online())),
      onlineEvent(delivered(online())),
      onlineEvent(next()),
      onlineEvent(delivered(online())),
      onlineEvent(delivered(online())),
    ]);
  });

  // repeatsSource answers only for the record and the other record it noted, at one place.
  // Reversing the list moves `a` from place 0 to 2, so what was noted there belongs to another id;
  // the reversed list comes twice so that it can also be a repeat.
  it('compares again after a patch, a member reload or a new order', () => {
    replay([
      { kind: 'members', list: delivered(members) },
      onlineEvent(delivered(online())),
      { kind: 'patch', userId: 'b', patch: { customStatusText: 'back soon' } },
      onlineEvent(delivered(online())),
      { kind: 'members', list: delivered(members.map((record) => ({ ...record, customStatusText: 'changed' }))) },
      onlineEvent(delivered(online())),
      onlineEvent(delivered(online().reverse())),
      onlineEvent(delivered(online().reverse())),
      onlineEvent(delivered(online())),
    ]);
  });

  // By noteSource's count `b` without customStatusText takes 8 slots and is given 14. Adding
  // pronouns makes 12, which fits; four badges make 10 + 3 + 4 = 17, which does not, so the source
  // moves.
  it('keeps deciding right while records keep changing how many fields they carry', () => {
    // A source that outgrows its slots moves to the end; after enough moves all are laid out anew.
    const sizes = [
      () => withB(({ customStatusText: _dropped, ...rest }) => rest),
      () => withB((record) => ({ ...record, pronouns: 'they' })),
      ...Array.from(
        { length: 10 },
        (_, step) => () => withB((record) => ({ ...record, badges: Array.from({ length: 4 * (step + 1) }, String) })),
      ),
      () => online(),
    ];
    // Each size comes twice, first as a change and then as a repeat in fresh objects.
    replay([
      { kind: 'members', list: delivered(members) },
      ...sizes.flatMap((list) => [onlineEvent(delivered(list())), onlineEvent(delivered(list()))]),
    ]);
  });

  it('takes no inherited key as a record of its own once Object.prototype carries one', () => {
    // Enumerable, so that `for...in` visits the key on every plain record; configurable, so that
    // the cleanup can delete it.
    const inherit = () =>
      Object.defineProperty(Object.prototype, 'status', { value: 'dnd', enumerable: true, writable: true, configurable: true });
    try {
      // `inherit` is passed uncalled and runs as a step, after two lists were handled with a clean
      // prototype. In the list without status, reading `record.status` still gives 'dnd' although
      // no record owns the key.
      replay([
        { kind: 'members', list: delivered(members) },
        onlineEvent(delivered(online())),
        onlineEvent(delivered(online())),
        inherit,
        onlineEvent(delivered(online())),
        onlineEvent(delivered(online().map(({ status: _status, ...rest }) => rest))),
        onlineEvent(delivered(online())),
      ]);
    } finally {
      // Runs even when an expectation throws; otherwise every plain object in later tests would
      // inherit the status.
      delete (Object.prototype as Record<string, unknown>).status;
    }
  });
});
