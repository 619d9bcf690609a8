/*
 * Turns drag events into marks to draw and, on release, into changes of the server store. While
 * dragging, the item and the target are read from the data attached to the dragged and hovered
 * elements, and `railDropAction` decides what the pair means. The drop asks the same function
 * again from its own event instead of trusting the marks, so marks are display state only.
 */
import type { DragEndEvent, DragMoveEvent, DragStartEvent, Over, Active } from '@dnd-kit/core';
import { useCallback, useState } from 'react';
import { reorderedInFolder, useServerStore, withMoveToSlot } from '@/servers/serverList';
import type { RailDragData, RailDropData } from './RailItems';
import { railDropAction, type RailDragItem, type RailDropAction, type RailDropTarget } from './railDrop';

/**
 * At most one of the three fields is set at a time, since each mark is built from `NO_MARKS` plus
 * one field.
 */
interface DropMarks {
  /** "server:<url>" or "folder:<id>". */
  target: string | null;
  slot: number | null;
  insertion: { folderId: string; url: string; position: 'before' | 'after' } | null;
}

/**
 * One shared object, so clearing marks that are already clear sets the same reference and React
 * can skip the update.
 */
const NO_MARKS: DropMarks = { target: null, slot: null, insertion: null };

const itemOf = (active: Active | null): RailDragItem | null => (active?.data.current as RailDragData | undefined)?.item ?? null;
const targetOf = (over: Over | null): RailDropTarget | null => (over?.data.current as RailDropData | undefined)?.target ?? null;

/** Which half of the target the dragged item's middle is in. */
function halfOf(active: Active, over: Over): 'before' | 'after' {
  // No translated rectangle means there is no position to compare, and the drop then counts as
  // 'after'.
  const moved = active.rect.current.translated;
  if (!moved) return 'after';
  // A dragged item at top 100 with height 40 has its middle at 120; over a target at top 110 with
  // height 48, middle 134, that gives 'before'. Equal middles give 'after'.
  return moved.top + moved.height / 2 < over.rect.top + over.rect.height / 2 ? 'before' : 'after';
}

function marksFor(item: RailDragItem, target: RailDropTarget, position: 'before' | 'after'): DropMarks {
  if (target.kind === 'slot') return { ...NO_MARKS, slot: target.index };
  const action = railDropAction(item, target, position);
  if (action.kind === 'createFolder' && target.kind === 'server') return { ...NO_MARKS, target: `server:${target.url}` };
  if (action.kind === 'addToFolder' && target.kind === 'folder') return { ...NO_MARKS, target: `folder:${target.folderId}` };
  // Covers both reordering within a folder and joining it from elsewhere; both draw a line beside
  // the hovered server.
  if (target.kind === 'server' && target.folderId !== null && action.kind !== 'none') {
    return { ...NO_MARKS, insertion: { folderId: target.folderId, url: target.url, position } };
  }
  return NO_MARKS;
}

const sameMarks = (a: DropMarks, b: DropMarks): boolean =>
  a.target === b.target &&
  a.slot === b.slot &&
  a.insertion?.folderId === b.insertion?.folderId &&
  a.insertion?.url === b.insertion?.url &&
  a.insertion?.position === b.insertion?.position;

function runDrop(action: RailDropAction, item: RailDragItem): void {
  // Read at the moment of the drop, so the action works on the current layout and folders, not on
  // those of the last render.
  const store = useServerStore.getState();
  switch (action.kind) {
    case 'slot': {
      const move = item.type === 'folder' ? item : { type: 'server' as const, url: item.url, fromFolderId: item.fromFolderId };
      const rail = { layout: store.serverLayout, folders: store.serverFolders };
      const next = withMoveToSlot(rail, move, action.index);
      // The same object back means the move changes nothing, so the store is left alone.
      if (next === rail) return;
      // Taking a server out of a folder changes the folders as well as the layout, so both are
      // written in one call. Other moves only touch the order.
      if (item.type === 'server' && item.fromFolderId !== null) store.setRailLayout(next);
      else store.reorderLayout(next.layout);
      return;
    }
    case 'createFolder':
      store.createFolder(action.urls);
      return;
    case 'reorderInFolder': {
      const folder = store.serverFolders.find((candidate) => candidate.id === action.folderId);
      // Null, for a folder that no longer exists or an order that needs no update, skips the
      // write.
      const urls = folder ? reorderedInFolder(folder, action.url, action.targetUrl, action.position) : null;
      if (urls) store.updateFolder(action.folderId, { serverUrls: urls });
      return;
    }
    case 'addToFolder':
      // Skipped for a top-level server and for one dropped on the button of its own folder, where
      // source and destination are equal.
      if (action.fromFolderId !== null && action.fromFolderId !== action.folderId)
        store.removeServerFromFolder(action.url, action.fromFolderId);
      store.addServerToFolder(action.url, action.folderId);
      return;
    case 'none':
      return;
  }
}

/** The rail's gesture: the marks it shows while dragging and what a drop does. */
export function useRailDrop() {
  const [marks, setMarks] = useState<DropMarks>(NO_MARKS);
  // Move events come often; returning the current object when the marks are equal avoids a render
  // for each of them.
  const show = useCallback((next: DropMarks) => setMarks((current) => (sameMarks(current, next) ? current : next)), []);
  const clear = useCallback(() => setMarks(NO_MARKS), []);

  const start = useCallback((_event: DragStartEvent) => show(NO_MARKS), [show]);

  const move = useCallback(
    ({ active, over }: DragMoveEvent) => {
      const item = itemOf(active);
      const target = targetOf(over);
      show(item && target && over ? marksFor(item, target, halfOf(active, over)) : NO_MARKS);
    },
    [show],
  );

  const end = useCallback(
    ({ active, over }: DragEndEvent, shownCount: number) => {
      // Comes before the checks so the marks also vanish when the drop is ignored.
      clear();
      const item = itemOf(active);
      const target = targetOf(over);
      if (!item || !target || !over) return;
      // With 5 items shown, slots 0 to 5 are accepted, 5 being the end; 6 is ignored.
      if (target.kind === 'slot' && target.index > shownCount) return;
      runDrop(railDropAction(item, target, halfOf(active, over)), item);
    },
    [clear],
  );

  return { ...marks, start, move, end, clear };
}
