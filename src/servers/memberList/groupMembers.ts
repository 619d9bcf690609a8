import type { MemberListEntry } from '@/servers/members';

export interface MemberGroup {
  roleName: string;
  roleIcon: string | null;
  rolePosition: number;
  users: MemberListEntry[];
}

export interface MemberSection {
  key: string;
  label: string;
  roleIcon: string | null;
  users: MemberListEntry[];
  dimmed: boolean;
}

const DEFAULT_GROUP = 'Members';
/** Apart from every role name, so a hoisted role called "Members" keeps a group of its own. */
const DEFAULT_GROUP_KEY = '\u0000members';

function hoistedRoleName(entry: MemberListEntry): string | null {
  return entry.roleHoist && typeof entry.roleName === 'string' && entry.roleName !== '' ? entry.roleName : null;
}

/** Online entries by their hoisted role, highest position first; everyone else under "Members". */
function groupMembersByHoistedRole(entries: readonly MemberListEntry[]): MemberGroup[] {
  const groups = new Map<string, MemberGroup>();
  for (const entry of entries) {
    const roleName = hoistedRoleName(entry);
    const key = roleName ?? DEFAULT_GROUP_KEY;
    let group = groups.get(key);
    if (!group) {
      group = roleName
        ? {
            roleName,
            roleIcon: typeof entry.roleIcon === 'string' && entry.roleIcon !== '' ? entry.roleIcon : null,
            rolePosition: typeof entry.rolePosition === 'number' && Number.isFinite(entry.rolePosition) ? entry.rolePosition : 0,
            users: [],
          }
        : { roleName: DEFAULT_GROUP, roleIcon: null, rolePosition: -1, users: [] };
      groups.set(key, group);
    }
    group.users.push(entry);
  }
  // Array sort is stable: groups of equal position keep the order they were met in.
  return [...groups.values()].sort((a, b) => b.rolePosition - a.rolePosition);
}

/** The titled groups of the panel: online groups, then the dimmed offline group when there is one. */
export function memberListSections(entries: readonly MemberListEntry[]): MemberSection[] {
  const online = entries.filter((entry) => !entry.offline);
  const offline = entries.filter((entry) => entry.offline);
  const anyHoisted = online.some((entry) => hoistedRoleName(entry) !== null);
  const sections: MemberSection[] = groupMembersByHoistedRole(online).map((group, index) => ({
    key: `group:${index}:${group.roleName}`,
    label: `${anyHoisted ? group.roleName : 'Online'} — ${group.users.length}`,
    roleIcon: group.roleIcon,
    users: group.users,
    dimmed: false,
  }));
  if (offline.length > 0) {
    sections.push({ key: 'offline', label: `Offline - ${offline.length}`, roleIcon: null, users: offline, dimmed: true });
  }
  return sections;
}
