import { DndContext, KeyboardSensor, PointerSensor, useDraggable, useDroppable, useSensor, useSensors, type DragEndEvent } from '@dnd-kit/core';
import type { ReactNode } from 'react';
import { GripVertical } from 'lucide-react';
import { KEYBOARD_DRAG_CODES, nextDropPlaceCoordinates, pointerOrNearest } from '@/servers/dragAndDrop';

/** A list whose items move by their handle, with the pointer or with Space and the arrows. */
export function SortableList<T extends { id: string }>({
  items,
  label,
  onMove,
  renderItem,
}: {
  items: readonly T[];
  /** Names each handle: "Move <label> 2". */
  label: string;
  onMove: (draggedId: string, targetId: string) => void;
  renderItem: (item: T, index: number, handle: ReactNode) => ReactNode;
}) {
  const sensors = useSensors(
    useSensor(PointerSensor, { activationConstraint: { distance: 4 } }),
    useSensor(KeyboardSensor, { keyboardCodes: KEYBOARD_DRAG_CODES, coordinateGetter: nextDropPlaceCoordinates }),
  );
  const onDragEnd = ({ active, over }: DragEndEvent) => {
    if (over && over.id !== active.id) onMove(String(active.id), String(over.id));
  };
  return (
    <DndContext sensors={sensors} collisionDetection={pointerOrNearest} onDragEnd={onDragEnd}>
      <ol className="flex flex-col gap-2">
        {items.map((item, index) => (
          <SortableItem key={item.id} id={item.id} handleLabel={`Move ${label} ${index + 1}`}>
            {(handle) => renderItem(item, index, handle)}
          </SortableItem>
        ))}
      </ol>
    </DndContext>
  );
}

function SortableItem({ id, handleLabel, children }: { id: string; handleLabel: string; children: (handle: ReactNode) => ReactNode }) {
  // The whole item is measured and moved; only its handle starts a drag, so its fields stay fields.
  const { setNodeRef: dragRef, setActivatorNodeRef, listeners, attributes, isDragging } = useDraggable({ id });
  const { setNodeRef: dropRef, isOver } = useDroppable({ id });
  const handle = (
    <button
      type="button"
      ref={setActivatorNodeRef}
      {...listeners}
      {...attributes}
      aria-label={handleLabel}
      className="cursor-grab rounded p-1 text-text-muted hover:text-text-primary focus:outline-none focus-visible:ring-2 focus-visible:ring-accent"
    >
      <GripVertical aria-hidden className="h-4 w-4" />
    </button>
  );
  return (
    // The item stays in place while it is dragged; the item under the pointer is marked as the drop place.
    <li
      ref={(node) => {
        dragRef(node);
        dropRef(node);
      }}
      className={`rounded-md border bg-bg-input/60 p-2 ${isOver && !isDragging ? 'border-accent' : 'border-border'} ${isDragging ? 'opacity-60' : ''}`}
    >
      {children(handle)}
    </li>
  );
}
