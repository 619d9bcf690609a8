import { useEffect, useRef, type KeyboardEvent, type ReactNode, type RefObject } from 'react';
import { nextRovingIndex } from '@/core/primitives';
import { useDismissLayer } from '@/core/primitives/overlays';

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

/** Moves focus between the items with the arrow keys, Home and End; Tab leaves and closes the menu. */
function useMenuKeyboard(menuRef: RefObject<HTMLDivElement | null>, onClose: () => void) {
  useEffect(() => {
    // The first item takes focus; when the menu goes with focus inside it, the opener gets it back.
    const opener = document.activeElement instanceof HTMLElement ? document.activeElement : null;
    menuRef.current?.querySelector<HTMLElement>('[role="menuitem"]')?.focus();
    return () => {
      const lost = document.activeElement === null || document.activeElement === document.body;
      if (lost && opener?.isConnected) opener.focus();
    };
  }, [menuRef]);

  return (event: KeyboardEvent) => {
    if (event.key === 'Tab') {
      onClose();
      return;
    }
    const items = [...(menuRef.current?.querySelectorAll<HTMLElement>('[role="menuitem"]') ?? [])];
    const current = items.indexOf(document.activeElement as HTMLElement);
    const next = nextRovingIndex(event.key, current === -1 ? items.length - 1 : current, items.length, 'vertical');
    if (next === null) return;
    event.preventDefault();
    items[next]?.focus();
  };
}

/** A menu at the pointer, above everything else; Escape closes it, the arrow keys move through it. */
export function FloatingMenu({
  at,
  label,
  onClose,
  children,
}: {
  at: MenuPosition;
  label: string;
  onClose: () => void;
  children: ReactNode;
}) {
  const menuRef = useRef<HTMLDivElement>(null);
  useDismissLayer(true, onClose);
  const onKeyDown = useMenuKeyboard(menuRef, onClose);
  return (
    <div
      ref={menuRef}
      role="menu"
      aria-label={label}
      className="fixed z-50 min-w-44 rounded-md border border-border bg-bg-elevated p-1 text-text-primary shadow-xl"
      style={{ left: clampToWindow(at).x, top: clampToWindow(at).y }}
      onContextMenu={(event) => event.preventDefault()}
      onKeyDown={onKeyDown}
    >
      {children}
    </div>
  );
}

/** `onSelect` learns whether Shift was held, for items that skip a confirmation with it. */
export function MenuItem({
  onSelect,
  danger = false,
  disabled = false,
  children,
}: {
  onSelect: (shiftKey: boolean) => void;
  danger?: boolean;
  /** Shown greyed; a click still reaches `onSelect`, which only closes the menu. */
  disabled?: boolean;
  children: ReactNode;
}) {
  const tone = disabled ? 'cursor-not-allowed text-text-muted' : `hover:bg-bg-hover ${danger ? 'text-danger' : ''}`;
  return (
    <button
      type="button"
      role="menuitem"
      tabIndex={-1}
      aria-disabled={disabled || undefined}
      onClick={(event) => onSelect(event.shiftKey)}
      className={`flex min-h-7 w-full items-center gap-2 rounded px-3 py-1.5 text-left text-sm focus:bg-bg-hover focus:outline-none focus-visible:ring-2 focus-visible:ring-accent ${tone}`}
    >
      {children}
    </button>
  );
}

export function MenuSeparator() {
  return <div role="separator" className="my-1 h-px bg-border" />;
}

/** Closes the open menus on the next click anywhere; Escape is each menu's own. */
export function useCloseOnOutsideAction(open: boolean, close: () => void): void {
  useEffect(() => {
    if (!open) return;
    window.addEventListener('click', close);
    return () => window.removeEventListener('click', close);
  }, [open, close]);
}
