import { cutText, finiteOrNull, isId, isRecord, textOrNull, type Payload } from '@/core/payload';

/** A server role as the role endpoints send and take it (requests name the category `categoryId`). */
export interface Role {
  id: string;
  name: string;
  color?: string | null;
  permissions?: number;
  mentionable?: boolean | number;
  hoist?: boolean | number;
  category_id?: string | null;
  style_type?: string | null;
  style_colors?: string | null;
  icon?: string | null;
  is_default?: unknown;
  position?: number;
}

export interface RoleCategory {
  id: string;
  name: string;
  position: number;
}

/** What the roles page reads of a member of the admin user list. */
export interface RoleMember {
  /** Absent when the server sent no id. */
  id?: string;
  roleIds: readonly string[];
  /** The legacy role name, when the server still sends one. */
  legacyRole: string | null;
}

type IdRecord = Payload & { id: string };

/** Records with a text id, the first of each id only: a list that names an id twice keeps one row for it. */
function withUniqueIds(list: unknown[]): IdRecord[] {
  const seen = new Set<string>();
  return list.filter((entry): entry is IdRecord => {
    if (!isRecord(entry) || !isId(entry.id) || seen.has(entry.id)) return false;
    seen.add(entry.id);
    return true;
  });
}

const finiteOrZero = (value: unknown): number => finiteOrNull(value) ?? 0;

/** One role record with every field in its type: text fields that are not texts become null, a mask that is not a number 0. */
export function readRole(record: IdRecord): Role {
  return {
    ...record,
    name: cutText(record.name) ?? '',
    permissions: typeof record.permissions === 'number' ? record.permissions : 0,
    position: finiteOrZero(record.position),
    color: textOrNull(record.color),
    category_id: textOrNull(record.category_id),
    style_type: textOrNull(record.style_type),
    style_colors: textOrNull(record.style_colors),
    icon: textOrNull(record.icon),
  };
}

/** The roles of an answer: anything but a list counts as empty; entries without a text id are dropped. */
export function readRoles(answer: unknown): Role[] {
  if (!Array.isArray(answer)) return [];
  return withUniqueIds(answer).map(readRole);
}

export function readRoleCategories(answer: unknown): RoleCategory[] {
  if (!Array.isArray(answer)) return [];
  return withUniqueIds(answer).map((record) => ({
    id: record.id,
    name: typeof record.name === 'string' ? record.name : '',
    position: finiteOrZero(record.position),
  }));
}

/** A member's role ids: `roleIds`, else `role_ids`, else `roles` (ids or records with `id`); only non-empty texts count. */
export function roleIdsOf(record: Payload): string[] {
  const list = [record.roleIds, record.role_ids, record.roles].find(Array.isArray) as unknown[] | undefined;
  if (!list) return [];
  return list.flatMap((entry) => {
    const id = isRecord(entry) ? entry.id : entry;
    return isId(id) ? [id] : [];
  });
}

/** The admin user list: the list itself or its `users` member; anything else counts as empty. */
export function readRoleMembers(answer: unknown): RoleMember[] {
  const list = Array.isArray(answer) ? answer : isRecord(answer) && Array.isArray(answer.users) ? answer.users : [];
  return list
    .filter(isRecord)
    .map((record) => ({ ...(isId(record.id) ? { id: record.id } : {}), roleIds: roleIdsOf(record), legacyRole: textOrNull(record.role) }));
}

export const isDefaultRole = (role: Role): boolean => Boolean(role.is_default);
