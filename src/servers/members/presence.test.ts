// @vitest-environment node
import { describe, expect, it } from 'vitest';
import { filterMembersByIds, mergeMembersWithPresence, type MemberPresence } from '.';
import { mergeMemberPresence } from './presence';

/**
 * `extra` is spread last, so it can replace the default 'online' status.
 */
const member = (id: string, extra: Partial<MemberPresence> = {}): MemberPresence => ({
  id,
  username: id,
  status: 'online',
  ...extra,
});

describe('mergeMemberPresence', () => {
  // Sets all four PRESENCE_FIELDS, so a test can tell which ones an online record overrides.
  const playing = { activityType: 'Playing', activityText: 'Chess', activityStartedAt: 100, customStatusText: 'busy' };

  it('lets an online record that carries a presence key win, even with null', () => {
    // `activityText: undefined` still counts as carried, because the merge asks `field in online`,
    // and is then turned into null. The two absent keys fall back to the member's 100 and 'busy'.
    const entry = mergeMemberPresence(member('a', playing), member('a', { activityType: null, activityText: undefined }));
    expect(entry).toMatchObject({ activityType: null, activityText: null, activityStartedAt: 100, customStatusText: 'busy' });
  });

  it('keeps the member record presence when the online record lacks the keys', () => {
    const entry = mergeMemberPresence(member('a', { ...playing, roleName: 'Mod' }), member('a', { status: 'away' }));
    expect(entry).toMatchObject({ ...playing, roleName: 'Mod', status: 'away', offline: false });
  });

  it('marks an invisible online user offline and shows "invisible"', () => {
    // The space and the capital check that the status is recognised in a loose spelling. With no
    // member record, the absent presence fields become null.
    expect(mergeMemberPresence(undefined, member('a', { status: ' Offline' }))).toMatchObject({
      status: 'invisible',
      offline: true,
      customStatusText: null,
      activityType: null,
    });
  });
});

describe('mergeMembersWithPresence', () => {
  it('lists online users in online order, then the other members in member order', () => {
    const all = [member('m1', { displayName: 'One' }), member('m2'), member('m3', { status: 'away' })];
    const online = [member('m3'), member('m1', { status: 'sleeping' })];
    const entries = mergeMembersWithPresence(all, online);
    expect(entries.map((e) => [e.id, e.offline, e.status])).toEqual([
      ['m3', false, 'online'],
      ['m1', false, 'sleeping'],
      ['m2', true, undefined],
    ]);
    expect(entries[1]?.displayName).toBe('One');
    // Member `m2` was built with status 'online', which must be dropped. The list above reads
    // undefined for a missing key and for an undefined value alike, so the key itself is checked
    // here.
    expect(entries[2]).not.toHaveProperty('status');
  });

  it('keeps an online user without a member record', () => {
    expect(mergeMembersWithPresence([], [member('new')])).toMatchObject([{ id: 'new', offline: false }]);
  });

  // The second row includes an empty array as an entry: it is an object too, but isRecord turns
  // arrays away.
  it.each([
    ['lists that are not lists', 'junk', { a: 1 }],
    ['entries that are not records', [null, 'x', 3], [undefined, []]],
  ])('ignores %s', (_label, all, online) => {
    expect(mergeMembersWithPresence(all, online)).toEqual([]);
  });
});

describe('filterMembersByIds', () => {
  const entries = [member('a'), member('b'), member('c')];
  // An empty set is still a filter and lets nothing through; only null or undefined means no
  // filter.
  it.each([
    [new Set(['a', 'c']), ['a', 'c']],
    [new Set<string>(), []],
    [null, ['a', 'b', 'c']],
    [undefined, ['a', 'b', 'c']],
  ])('with %o keeps %j', (ids, expected) => {
    expect(filterMembersByIds(entries, ids).map((e) => e.id)).toEqual(expected);
  });
});
