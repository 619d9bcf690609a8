import type { Role, RoleCategory, RoleMember } from './roleRecords';
import { isDefaultRole } from './roleRecords';

function pushTo<T>(map: Map<string, T[]>, key: string, item: T): void {
  const list = map.get(key);
  if (list) list.push(item);
  else map.set(key, [item]);
}

const byName = (a: { name: string }, b: { name: string }) => a.name.localeCompare(b.name);

/** Default roles first, then by position (higher first), then by name. */
export function sortRoles(roles: readonly Role[]): Role[] {
  return [...roles].sort(
    (a, b) => Number(isDefaultRole(b)) - Number(isDefaultRole(a)) || (b.position ?? 0) - (a.position ?? 0) || byName(a, b),
  );
}

/** Lower position first, then by name. */
export function sortRoleCategories(categories: readonly RoleCategory[]): RoleCategory[] {
  return [...categories].sort((a, b) => a.position - b.position || byName(a, b));
}

/** The roles whose name contains the trimmed search text, ignoring case. */
export function filterRoles(roles: readonly Role[], search: string): Role[] {
  const wanted = search.trim().toLowerCase();
  return wanted === '' ? [...roles] : roles.filter((role) => role.name.toLowerCase().includes(wanted));
}

/**
 * How many members hold each role: by their role ids, or, for a member with none, by a legacy role
 * name equal to the role's name ignoring case. Counted once for all roles.
 */
export function countRoleMembers(roles: readonly Role[], members: readonly RoleMember[]): Map<string, number> {
  const counts = new Map<string, number>(roles.map((role) => [role.id, 0]));
  const idsByName = new Map<string, string[]>();
  for (const role of roles) pushTo(idsByName, role.name.toLowerCase(), role.id);
  const bump = (id: string) => {
    const current = counts.get(id);
    if (current !== undefined) counts.set(id, current + 1);
  };
  for (const member of members) {
    if (member.roleIds.length > 0) new Set(member.roleIds).forEach(bump);
    else if (member.legacyRole !== null) idsByName.get(member.legacyRole.toLowerCase())?.forEach(bump);
  }
  return counts;
}

export const DEFAULT_SECTION_ID = 'default';
export const UNCATEGORIZED_SECTION_ID = 'uncategorized';

export interface RoleSection {
  id: string;
  /** The category's name, or none for the fixed default and uncategorized sections. */
  name: string | null;
  roles: Role[];
}

/** Every listed role in exactly one section: default, its known category, or uncategorized; empty sections are left out. */
export function buildRoleSections(sortedRoles: readonly Role[], sortedCategories: readonly RoleCategory[]): RoleSection[] {
  const known = new Set(sortedCategories.map((category) => category.id));
  const byCategory = new Map<string, Role[]>();
  const defaults: Role[] = [];
  const uncategorized: Role[] = [];
  for (const role of sortedRoles) {
    if (isDefaultRole(role)) defaults.push(role);
    else if (role.category_id && known.has(role.category_id)) pushTo(byCategory, role.category_id, role);
    else uncategorized.push(role);
  }
  const sections: RoleSection[] = [
    { id: DEFAULT_SECTION_ID, name: null, roles: defaults },
    ...sortedCategories.map((category) => ({
      id: `category:${category.id}`,
      name: category.name,
      roles: byCategory.get(category.id) ?? [],
    })),
    { id: UNCATEGORIZED_SECTION_ID, name: null, roles: uncategorized },
  ];
  return sections.filter((section) => section.roles.length > 0);
}
