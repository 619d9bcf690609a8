import type { SignedInUser, ViewAsRole } from '@/core/session';

function viewAsRoleOf(value: unknown): ViewAsRole | null {
  if (typeof value !== 'object' || value === null) return null;
  const role = value as Record<string, unknown>;
  return typeof role.roleId === 'string' && typeof role.roleName === 'string' ? { roleId: role.roleId, roleName: role.roleName } : null;
}

/**
 * A chat server's view of a central account laid over the central user: only the per-server
 * fields change, each when the server sent the right kind of value.
 */
export function mergeCentralServerUser(current: SignedInUser, given: Record<string, unknown>): SignedInUser {
  const next: SignedInUser = { ...current, serverUserId: typeof given.id === 'string' ? given.id : (current.serverUserId ?? null) };
  if (typeof given.role === 'string') next.role = given.role;
  if (typeof given.permissions === 'number') next.permissions = given.permissions;
  if (typeof given.isOwner === 'boolean') next.isOwner = given.isOwner;
  if (typeof given.verified === 'boolean') next.verified = given.verified;
  if (typeof given.onboardingCompleted === 'boolean') next.onboardingCompleted = given.onboardingCompleted;
  if ('viewAsRole' in given) next.viewAsRole = viewAsRoleOf(given.viewAsRole);
  return next;
}
