/*
 * Draws the strip of pins and joins three separate interactions on it: reordering chips by drag,
 * moving the whole strip by its handle, and opening its menu. Pins flow from the store through the
 * animation hook, which decides what is still shown, and are then described as chips using live
 * data from the other stores. Reordering goes back to the store as a full list of keys, after
 * which the new order returns by the same path. The handle lies outside the drag-and-drop context,
 * so dragging the strip and dragging a chip don't compete for the same pointer.
 */
import {
  DndContext,
  KeyboardSensor,
  PointerSensor,
  useSensor,
  useSensors,
  type Announcements,
  type DragEndEvent,
  type DragStartEvent,
} from '@dnd-kit/core';
import { GripHorizontal, GripVertical } from 'lucide-react';
import { m } from 'motion/react';
import { useCallback, useMemo, useState, type KeyboardEvent, type MouseEvent } from 'react';
import { createPortal } from 'react-dom';
import { usePinnedItemsStore } from '@/dms/pinnedItems';
import type { HomeTab } from '@/home/tabs';
import { KEYBOARD_DRAG_CODES, nextDropPlaceCoordinates, pointerOrNearest } from '@/servers/dragAndDrop';
import { EdgePreview } from './EdgePreview';
import { navigateToPin } from './navigateToPin';
import { PinChip, type ChipLayout } from './PinChip';
import { describePin, type PinChipModel } from './pinChips';
import { PINBAR_EDGE_BORDERS, isSideEdge, orderAfterDrop, stripDepth } from './pinbarRules';
import { pinbarMotion } from './pinbarMotion';
import { TaskbarMenu } from './TaskbarMenu';
import { useEdgeDrag } from './useEdgeDrag';
import { usePinbarAnimation } from './usePinbarAnimation';
import { usePinSources } from './usePinSources';

/**
 * Drag data is untyped, so the label is checked before use; a missing or non-string label is read
 * out as "the pin".
 */
const labelOf = (data: { current?: Record<string, unknown> } | null | undefined): string => {
  const label = data?.current?.label;
  return typeof label === 'string' ? label : 'the pin';
};

/**
 * Texts for screen readers during a chip drag. They use the chips' labels, since the drag ids are
 * store keys and mean nothing when spoken.
 */
const announcements: Announcements = {
  onDragStart: ({ active }) => `Picked up ${labelOf(active.data)}.`,
  onDragOver: ({ active, over }) => {
    if (!over) return `${labelOf(active.data)} is over no pin.`;
    // A picked-up chip starts out over itself, so that case has its own wording instead of saying
    // that a pin is over itself.
    return over.id === active.id
      ? `${labelOf(active.data)} is in its own place.`
      : `${labelOf(active.data)} is over ${labelOf(over.data)}.`;
  },
  onDragEnd: ({ active, over }) =>
    over ? `${labelOf(active.data)} was dropped on ${labelOf(over.data)}.` : `${labelOf(active.data)} was dropped.`,
  onDragCancel: ({ active }) => `Moving ${labelOf(active.data)} was cancelled.`,
};

/** The strip of pinned channels, DMs and group chats along one window edge. */
export function PinnedTaskbar({ onNavigateHomeTab }: { onNavigateHomeTab?: (tab: HomeTab) => void }) {
  const pinnedItems = usePinnedItemsStore((s) => s.pinnedItems);
  const dockSide = usePinnedItemsStore((s) => s.dockSide);
  const locked = usePinnedItemsStore((s) => s.locked);
  const rotated = usePinnedItemsStore((s) => s.rotated);
  // The shown list can outlive pinnedItems: when the last pin is removed, it keeps that pin while
  // the strip slides out. Anything drawn must come from it, or the strip would empty before
  // leaving.
  const { animation, shown } = usePinbarAnimation(pinnedItems, dockSide);
  const sources = usePinSources();
  const chips = useMemo(() => shown.map((item) => describePin(item, sources)), [shown, sources]);
  // Key of the chip being dragged, or null between drags. It is set on start and cleared on both
  // end and cancel, so no drag inherits a key from the one before.
  const [draggedKey, setDraggedKey] = useState<string | null>(null);
  // Window coordinates for the menu, null while it is closed. The menu is rendered beside the
  // aside and not within it, so right-clicks in the menu don't bubble through React into openMenu.
  const [menuAt, setMenuAt] = useState<{ x: number; y: number } | null>(null);
  const edgeDrag = useEdgeDrag(locked, dockSide);
  // One description of the motion feeds both the animate and transition props and the
  // data-animation-names attribute, so they can't disagree.
  const played = useMemo(() => pinbarMotion(animation, dockSide), [animation, dockSide]);
  const sensors = useSensors(
    useSensor(PointerSensor, { activationConstraint: { distance: 4 } }),
    useSensor(KeyboardSensor, { keyboardCodes: KEYBOARD_DRAG_CODES, coordinateGetter: nextDropPlaceCoordinates }),
  );
  const open = useCallback((chip: PinChipModel) => navigateToPin(chip.item, onNavigateHomeTab), [onNavigateHomeTab]);

  // This return has to stay below every hook call, since React needs the same hooks in the same
  // order on each render. It tests the chips and not the store's pins, so the strip lasts until
  // its exit has finished.
  if (chips.length === 0) return null;

  const sideways = isSideEdge(dockSide);
  // Rotation counts only on the side edges: at the top or bottom the layout is 'row' even when
  // rotated is true, while on the left or right it is 'vertical' when rotated and 'column'
  // otherwise.
  const layout: ChipLayout = !sideways ? 'row' : rotated ? 'vertical' : 'column';
  // Thickness of the strip measured away from its edge: applied as the width on the left and
  // right, and as the height at the top and bottom.
  const depth = stripDepth(dockSide, rotated);

  // Computes the new order from the chips on screen, the key remembered at the start and the key
  // dropped on. A release over nothing gives null, which leaves the stored order as it was.
  const onDragEnd = ({ over }: DragEndEvent) => {
    const order = over
      ? orderAfterDrop(
          chips.map((chip) => chip.key),
          draggedKey,
          String(over.id),
        )
      : null;
    if (order) usePinnedItemsStore.getState().reorderPins(order);
    // Runs even when nothing was reordered, so that the remembered key ends with the drag.
    setDraggedKey(null);
  };
  const openMenu = (event: MouseEvent) => {
    event.preventDefault();
    // Makes a new object for each right-click, which is what lets an open menu notice a new
    // position.
    setMenuAt({ x: event.clientX, y: event.clientY });
  };
  const onHandleKey = (event: KeyboardEvent<HTMLElement>) => {
    // Other keys pass through untouched, so Tab still leaves the handle.
    if (event.key !== 'Enter' && event.key !== ' ' && event.key !== 'ContextMenu') return;
    // The keyboard has no edge to drag to: it opens the menu, whose "Set Location…" moves the strip.
    event.preventDefault();
    // A key press carries no pointer position, so the menu opens at the handle's top left corner.
    const box = event.currentTarget.getBoundingClientRect();
    setMenuAt({ x: box.left, y: box.top });
  };
  const handleTitle = locked ? 'Taskbar locked (right-click to unlock)' : 'Drag to move the taskbar to another edge';
  const Grip = sideways ? GripHorizontal : GripVertical;

  return (
    <>
      <m.aside
        aria-label="Pinned items"
        data-dock-side={dockSide}
        data-animation={animation ?? undefined}
        data-animation-names={played.names.join(' ') || undefined}
        data-debug-name="PinnedTaskbar"
        data-debug-file="src/home/pinnedTaskbar/PinnedTaskbar.tsx"
        animate={played.animate}
        transition={played.transition}
        onContextMenu={openMenu}
        style={sideways ? { width: depth } : { height: depth }}
        className={`relative z-30 flex shrink-0 border-border bg-bg-sidebar ${PINBAR_EDGE_BORDERS[dockSide]} ${dockSide === 'top' || dockSide === 'left' ? 'order-first' : ''} ${sideways ? 'flex-col' : 'flex-row items-center'} ${animation === 'leave' ? 'pointer-events-none' : ''}`}
      >
        <button
          type="button"
          title={handleTitle}
          aria-label={handleTitle}
          {...edgeDrag.handlers}
          onKeyDown={onHandleKey}
          className={`flex shrink-0 touch-none items-center justify-center text-text-muted hover:text-text-primary focus:outline-none focus-visible:ring-2 focus-visible:ring-accent ${sideways ? 'h-5 w-full' : 'h-full w-4'} ${locked ? 'cursor-default opacity-40' : 'cursor-grab'}`}
        >
          <Grip aria-hidden size={14} />
        </button>
        <DndContext
          sensors={sensors}
          collisionDetection={pointerOrNearest}
          accessibility={{ announcements }}
          onDragStart={({ active }: DragStartEvent) => setDraggedKey(String(active.id))}
          onDragEnd={onDragEnd}
          onDragCancel={() => setDraggedKey(null)}
        >
          <div
            role="list"
            className={`flex min-h-0 min-w-0 flex-1 gap-1 p-1 ${sideways ? 'flex-col overflow-y-auto overflow-x-hidden' : 'flex-row items-center overflow-x-auto overflow-y-hidden'}`}
          >
            {chips.map((chip) => (
              <div role="listitem" key={chip.key} className={sideways ? 'w-full' : 'shrink-0'}>
                <PinChip chip={chip} layout={layout} onOpen={open} />
              </div>
            ))}
          </div>
        </DndContext>
      </m.aside>
      {menuAt && createPortal(<TaskbarMenu at={menuAt} onClose={() => setMenuAt(null)} />, document.body)}
      {edgeDrag.preview && <EdgePreview preview={edgeDrag.preview} />}
    </>
  );
}
