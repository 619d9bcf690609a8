/*
 * Draws the sidebar button that opens the Bot DMs pane, with the unread total of all conversations
 * as its badge. It reads the bot store and renders nothing while the conversation list is empty.
 */
import { Bot } from 'lucide-react';
import { useShallow } from 'zustand/react/shallow';
import { useBotStore } from './botStore';
import { unreadBadgeText } from './unreadBadge';

/** The sidebar's way into the Bot DMs pane, shown once a bot has written. */
export function BotDmsEntry() {
  // `totalUnread` is called inside the selector, so a number is compared and the button re-renders
  // when the total changes. `first` is the head of the list, the conversation a click opens.
  const { first, unread, open } = useBotStore(
    useShallow((s) => ({ first: s.conversations[0]?.botId ?? null, unread: s.totalUnread(), open: s.botDmsOpen })),
  );
  // Null means there is no conversation to open.
  if (first === null) return null;
  return (
    <button
      type="button"
      aria-current={open ? 'page' : undefined}
      onClick={() => useBotStore.getState().openBotDms(first)}
      className={`flex h-8 w-full items-center gap-2 rounded-md px-2 text-sm focus:outline-none focus-visible:ring-2 focus-visible:ring-accent ${
        open ? 'bg-bg-hover text-text-primary' : 'text-text-secondary hover:bg-bg-hover/60 hover:text-text-primary'
      }`}
    >
      <Bot aria-hidden className="h-4 w-4 shrink-0" />
      <span className="flex-1 truncate text-left">Bot DMs</span>
      {unread > 0 && (
        <span
          aria-label={`${unread} unread`}
          className="rounded-full bg-danger px-1.5 py-0.5 text-[10px] font-bold leading-none text-white"
        >
          {unreadBadgeText(unread)}
        </span>
      )}
    </button>
  );
}
