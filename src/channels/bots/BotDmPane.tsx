/*
 * Shows the list of bot conversations beside the open one, both read from the bot store. Clicking
 * a row only changes the active bot there; an effect in the pane reacts by loading that bot's
 * messages and marking the conversation read. Replies go back through the store, and a failed one
 * shows as an alert above the input. The pane closes itself when the active channel changes.
 */
import { Bot, Send, X } from 'lucide-react';
import { useEffect, useRef, useState } from 'react';
import { useShallow } from 'zustand/react/shallow';
import { BotBadge } from '@/core/identity';
import { ownValue } from '@/core/payload';
import { IconButton } from '@/core/primitives';
import { useSettingsStore } from '@/core/settings';
import { useUiStore } from '@/core/ui';
import { formatMessageTime } from '@/messages/time';
import { useChannelStore } from '@/servers/channels';
import { BotAvatar } from './BotAvatar';
import type { BotDmConversation, BotDmMessage } from './botRecords';
import { useBotStore } from './botStore';
import { unreadBadgeText } from './unreadBadge';

const REPLY_FAILED_TEXT = 'Failed to send — the bot may be disabled.';
/**
 * Enforced through the input's `maxLength`, so it limits what the user can type before trimming.
 */
const MAX_REPLY_LENGTH = 2000;
/**
 * One shared array for the no-messages case. A new `[]` on each selector run would never compare
 * equal under useShallow, so the pane would see a change every time.
 */
const NO_MESSAGES: BotDmMessage[] = [];

/**
 * `||` rather than `??`, so an empty display name also falls back to the username.
 */
const nameOf = (conversation: BotDmConversation) => conversation.displayName || conversation.username;

/**
 * The click needs no loading logic of its own, because the pane's effect follows the active bot
 * id.
 */
function ConversationRow({ conversation, active }: { conversation: BotDmConversation; active: boolean }) {
  return (
    <li>
      <button
        type="button"
        aria-current={active ? 'true' : undefined}
        onClick={() => useBotStore.getState().openBotDms(conversation.botId)}
        className={`flex w-full items-center gap-2 rounded-md px-2 py-1.5 text-left text-sm focus:outline-none focus-visible:ring-2 focus-visible:ring-accent ${
          active ? 'bg-bg-hover text-text-primary' : 'text-text-secondary hover:bg-bg-hover/60'
        }`}
      >
        <BotAvatar avatar={conversation.avatar} size={32} />
        <span className="min-w-0 flex-1 truncate">{nameOf(conversation)}</span>
        {conversation.unread > 0 && (
          <span
            aria-label={`${conversation.unread} unread`}
            className="rounded-full bg-danger px-1.5 py-0.5 text-[10px] font-bold leading-none text-white"
          >
            {unreadBadgeText(conversation.unread)}
          </span>
        )}
      </button>
    </li>
  );
}

/**
 * The content is rendered as a text node, so markup in a bot's message appears literally, while
 * `whitespace-pre-wrap` keeps its line breaks.
 */
function MessageBubble({ message }: { message: BotDmMessage }) {
  const timeFormat = useSettingsStore((s) => s.timeFormat);
  // Any sender other than 'user' is drawn on the left as the bot's side.
  const own = message.sender === 'user';
  return (
    <li className={`flex flex-col ${own ? 'items-end' : 'items-start'}`}>
      <p
        className={`max-w-[70%] whitespace-pre-wrap break-words rounded-2xl px-3 py-2 text-sm [overflow-wrap:anywhere] ${
          own ? 'bg-accent text-white' : 'bg-bg-elevated text-text-primary'
        }`}
      >
        {message.content}
      </p>
      <span className="mt-0.5 text-[11px] text-text-muted">{formatMessageTime(message.created_at, timeFormat)}</span>
    </li>
  );
}

function OpenConversation({ conversation, messages }: { conversation: BotDmConversation; messages: BotDmMessage[] }) {
  const [text, setText] = useState('');
  const [error, setError] = useState<string | null>(null);
  const list = useRef<HTMLOListElement | null>(null);

  // Runs after the new rows are in the DOM, so `scrollHeight` already includes them. The bot id is
  // a dependency because two conversations can hold the same number of messages; with the count
  // alone, switching between them would not scroll to the end.
  useEffect(() => {
    const element = list.current;
    if (element) element.scrollTop = element.scrollHeight;
  }, [messages.length, conversation.botId]);

  const send = async () => {
    // ' hi ' is sent as 'hi', and input made of spaces stops here even if the form is submitted
    // without the button.
    const content = text.trim();
    if (content === '') return;
    // Cleared before the await, so text typed while the request is under way is not wiped when it
    // ends. The old error goes at the same moment and returns only if this reply fails too.
    setText('');
    setError(null);
    // The store signals failure through a falsy result, which is what raises the alert.
    if (!(await useBotStore.getState().replyToBot(conversation.botId, content))) setError(REPLY_FAILED_TEXT);
  };

  return (
    <div className="flex min-h-0 min-w-0 flex-1 flex-col">
      <header className="flex h-12 shrink-0 items-center border-b border-border/60 px-3">
        <button
          type="button"
          onClick={() => useUiStore.getState().openModal('profileView', { userId: conversation.botUserId })}
          className="flex min-w-0 items-center gap-2 rounded-md px-1 py-1 hover:bg-bg-hover focus:outline-none focus-visible:ring-2 focus-visible:ring-accent"
        >
          <BotAvatar avatar={conversation.avatar} size={28} />
          <span className="truncate font-semibold text-text-primary">{nameOf(conversation)}</span>
          <BotBadge isBot />
        </button>
      </header>
      <ol
        ref={list}
        aria-label={`Messages with ${nameOf(conversation)}`}
        className="flex min-h-0 flex-1 flex-col gap-2 overflow-y-auto p-4"
      >
        {messages.map((message) => (
          <MessageBubble key={message.id} message={message} />
        ))}
      </ol>
      <form
        className="shrink-0 px-4 pb-4"
        onSubmit={(event) => {
          // Without this the browser would submit the form itself and reload the page.
          event.preventDefault();
          void send();
        }}
      >
        {error && (
          <p role="alert" className="mb-1 text-sm text-danger">
            {error}
          </p>
        )}
        <div className="flex items-center gap-2 rounded-lg bg-bg-input px-3">
          <input
            value={text}
            maxLength={MAX_REPLY_LENGTH}
            onChange={(event) => setText(event.target.value)}
            // Only a plain Enter sends.
            onKeyDown={(event) => {
              // Enter in a single-line input submits its form by default; cancelling the key press
              // stops that when Shift is held.
              if (event.key === 'Enter' && event.shiftKey) event.preventDefault();
            }}
            aria-label={`Message @${conversation.username}`}
            placeholder={`Message @${conversation.username}`}
            className="min-w-0 flex-1 bg-transparent py-2.5 text-sm text-text-primary placeholder:text-text-muted focus:outline-none"
          />
          <IconButton type="submit" label="Send" disabled={text.trim() === ''} className="p-1.5">
            <Send aria-hidden className="h-4 w-4" />
          </IconButton>
        </div>
      </form>
    </div>
  );
}

/** The direct messages that the active server's bots sent the user, in place of the channel. */
export function BotDmPane() {
  // The selector builds a new object on every run, so useShallow compares its fields instead. The
  // pane then re-renders only when the list, the active id or that bot's messages change, not when
  // another bot's messages do.
  const { conversations, activeBotDmId, messages } = useBotStore(
    useShallow((s) => ({
      conversations: s.conversations,
      activeBotDmId: s.activeBotDmId,
      messages: (s.activeBotDmId ? ownValue(s.messagesByBot, s.activeBotDmId) : undefined) ?? NO_MESSAGES,
    })),
  );
  // Null when no bot is active or the active one is missing from the list; the pane then asks the
  // user to select a conversation.
  const open = conversations.find((conversation) => conversation.botId === activeBotDmId) ?? null;
  const activeChannelId = useChannelStore((s) => s.activeChannelId);
  // Keeps the channel that was active when the pane mounted; there is no setter, so it stays
  // fixed. The first effect run finds both ids equal and leaves the pane open. If it opened over
  // 'general', a switch to 'random' closes it.
  const [channelAtOpen] = useState(activeChannelId);

  // Picking a channel hands the area back to it.
  useEffect(() => {
    if (activeChannelId !== channelAtOpen) useBotStore.getState().closeBotDms();
  }, [activeChannelId, channelAtOpen]);

  // Runs on mount and whenever another bot becomes active. Reading the store through `getState`
  // keeps the id as the only dependency, so arriving messages do not trigger another load.
  useEffect(() => {
    if (!activeBotDmId) return;
    const bots = useBotStore.getState();
    // Not awaited, so the conversation is marked read without waiting for its messages.
    void bots.fetchDmMessages(activeBotDmId);
    bots.markConversationRead(activeBotDmId);
  }, [activeBotDmId]);

  return (
    <section
      data-debug-name="BotDmPane"
      data-debug-file="src/channels/bots/BotDmPane.tsx"
      aria-label="Bot DMs"
      className="flex min-h-0 min-w-0 flex-1 bg-bg-chat"
    >
      <nav aria-label="Bot conversations" className="flex w-60 shrink-0 flex-col border-r border-border/60 bg-bg-sidebar max-sm:w-40">
        <header className="flex h-12 shrink-0 items-center gap-1 border-b border-border/60 px-3">
          <h2 className="flex min-w-0 flex-1 items-center gap-1.5 truncate font-semibold text-text-primary">
            <Bot aria-hidden className="h-4 w-4 shrink-0" /> Bot DMs
          </h2>
          <IconButton label="Close Bot DMs" onClick={() => useBotStore.getState().closeBotDms()} className="p-1">
            <X aria-hidden className="h-4 w-4" />
          </IconButton>
        </header>
        {conversations.length === 0 ? (
          <p className="p-3 text-sm text-text-muted">No bot messages yet. Bots you&apos;ve allowed can message you here.</p>
        ) : (
          <ul className="flex flex-col gap-0.5 overflow-y-auto p-2">
            {conversations.map((conversation) => (
              <ConversationRow key={conversation.botId} conversation={conversation} active={conversation.botId === activeBotDmId} />
            ))}
          </ul>
        )}
      </nav>
      {open ? (
        <OpenConversation conversation={open} messages={messages} />
      ) : (
        <div className="flex flex-1 flex-col items-center justify-center gap-2 text-text-muted">
          <Bot aria-hidden className="h-10 w-10" />
          <p>Select a bot conversation</p>
        </div>
      )}
    </section>
  );
}
