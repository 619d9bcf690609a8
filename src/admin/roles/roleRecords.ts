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
  roleIds: readonly string[];
  /** The legacy role name, when the server still sends one. */
  legacyRole: string | null;
}

const isRecord = (value: unknown): value is Record<string, unknown> => typeof value === 'object' && value !== null && !Array.isArray(value);
const optionalText = (value: unknown): string | null => (typeof value === 'string' ? value : null);

/** The roles of an answer: anything but a list counts as empty; entries without a text id are dropped. */
export function readRoles(answer: unknown): Role[] {
  if (!Array.isArray(answer)) return [];
  return answer.filter(isRecord).flatMap((record): Role[] =>
    typeof record.id === 'string' && record.id !== ''
      ? [
          {
            ...record,
            id: record.id,
            name: typeof record.name === 'string' ? record.name : '',
            permissions: typeof record.permissions === 'number' ? record.permissions : 0,
            position: typeof record.position === 'number' && Number.isFinite(record.position) ? record.position : 0,
            color: optionalText(record.color),
            category_id: optionalText(record.category_id),
            style_type: optionalText(record.style_type),
            style_colors: optionalText(record.style_colors),
            icon: optionalText(record.icon),
          } as Role,
        ]
      : [],
  );
}

export function readRoleCategories(answer: unknown): RoleCategory[] {
  if (!Array.isArray(answer)) return [];
  return answer.filter(isRecord).flatMap((record): RoleCategory[] =>
    typeof record.id === 'string' && record.id !== ''
      ? [
          {
            id: record.id,
            name: typeof record.name === 'string' ? record.name : '',
            position: typeof record.position === 'number' && Number.isFinite(record.position) ? record.position : 0,
          },
        ]
      : [],
  );
}

/** A member's role ids: `roleIds`, else `role_ids`, else `roles` (ids or records with `id`); only non-empty texts count. */
function roleIdsOf(record: Record<string, unknown>): string[] {
  const list = [record.roleIds, record.role_ids, record.roles].find(Array.isArray) as unknown[] | undefined;
  if (!list) return [];
  return list.flatMap((entry) => {
    const id = isRecord(entry) ? entry.id : entry;
    return typeof id === 'string' && id !== '' ? [id] : [];
  });
}

/** The admin user list: the list itself or its `users` member; anything else counts as empty. */
export function readRoleMembers(answer: unknown): RoleMember[] {
  const list = Array.isArray(answer) ? answer : isRecord(answer) && Array.isArray(answer.users) ? answer.users : [];
  return list.filter(isRecord).map((record) => ({ roleIds: roleIdsOf(record), legacyRole: optionalText(record.role) }));
}

export const isDefaultRole = (role: Role): boolean => Boolean(role.is_default);
