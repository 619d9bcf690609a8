/*
 * Flattens the server's channels, their occupants and a few fixed entries into one array of typed
 * rows, which a virtual list draws. Channel places, categories and room occupants come from
 * separate stores and are combined in a memo. `groupRows` expands each group in display order, and
 * `renderContent` picks the component for each row kind. Each kind has a fixed height, and rows
 * that belong to a group carry its drop data so that a drag can land on them.
 */
import type { RoomMember } from '@/core/roster';
import { useCallback, useMemo, type MouseEvent } from 'react';
import { Virtuoso } from 'react-virtuoso';
import { useTranslation } from 'react-i18next';
import { knownHeightListProps } from '@/core/primitives';
import { useUiStore } from '@/core/ui';
import { BotDmsEntry, useBotStore } from '@/channels/bots';
import { arrayAtKey, useChannelStore, type Channel, type ChannelCategory } from '@/servers/channels';
import { useTheaterStore, type TheaterParticipant } from '@/theater/store';
import { hasPermission, PERMISSIONS } from '@/core/permissions';
import { useVoiceStore } from '@/voice';
import { CHANNEL_ROW_HEIGHT } from './ChannelRow';
import { channelPlaces, groupChannels, type ChannelGroup, type ChannelPlace } from './channelGroups';
import { ListedChannel } from './ListedChannel';
import { OCCUPANT_ROW_HEIGHT, TheaterOccupantRow, VoiceOccupantRow, type OccupantMenuOpener } from './Occupants';
import { channelMask } from './SidebarDnd';
import { GroupDropZone, GroupHeaderDrop, OccupantDragSource } from './SidebarDragParts';
import type { DropGroup } from './sidebarDrop';

/**
 * `key` must be unique over the whole list, because it is the item's identity there; the prefixes
 * keep a channel and a group with the same id apart. `index` counts within the group, not within
 * the list.
 */
type Row =
  | { kind: 'heading'; key: string }
  | { kind: 'botDms'; key: string }
  | { kind: 'group'; key: string; group: ChannelGroup; drop: DropGroup }
  | { kind: 'empty'; key: string; drop: DropGroup }
  | { kind: 'channel'; key: string; channelId: string; drop: DropGroup; index: number }
  | { kind: 'voiceMember'; key: string; channelId: string; member: RoomMember; drop: DropGroup; draggable: boolean }
  | { kind: 'theaterMember'; key: string; channelId: string; member: TheaterParticipant; drop: DropGroup };

/**
 * Pixels. The record type demands a height for each row kind, so a new kind does not compile until
 * it has one. The row wrapper applies these values, so content has to fit inside them.
 */
const ROW_HEIGHTS: Record<Row['kind'], number> = {
  heading: 32,
  botDms: 36,
  group: 28,
  empty: 24,
  channel: CHANNEL_ROW_HEIGHT,
  voiceMember: OCCUPANT_ROW_HEIGHT,
  theaterMember: OCCUPANT_ROW_HEIGHT,
};
const rowKey = (_index: number, row: Row): string => row.key;

/**
 * Both maps are keyed by channel id.
 */
interface Occupants {
  voice: Record<string, RoomMember[]>;
  theater: Record<string, TheaterParticipant[]>;
  /** Whether the user may drag occupants out of this voice channel. */
  canMoveFrom: (channel: ChannelPlace) => boolean;
}

/**
 * A group with a plain channel followed by a voice channel holding two members yields five rows:
 * header, channel 0, channel 1, member, member. Occupants directly follow their channel and do not
 * advance `index`.
 */
function groupRows(group: ChannelGroup, occupants: Occupants): Row[] {
  // One object shared by all rows of the group, so a drop on any of them names the same category
  // and channel order. `categoryId` is null for a group without a category.
  const drop: DropGroup = {
    key: group.key,
    categoryId: group.category?.id ?? null,
    channelIds: group.channels.map((channel) => channel.id),
  };
  const rows: Row[] = [{ kind: 'group', key: `group:${group.key}`, group, drop }];
  // Gives an empty group a body row, so there is something below the header to show and to drop
  // on.
  if (group.channels.length === 0) rows.push({ kind: 'empty', key: `empty:${group.key}`, drop });
  group.channels.forEach((channel, index) => {
    rows.push({ kind: 'channel', key: `channel:${channel.id}`, channelId: channel.id, drop, index });
    if (channel.type === 'voice') {
      // Asked once per channel, since the permission depends on the channel and not on the member.
      const draggable = occupants.canMoveFrom(channel);
      for (const member of arrayAtKey(occupants.voice, channel.id) as RoomMember[]) {
        // The channel id is part of the key, so the same member listed in two rooms still gets two
        // distinct keys.
        rows.push({ kind: 'voiceMember', key: `voice:${channel.id}:${member.id}`, channelId: channel.id, member, drop, draggable });
      }
    }
    if (channel.type === 'theater') {
      for (const member of arrayAtKey(occupants.theater, channel.id) as TheaterParticipant[]) {
        rows.push({ kind: 'theaterMember', key: `theater:${channel.id}:${member.id}`, channelId: channel.id, member, drop });
      }
    }
  });
  return rows;
}

/** Stands where the channels will be while the server's lists are on their way. */
function ChannelListSkeleton() {
  // Indexes 0 and 4 are drawn as short headings of fixed width; the others use their fraction as a
  // percentage, so 0.5 becomes 50%. The pulsing bars carry no text, which is why a label for
  // screen readers stands beside them.
  return (
    <div aria-busy="true" className="min-h-0 flex-1 space-y-2 px-4 pt-3">
      <span className="sr-only">Loading channels</span>
      {[0.7, 0.5, 0.8, 0.6, 0.4, 0.75, 0.55].map((width, index) => (
        <div
          key={index}
          className={`h-4 animate-pulse rounded bg-bg-hover ${index % 4 === 0 ? 'mt-4 h-3 w-24' : ''}`}
          style={index % 4 === 0 ? undefined : { width: `${width * 100}%` }}
        />
      ))}
    </div>
  );
}

interface ChannelListProps {
  canManageChannels: boolean;
  /**
   * Kept opaque here: it is only handed to `channelMask`, which works out the permissions for one
   * channel.
   */
  userPermissions: unknown;
  pinServerUrl: string | null;
  onSelect: (channel: Channel) => void;
  onTogglePin: (channel: Channel, skipConfirmation: boolean) => void;
  /**
   * A null channel means the menu was opened on the list itself and not on a channel.
   */
  onOpenChannelMenu: (channel: Channel | null, x: number, y: number) => void;
  onOpenCategoryMenu: (category: ChannelCategory, x: number, y: number) => void;
  onOpenVoiceMemberMenu: OccupantMenuOpener<RoomMember>;
  onOpenTheaterMemberMenu: OccupantMenuOpener<TheaterParticipant>;
}

/** Channels by group, only the rows on screen mounted. */
export function ChannelList({
  canManageChannels,
  userPermissions,
  pinServerUrl,
  onSelect,
  onTogglePin,
  onOpenChannelMenu,
  onOpenCategoryMenu,
  onOpenVoiceMemberMenu,
  onOpenTheaterMemberMenu,
}: ChannelListProps) {
  const { t } = useTranslation();
  // Only where channels sit: a channel's own changes reach its row alone.
  const places = useChannelStore((s) => channelPlaces(s.channels));
  const categories = useChannelStore((s) => s.categories);
  const openModal = useUiStore((s) => s.openModal);

  // Each list is judged on its own: it is still awaited when it is empty and has never been
  // fetched. A server that really has no channels therefore stops loading once the fetch time is
  // set, and channels already in the store show without waiting for a fetch.
  const loading = useChannelStore(
    (s) => (s.channels.length === 0 && s.channelListFetchedAt === null) || (s.categories.length === 0 && s.categoryListFetchedAt === null),
  );
  const voiceRooms = useVoiceStore((s) => s.voiceRoomUsers);
  const theaterRooms = useTheaterStore((s) => s.roomUsersByChannel);
  // Selecting the boolean rather than the conversations means a new message in one of them does
  // not render the whole list again.
  const hasBotDms = useBotStore((s) => s.conversations.length > 0);

  // Somebody joining or leaving a room rebuilds the array, but the stable keys let rows that
  // remain keep their mounted components.
  const rows = useMemo(() => {
    const { system, groups } = groupChannels(places, categories);
    const occupants: Occupants = {
      voice: voiceRooms,
      theater: theaterRooms,
      // The mask is computed per channel, so a user may be able to move members out of one voice
      // channel and not another.
      canMoveFrom: (channel) => hasPermission(channelMask(channel, userPermissions), PERMISSIONS.MOVE_VOICE_MEMBERS),
    };
    const rowsOf = (group: ChannelGroup) => groupRows(group, occupants);
    const botDms: Row[] = hasBotDms ? [{ kind: 'botDms', key: 'botDms' }] : [];
    // Order on screen: the system group if there is one, the bot conversations entry if there are
    // any, the "Channels" heading, then the remaining groups. The heading is present even when no
    // groups follow, so its create buttons stay reachable.
    return [...(system ? rowsOf(system) : []), ...botDms, { kind: 'heading', key: 'heading' } as Row, ...groups.flatMap(rowsOf)];
  }, [places, categories, voiceRooms, theaterRooms, userPermissions, hasBotDms]);

  const openCreateMenu = (event: MouseEvent) => {
    // Returning before `preventDefault` leaves the browser's own menu to users who cannot manage
    // channels.
    if (!canManageChannels) return;
    const target = event.target as Element;
    // Right-clicks bubble up from the rows. Buttons and category headers are left out here, so a
    // click on a category does not open the create menu on top of the category's own.
    if (target.closest('button, [data-category-menu]')) return;
    event.preventDefault();
    onOpenChannelMenu(null, event.clientX, event.clientY);
  };

  // Memoized because `renderRow` depends on it; each value used inside must be in the dependency
  // list, or rows would keep calling outdated handlers.
  const renderContent = useCallback(
    (row: Row) => {
      switch (row.kind) {
        case 'botDms':
          return (
            <div className="flex h-full items-end pb-0.5">
              <BotDmsEntry />
            </div>
          );
        case 'heading':
          return (
            <div className="flex h-full items-center justify-between px-2 pt-2 text-xs font-semibold uppercase tracking-wide text-text-muted">
              <span>Channels</span>
              {canManageChannels && (
                <span className="flex gap-1">
                  <button
                    type="button"
                    title="Create Category"
                    aria-label="Create Category"
                    className="flex h-6 min-w-6 items-center justify-center rounded px-1 hover:text-text-primary focus:outline-none focus-visible:ring-2 focus-visible:ring-accent"
                    onClick={() => openModal('createCategory')}
                  >
                    <span aria-hidden>▤</span>
                  </button>
                  <button
                    type="button"
                    title="Create Channel"
                    aria-label="Create Channel"
                    className="flex h-6 min-w-6 items-center justify-center rounded px-1 hover:text-text-primary focus:outline-none focus-visible:ring-2 focus-visible:ring-accent"
                    onClick={() => openModal('createChannel')}
                  >
                    <span aria-hidden>+</span>
                  </button>
                </span>
              )}
            </div>
          );
        case 'group': {
          const { category, title } = row.group;
          // Decides both the context menu and whether the header can be dragged. A group without a
          // category has neither, whatever the user's permissions.
          const hasMenu = category !== null && canManageChannels;
          return (
            <GroupHeaderDrop group={row.drop} draggable={hasMenu}>
              {(hovered) => (
                <div
                  data-debug-name={`Sidebar Category Group: ${title}`}
                  data-debug-file="src/components/layout/Sidebar"
                  data-category-menu={category ? '' : undefined}
                  title={category ? 'Drag to reorder category' : undefined}
                  onContextMenu={(event) => {
                    // Without a menu of its own the event is left to bubble. On a header without a
                    // category, which lacks the `data-category-menu` mark, a manager then gets the
                    // create menu.
                    if (!hasMenu) return;
                    event.preventDefault();
                    onOpenCategoryMenu(category, event.clientX, event.clientY);
                  }}
                  className={`flex h-full items-end gap-2 truncate px-2 pb-1 text-[11px] font-semibold uppercase tracking-wide ${hovered ? 'text-accent' : 'text-text-muted'}`}
                >
                  {title}
                  {hovered && <span className="normal-case tracking-normal">Drop to move</span>}
                </div>
              )}
            </GroupHeaderDrop>
          );
        }
        case 'empty':
          return (
            <GroupDropZone group={row.drop} id="empty">
              <div className="px-4 text-xs italic text-text-muted">No channels</div>
            </GroupDropZone>
          );
        // The drop zone wraps the drag source: the row accepts drops for its group even when its
        // member may not be dragged.
        case 'voiceMember':
          return (
            <GroupDropZone group={row.drop} id={row.key}>
              <OccupantDragSource userId={row.member.id} channelId={row.channelId} draggable={row.draggable}>
                <VoiceOccupantRow channelId={row.channelId} member={row.member} onOpenMenu={onOpenVoiceMemberMenu} />
              </OccupantDragSource>
            </GroupDropZone>
          );
        // No drag source here, so theater occupants cannot be dragged; the row still accepts drops
        // for its group.
        case 'theaterMember':
          return (
            <GroupDropZone group={row.drop} id={row.key}>
              <TheaterOccupantRow channelId={row.channelId} member={row.member} onOpenMenu={onOpenTheaterMemberMenu} />
            </GroupDropZone>
          );
        // Only the id is passed, not the channel, because the rows are built from places and hold
        // no other channel data.
        case 'channel':
          return (
            <ListedChannel
              channelId={row.channelId}
              group={row.drop}
              rowIndex={row.index}
              canManageChannels={canManageChannels}
              pinServerUrl={pinServerUrl}
              t={t}
              onSelect={onSelect}
              onTogglePin={onTogglePin}
              onOpenMenu={onOpenChannelMenu}
            />
          );
      }
    },
    [
      canManageChannels,
      openModal,
      onOpenCategoryMenu,
      onOpenChannelMenu,
      onOpenVoiceMemberMenu,
      onOpenTheaterMemberMenu,
      onSelect,
      onTogglePin,
      pinServerUrl,
      t,
    ],
  );

  // The wrapper fixes the height from the table, so the contents cannot change the height the list
  // measures for a row.
  const renderRow = useCallback(
    (_index: number, row: Row) => (
      <div style={{ height: ROW_HEIGHTS[row.kind] }} className="px-2">
        {renderContent(row)}
      </div>
    ),
    [renderContent],
  );

  // Has to stay below all the hooks: returning earlier would change the number of hooks between
  // the loading render and the next, which React does not allow.
  if (loading) return <ChannelListSkeleton />;
  return (
    <Virtuoso
      data-debug-name="Sidebar Channel List"
      data-debug-file="src/components/layout/Sidebar"
      aria-label="Channels"
      data={rows}
      computeItemKey={rowKey}
      itemContent={renderRow}
      defaultItemHeight={CHANNEL_ROW_HEIGHT}
      {...knownHeightListProps(rows.length)}
      onContextMenu={openCreateMenu}
      className="min-h-0 flex-1"
    />
  );
}
