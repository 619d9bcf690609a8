import { useState, type PointerEvent } from 'react';
import { pickDockEdge } from '@/core/geometry';
import { usePinnedItemsStore, type DockSide } from '@/dms/pinnedItems';

/**
 * Dragging the strip's handle to another window edge. The pointer stays captured by the handle
 * from press to release; the release docks the strip at the edge nearest to it.
 */
export function useEdgeDrag(locked: boolean, dockSide: DockSide) {
  const [preview, setPreview] = useState<DockSide | null>(null);

  const handlers = {
    onPointerDown: (event: PointerEvent<HTMLElement>) => {
      if (locked) return;
      event.preventDefault();
      event.currentTarget.setPointerCapture(event.pointerId);
      setPreview(dockSide);
    },
    onPointerMove: (event: PointerEvent<HTMLElement>) => {
      if (preview !== null) setPreview(pickDockEdge(event.clientX, event.clientY));
    },
    onPointerUp: (event: PointerEvent<HTMLElement>) => {
      if (preview === null) return;
      setPreview(null);
      if (event.currentTarget.hasPointerCapture(event.pointerId)) event.currentTarget.releasePointerCapture(event.pointerId);
      const edge = pickDockEdge(event.clientX, event.clientY);
      if (edge !== usePinnedItemsStore.getState().dockSide) usePinnedItemsStore.getState().setDockSide(edge);
    },
    // A cancelled gesture (the system took the pointer) leaves the strip where it was.
    onPointerCancel: () => setPreview(null),
  };
  return { moving: preview !== null, preview, handlers };
}
