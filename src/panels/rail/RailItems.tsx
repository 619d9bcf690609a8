/*
 * Draws the entries of the server rail that take part in drag and drop: server buttons, folder
 * buttons and the thin gaps between them. A server or folder button is both a drag source and a
 * drop place, while a gap can only be dropped on. Each piece attaches a typed payload to its
 * dnd-kit registration, so a drag handler can read source and destination from there. No store is
 * changed here: clicks, menus and hover go up through callback props, and highlights and insertion
 * lines come down as props.
 */
import { useDraggable, useDroppable } from '@dnd-kit/core';
import { CSS } from '@dnd-kit/utilities';
import { memo, type MouseEvent } from 'react';
import type { ServerConnectionStatus } from '@/servers/connection';
import { serverInitial, type ServerFolder, type ServerListEntry } from '@/servers/serverList';
import { RailButton, type RailHover } from './RailButton';
import type { RailDragItem, RailDropTarget } from './railDrop';
import { ServerFolderIcon } from './ServerFolderIcon';
import { serverIconUrl } from './serverFace';
import { useLongPress } from './useLongPress';

/**
 * A rail can hold hundreds of servers of which a dozen are on screen: the browser skips the
 * style, layout and paint of buttons scrolled out of view, keeping their room. That contains the
 * item's painting, so it carries 4 px of room above and below for its badges, rings and lines.
 */
const OFF_SCREEN_SKIPPED = 'py-1 [content-visibility:auto] [contain-intrinsic-size:auto_56px]';

const OFFLINE_HOVER_TEXT = 'This server is offline or having issues connecting to it...';

/** What dnd-kit carries for each draggable and droppable of the rail. */
export interface RailDragData {
  item: RailDragItem;
  label: string;
}
export interface RailDropData {
  target: RailDropTarget;
}

/**
 * The edge of a server button where the insertion line is drawn; null draws none.
 */
export type InsertionSide = 'before' | 'after' | null;

/**
 * Registers one draggable and sorts dnd-kit's result into what the two button kinds need. The ref
 * and style go on a wrapper element, while the attributes and listeners go to the RailButton
 * inside it. Without a transform the style is undefined, so the raised z-index lasts only as long
 * as dnd-kit reports a movement.
 */
function useRailDrag(id: string, item: RailDragItem, label: string) {
  const { setNodeRef, isDragging, attributes, listeners, transform } = useDraggable({ id, data: { item, label } satisfies RailDragData });
  return {
    dragRef: setNodeRef,
    isDragging,
    dragProps: { ...attributes, ...listeners },
    dragStyle: transform ? { transform: CSS.Translate.toString(transform), zIndex: 20 } : undefined,
  };
}

interface RailServerProps {
  entry: ServerListEntry;
  folderId: string | null;
  active: boolean;
  /**
   * Undefined when no status is recorded for the server; the debug display then shows 'idle'.
   */
  status: ServerConnectionStatus | undefined;
  offline: boolean;
  mentions: number;
  unread: number;
  debugStatus: boolean;
  isDropTarget: boolean;
  insertion: InsertionSide;
  /**
   * RailServer is memoised, so these callbacks should keep their identity between renders; a fresh
   * function each time would redraw every server button with each render of the rail.
   */
  onSelect: (url: string) => void;
  onOpenMenu: (url: string, x: number, y: number) => void;
  onHover: (hover: RailHover | null) => void;
}

/** A server of the rail, at the top level or inside an open folder. */
export const RailServer = memo(function RailServer({
  entry,
  folderId,
  active,
  status,
  offline,
  mentions,
  unread,
  debugStatus,
  isDropTarget,
  insertion,
  onSelect,
  onOpenMenu,
  onHover,
}: RailServerProps) {
  const { url, name } = entry;
  // A null folderId marks a server at the top level. The payload carries it so that a drop can
  // tell which list the server was taken from.
  const { dragRef, isDragging, dragStyle, dragProps } = useRailDrag(`server:${url}`, { type: 'server', url, fromFolderId: folderId }, name);
  // The drop place is the outer element and the draggable the inner one, so the drop area stays
  // put while the button follows the pointer.
  const { setNodeRef: dropRef } = useDroppable({
    id: `drop-server:${url}`,
    data: { target: { kind: 'server', url, folderId } } satisfies RailDropData,
  });
  // A long press opens the same menu as a right click, at the touched point.
  const { touchHandlers, consumeClick } = useLongPress((x, y) => onOpenMenu(url, x, y));
  const icon = serverIconUrl(entry);
  return (
    <div ref={dropRef} className={`relative w-full ${OFF_SCREEN_SKIPPED}`} {...touchHandlers}>
      {insertion === 'before' && <span aria-hidden className="absolute left-3 right-3 top-0 h-0.5 rounded bg-accent" />}
      <div ref={dragRef} style={dragStyle} className={isDragging ? 'opacity-50' : undefined}>
        <RailButton
          label={name}
          hoverLabel={offline ? OFFLINE_HOVER_TEXT : name}
          selected={active}
          mentions={mentions}
          unread={unread}
          offline={offline}
          debugStatus={debugStatus ? (status ?? 'idle') : null}
          className={isDropTarget ? 'ring-2 ring-accent ring-offset-2 ring-offset-bg-deepest' : ''}
          dragProps={dragProps}
          onClick={(event: MouseEvent) => {
            // The tap that ends a long press neither opens the server nor closes the menu it opened.
            if (consumeClick()) event.stopPropagation();
            else onSelect(url);
          }}
          onContextMenu={(event: MouseEvent) => {
            // Keeps the browser's own menu from opening over the rail's; stopping the event keeps
            // it from the rail's background menu handler.
            event.preventDefault();
            event.stopPropagation();
            onOpenMenu(url, event.clientX, event.clientY);
          }}
          onHover={onHover}
        >
          {icon ? <img src={icon} alt="" className="h-full w-full object-cover" /> : <span aria-hidden>{serverInitial(name)}</span>}
        </RailButton>
      </div>
      {insertion === 'after' && <span aria-hidden className="absolute bottom-0 left-3 right-3 h-0.5 rounded bg-accent" />}
    </div>
  );
});

interface RailFolderButtonProps {
  /**
   * The colour must be in six-digit hex form, because the button appends two alpha digits to it:
   * #3366ff becomes #3366ff40 for the background, about 25% opaque, and #3366ff33 for the glow,
   * 20%.
   */
  folder: ServerFolder;
  /**
   * The list in which the folder icon looks up the folder's urls, not only the folder's own
   * servers.
   */
  servers: readonly ServerListEntry[];
  holdsActive: boolean;
  mentions: number;
  unread: number;
  isDropTarget: boolean;
  onOpenMenu: (folderId: string, x: number, y: number) => void;
  onToggle: (folderId: string) => void;
  onHover: (hover: RailHover | null) => void;
}

/** A folder's own button: a click opens or closes it, a right click opens its menu. */
export const RailFolderButton = memo(function RailFolderButton({
  folder,
  servers,
  holdsActive,
  mentions,
  unread,
  isDropTarget,
  onOpenMenu,
  onToggle,
  onHover,
}: RailFolderButtonProps) {
  const { dragRef, isDragging, dragStyle, dragProps } = useRailDrag(
    `folder:${folder.id}`,
    { type: 'folder', folderId: folder.id },
    folder.name,
  );
  const { setNodeRef: dropRef } = useDroppable({
    id: `drop-folder:${folder.id}`,
    data: { target: { kind: 'folder', folderId: folder.id } } satisfies RailDropData,
  });
  return (
    <div ref={dropRef} className={`w-full ${OFF_SCREEN_SKIPPED}`}>
      <div ref={dragRef} style={dragStyle} className={isDragging ? 'opacity-50' : undefined}>
        <RailButton
          label={folder.name}
          title={folder.name}
          selected={holdsActive}
          barColor={folder.color}
          mentions={mentions}
          unread={unread}
          className={`${isDropTarget ? 'ring-2 ring-accent ring-offset-2 ring-offset-bg-deepest' : ''}`}
          style={{ backgroundColor: `${folder.color}40`, boxShadow: `0 0 12px ${folder.color}33` }}
          dragProps={{ ...dragProps, 'aria-expanded': folder.isOpen } as RailDragProps}
          onClick={() => onToggle(folder.id)}
          onContextMenu={(event: MouseEvent) => {
            event.preventDefault();
            event.stopPropagation();
            onOpenMenu(folder.id, event.clientX, event.clientY);
          }}
          onHover={onHover}
        >
          <ServerFolderIcon urls={folder.serverUrls} servers={servers} color={folder.color} isOpen={folder.isOpen} />
        </RailButton>
      </div>
    </div>
  );
});

/**
 * Taken from RailButton's own parameters, so the cast that adds aria-expanded to the drag props
 * follows that component when its props change.
 */
type RailDragProps = NonNullable<Parameters<typeof RailButton>[0]['dragProps']>;

/** The gap before shown item `index`; a drop on it moves the dragged item there. */
export const RailSlot = memo(function RailSlot({ index, highlighted }: { index: number; highlighted: boolean }) {
  // Three shown items have slots 0 to 3, where 3 is the place after the last. The element is 8 px
  // high with negative margins of 4 px on both sides, so it adds no height to the column and
  // overlaps its neighbours instead.
  const { setNodeRef: dropRef } = useDroppable({ id: `slot:${index}`, data: { target: { kind: 'slot', index } } satisfies RailDropData });
  return (
    <div ref={dropRef} aria-hidden className="relative -my-1 flex h-2 w-full shrink-0 items-center justify-center">
      <span className={`h-1 rounded-full transition-all ${highlighted ? 'w-10 bg-accent' : 'w-0 bg-transparent'}`} />
    </div>
  );
});
