import { useEffect, useRef, useState } from 'react';
import { BotEphemeralReplies } from '@/channels/bots';
import { CHAT_SEARCH_KEYBIND_EVENT } from '@/core/keybinds';
import { ownValue } from '@/core/payload';
import { useContentFilterStore } from '@/messages/contentFilter';
import { MessageList } from '@/messages/list';
import { useMessageStore } from '@/messages/store';
import type { Channel } from '@/servers/channels';
import { ChannelHeader } from './ChannelHeader';
import { ChannelSearchPanel, jumpToMessage } from './ChannelSearchPanel';
import { MessageComposer } from '@/channels/composer';
import { ChatSkeleton } from './ChatSkeleton';
import { NsfwNotice } from './NsfwNotice';
import { lazyOnOpen } from '@/core/primitives';
import { TypingIndicator } from '@/channels/typing';

// The secure-mode explanation loads the first time it is asked for.
const SecureModeDialog = lazyOnOpen(() => import('./SecureModeDialog').then((module) => module.SecureModeDialog));

interface ChatViewProps {
  channel: Channel;
  canReadHistory: boolean;
  canManageChannels: boolean;
  secureBadge: boolean;
}

/**
 * The chat of a text, announcement or media channel. It is mounted afresh for each channel, so
 * the search, the highlight and a choice to view an NSFW room anyway end when the user leaves.
 */
export function ChatView({ channel, canReadHistory, canManageChannels, secureBadge }: ChatViewProps) {
  const rootRef = useRef<HTMLElement>(null);
  const [searchOpen, setSearchOpen] = useState(false);
  const [highlightedMessageId, setHighlightedMessageId] = useState<string | null>(null);
  const [viewingAnyway, setViewingAnyway] = useState(false);
  const [secureInfoOpen, setSecureInfoOpen] = useState(false);
  const prefsLoaded = useContentFilterStore((s) => s.loaded);
  const allowNsfw = useContentFilterStore((s) => s.allowNsfw);
  const firstPageLoading = useMessageStore(
    (s) => canReadHistory && !s.channelMessageIds.has(channel.id) && ownValue(s.loadingMore, channel.id) === true,
  );

  useEffect(() => {
    // Only the chat that is laid out on screen answers the shortcut.
    const toggle = () => {
      if (rootRef.current && rootRef.current.getClientRects().length > 0) setSearchOpen((open) => !open);
    };
    window.addEventListener(CHAT_SEARCH_KEYBIND_EVENT, toggle);
    return () => window.removeEventListener(CHAT_SEARCH_KEYBIND_EVENT, toggle);
  }, []);

  const closeSearch = () => {
    setSearchOpen(false);
    setHighlightedMessageId(null);
  };
  const jump = (messageId: string, timestamp: number) => {
    setHighlightedMessageId(messageId);
    void jumpToMessage(channel.id, messageId, timestamp);
  };

  // Until the preferences are known every NSFW room is held back, and a role view never passes.
  const nsfwHidden = Boolean(channel.nsfw) && (!prefsLoaded || !allowNsfw) && !viewingAnyway;

  let body;
  if (nsfwHidden && !prefsLoaded) {
    body = <ChatSkeleton showHeader={false} showComposer={false} />;
  } else if (nsfwHidden) {
    body = <NsfwNotice onViewAnyway={canManageChannels ? () => setViewingAnyway(true) : null} />;
  } else {
    // The list stays mounted under the skeleton: it asks for the first page itself, and a remount would ask again.
    body = (
      <>
        <div className="relative flex min-h-0 flex-1 flex-col">
          <MessageList highlightedMessageId={highlightedMessageId ?? undefined} />
          {firstPageLoading && <ChatSkeleton showHeader={false} showComposer={false} className="absolute inset-0 z-10 bg-bg-chat" />}
        </div>
        <BotEphemeralReplies channelId={channel.id} />
        <TypingIndicator />
        <MessageComposer allowText={channel.type !== 'media'} forceMediaButton />
      </>
    );
  }

  return (
    <section
      ref={rootRef}
      data-debug-name="ChatView"
      data-debug-file="src/channels/view/ChatView.tsx"
      className="relative flex min-h-0 min-w-0 flex-1 flex-col bg-bg-chat"
    >
      <ChannelHeader
        channel={channel}
        canReadHistory={canReadHistory}
        canManageChannels={canManageChannels}
        secureBadge={secureBadge}
        onOpenSecureInfo={() => setSecureInfoOpen(true)}
        onOpenSearch={() => setSearchOpen(true)}
      />
      <ChannelSearchPanel channelId={channel.id} open={searchOpen} onClose={closeSearch} onJump={jump} />
      {body}
      <SecureModeDialog open={secureInfoOpen} onClose={() => setSecureInfoOpen(false)} />
    </section>
  );
}
