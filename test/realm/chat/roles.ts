import { ROLE_PERMISSIONS, type RoleWord } from '../seed';

/** A server role as the admin role endpoints send it. */
export interface ChatRole {
  id: string;
  name: string;
  color: string | null;
  permissions: number;
  mentionable: boolean;
  hoist: boolean;
  category_id: string | null;
  style_type: string;
  style_colors: string | null;
  icon: string | null;
  is_default: 0 | 1;
  position: number;
}

export interface ChatRoleCategory {
  id: string;
  name: string;
  position: number;
}

/** Every bit from 0 to 48: what an owner holds whatever the roles say. */
export const OWNER_MASK = ROLE_PERMISSIONS.owner;

/** The role a seeded role word stands for; the ids and masks are those the seed always had. */
export const roleIdOfWord = (word: RoleWord): string => `role-${word}`;

/** The roles a member holds beyond the default one, as the seed word implies. */
export const roleIdsOfWord = (word: RoleWord): string[] => (word === 'member' ? [] : [roleIdOfWord(word)]);

function seedRole(word: RoleWord, name: string, color: string | null, position: number): ChatRole {
  return {
    id: roleIdOfWord(word),
    name,
    color,
    permissions: ROLE_PERMISSIONS[word],
    mentionable: false,
    hoist: word !== 'member',
    category_id: null,
    style_type: 'solid',
    style_colors: null,
    icon: null,
    is_default: word === 'member' ? 1 : 0,
    position,
  };
}

/** A role without rights, colour or style, as a create starts it. */
export function blankRole(id: string, name: string, position: number): ChatRole {
  return {
    id,
    name,
    color: null,
    permissions: 0,
    mentionable: false,
    hoist: false,
    category_id: null,
    style_type: 'solid',
    style_colors: null,
    icon: null,
    is_default: 0,
    position,
  };
}

export function seedRoles(): ChatRole[] {
  return [seedRole('owner', 'Owner', '#f59e0b', 100), seedRole('admin', 'Admin', '#60a5fa', 50), seedRole('member', 'Member', null, 0)];
}

/** Highest first, as the member list and the role pickers rank them. */
export const byRank = (roles: readonly ChatRole[]): ChatRole[] => [...roles].sort((a, b) => b.position - a.position);

/** A member's mask from the roles: the default role's bits ORed with those of every role the member holds. */
export function maskOfRoles(roles: readonly ChatRole[], roleIds: readonly string[]): number {
  let mask = 0n;
  for (const role of roles) if (role.is_default === 1 || roleIds.includes(role.id)) mask |= BigInt(role.permissions);
  return Number(mask);
}

/** The member's highest role, or the default one; its name and colour are what the member list shows. */
export function topRoleOf(roles: readonly ChatRole[], roleIds: readonly string[]): ChatRole | undefined {
  const ranked = byRank(roles);
  return ranked.find((role) => roleIds.includes(role.id)) ?? ranked.find((role) => role.is_default === 1);
}
