import { useGroupTypingStore, type GroupMember } from '@/dms/groupChats';
import { typingLineOf } from './typingLine';

/** Who else is typing, above the composer; it alone redraws as typing signals come. */
export function GroupTypingLine({ members }: { members: readonly GroupMember[] }) {
  const typingIds = useGroupTypingStore((s) => s.typingUserIds);
  return (
    <p data-debug-name="GroupTypingLine" aria-live="polite" className="h-5 truncate text-xs text-text-muted">
      {typingLineOf(typingIds, members)}
    </p>
  );
}
