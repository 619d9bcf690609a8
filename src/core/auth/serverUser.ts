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

/** The fields of a central user that belong to the server on screen. */
const SERVER_FIELDS = ['role', 'isOwner', 'permissions', 'serverUserId', 'verified', 'onboardingCompleted', 'viewAsRole'] as const;

/** What the server on screen says of a central account, to park with that server. */
export function serverFieldsOf(user: SignedInUser): Record<string, unknown> {
  return Object.fromEntries(SERVER_FIELDS.filter((field) => user[field] !== undefined).map((field) => [field, user[field]]));
}

/** The central user as no server knows it: no role and no rights until a server says otherwise. */
export function withoutServerFields(user: SignedInUser): SignedInUser {
  const next: SignedInUser = { ...user, permissions: 0 };
  for (const field of SERVER_FIELDS) if (field !== 'permissions') delete next[field];
  return next;
}

/** The central user with the server fields parked with a server (see `serverFieldsOf`). */
export function withParkedServerFields(user: SignedInUser, parked: Record<string, unknown>): SignedInUser {
  const next = withoutServerFields(user);
  for (const field of SERVER_FIELDS) if (Object.hasOwn(parked, field)) (next as Record<string, unknown>)[field] = parked[field];
  return next;
}
