/*
 * Connects one entry of the sidebar's channel list to its record and draws it as a draggable row.
 * The list passes only an id and a place in a group; the channel is looked up here and handed to
 * the drag wrapper and to ChannelRow inside it.
 */
import { memo } from 'react';
import { isRulesChannel, useChannel, type Channel } from '@/servers/channels';
import { ChannelRow } from './ChannelRow';
import { channelDisplayName } from './channelGroups';
import { DraggableChannelRow } from './SidebarDragParts';
import type { DropGroup } from './sidebarDrop';

interface ListedChannelProps {
  channelId: string;
  /**
   * Compared by identity by memo, so a new group object redraws the row.
   */
  group: DropGroup;
  rowIndex: number;
  canManageChannels: boolean;
  pinServerUrl: string | null;
  t: (key: string) => string;
  onSelect: (channel: Channel) => void;
  onTogglePin: (channel: Channel, skipConfirmation: boolean) => void;
  onOpenMenu: (channel: Channel, x: number, y: number) => void;
}

/**
 * A channel's row in the list, bound to the channel's own record: a channel list that changes
 * another channel does not draw it again.
 */
export const ListedChannel = memo(function ListedChannel({
  channelId,
  group,
  rowIndex,
  canManageChannels,
  pinServerUrl,
  t,
  onSelect,
  onTogglePin,
  onOpenMenu,
}: ListedChannelProps) {
  const channel = useChannel(channelId);
  // An id can outlive its channel in the list; such an entry draws nothing.
  if (!channel) return null;
  // Dragging needs the right to manage channels, and a rules channel stays fixed even then.
  return (
    <DraggableChannelRow
      channel={channel}
      group={group}
      rowIndex={rowIndex}
      groupSize={group.channelIds.length}
      draggable={canManageChannels && !isRulesChannel(channel)}
    >
      <ChannelRow
        channel={channel}
        displayName={channelDisplayName(channel, t)}
        pinServerUrl={pinServerUrl}
        onSelect={onSelect}
        onTogglePin={onTogglePin}
        onOpenMenu={onOpenMenu}
      />
    </DraggableChannelRow>
  );
});
