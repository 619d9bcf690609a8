import { isId, isRecord, textOrNull } from '@/core/payload';
import { roleIdsOf } from '../roles';

/** A member of GET "/api/admin/users" as the members page reads it. */
export interface AdminMember {
  id: string;
  username: string;
  /** The username in small letters, worked out once so a search over many members stays quick. */
  searchName: string;
  avatar: string | null;
  accountType: string | null;
  isOwner: boolean;
  /** "admin" marks an administrator of the time before roles. */
  legacyRole: string | null;
  roleIds: string[];
}

/** The list itself or its `users` member; entries without a text id are dropped. */
export function readAdminMembers(answer: unknown): AdminMember[] {
  const list: unknown[] = Array.isArray(answer) ? answer : isRecord(answer) && Array.isArray(answer.users) ? answer.users : [];
  return list.flatMap((entry): AdminMember[] => {
    if (!isRecord(entry) || !isId(entry.id)) return [];
    const username = typeof entry.username === 'string' ? entry.username : entry.id;
    return [
      {
        id: entry.id,
        username,
        searchName: username.toLowerCase(),
        avatar: textOrNull(entry.avatar),
        accountType: textOrNull(entry.accountType),
        isOwner: entry.isOwner === true,
        legacyRole: textOrNull(entry.role),
        roleIds: roleIdsOf(entry),
      },
    ];
  });
}

/** Members whose username holds the search text, ignoring case. */
export function filterMembers(members: readonly AdminMember[], search: string): readonly AdminMember[] {
  const needle = search.toLowerCase();
  return needle === '' ? members : members.filter((member) => member.searchName.includes(needle));
}

/** The member's role ids with the role taken out when held, else added at the end. */
export function toggledRoleIds(roleIds: readonly string[], roleId: string): string[] {
  return roleIds.includes(roleId) ? roleIds.filter((id) => id !== roleId) : [...roleIds, roleId];
}
