/*
 * Lays out the active channel from the channel store: a header, a search panel, and then either
 * the voice room or the message list with bot replies and the composer. The channel's type picks
 * between the two bodies, and with no active channel only the header remains. Search state is
 * tagged with the channel it belongs to, and the header button, the keyboard event and a chosen
 * result all write to it. The composer is loaded lazily inside its own Suspense, so the rest
 * renders without waiting for it.
 */
import { Hash, Search, Users, Volume2 } from 'lucide-react';
import { Suspense, lazy, useEffect, useState } from 'react';
import { BotEphemeralReplies } from '@/channels/bots';
import { IconButton } from '@/core/primitives';
import { useUiStore } from '@/core/ui';
import { useContentFilterLoader } from '@/messages/contentFilter';
import { MessageList } from '@/messages/list';
import { useChannelStore } from '@/servers/channels';
import { CHAT_SEARCH_KEYBIND_EVENT } from '@/core/keybinds';
import { ChannelSearchPanel, jumpToMessage } from './ChannelSearchPanel';
import { withPanelBoundary } from '@/core/primitives';
import { VoiceRoomView } from '@/voice/room';

// The composer and its picker are a large part of a channel: the header and messages do not wait for them.
const MessageComposer = lazy(() => import('@/channels/composer').then((kit) => ({ default: kit.MessageComposer })));

/** The active channel: its header, its messages and the composer's place. */
function ChannelViewContent() {
  // Gives null both when no channel is active and when the active id is not in the list; the code
  // below handles that with optional access.
  const channel = useChannelStore((s) => s.channels.find((c) => c.id === s.activeChannelId) ?? null);
  useContentFilterLoader();
  const toggleMemberList = useUiStore((s) => s.toggleMemberList);
  const memberListOpen = useUiStore((s) => s.memberListOpen);
  const Icon = channel?.type === 'voice' ? Volume2 : Hash;
  // A voice channel shows its room, which carries its own chat.
  const textChannel = channel?.type === 'voice' ? null : channel;
  const [search, setSearch] = useState<{ channelId: string; open: boolean; highlighted: string | null }>({
    channelId: '',
    open: false,
    highlighted: null,
  });
  // Another channel closes the panel and drops the highlight.
  const channelId = channel?.id ?? '';
  // Worked out during render instead of being reset by an effect, so the first render after a
  // switch already shows the new channel without the old panel or highlight.
  const searchOpen = search.channelId === channelId && search.open;
  const highlighted = search.channelId === channelId ? search.highlighted : null;
  // Opening keeps a highlight that belongs to this channel; closing clears it.
  const setSearchOpen = (open: boolean) => setSearch({ channelId, open, highlighted: open ? highlighted : null });

  useEffect(() => {
    // Uses the updater form to read the latest state, so repeated key presses alternate correctly.
    // If the stored state belongs to another channel, it counts as closed and the press opens the
    // panel here.
    const toggle = () =>
      setSearch((current) => ({ channelId, open: !(current.channelId === channelId && current.open), highlighted: null }));
    window.addEventListener(CHAT_SEARCH_KEYBIND_EVENT, toggle);
    // The listener closes over channelId, so it is replaced whenever the channel changes.
    return () => window.removeEventListener(CHAT_SEARCH_KEYBIND_EVENT, toggle);
  }, [channelId]);

  const jump = (messageId: string, timestamp: number) => {
    // The panel stays open and the target is marked before the jump starts, so the user can go on
    // to another result.
    setSearch({ channelId, open: true, highlighted: messageId });
    void jumpToMessage(channelId, messageId, timestamp);
  };

  return (
    <section
      data-debug-name="ChannelView"
      data-debug-file="src/components/layout/ChannelView.tsx"
      className="relative flex min-h-0 min-w-0 flex-1 flex-col bg-bg-chat"
    >
      <header className="flex h-12 shrink-0 items-center gap-2 border-b border-border/60 px-4 shadow-sm">
        <Icon aria-hidden className="h-5 w-5 shrink-0 text-text-muted" />
        <h1 className="truncate font-semibold text-text-primary">{channel?.name ?? 'No channel'}</h1>
        {typeof channel?.description === 'string' && channel.description !== '' && (
          <p className="hidden truncate border-l border-border pl-3 text-sm text-text-muted md:block">{channel.description}</p>
        )}
        <IconButton label="Search messages" title="Search messages (Ctrl+F)" onClick={() => setSearchOpen(true)} className="ml-auto p-1.5">
          <Search aria-hidden className="h-5 w-5" />
        </IconButton>
        <IconButton label="Member List" pressed={memberListOpen} onClick={toggleMemberList} className="p-1.5 max-md:hidden">
          <Users aria-hidden className="h-5 w-5" />
        </IconButton>
      </header>
      {channel && <ChannelSearchPanel channelId={channel.id} open={searchOpen} onClose={() => setSearchOpen(false)} onJump={jump} />}
      {channel?.type === 'voice' && <VoiceRoomView channel={channel} />}
      {textChannel && <MessageList highlightedMessageId={highlighted ?? undefined} />}
      {textChannel && <BotEphemeralReplies channelId={textChannel.id} />}
      <Suspense>{textChannel && <MessageComposer allowText={textChannel.type !== 'media'} forceMediaButton />}</Suspense>
    </section>
  );
}

export const ChannelView = withPanelBoundary(ChannelViewContent, 'this channel');
