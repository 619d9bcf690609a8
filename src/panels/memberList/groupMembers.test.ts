// @vitest-environment node
import { afterEach, describe, expect, it } from 'vitest';
import { filterMembersByIds, mergeMembersWithPresence, useMemberStore, type MemberListEntry, type MemberSnapshot } from '@/servers/members';
import { recordedMemberEvents } from '@/servers/members/memberHistory.testing';
import { memberListSections } from './groupMembers';

/**
 * Calls getState() anew each time, so the assertions see the lists as the latest event left them.
 */
const store = () => useMemberStore.getState();

afterEach(() => store().reset());

/** The panel's groups as they were worked out before: from one merged entry per member. */
function sectionsFromEntries(entries: MemberListEntry[]) {
  // A role forms its own group only with a truthy roleHoist and a non-empty string name; anything
  // else counts as null and falls to the default group.
  const hoisted = (entry: MemberListEntry) =>
    entry.roleHoist && typeof entry.roleName === 'string' && entry.roleName !== '' ? entry.roleName : null;
  const online = entries.filter((entry) => !entry.offline);
  const offline = entries.filter((entry) => entry.offline);
  // A Map iterates in insertion order and the sort below is stable, so groups of equal position
  // stay in the order they were first met.
  const groups = new Map<string, { name: string; icon: string | null; position: number; ids: string[] }>();
  for (const entry of online) {
    const name = hoisted(entry);
    const key = name ?? '\u0000members';
    if (!groups.has(key)) {
      // Icon and position come from the first entry met for the group; later entries add just
      // their ids. The default group's -1 puts it after roles at 0 or above.
      const icon = typeof entry.roleIcon === 'string' && entry.roleIcon !== '' ? entry.roleIcon : null;
      const position = typeof entry.rolePosition === 'number' && Number.isFinite(entry.rolePosition) ? entry.rolePosition : 0;
      groups.set(key, name ? { name, icon, position, ids: [] } : { name: 'Members', icon: null, position: -1, ids: [] });
    }
    groups.get(key)!.ids.push(entry.id);
  }
  // With no hoisted role online, three plain members read "Online — 3"; one hoisted member beside
  // them turns that title into "Members — 3".
  const anyHoisted = online.some((entry) => hoisted(entry) !== null);
  const sections = [...groups.values()]
    .sort((a, b) => b.position - a.position)
    .map((group) => ({ label: `${anyHoisted ? group.name : 'Online'} — ${group.ids.length}`, roleIcon: group.icon, ids: group.ids }));
  if (offline.length > 0) sections.push({ label: `Offline - ${offline.length}`, roleIcon: null, ids: offline.map((entry) => entry.id) });
  return sections;
}

describe('member list sections', () => {
  it('group, order and count a recorded history of member events as merged entries did', () => {
    // Drops indexes divisible by 3, leaving 26 of the 40 ids: user-1, user-2, user-4 and so on.
    const filter = new Set(Array.from({ length: 40 }, (_, i) => `user-${i}`).filter((_, i) => i % 3 !== 0));
    // Restore events pick a snapshot by index, so the push order has to match the order of the
    // park events.
    const parked: MemberSnapshot[] = [];
    recordedMemberEvents(3_000, 7).forEach((event, n) => {
      if (event.kind === 'online') store().setOnlineUsers(event.list as never);
      else if (event.kind === 'members') store().setAllMembers(event.list as never);
      else if (event.kind === 'patch') store().updateOnlineUser(event.userId, event.patch);
      else if (event.kind === 'park') parked.push(store().getSnapshot());
      else if (event.kind === 'restore') store().loadSnapshot(parked[event.parked]!);
      else store().reset();
      const { roster, onlineUsers, allMembers } = store();
      for (const ids of [null, filter]) {
        // The key and dimmed fields are left out because the reference sections do not carry them.
        const shown = memberListSections(roster.layout, ids).map(({ label, roleIcon, ids: listed }) => ({ label, roleIcon, ids: listed }));
        const before = sectionsFromEntries(filterMembersByIds(mergeMembersWithPresence(allMembers, onlineUsers), ids));
        // Carrying n on both sides makes a failed comparison show which event led to it.
        expect({ n, sections: shown }).toEqual({ n, sections: before });
      }
    });
  });
});
