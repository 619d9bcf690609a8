/*
 * Feeds hand-made answers to the member readers and compares the results, covering the two list
 * shapes, junk entries, search and role toggling.
 */
import { describe, expect, it } from 'vitest';
import { filterMembers, readAdminMembers, toggledRoleIds } from './memberRecords';

describe('admin member records', () => {
  it('reads a bare list or one wrapped in users, and drops junk', () => {
    // One of the four entries survives: null and 'x' are no records, and the third has no id.
    const entries = [{ id: 'u1', username: 'alice', isOwner: true, roles: [{ id: 'r1' }] }, null, { username: 'no id' }, 'x'];
    const read = readAdminMembers({ users: entries });
    expect(read).toEqual(readAdminMembers(entries));
    expect(read).toEqual([
      { id: 'u1', username: 'alice', searchName: 'alice', avatar: null, accountType: null, isOwner: true, legacyRole: null, roleIds: ['r1'] },
    ]);
    expect(readAdminMembers({ users: 'nope' })).toEqual([]);
  });

  it('finds members ignoring case, and an empty search keeps all', () => {
    const members = readAdminMembers([{ id: '1', username: 'harbor_cat' }, { id: '2', username: 'Bob' }]);
    expect(filterMembers(members, 'CAT').map((m) => m.id)).toEqual(['1']);
    expect(filterMembers(members, 'bOb').map((m) => m.id)).toEqual(['2']);
    // `toBe` asks for the very same array, since an empty search returns its input without copying
    // it.
    expect(filterMembers(members, '')).toBe(members);
  });

  it.each([
    ['a held role is taken out', ['a', 'b'], 'a', ['b']],
    ['a new role goes at the end', ['b'], 'a', ['b', 'a']],
  ])('%s', (_case, ids, role, expected) => {
    // Order counts here: toggling 'a' on ['b'] must append it, giving ['b', 'a'].
    expect(toggledRoleIds(ids, role)).toEqual(expected);
  });
});
