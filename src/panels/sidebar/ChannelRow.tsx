/*
 * Draws one channel row of the sidebar and the small controls inside it. The row reads its live
 * state (active, unread, muted, pinned, call or theater running) from the stores by channel id,
 * while selecting, pinning and opening the menu go back to the parent through callbacks. Mouse
 * clicks bubble to the row unless a control stops them. For the keyboard, the name is the row's
 * single Tab stop and the arrow keys step from it to the controls.
 */
import { memo, type KeyboardEvent, type MouseEvent, type ReactNode } from 'react';
import { BellOff, Clapperboard, Hash, Image, Megaphone, MessageSquareText, MessagesSquare, Pin, ScrollText, Volume2 } from 'lucide-react';
import { useNow } from '@/core/identity';
import { useUiStore } from '@/core/ui';
import { useTheaterStore } from '@/theater/store';
import { pinnedItemKey, usePinnedItemsStore } from '@/dms/pinnedItems';
import { arrayAtKey } from '@/servers/channels';
import { formatElapsedTime } from '@/messages/time';
import { useChannelStore, type Channel } from '@/servers/channels';
import { useVoiceStore } from '@/voice';
import { countBadge } from './channelGroups';
import { ownValue } from '@/core/payload';

/**
 * The row fills its container (h-full) and does not apply this number itself, so whoever lays out
 * the rows has to give them this height.
 */
export const CHANNEL_ROW_HEIGHT = 34;

/**
 * Channel types without an entry here, such as a plain text channel, fall back to the Hash icon.
 */
const TYPE_ICONS: Record<string, typeof Hash> = {
  voice: Volume2,
  media: Image,
  announcement: Megaphone,
  forum: MessagesSquare,
  theater: Clapperboard,
  rules: ScrollText,
};

/**
 * The row is memoized with a shallow comparison of these props, so callbacks recreated on each
 * parent render would redraw the rows each time.
 */
interface ChannelRowProps {
  channel: Channel;
  displayName: string;
  /** Set when there is a server to pin the channel for. */
  pinServerUrl: string | null;
  onSelect: (channel: Channel) => void;
  onTogglePin: (channel: Channel, skipConfirmation: boolean) => void;
  onOpenMenu: (channel: Channel, x: number, y: number) => void;
}

/**
 * A control inside the row: it acts on click, Enter or Space, and the row itself never sees the
 * event. It is no Tab stop of its own: the arrow keys reach it from the row's name.
 */
function RowControl({
  title,
  onActivate,
  className = '',
  children,
}: {
  title: string;
  onActivate: (shiftKey: boolean) => void;
  className?: string;
  children: ReactNode;
}) {
  // Without stopPropagation the click would also reach the row's onClick and select the channel.
  const onClick = (event: MouseEvent) => {
    event.stopPropagation();
    onActivate(event.shiftKey);
  };
  const onKeyDown = (event: KeyboardEvent) => {
    // Other keys pass through untouched, which leaves the arrow keys to moveWithinRow.
    if (event.key !== 'Enter' && event.key !== ' ') return;
    // Handled here so Shift is read from the key press; the browser's own click would not carry it.
    event.preventDefault();
    // Keeps the key press from handlers further up, as onClick does for the mouse.
    event.stopPropagation();
    onActivate(event.shiftKey);
  };
  return (
    <button
      type="button"
      title={title}
      aria-label={title}
      tabIndex={-1}
      onClick={onClick}
      onKeyDown={(event) => {
        // The two handlers react to different keys, Enter and Space here and the left and right
        // arrows below, so a key press is acted on at most once.
        onKeyDown(event);
        moveWithinRow(event);
      }}
      className={`flex h-6 w-6 shrink-0 items-center justify-center rounded hover:text-text-primary focus:outline-none focus-visible:ring-2 focus-visible:ring-accent ${className}`}
    >
      {children}
    </button>
  );
}

/** Ticks by itself, so a running call redraws its label each second and never the rows. */
function Clock({ startedAt, title }: { startedAt: number; title: string }) {
  // The difference is clamped because a start time can lie ahead of the local clock: now 100 and
  // startedAt 105 show as 0, not -5.
  const now = useNow(true);
  return (
    <span title={title} className="shrink-0 font-mono text-[10px] text-text-muted">
      {formatElapsedTime(Math.max(0, now - startedAt))}
    </span>
  );
}

/** ArrowRight and ArrowLeft walk from the row's name through its controls and back. */
function moveWithinRow(event: KeyboardEvent<HTMLElement>): void {
  if (event.key !== 'ArrowRight' && event.key !== 'ArrowLeft') return;
  // Looks up the row from the focused button, so the name and the controls can share this handler
  // without refs.
  const row = event.currentTarget.closest('[data-channel-row]');
  // Buttons come in document order: name, pin, then the chat control on a voice channel.
  const stops = [...(row?.querySelectorAll<HTMLElement>('button') ?? [])];
  // Focus does not wrap. With three buttons, ArrowRight on the name goes from index 0 to 1, while
  // ArrowLeft asks for index -1, which is undefined and ends the walk.
  const next = stops[stops.indexOf(event.currentTarget) + (event.key === 'ArrowRight' ? 1 : -1)];
  if (!next) return;
  // Reached only when focus really moves, so at either end the arrow key keeps its default effect.
  event.preventDefault();
  next.focus();
}

/**
 * Accepts 0 but not undefined, NaN or infinity, so a clock appears only for a usable start time.
 */
const isTime = (value: unknown): value is number => typeof value === 'number' && Number.isFinite(value);

/** One channel: type icon, name, live state, marks and its count badge. */
export const ChannelRow = memo(function ChannelRow({
  channel,
  displayName,
  pinServerUrl,
  onSelect,
  onTogglePin,
  onOpenMenu,
}: ChannelRowProps) {
  const id = channel.id;
  const active = useChannelStore((s) => s.activeChannelId === id);
  const mentions = useChannelStore((s) => ownValue(s.mentionByChannel, id));
  const unread = useChannelStore((s) => ownValue(s.unreadByChannel, id));
  const muted = useChannelStore((s) => ownValue(s.prefsByChannel, id)?.muted === true);
  // Pins are compared by key, not by object, so this row has to build its key with the same
  // function as the stored items.
  const pinKey = pinnedItemKey({ type: 'channel', serverUrl: pinServerUrl ?? '', channelId: id });
  const pinned = usePinnedItemsStore((s) => s.pinnedItems.some((item) => pinnedItemKey(item) === pinKey));
  const isVoice = channel.type === 'voice';
  const isTheater = channel.type === 'theater';
  // Yields a constant 0 for other channel types, so changes in live streams do not concern their
  // rows.
  const liveCount = useVoiceStore((s) => (isVoice ? arrayAtKey(s.liveUserIdsByChannel, id).length : 0));
  const callStartedAt = useVoiceStore((s) => (isVoice ? ownValue(s.voiceRoomStartedAt, id) : undefined));
  const theaterStartedAt = useTheaterStore((s) => (isTheater ? ownValue(s.roomStartedAtByChannel, id) : undefined));
  const voiceChatOpen = useUiStore((s) => s.voiceChatOpen);
  // The own-property check keeps a type such as "constructor" from picking up a member inherited
  // from Object.prototype instead of an icon.
  const Icon = (Object.hasOwn(TYPE_ICONS, channel.type) ? TYPE_ICONS[channel.type] : undefined) ?? Hash;
  // Mentions and unread messages share one badge: its kind picks the colors, and no badge is drawn
  // when the result is empty.
  const badge = countBadge(mentions, unread);
  const pinTitle = pinned ? 'Unpin from taskbar (Shift to skip confirmation)' : 'Pin to taskbar (Shift to skip confirmation)';

  // Selects the channel before toggling the chat panel. The open flag is a single one for the
  // whole UI, so the control's title changes on all voice rows together.
  const toggleVoiceChat = () => {
    onSelect(channel);
    useUiStore.getState().toggleVoiceChat();
  };

  // The name button has no click handler of its own: a click on it, including the one the browser
  // fires for Enter or Space, bubbles up to the row and selects the channel.
  return (
    <div
      data-channel-row=""
      data-debug-name={`Sidebar Channel Row: ${channel.name}`}
      data-debug-file="src/components/layout/Sidebar"
      onClick={() => onSelect(channel)}
      onContextMenu={(event) => {
        // Suppresses the browser's own context menu.
        event.preventDefault();
        // Keeps a context menu handler on a surrounding element from answering the same click with
        // a menu of its own.
        event.stopPropagation();
        onOpenMenu(channel, event.clientX, event.clientY);
      }}
      className={`group flex h-full cursor-pointer items-center gap-1.5 rounded px-2 text-sm ${
        active ? 'bg-bg-hover text-text-primary' : 'text-text-muted hover:bg-bg-hover/60 hover:text-text-secondary'
      }`}
    >
      <Icon aria-hidden size={16} className="shrink-0" />
      <button
        type="button"
        aria-current={active ? 'true' : undefined}
        onKeyDown={moveWithinRow}
        className="min-w-0 flex-1 truncate rounded text-left focus:outline-none focus-visible:ring-2 focus-visible:ring-inset focus-visible:ring-accent"
      >
        {displayName}
      </button>
      <RowControl
        title={pinTitle}
        onActivate={(shift) => onTogglePin(channel, shift)}
        className={pinned ? 'text-accent' : 'opacity-0 group-focus-within:opacity-100 group-hover:opacity-100 focus:opacity-100'}
      >
        <Pin aria-hidden size={12} />
      </RowControl>
      {liveCount > 0 && (
        <span
          title={`${liveCount} live ${liveCount === 1 ? 'stream' : 'streams'} in this voice channel`}
          className="shrink-0 rounded bg-danger px-1 text-[10px] font-bold text-white"
        >
          Live
        </span>
      )}
      {isVoice && isTime(callStartedAt) && <Clock startedAt={callStartedAt} title="Call elapsed" />}
      {isTheater && isTime(theaterStartedAt) && <Clock startedAt={theaterStartedAt} title="Theater elapsed" />}
      {Boolean(channel.nsfw) && <span className="shrink-0 rounded bg-danger/20 px-1 text-[10px] font-semibold text-danger">18+</span>}
      {isVoice && (
        <RowControl title={voiceChatOpen ? 'Hide voice text chat' : 'Open voice text chat'} onActivate={toggleVoiceChat}>
          <MessageSquareText aria-hidden size={12} />
        </RowControl>
      )}
      {muted && (
        <span title="Muted" className="shrink-0">
          <BellOff aria-label="Muted" size={12} />
        </span>
      )}
      {badge && (
        <span
          className={`shrink-0 rounded-full px-1.5 text-[10px] font-bold ${badge.kind === 'mention' ? 'bg-danger text-white' : 'bg-white text-black'}`}
        >
          {badge.count}
        </span>
      )}
    </div>
  );
});
