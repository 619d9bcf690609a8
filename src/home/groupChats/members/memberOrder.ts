import type { GroupMember } from '@/dms/groupChats';

export const isOnlineMember = (member: GroupMember) => Boolean(member.status) && member.status !== 'invisible';

const shownName = (member: GroupMember) => member.displayName || member.username;

/** The owner first, then online before offline, then by the shown name in the platform's order. */
export function sortGroupMembers(members: readonly GroupMember[]): GroupMember[] {
  return [...members].sort(
    (a, b) =>
      Number(b.isOwner) - Number(a.isOwner) ||
      Number(isOnlineMember(b)) - Number(isOnlineMember(a)) ||
      shownName(a).localeCompare(shownName(b)),
  );
}
