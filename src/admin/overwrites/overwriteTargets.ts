import { TEXT_LIMITS } from '@/core/payload';
import { PERMISSIONS } from '@/core/permissions';
import { maskHasBits, overwriteKey, type PermissionOverwrite } from './overwrites';

export interface OverwriteTargetRole {
  id: string;
  name: string;
  permissions: number;
  is_default: boolean;
}

export interface OverwriteTargetMember {
  id: string;
  name: string;
  isOwner: boolean;
}

const record = (value: unknown): Record<string, unknown> | null =>
  typeof value === 'object' && value !== null && !Array.isArray(value) ? (value as Record<string, unknown>) : null;

const idOf = (value: unknown): string | null =>
  typeof value === 'string' && value !== '' ? value : typeof value === 'number' && Number.isFinite(value) ? String(value) : null;

const textOf = (value: unknown): string | null => (typeof value === 'string' && value.trim() !== '' ? value : null);

/** The roles of "/api/roles" as the panel lists them, in the server's order; junk entries are left out. */
export function readTargetRoles(value: unknown): OverwriteTargetRole[] {
  const list = Array.isArray(value) ? value : (record(value)?.roles ?? []);
  return (Array.isArray(list) ? list : []).flatMap((item) => {
    const role = record(item);
    const id = idOf(role?.id);
    if (!role || id === null) return [];
    const mask = Number(role.permissions);
    return [
      {
        id,
        name: textOf(role.name)?.slice(0, TEXT_LIMITS.name) ?? id,
        permissions: Number.isFinite(mask) ? mask : 0,
        is_default: Boolean(role.is_default),
      },
    ];
  });
}

/** The members of "/api/users" as the panel lists them, in the server's order. */
export function readTargetMembers(value: unknown): OverwriteTargetMember[] {
  return (Array.isArray(value) ? value : []).flatMap((item) => {
    const member = record(item);
    const id = idOf(member?.id);
    if (!member || id === null) return [];
    return [{ id, name: textOf(member.displayName) ?? textOf(member.username) ?? 'Unknown User', isOwner: member.isOwner === true }];
  });
}

export const isAdministratorRole = (role: OverwriteTargetRole) => maskHasBits(role.permissions, PERMISSIONS.ADMINISTRATOR);

/**
 * The targets that have an entry in the draft, by `overwriteKey`: one pass, then lookups. A set of
 * those keys is taken as it is, so a caller keeping the set while only bits change keeps the lists.
 */
const entryKeys = (draft: readonly PermissionOverwrite[] | ReadonlySet<string>): ReadonlySet<string> =>
  draft instanceof Set
    ? draft
    : new Set((draft as readonly PermissionOverwrite[]).map((entry) => overwriteKey(entry.target_type, entry.target_id)));

/** The default role, then administrator roles, then roles with an entry; each once, in server order. */
export function listedRoles(
  roles: readonly OverwriteTargetRole[],
  draft: readonly PermissionOverwrite[] | ReadonlySet<string>,
): OverwriteTargetRole[] {
  const defaultRole = roles.find((role) => role.is_default);
  const keys = entryKeys(draft);
  const seen = new Set<string>();
  const out: OverwriteTargetRole[] = [];
  const take = (role: OverwriteTargetRole | undefined) => {
    if (role && !seen.has(role.id)) {
      seen.add(role.id);
      out.push(role);
    }
  };
  take(defaultRole);
  roles.filter(isAdministratorRole).forEach(take);
  roles.filter((role) => keys.has(overwriteKey('role', role.id))).forEach(take);
  return out;
}

/** The owner, then members with an entry, in server order. */
export function listedMembers(
  members: readonly OverwriteTargetMember[],
  draft: readonly PermissionOverwrite[] | ReadonlySet<string>,
): OverwriteTargetMember[] {
  const owner = members.find((member) => member.isOwner);
  const keys = entryKeys(draft);
  return [...(owner ? [owner] : []), ...members.filter((member) => member !== owner && keys.has(overwriteKey('user', member.id)))];
}

/** The target a freshly loaded editor selects: default role, owner, first role, first member. */
export function initialTargetKey(roles: readonly OverwriteTargetRole[], members: readonly OverwriteTargetMember[]): string | null {
  const role = roles.find((r) => r.is_default) ?? null;
  if (role) return overwriteKey('role', role.id);
  const owner = members.find((m) => m.isOwner);
  if (owner) return overwriteKey('user', owner.id);
  if (roles[0]) return overwriteKey('role', roles[0].id);
  return members[0] ? overwriteKey('user', members[0].id) : null;
}

/** The fallback after a selected target went away: the default role, else the owner, else none. */
export function fallbackTargetKey(roles: readonly OverwriteTargetRole[], members: readonly OverwriteTargetMember[]): string | null {
  const role = roles.find((r) => r.is_default);
  if (role) return overwriteKey('role', role.id);
  const owner = members.find((m) => m.isOwner);
  return owner ? overwriteKey('user', owner.id) : null;
}

/** The selection kept while its target still exists, else the fallback. */
export function keptTargetKey(
  key: string | null,
  roles: readonly OverwriteTargetRole[],
  members: readonly OverwriteTargetMember[],
): string | null {
  if (key === null) return null;
  const exists = roles.some((r) => overwriteKey('role', r.id) === key) || members.some((m) => overwriteKey('user', m.id) === key);
  return exists ? key : fallbackTargetKey(roles, members);
}

/** Parses "role:42" back into its parts. */
export function parseTargetKey(key: string | null): { type: 'role' | 'user'; id: string } | null {
  if (key === null) return null;
  const colon = key.indexOf(':');
  const type = key.slice(0, colon);
  return type === 'role' || type === 'user' ? { type, id: key.slice(colon + 1) } : null;
}

/** How many rows the panel's two lists show together. */
export const listedMembersAndRolesCount = (
  roles: readonly OverwriteTargetRole[],
  members: readonly OverwriteTargetMember[],
  draft: readonly PermissionOverwrite[],
): number => listedRoles(roles, draft).length + listedMembers(members, draft).length;
