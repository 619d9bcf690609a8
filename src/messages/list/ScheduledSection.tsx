/*
 * Draws a channel's scheduled messages from the message store as rows ordered by due time, or
 * nothing when there are none.
 */
import { ownValue } from '@/core/payload';
import { ChannelMessageItem } from '@/messages/rows';
import { useMessageStore, type ChannelMessage } from '@/messages/store';

/**
 * One shared array, so the selector returns the same reference while the channel has no entry; a
 * new one each time would look like a change.
 */
const NONE: readonly ChannelMessage[] = [];
/**
 * A message without a numeric time counts as 0 and so sorts ahead of those with later times.
 */
const dueAt = (message: ChannelMessage) => (typeof message.scheduled_at === 'number' ? message.scheduled_at : 0);

/** The user's scheduled messages of the channel, soonest first, under a dashed divider. */
export function ScheduledSection({ channelId }: { channelId: string }) {
  const scheduled = useMessageStore((s) => ownValue(s.scheduledByChannel, channelId) ?? NONE);
  if (scheduled.length === 0) return null;
  return (
    <section aria-label="Scheduled messages" className="pb-2 pt-4">
      <div className="flex items-center gap-3 px-4 text-xs font-semibold uppercase text-yellow-400">
        <span aria-hidden className="flex-1 border-t border-dashed border-yellow-500/50" />
        Scheduled
        <span aria-hidden className="flex-1 border-t border-dashed border-yellow-500/50" />
      </div>
      {[...scheduled]
        .sort((a, b) => dueAt(a) - dueAt(b))
        .map((message) => (
          <ChannelMessageItem key={message.id} message={message} showHeader isScheduled />
        ))}
    </section>
  );
}
