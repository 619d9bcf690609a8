import { useLayoutEffect, useRef, useState, type KeyboardEvent } from 'react';
import { createPortal } from 'react-dom';
import { nextRovingIndex } from '@/core/primitives';

export interface MessageMenuItem {
  key: string;
  label: string;
  onClick: () => void;
  isDanger?: boolean;
}

export interface MessageContextMenuProps {
  items: readonly MessageMenuItem[];
  position: { x: number; y: number };
  onClose: () => void;
  /** Names the menu for assistive technology. */
  label?: string;
}

const MENU_WIDTH = 176;
const EDGE = 8;

/** The right-click menu of a message: fixed at the point, kept inside the window, moved through with the arrow keys. */
export function MessageContextMenu({ items, position, onClose, label = 'Message actions' }: MessageContextMenuProps) {
  const menu = useRef<HTMLDivElement | null>(null);
  const [placed, setPlaced] = useState(position);

  useLayoutEffect(() => {
    const element = menu.current;
    if (!element) return;
    const width = element.offsetWidth;
    const height = element.offsetHeight;
    setPlaced({
      x: Math.max(EDGE, Math.min(position.x, window.innerWidth - width - EDGE)),
      y: Math.max(EDGE, Math.min(position.y, window.innerHeight - height - EDGE)),
    });
    element.querySelector<HTMLButtonElement>('button')?.focus({ preventScroll: true });
  }, [position]);

  if (items.length === 0) return null;

  const onKeyDown = (event: KeyboardEvent<HTMLDivElement>) => {
    if (event.key === 'Tab') {
      event.preventDefault();
      onClose();
      return;
    }
    const buttons = [...(menu.current?.querySelectorAll<HTMLButtonElement>('button') ?? [])];
    const next = nextRovingIndex(event.key, buttons.indexOf(document.activeElement as HTMLButtonElement), buttons.length, 'vertical');
    if (next === null) return;
    event.preventDefault();
    buttons[next]?.focus();
  };

  return createPortal(
    <div
      ref={menu}
      role="menu"
      aria-label={label}
      onClick={(event) => event.stopPropagation()}
      onKeyDown={onKeyDown}
      style={{ left: placed.x, top: placed.y, width: MENU_WIDTH, maxWidth: 'calc(100vw - 32px)' }}
      className="fixed z-50 rounded-md border border-border bg-bg-elevated py-1 shadow-xl"
    >
      {items.map((item) => (
        <button
          key={item.key}
          type="button"
          role="menuitem"
          onClick={() => {
            item.onClick();
            onClose();
          }}
          className={`block w-full px-3 py-1.5 text-left text-sm hover:bg-bg-hover focus-visible:bg-bg-hover focus-visible:outline-none ${
            item.isDanger ? 'text-danger' : 'text-text-primary'
          }`}
        >
          {item.label}
        </button>
      ))}
    </div>,
    document.body,
  );
}
