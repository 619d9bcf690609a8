/*
 * Turns the channels and categories into one flat list of rows and draws it as a scrolling column.
 * groupChannels sorts the channels into groups, groupRows flattens each group, and VirtualList
 * asks renderRow only for rows near the view. Heights are fixed per kind of row, so positions are
 * known without measuring. Clicks and right-clicks go to the parent through the callbacks, while
 * the two create buttons open modals through the UI store.
 */
import { useCallback, useMemo, type MouseEvent } from 'react';
import { useTranslation } from 'react-i18next';
import { useUiStore } from '@/core/ui';
import { useChannels } from '@/servers/channels';
import { useChannelStore, type Channel, type ChannelCategory } from '@/servers/channels';
import { CHANNEL_ROW_HEIGHT, ChannelRow } from './ChannelRow';
import { channelDisplayName, groupChannels, type ChannelGroup } from './channelGroups';
import { VirtualList } from './VirtualList';

type Row =
  | { kind: 'heading'; key: string }
  | { kind: 'group'; key: string; group: ChannelGroup }
  | { kind: 'empty'; key: string }
  | { kind: 'channel'; key: string; channel: Channel };

/**
 * Rows are placed absolutely at these heights, so markup that grows taller than its number runs
 * into the next row. The Record type makes a new kind fail to compile until it has a height.
 */
const ROW_HEIGHTS: Record<Row['kind'], number> = { heading: 32, group: 28, empty: 24, channel: CHANNEL_ROW_HEIGHT };
/**
 * This and rowKey live outside the component because VirtualList memoizes its offsets on them;
 * inline functions would rebuild the offsets on every render.
 */
const rowHeight = (row: Row): number => ROW_HEIGHTS[row.kind];
const rowKey = (row: Row): string => row.key;

/**
 * An empty group still yields two rows, its title and a "No channels" line. The key prefixes keep
 * those two apart, as both use the same group key. flatMap also passes an index, so a second
 * parameter added here would receive it.
 */
function groupRows(group: ChannelGroup): Row[] {
  const rows: Row[] = [{ kind: 'group', key: `group:${group.key}`, group }];
  if (group.channels.length === 0) rows.push({ kind: 'empty', key: `empty:${group.key}` });
  for (const channel of group.channels) rows.push({ kind: 'channel', key: `channel:${channel.id}`, channel });
  return rows;
}

interface ChannelListProps {
  canManageChannels: boolean;
  pinServerUrl: string | null;
  onSelect: (channel: Channel) => void;
  onTogglePin: (channel: Channel, skipConfirmation: boolean) => void;
  onOpenChannelMenu: (channel: Channel | null, x: number, y: number) => void;
  onOpenCategoryMenu: (category: ChannelCategory, x: number, y: number) => void;
}

/** Channels by group, only the rows on screen mounted. */
export function ChannelList({
  canManageChannels,
  pinServerUrl,
  onSelect,
  onTogglePin,
  onOpenChannelMenu,
  onOpenCategoryMenu,
}: ChannelListProps) {
  const { t } = useTranslation();
  const channels = useChannels();
  const categories = useChannelStore((s) => s.categories);
  const openModal = useUiStore((s) => s.openModal);

  // The system group, when there is one, comes above the "Channels" heading and the others below
  // it. With no system group, one group of two channels and one empty group, the rows are heading,
  // group, channel, channel, group, empty: 32 + 28 + 28 + 24 = 112 pixels plus two channel rows.
  const rows = useMemo(() => {
    const { system, groups } = groupChannels(channels, categories);
    return [...(system ? groupRows(system) : []), { kind: 'heading', key: 'heading' } as Row, ...groups.flatMap(groupRows)];
  }, [channels, categories]);

  const openCreateMenu = (event: MouseEvent) => {
    if (!canManageChannels) return;
    const target = event.target as Element;
    // Right-clicks bubble up here from the rows. closest also matches when the target is nested
    // inside a button or category title, so those don't open this menu on top of their own.
    if (target.closest('button, [data-category-menu]')) return;
    event.preventDefault();
    // A null channel tells the parent that the click was on no particular channel.
    onOpenChannelMenu(null, event.clientX, event.clientY);
  };

  const renderRow = useCallback(
    (row: Row) => {
      switch (row.kind) {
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
          // A group without a category has no menu of its own, so a manager's right-click on it
          // falls through to openCreateMenu. Checking hasMenu also narrows category to non-null
          // for the handler below.
          const hasMenu = category !== null && canManageChannels;
          return (
            <div
              data-debug-name={`Sidebar Category Group: ${title}`}
              data-debug-file="src/components/layout/Sidebar"
              data-category-menu={category ? '' : undefined}
              title={category ? 'Drag to reorder category' : undefined}
              onContextMenu={(event) => {
                if (!hasMenu) return;
                event.preventDefault();
                onOpenCategoryMenu(category, event.clientX, event.clientY);
              }}
              className="flex h-full items-end truncate px-2 pb-1 text-[11px] font-semibold uppercase tracking-wide text-text-muted"
            >
              {title}
            </div>
          );
        }
        case 'empty':
          return <div className="px-4 text-xs italic text-text-muted">No channels</div>;
        case 'channel':
          return (
            <ChannelRow
              channel={row.channel}
              displayName={channelDisplayName(row.channel, t)}
              pinServerUrl={pinServerUrl}
              onSelect={onSelect}
              onTogglePin={onTogglePin}
              onOpenMenu={onOpenChannelMenu}
            />
          );
      }
    },
    [canManageChannels, openModal, onOpenCategoryMenu, onOpenChannelMenu, onSelect, onTogglePin, pinServerUrl, t],
  );

  return (
    <VirtualList
      data-debug-name="Sidebar Channel List"
      data-debug-file="src/components/layout/Sidebar"
      aria-label="Channels"
      items={rows}
      rowHeight={rowHeight}
      rowKey={rowKey}
      renderRow={renderRow}
      onContextMenu={openCreateMenu}
      className="min-h-0 flex-1 px-2 pb-2"
    />
  );
}
