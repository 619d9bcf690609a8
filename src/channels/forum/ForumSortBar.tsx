/*
 * Draws the bar above a forum's posts, with a drop-down for the sort order and an optional pair of
 * layout buttons. The chosen order and layout belong to the parent: they come in as props and
 * changes go out through callbacks, while the bar itself keeps just whether the menu is open. The
 * menu closes after a choice, on a press outside it, or when the dismiss layer asks for it.
 */
import { useEffect, useRef, useState } from 'react';
import { Check, ChevronDown, LayoutGrid, List } from 'lucide-react';
import { IconButton } from '@/core/primitives';
import { useDismissLayer } from '@/core/primitives/overlays';
import { SORT_LABELS, type ForumSortOrder } from './forumOrder';
import type { ForumViewMode } from './ForumPostCard';

interface ForumSortBarProps {
  /**
   * Marks the checked entry of the menu; a click changes it through onSort and the parent's next
   * render.
   */
  sortOrder: ForumSortOrder;
  onSort: (order: ForumSortOrder) => void;
  /** The layout toggle, offered only where the forum lets its users decide. */
  layout: { mode: ForumViewMode; onChange: (mode: ForumViewMode) => void } | null;
}

/** "Sort & View": the sort menu, and the list or gallery toggle. */
export function ForumSortBar({ sortOrder, onSort, layout }: ForumSortBarProps) {
  const [open, setOpen] = useState(false);
  // Wraps the toggle button as well as the menu. A press on the button must count as inside:
  // otherwise pointerdown would close the menu and the click that follows would open it again.
  const menuRef = useRef<HTMLDivElement>(null);
  useDismissLayer(open, () => setOpen(false));
  useEffect(() => {
    // The document listener exists just while the menu is open, so a closed bar costs nothing on
    // presses elsewhere.
    if (!open) return undefined;
    const closeOutside = (event: PointerEvent) => {
      // A press on a menu entry is inside the wrapper and leaves the menu mounted, so the click
      // that follows can still reach the entry.
      if (!menuRef.current?.contains(event.target as Node)) setOpen(false);
    };
    document.addEventListener('pointerdown', closeOutside);
    // Runs when the menu closes and when the bar unmounts with the menu open, so no listener
    // outlives it.
    return () => document.removeEventListener('pointerdown', closeOutside);
  }, [open]);

  return (
    <div className="flex items-center gap-2 px-4 py-2">
      <div ref={menuRef} className="relative">
        <button
          type="button"
          aria-expanded={open}
          aria-haspopup="menu"
          onClick={() => setOpen((shown) => !shown)}
          className="inline-flex items-center gap-1 rounded-md px-2 py-1 text-sm text-text-secondary hover:bg-bg-hover hover:text-text-primary focus:outline-none focus-visible:ring-2 focus-visible:ring-accent"
        >
          Sort &amp; View
          <ChevronDown aria-hidden className="h-4 w-4" />
        </button>
        {open && (
          <div
            role="menu"
            aria-label="Sort by"
            className="absolute left-0 top-full z-20 mt-1 w-48 rounded-lg border border-border bg-bg-elevated p-1 shadow-xl"
          >
            <p className="px-2 py-1 text-[11px] font-bold uppercase text-text-muted">Sort by</p>
            {(Object.keys(SORT_LABELS) as ForumSortOrder[]).map((order) => (
              <button
                key={order}
                type="button"
                role="menuitemradio"
                aria-checked={order === sortOrder}
                onClick={() => {
                  // Choosing the order already in use reports it again and still closes the menu.
                  // The entries appear in the key order of SORT_LABELS: activity, newest, oldest.
                  onSort(order);
                  setOpen(false);
                }}
                className="flex w-full items-center justify-between rounded px-2 py-1.5 text-left text-sm text-text-secondary hover:bg-bg-hover hover:text-text-primary focus:outline-none focus-visible:bg-bg-hover"
              >
                {SORT_LABELS[order]}
                {order === sortOrder && <Check aria-hidden className="h-4 w-4 text-accent" />}
              </button>
            ))}
          </div>
        )}
      </div>
      {layout && (
        <div className="ml-auto flex rounded-md border border-border/60 p-0.5">
          <IconButton label="List view" pressed={layout.mode === 'list'} onClick={() => layout.onChange('list')} className="p-1">
            <List aria-hidden className="h-4 w-4" />
          </IconButton>
          <IconButton label="Gallery view" pressed={layout.mode === 'gallery'} onClick={() => layout.onChange('gallery')} className="p-1">
            <LayoutGrid aria-hidden className="h-4 w-4" />
          </IconButton>
        </div>
      )}
    </div>
  );
}
