/*
 * Turns drag events from dnd-kit into channel, category and voice member moves. While something is
 * dragged, onMove reads the item and the drop target from the data they carry and writes the
 * insertion line, hovered group or voice target to the drag store. On release, onEnd takes the
 * line from that store, clears it, and either asks for a voice move or builds ordering requests
 * for sendDrop. Refusals of either kind end up in the sidebar notice.
 */
import {
  DndContext,
  KeyboardSensor,
  MouseSensor,
  useSensor,
  useSensors,
  type Active,
  type DragEndEvent,
  type DragMoveEvent,
  type Over,
} from '@dnd-kit/core';
import type { ReactNode } from 'react';
import { apiErrorMessage } from '@/core/api';
import { useChannelStore, type Channel } from '@/servers/channels';
import { KEYBOARD_DRAG_CODES, nextDropPlaceCoordinates, pointerOrNearest } from '@/servers/dragAndDrop';
import { emitVoiceModeration } from '@/voice';
import { hasPermission, PERMISSIONS } from '@/core/permissions';
import { useSidebarDragStore } from './sidebarDrag';
import { groupDrop, headerDrop, lineOverRow, rowDrop, type DropGroup, type DropRequests, type SidebarDragItem } from './sidebarDrop';
import { useSidebarNoticeStore } from './sidebarNotice';

const REORDER_FAILED_TEXT = 'Failed to reorder channels.';

/** What the sidebar's droppables carry. */
export type SidebarDropData =
  | { kind: 'row'; group: DropGroup; rowIndex: number; channel: Channel }
  | { kind: 'header'; group: DropGroup }
  | { kind: 'group'; group: DropGroup };

/** The permission mask that counts in a channel: its own when the server sent one. */
export const channelMask = (channel: Pick<Channel, 'effective_permissions'>, userPermissions: unknown): unknown =>
  typeof channel.effective_permissions === 'number' ? channel.effective_permissions : userPermissions;

/**
 * dnd-kit leaves the carried data untyped, hence the casts. A drag without an item gives null,
 * which the handlers treat as nothing to do.
 */
const itemOf = (active: Active | null) => (active?.data.current as { item?: SidebarDragItem } | undefined)?.item ?? null;
const dropOf = (over: Over | null) => (over?.data.current as SidebarDropData | undefined) ?? null;

/**
 * Compares the middles of the two boxes. A dragged box at top 100 with height 28 has its middle at
 * 114; over a row at top 110 with the same height, middle 124, it counts as the upper half. Equal
 * middles, or no translated box yet, count as the lower half.
 */
function upperHalf(active: Active, over: Over): boolean {
  const moved = active.rect.current.translated;
  return moved ? moved.top + moved.height / 2 < over.rect.top + over.rect.height / 2 : false;
}

/** Sends a drop's requests; a refusal is told to the user and the server's order fetched again. */
async function sendDrop(requests: DropRequests): Promise<void> {
  const store = useChannelStore.getState();
  // The requests start without waiting for each other. An empty DropRequests leaves this list
  // empty, and the function returns with nothing sent.
  const sent: Promise<unknown>[] = [];
  if (requests.moveCategory) {
    const { channelId, categoryId } = requests.moveCategory;
    sent.push(store.moveChannelCategory(channelId, categoryId));
  }
  if (requests.reorderChannels) sent.push(store.reorderChannels(requests.reorderChannels));
  if (requests.reorderCategories) sent.push(store.reorderCategories(requests.reorderCategories));
  // Waits until each request has settled, so the refetch below cannot overtake one still under
  // way. With several failures, the first in the order pushed is the one told.
  const failure = (await Promise.allSettled(sent)).find((outcome) => outcome.status === 'rejected');
  if (!failure) return;
  // The refetch uses allSettled too, because the caller does not await this function and a failed
  // fetch would otherwise be an unhandled rejection.
  useSidebarNoticeStore.getState().showNotice(apiErrorMessage(failure.reason, REORDER_FAILED_TEXT));
  // Never leave a half-applied order on screen: show what the server holds now.
  await Promise.allSettled([store.fetchChannels(), store.fetchCategories()]);
}

interface SidebarDndProps {
  canManageChannels: boolean;
  userPermissions: unknown;
  serverUrl: string | null;
  children: ReactNode;
}

/** Drag and drop of channels, categories and voice occupants, with the mouse or the keyboard. */
export function SidebarDnd({ canManageChannels, userPermissions, serverUrl, children }: SidebarDndProps) {
  // The mouse has to travel 5 pixels before a drag starts, which leaves plain clicks on rows
  // working.
  const sensors = useSensors(
    useSensor(MouseSensor, { activationConstraint: { distance: 5 } }),
    useSensor(KeyboardSensor, { keyboardCodes: KEYBOARD_DRAG_CODES, coordinateGetter: nextDropPlaceCoordinates }),
  );
  // Reads the store at each call without subscribing, so the frequent writes during a drag do not
  // redraw this component and its children.
  const drag = () => useSidebarDragStore.getState();
  // The right is checked in the target channel, with that channel's own mask when it has one. The
  // channel the member is already in is no target.
  const mayMoveInto = (channel: Channel, item: SidebarDragItem) =>
    item.type === 'voice-member' &&
    channel.type === 'voice' &&
    channel.id !== item.fromChannelId &&
    hasPermission(channelMask(channel, userPermissions), PERMISSIONS.MOVE_VOICE_MEMBERS);

  const onMove = ({ active, over }: DragMoveEvent) => {
    const item = itemOf(active);
    const target = dropOf(over);
    if (!item || !target || !over) {
      drag().set({ line: null, hoveredGroupKey: null, voiceTargetId: null });
      return;
    }
    // Stands before the canManageChannels test because moving a voice member needs a different
    // right. A row that may not take the member clears the highlight.
    if (target.kind === 'row' && item.type === 'voice-member') {
      drag().set({ line: null, hoveredGroupKey: null, voiceTargetId: mayMoveInto(target.channel, item) ? target.channel.id : null });
      return;
    }
    if (!canManageChannels) return;
    // Leaves line as it was, as does the group case below, since onEnd passes the last line to
    // headerDrop and groupDrop.
    if (target.kind === 'header') drag().set({ hoveredGroupKey: target.group.key, voiceTargetId: null });
    else if (target.kind === 'row') {
      drag().set({
        line: lineOverRow(target.group.key, target.rowIndex, upperHalf(active, over)),
        hoveredGroupKey: null,
        voiceTargetId: null,
      });
    } else drag().set({ hoveredGroupKey: null, voiceTargetId: null });
  };

  const onEnd = ({ active, over }: DragEndEvent) => {
    const item = itemOf(active);
    const target = dropOf(over);
    // Has to be read before clear, which ends the drag state even when the drop hit no target.
    const { line } = drag();
    drag().clear();
    if (!item || !target) return;
    if (target.kind === 'row' && item.type === 'voice-member') {
      // Asked again at the drop, so releasing over a row that showed no highlight sends nothing.
      if (!mayMoveInto(target.channel, item)) return;
      void emitVoiceModeration(serverUrl, 'voice:mod:move', {
        fromChannelId: item.fromChannelId,
        toChannelId: target.channel.id,
        userId: item.userId,
      }).then((refusal) => {
        // The promise resolves with the refusal text; an empty result shows no notice.
        if (refusal) useSidebarNoticeStore.getState().showNotice(refusal);
      });
      return;
    }
    if (!canManageChannels) return;
    // Read at the moment of the drop, so headerDrop works from the category order the store holds
    // now.
    const categoryIds = useChannelStore.getState().categories.map((category) => category.id);
    // Stays empty when something other than a channel is dropped on a row or group, for example a
    // category, and sendDrop then does nothing.
    let requests: DropRequests = {};
    if (target.kind === 'header') requests = headerDrop(item, target.group, categoryIds, line);
    else if (item.type === 'channel')
      requests = target.kind === 'row' ? rowDrop(item.id, target.group, line) : groupDrop(item.id, target.group, line);
    void sendDrop(requests);
  };

  // A cancelled drag clears the store and sends no request, so the list keeps its order.
  return (
    <DndContext
      sensors={sensors}
      collisionDetection={pointerOrNearest}
      onDragStart={({ active }) => drag().set({ dragged: itemOf(active) })}
      onDragMove={onMove}
      onDragEnd={onEnd}
      onDragCancel={() => drag().clear()}
    >
      {children}
    </DndContext>
  );
}
