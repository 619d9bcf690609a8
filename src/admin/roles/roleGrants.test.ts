// @vitest-environment node
import { describe, expect, it } from 'vitest';
import { PERMISSIONS } from '@/core/permissions';
import type { SignedInUser } from '@/core/session';
import { grantableBits } from './roleGrants';
import type { Role, RoleMember } from './roleRecords';

/**
 * The id doubles as the name; `extra` is spread last, so it can override any default.
 */
const role = (id: string, position: number, extra: Partial<Role> = {}): Role => ({ id, name: id, permissions: 0, position, ...extra });
/**
 * Positions 0, 10, 20 and 30 put one role below, one level with and one above the manager's own
 * 20, besides the default role.
 */
const ROLES = [role('everyone', 0, { is_default: 1 }), role('lower', 10), role('managers', 20), role('higher', 30)];
const MEMBERS: RoleMember[] = [{ id: 'u-me', roleIds: ['managers'], legacyRole: null }];
/**
 * Adding the masks equals a bitwise OR as long as they share no bit. MANAGE_CHANNELS is left out,
 * to serve as the bit not held.
 */
const manager: SignedInUser = {
  id: 'u-me',
  username: 'me',
  accountType: 'local',
  permissions: PERMISSIONS.MANAGE_ROLES + PERMISSIONS.VIEW_CHANNELS,
};

describe('the permission switches a user may turn on', () => {
  // On `lower` a held bit passes because 10 < 20; on `managers` 20 < 20 fails before the bit is
  // looked at. An empty member list refuses even a held bit on a lower role.
  it.each([
    ['Administrator on the own role', manager, 'managers', PERMISSIONS.ADMINISTRATOR, MEMBERS, false],
    ['a held bit on the own role', manager, 'managers', PERMISSIONS.VIEW_CHANNELS, MEMBERS, false],
    ['a held bit on a higher role', manager, 'higher', PERMISSIONS.VIEW_CHANNELS, MEMBERS, false],
    ['a bit not held on a lower role', manager, 'lower', PERMISSIONS.MANAGE_CHANNELS, MEMBERS, false],
    ['a held bit on a lower role', manager, 'lower', PERMISSIONS.MANAGE_ROLES, MEMBERS, true],
    ['anything while the member list is unknown', manager, 'lower', PERMISSIONS.VIEW_CHANNELS, [], false],
    ['Administrator anywhere for the owner', { ...manager, isOwner: true }, 'higher', PERMISSIONS.ADMINISTRATOR, MEMBERS, true],
    [
      'anything for an administrator',
      { ...manager, permissions: PERMISSIONS.ADMINISTRATOR },
      'higher',
      PERMISSIONS.MANAGE_CHANNELS,
      MEMBERS,
      true,
    ],
  ] as const)('%s: %s', (_label, user, roleId, bit, members, allowed) => {
    // The `!` relies on each row naming an id from ROLES.
    const target = ROLES.find((candidate) => candidate.id === roleId)!;
    expect(grantableBits(user, target, ROLES, members)(bit)).toBe(allowed);
  });
});
