/*
 * Renders one channel's private bot replies as plain text, each with a button that dismisses it.
 * The list comes from the bot store by channel id, and a button passes that id and the reply's
 * position back to dismissEphemeral, which filters that position out of the same list. The
 * rendered order must therefore match the store's order, without sorting or filtering here, or a
 * click would remove a different reply.
 */
import { X } from 'lucide-react';
import { BotBadge } from '@/core/identity';
import { ownValue } from '@/core/payload';
import { IconButton } from '@/core/primitives';
import { BotAvatar } from './BotAvatar';
import type { BotEphemeralReply } from './botRecords';
import { useBotStore } from './botStore';

/**
 * Shared so that the selector returns the same reference for a channel without an entry; a new
 * array on each call would count as a change and cause needless renders or a render loop.
 */
const NONE: readonly BotEphemeralReply[] = [];

/** The bot replies of a channel that only this user sees, oldest first, each until dismissed. */
export function BotEphemeralReplies({ channelId }: { channelId: string }) {
  const replies = useBotStore((s) => ownValue(s.ephemeralByChannel, channelId) ?? NONE);
  const dismiss = useBotStore((s) => s.dismissEphemeral);
  // Also covers a channel whose last reply was dismissed, because dismissEphemeral leaves an empty
  // array under its key.
  if (replies.length === 0) return null;
  return (
    <ul
      aria-label="Bot replies only you can see"
      className="flex shrink-0 flex-col gap-2 px-4 pb-2"
      data-debug-name="BotEphemeralReplies"
      data-debug-file="src/channels/bots/BotEphemeralReplies.tsx"
    >
      {replies.map((reply, position) => (
        // Replies have no id of their own; they are only ever added at the end or removed.
        <li key={`${position}:${reply.created_at}`} className="flex gap-2 rounded-lg border border-accent/30 bg-accent/5 px-3 py-2">
          <BotAvatar avatar={reply.avatar} size={24} className="mt-0.5" />
          <div className="min-w-0 flex-1">
            <p className="flex flex-wrap items-center gap-x-2 gap-y-0.5 text-xs">
              <span className="font-semibold text-text-primary">{reply.displayName || reply.username}</span>
              <BotBadge isBot />
              {reply.interaction && <span className="text-text-muted">/{reply.interaction.command}</span>}
              <span className="text-text-muted">Only you can see this</span>
            </p>
            <p className="mt-0.5 whitespace-pre-wrap break-words text-sm text-text-secondary">{reply.content}</p>
          </div>
          <IconButton label="Dismiss" onClick={() => dismiss(channelId, position)} className="self-start p-1">
            <X aria-hidden className="h-4 w-4" />
          </IconButton>
        </li>
      ))}
    </ul>
  );
}
