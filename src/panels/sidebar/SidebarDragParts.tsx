import { useDraggable, useDroppable } from '@dnd-kit/core';
import { memo, type ReactNode } from 'react';
import type { Channel } from '@/servers/channels';
import { useSidebarDragStore } from './sidebarDrag';
import type { SidebarDragItem, DropGroup } from './sidebarDrop';
import type { SidebarDropData } from './SidebarDnd';

const DRAG_LINE = 'pointer-events-none absolute left-1 right-1 z-10 h-0.5 rounded bg-accent';

/** The drag handle of an item: pointer and keyboard listeners, nothing else, so the row's own controls stay as they are. */
function useDragSource(id: string, item: SidebarDragItem, enabled: boolean) {
  const { setNodeRef, listeners, isDragging } = useDraggable({ id, data: { item }, disabled: !enabled });
  return { dragRef: setNodeRef, dragListeners: enabled ? listeners : undefined, isDragging };
}

interface DraggableRowProps {
  channel: Channel;
  group: DropGroup;
  rowIndex: number;
  /** The group's channel count: a line at that index is drawn below the last row. */
  groupSize: number;
  draggable: boolean;
  children: ReactNode;
}

/** A channel row as a drag source and a drop target, with the drop line and the voice drop highlight. */
export const DraggableChannelRow = memo(function DraggableChannelRow({
  channel,
  group,
  rowIndex,
  groupSize,
  draggable,
  children,
}: DraggableRowProps) {
  const { dragRef, dragListeners, isDragging } = useDragSource(`channel:${channel.id}`, { type: 'channel', id: channel.id }, draggable);
  const { setNodeRef: dropRef } = useDroppable({
    id: `row:${channel.id}`,
    data: { kind: 'row', group, rowIndex, channel } satisfies SidebarDropData,
  });
  const lineAbove = useSidebarDragStore((s) => s.line?.groupKey === group.key && s.line.index === rowIndex);
  const lineBelow = useSidebarDragStore((s) => rowIndex === groupSize - 1 && s.line?.groupKey === group.key && s.line.index === groupSize);
  const voiceTarget = useSidebarDragStore((s) => s.voiceTargetId === channel.id);
  return (
    <div
      ref={(node) => {
        dragRef(node);
        dropRef(node);
      }}
      {...dragListeners}
      className={`relative h-full rounded ${isDragging ? 'opacity-50' : ''} ${voiceTarget ? 'ring-2 ring-success' : ''}`}
    >
      {lineAbove && <span aria-hidden className={`${DRAG_LINE} -top-px`} />}
      {children}
      {lineBelow && <span aria-hidden className={`${DRAG_LINE} -bottom-px`} />}
    </div>
  );
});

/** A group header as a drop target and, for a real category, a drag source; it lights up under a drag. */
export function GroupHeaderDrop({
  group,
  draggable,
  children,
}: {
  group: DropGroup;
  draggable: boolean;
  children: (hovered: boolean) => ReactNode;
}) {
  const id = group.categoryId ?? group.key;
  const { dragRef, dragListeners, isDragging } = useDragSource(`category:${id}`, { type: 'category', id }, draggable);
  const { setNodeRef: dropRef } = useDroppable({ id: `header:${group.key}`, data: { kind: 'header', group } satisfies SidebarDropData });
  const hovered = useSidebarDragStore((s) => s.hoveredGroupKey === group.key);
  return (
    <div
      ref={(node) => {
        dragRef(node);
        dropRef(node);
      }}
      {...dragListeners}
      className={`h-full ${isDragging ? 'opacity-50' : ''}`}
    >
      {children(hovered)}
    </div>
  );
}

/** The rest of a group (its placeholder, occupants and gaps): a drop here places the channel by the group's line. */
export function GroupDropZone({ group, id, children }: { group: DropGroup; id: string; children: ReactNode }) {
  const { setNodeRef: dropRef } = useDroppable({
    id: `group:${group.key}:${id}`,
    data: { kind: 'group', group } satisfies SidebarDropData,
  });
  return (
    <div ref={dropRef} className="h-full">
      {children}
    </div>
  );
}

/** A voice occupant as a drag source, when the user may move members out of its channel. */
export function OccupantDragSource({
  userId,
  channelId,
  draggable,
  children,
}: {
  userId: string;
  channelId: string;
  draggable: boolean;
  children: ReactNode;
}) {
  const { dragRef, dragListeners, isDragging } = useDragSource(
    `occupant:${channelId}:${userId}`,
    { type: 'voice-member', userId, fromChannelId: channelId },
    draggable,
  );
  return (
    <div ref={dragRef} {...dragListeners} className={`h-full ${isDragging ? 'opacity-50' : ''}`}>
      {children}
    </div>
  );
}
