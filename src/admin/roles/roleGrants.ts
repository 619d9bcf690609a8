import { hasPermission, PERMISSIONS } from '@/core/permissions';
import type { SignedInUser } from '@/core/session';
import { isDefaultRole, type Role, type RoleMember } from './roleRecords';

/**
 * Which permission switches of a role the signed-in user may turn on, as the server decides it:
 * the owner and administrators any; anyone else only bits they hold themselves, and only on roles
 * below their own highest role. Turning a bit off is never held back here.
 */
export function grantableBits(
  user: SignedInUser | null,
  role: Role,
  roles: readonly Role[],
  members: readonly RoleMember[],
): (bit: number) => boolean {
  if (!user) return () => false;
  if (user.isOwner === true || user.role === 'owner' || hasPermission(user.permissions, PERMISSIONS.ADMINISTRATOR)) return () => true;
  const ownId = user.serverUserId ?? user.id;
  const own = members.find((member) => member.id === ownId);
  // Without the member list the user's rank is unknown: nothing is offered that the server may refuse.
  if (!own) return () => false;
  const held = roles.filter((candidate) => own.roleIds.includes(candidate.id) || isDefaultRole(candidate));
  const top = Math.max(...held.map((candidate) => candidate.position ?? 0));
  if (!((role.position ?? 0) < top)) return () => false;
  return (bit) => hasPermission(user.permissions, bit);
}
