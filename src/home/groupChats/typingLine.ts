import type { GroupMember } from '@/dms/groupChats';

/** "Ada, bob typing..." for the listed members; ids not in the group are left out. */
export function typingLineOf(typingIds: readonly string[], members: readonly GroupMember[]): string | null {
  const names = typingIds.flatMap((id) => {
    const member = members.find((entry) => entry.id === id);
    return member ? [member.displayName || member.username] : [];
  });
  return names.length > 0 ? `${names.join(', ')} typing...` : null;
}
