/*
 * Shows a one-entry pin menu over a full-window layer. The row's event is turned into a point by
 * `menuPoint`, the sidebar stores it as a PinMenuAt, and PinMenu draws from that until `onClose`
 * clears it.
 */
import { useEffect, useRef } from 'react';
import { useDismissLayer } from '@/core/primitives/overlays';
import type { PinnedItem } from '@/dms/pinnedItems';
import { togglePin } from './PinToggle';

export interface PinMenuAt {
  item: PinnedItem;
  pinned: boolean;
  x: number;
  y: number;
}

const EDGE_GAP = 8;
const MENU_WIDTH = 180;
const MENU_HEIGHT = 44;

/** A menu at the pointer with the row's one choice, over a layer that catches every other click. */
export function PinMenu({ menu, onClose }: { menu: PinMenuAt; onClose: () => void }) {
  const entry = useRef<HTMLButtonElement>(null);
  useDismissLayer(true, onClose);
  // Focus moves to the entry on opening, so the keyboard can choose at once.
  useEffect(() => entry.current?.focus(), []);
  // Keeps the menu inside the window: at width 1000 the limit is 1000 - 180 - 8 = 812, so x 950
  // becomes 812 and x 3 becomes 8.
  const left = Math.max(EDGE_GAP, Math.min(menu.x, window.innerWidth - MENU_WIDTH - EDGE_GAP));
  const top = Math.max(EDGE_GAP, Math.min(menu.y, window.innerHeight - MENU_HEIGHT - EDGE_GAP));
  return (
    <div
      data-testid="pin-menu-layer"
      className="fixed inset-0 z-[1000]"
      onClick={onClose}
      onContextMenu={(event) => {
        event.preventDefault();
        onClose();
      }}
    >
      <div
        role="menu"
        className="fixed rounded-md border border-border bg-bg-elevated p-1 shadow-lg"
        style={{ left, top, width: MENU_WIDTH }}
      >
        <button
          ref={entry}
          type="button"
          role="menuitem"
          className="w-full rounded px-3 py-1.5 text-left text-sm text-text-primary hover:bg-bg-hover focus:bg-bg-hover focus:outline-none"
          onClick={(event) => {
            // Otherwise the click would bubble to the layer and call `onClose` a second time.
            event.stopPropagation();
            togglePin(menu.item, event.shiftKey);
            onClose();
          }}
        >
          {menu.pinned ? 'Unpin from Taskbar' : 'Pin to Taskbar'}
        </button>
      </div>
    </div>
  );
}

/** Where a right-click (or the keyboard's menu key, which has no pointer) opens the menu. */
export function menuPoint(event: { clientX: number; clientY: number; currentTarget: Element }): { x: number; y: number } {
  // Only 0,0 counts as having no pointer; the menu then opens at the row's centre.
  if (event.clientX !== 0 || event.clientY !== 0) return { x: event.clientX, y: event.clientY };
  const box = event.currentTarget.getBoundingClientRect();
  return { x: box.left + box.width / 2, y: box.top + box.height / 2 };
}
