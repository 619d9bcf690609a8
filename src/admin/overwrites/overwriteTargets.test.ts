/*
 * Checks which targets the overwrite editor lists, which one it selects, and how it reads the
 * server's answers. The cases share one set of roles and members whose order differs from the
 * expected one, so a result in plain input order would fail.
 */
import { describe, expect, it } from 'vitest';
import type { PermissionOverwrite } from './overwrites';
import {
  initialTargetKey,
  keptTargetKey,
  listedMembers,
  listedRoles,
  readTargetMembers,
  readTargetRoles,
  type OverwriteTargetMember,
  type OverwriteTargetRole,
} from './overwriteTargets';

/**
 * Above the 32 bits that JavaScript's `&` works on: a plain number test of this value plus 1 would
 * see only the 1.
 */
const ADMINISTRATOR = 2 ** 43;
/**
 * The default role stands third and the administrator role second, so both have to be moved ahead
 * of "mods".
 */
const roles: OverwriteTargetRole[] = [
  { id: 'mods', name: 'Mods', permissions: 4, is_default: false },
  { id: 'admins', name: 'Admins', permissions: ADMINISTRATOR + 1, is_default: false },
  { id: 'everyone', name: 'Member', permissions: 1, is_default: true },
  { id: 'guests', name: 'Guests', permissions: 0, is_default: false },
];
/**
 * The owner comes second, so taking simply the first member would give Bob.
 */
const members: OverwriteTargetMember[] = [
  { id: 'u1', name: 'Bob', isOwner: false },
  { id: 'u0', name: 'Alice', isOwner: true },
  { id: 'u2', name: 'Carol', isOwner: false },
];
const entry = (target_type: 'role' | 'user', target_id: string, allow = 0): PermissionOverwrite => ({
  target_type,
  target_id,
  allow,
  deny: 0,
});

describe('overwrite targets', () => {
  it('lists the default role, then administrator roles, then roles with an entry, each once in server order', () => {
    // "admins" qualifies twice, as administrator and by its entry, yet may appear once. "mods"
    // precedes "guests" because the order of the roles counts, not that of the draft.
    const draft = [entry('role', 'guests'), entry('role', 'admins', 1), entry('role', 'mods')];
    expect(listedRoles(roles, draft).map((r) => r.id)).toEqual(['everyone', 'admins', 'mods', 'guests']);
    // A role whose entry was dropped leaves the list; the locked ones stay.
    expect(listedRoles(roles, []).map((r) => r.id)).toEqual(['everyone', 'admins']);
  });

  it('lists the owner, then members with an entry', () => {
    // Bob has no entry and is left out; the owner's own entry must not list her a second time.
    expect(listedMembers(members, [entry('user', 'u2'), entry('user', 'u0')]).map((m) => m.id)).toEqual(['u0', 'u2']);
  });

  it.each([
    ['the default role first', roles, members, 'role:everyone'],
    ['the owner without a default role', roles.filter((r) => !r.is_default), members, 'user:u0'],
    ['the first role without either', roles.filter((r) => !r.is_default), members.filter((m) => !m.isOwner), 'role:mods'],
    ['nothing without targets', [], [], null],
  ])('selects %s on loading', (_case, someRoles, someMembers, key) => {
    // Each case takes away the target the one before it chose, which walks down the order of
    // preference.
    expect(initialTargetKey(someRoles, someMembers)).toBe(key);
  });

  it('keeps a selection whose target exists and falls back to the default role otherwise', () => {
    expect(keptTargetKey('user:u2', roles, members)).toBe('user:u2');
    expect(keptTargetKey('role:gone', roles, members)).toBe('role:everyone');
    // No selection stays none: the fallback is only for a key whose target has gone.
    expect(keptTargetKey(null, roles, members)).toBeNull();
  });

  it('reads role and member answers, leaving junk out and naming a member without names', () => {
    // The mask arrives as text and the flag as 1; both are converted, while null and the item
    // without an id are dropped.
    expect(readTargetRoles({ roles: [{ id: 'r', name: 'R', permissions: '8', is_default: 1 }, null, { name: 'no id' }] })).toEqual([
      { id: 'r', name: 'R', permissions: 8, is_default: true },
    ]);
    // A blank display name counts as missing, and so does an empty username.
    expect(readTargetMembers([{ id: 7, username: 'bob' }, { id: 'x', displayName: ' ', username: '' }, 'junk'])).toEqual([
      { id: '7', name: 'bob', isOwner: false },
      { id: 'x', name: 'Unknown User', isOwner: false },
    ]);
    expect(readTargetRoles([{ id: 'r', name: 'R'.repeat(5_000_000) }])[0]?.name).toBe('R'.repeat(256));
  });
});
