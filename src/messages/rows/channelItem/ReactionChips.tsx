/*
 * Draws one button per reaction with its emoji and count. It holds no state: a click passes the
 * emoji to onToggle, and the new count and marking appear once the caller supplies changed
 * reactions.
 */
import type { ReactionSummary } from '@/messages/store';
import { MessageMarkdown } from '@/messages/markdown';

/** A message's reaction chips; the user's own are marked, and a click toggles one when the user may react. */
export function ReactionChips({
  reactions,
  canReact,
  onToggle,
}: {
  /**
   * The emoji doubles as the React key, so it must be unique within the list.
   */
  reactions: readonly Pick<ReactionSummary, 'emoji' | 'count' | 'reacted'>[];
  /**
   * When false, the chips still show their counts but clicks are dropped before onToggle.
   */
  canReact: boolean;
  onToggle: (emoji: string) => void;
}) {
  return (
    <div className="mt-1 flex flex-wrap gap-1">
      {reactions.map((reaction) => (
        <button
          key={reaction.emoji}
          type="button"
          title="Toggle reaction"
          aria-pressed={reaction.reacted === true}
          aria-label={`${reaction.emoji} ${reaction.count}`}
          onClick={() => canReact && onToggle(reaction.emoji)}
          className={`flex h-6 items-center gap-1 rounded-full border px-2 text-xs ${
            reaction.reacted ? 'border-accent bg-accent/20 text-text-primary' : 'border-border bg-bg-elevated text-text-secondary hover:border-text-muted'
          }`}
        >
          <MessageMarkdown text={reaction.emoji} inlineEmoteSizePxOverride={18} className="leading-none" />
          <span>{reaction.count}</span>
        </button>
      ))}
    </div>
  );
}
