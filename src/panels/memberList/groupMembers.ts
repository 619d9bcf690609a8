import { isOfflineStatus } from '@/core/identity';
import { forEachRecord, listedField, recordOf, type MemberLayout, type MemberPresence } from '@/servers/members';

interface MemberGroup {
  /** The section's key: the role's name, apart from the default group's. */
  key: string;
  roleName: string;
  roleIcon: string | null;
  rolePosition: number;
  ids: string[];
}

export interface MemberSection {
  key: string;
  label: string;
  roleIcon: string | null;
  ids: readonly string[];
  dimmed: boolean;
}

const DEFAULT_GROUP = 'Members';
/** Apart from every role name, so a hoisted role called "Members" keeps a group of its own. */
const DEFAULT_GROUP_KEY = '\u0000members';

function hoistedRoleName(member: MemberPresence | undefined, online: MemberPresence): string | null {
  const roleName = listedField(member, online, 'roleName');
  return listedField(member, online, 'roleHoist') && typeof roleName === 'string' && roleName !== '' ? roleName : null;
}

function newGroup(roleName: string | null, member: MemberPresence | undefined, online: MemberPresence): MemberGroup {
  if (!roleName) return { key: 'members', roleName: DEFAULT_GROUP, roleIcon: null, rolePosition: -1, ids: [] };
  const roleIcon = listedField(member, online, 'roleIcon');
  const rolePosition = listedField(member, online, 'rolePosition');
  return {
    key: `role:${roleName}`,
    roleName,
    roleIcon: typeof roleIcon === 'string' && roleIcon !== '' ? roleIcon : null,
    rolePosition: typeof rolePosition === 'number' && Number.isFinite(rolePosition) ? rolePosition : 0,
    ids: [],
  };
}

/**
 * Online members by their hoisted role, highest position first, everyone else under "Members";
 * then the offline ones: online users who show as offline, then the members who are not online.
 * Works on ids and reads each field where the merged entry would take it from, so nothing is
 * merged here: only the rows on screen merge their member's records.
 */
function groupMembersByHoistedRole(layout: MemberLayout, filter: ReadonlySet<string> | null) {
  const { online, members } = layout;
  const groups = new Map<string, MemberGroup>();
  const offline: string[] = [];
  let anyHoisted = false;
  forEachRecord(online, (user) => {
    if (filter && !filter.has(user.id)) return;
    const member = recordOf(members, user.id);
    if (isOfflineStatus(listedField(member, user, 'status'))) {
      offline.push(user.id);
      return;
    }
    const roleName = hoistedRoleName(member, user);
    anyHoisted ||= roleName !== null;
    const key = roleName ?? DEFAULT_GROUP_KEY;
    let group = groups.get(key);
    if (!group) {
      group = newGroup(roleName, member, user);
      groups.set(key, group);
    }
    group.ids.push(user.id);
  });
  forEachRecord(members, (member) => {
    if (!online.positions.has(member.id) && (!filter || filter.has(member.id))) offline.push(member.id);
  });
  // Array sort is stable: groups of equal position keep the order they were met in.
  return { groups: [...groups.values()].sort((a, b) => b.rolePosition - a.rolePosition), offline, anyHoisted };
}

function buildSections(layout: MemberLayout, filter: ReadonlySet<string> | null): MemberSection[] {
  const { groups, offline, anyHoisted } = groupMembersByHoistedRole(layout, filter);
  const sections: MemberSection[] = groups.map((group) => ({
    key: group.key,
    label: `${anyHoisted ? group.roleName : 'Online'} — ${group.ids.length}`,
    roleIcon: group.roleIcon,
    ids: group.ids,
    dimmed: false,
  }));
  if (offline.length > 0) {
    sections.push({ key: 'offline', label: `Offline - ${offline.length}`, roleIcon: null, ids: offline, dimmed: true });
  }
  return sections;
}

// Worked out once per layout and filter: a server switch that brings a parked layout back finds
// its sections ready.
const unfiltered = new WeakMap<MemberLayout, MemberSection[]>();
const filtered = new WeakMap<MemberLayout, WeakMap<ReadonlySet<string>, MemberSection[]>>();

/** The titled groups of the panel: online groups, then the dimmed offline group when there is one. */
export function memberListSections(layout: MemberLayout, filter: ReadonlySet<string> | null): MemberSection[] {
  if (!filter) {
    let sections = unfiltered.get(layout);
    if (!sections) unfiltered.set(layout, (sections = buildSections(layout, null)));
    return sections;
  }
  let byFilter = filtered.get(layout);
  if (!byFilter) filtered.set(layout, (byFilter = new WeakMap()));
  let sections = byFilter.get(filter);
  if (!sections) byFilter.set(filter, (sections = buildSections(layout, filter)));
  return sections;
}
