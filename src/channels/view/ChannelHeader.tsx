/*
 * Draws the bar above a chat and decides which buttons it carries. Permissions and the secure
 * badge arrive as props from the chat view, while the pin count and the member list state are read
 * from stores. Clicks go out two ways: pins, delete and the member list act on the UI store, and
 * search and the secure explanation call back to the parent, which holds their open state.
 */
import { Hash, Lock, Pin, Search, Users } from 'lucide-react';
import { IconButton } from '@/core/primitives';
import { useUiStore } from '@/core/ui';
import { useMessageStore } from '@/messages/store';
import type { Channel } from '@/servers/channels';
import { ownValue } from '@/core/payload';

interface ChannelHeaderProps {
  channel: Channel;
  /**
   * Gates the pin button only; search and the member list are drawn regardless.
   */
  canReadHistory: boolean;
  canManageChannels: boolean;
  /**
   * Does two things: it shows the Encrypted button and it hides Delete Channel, even from someone
   * with canManageChannels.
   */
  secureBadge: boolean;
  onOpenSecureInfo: () => void;
  onOpenSearch: () => void;
}

/** The chat's bar: name and description, then pins, secure mode, delete, search and the member list. */
export function ChannelHeader({
  channel,
  canReadHistory,
  canManageChannels,
  secureBadge,
  onOpenSecureInfo,
  onOpenSearch,
}: ChannelHeaderProps) {
  // Selecting the size rather than the collection keeps the header from re-rendering unless the
  // number changes. A channel with no pins entry yet counts as 0.
  const pinCount = useMessageStore((s) => ownValue(s.pinnedByChannel, channel.id)?.size ?? 0);
  // The pins modal is opened without arguments, whereas deleteChannel is handed the id and name of
  // the channel shown here.
  const openModal = useUiStore((s) => s.openModal);
  const toggleMemberList = useUiStore((s) => s.toggleMemberList);
  const memberListOpen = useUiStore((s) => s.memberListOpen);
  // A description that is missing or not a string becomes '', and the paragraph with its dividing
  // border is then left out altogether.
  const description = typeof channel.description === 'string' ? channel.description : '';
  return (
    <header className="flex h-12 shrink-0 items-center gap-2 border-b border-border/60 px-4 shadow-sm">
      <Hash aria-hidden className="h-5 w-5 shrink-0 text-text-muted" />
      <h1 className="truncate font-semibold text-text-primary">{channel.name}</h1>
      {description !== '' && (
        <p className="hidden min-w-0 truncate border-l border-border pl-3 text-sm text-text-muted md:block">{description}</p>
      )}
      <div className="ml-auto flex shrink-0 items-center gap-1">
        {canReadHistory && (
          <IconButton
            label={`Pinned Messages: ${pinCount}`}
            title="Pinned Messages"
            onClick={() => openModal('pins')}
            className="gap-1 px-1.5 py-1"
          >
            <Pin aria-hidden className="h-4 w-4" />
            <span aria-hidden className="text-xs tabular-nums">
              {pinCount}
            </span>
          </IconButton>
        )}
        {secureBadge && (
          <button
            type="button"
            title="Secure mode is enabled and locked. Click for details."
            onClick={onOpenSecureInfo}
            className="inline-flex items-center gap-1 rounded-md bg-success/15 px-2 py-1 text-xs font-medium text-success hover:bg-success/25 focus:outline-none focus-visible:ring-2 focus-visible:ring-accent"
          >
            <Lock aria-hidden className="h-3.5 w-3.5" />
            Encrypted
          </button>
        )}
        {canManageChannels && !secureBadge && (
          <IconButton
            label="Delete Channel"
            tone="dangerOnHover"
            onClick={() => openModal('deleteChannel', { id: channel.id, name: channel.name })}
            className="px-1.5 py-1"
          >
            <span aria-hidden>🗑</span>
          </IconButton>
        )}
        <IconButton label="Search messages" title="Search messages (Ctrl+F)" onClick={onOpenSearch} className="p-1.5">
          <Search aria-hidden className="h-5 w-5" />
        </IconButton>
        <IconButton label="Member List" pressed={memberListOpen} onClick={toggleMemberList} className="p-1.5 max-md:hidden">
          <Users aria-hidden className="h-5 w-5" />
        </IconButton>
      </div>
    </header>
  );
}
