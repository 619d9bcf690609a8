import type { ReactNode } from 'react';

export interface MenuPosition {
  x: number;
  y: number;
}

/** Room kept for the menu so it opens inside the window near its right and bottom edges. */
const MENU_ROOM_PX = { width: 200, height: 280 };

function clampToWindow({ x, y }: MenuPosition): MenuPosition {
  if (typeof window === 'undefined') return { x, y };
  return {
    x: Math.max(0, Math.min(x, window.innerWidth - MENU_ROOM_PX.width)),
    y: Math.max(0, Math.min(y, window.innerHeight - MENU_ROOM_PX.height)),
  };
}

/** A menu at the pointer, above everything else. */
export function FloatingMenu({ at, label, children }: { at: MenuPosition; label: string; children: ReactNode }) {
  return (
    <div
      role="menu"
      aria-label={label}
      className="fixed z-50 min-w-44 rounded-md border border-border bg-bg-elevated p-1 text-text-primary shadow-xl"
      style={{ left: clampToWindow(at).x, top: clampToWindow(at).y }}
      onContextMenu={(event) => event.preventDefault()}
    >
      {children}
    </div>
  );
}

/** `onSelect` learns whether Shift was held, for items that skip a confirmation with it. */
export function MenuItem({
  onSelect,
  danger = false,
  children,
}: {
  onSelect: (shiftKey: boolean) => void;
  danger?: boolean;
  children: ReactNode;
}) {
  return (
    <button
      type="button"
      role="menuitem"
      onClick={(event) => onSelect(event.shiftKey)}
      className={`block w-full rounded px-3 py-1.5 text-left text-sm hover:bg-bg-hover ${danger ? 'text-danger' : ''}`}
    >
      {children}
    </button>
  );
}

export function MenuSeparator() {
  return <div role="separator" className="my-1 h-px bg-border" />;
}
