/*
 * Shows the strip's menu at a given point and runs its three actions: locking, opening the
 * location dialog and rotating. On mounting it measures itself, shifts its position to fit the
 * window and takes focus, and on unmounting it hands focus back. Entries read the pinned-items
 * store for their state and write to it when chosen, then the menu asks its owner to close. It
 * holds no open flag of its own: being mounted means being open.
 */
import { Check } from 'lucide-react';
import { useLayoutEffect, useRef, useState, type KeyboardEvent, type ReactNode } from 'react';
import { nextRovingIndex } from '@/core/primitives';
import { useDismissLayer } from '@/core/primitives/overlays';
import { useUiStore } from '@/core/ui';
import { usePinnedItemsStore } from '@/dms/pinnedItems';
import { isSideEdge, keepMenuInside } from './pinbarRules';

/**
 * Stays a focusable button even when disabled, because it sets aria-disabled and not the disabled
 * attribute; arrow keys can therefore reach it and its title can still explain why it is off.
 */
function MenuEntry({
  checked,
  disabled = false,
  title,
  onSelect,
  children,
}: {
  /**
   * Null makes a plain entry with no checked state. False still makes a checkbox, announced as
   * unchecked, so the two must not be merged.
   */
  checked: boolean | null;
  disabled?: boolean;
  title?: string;
  onSelect: () => void;
  children: ReactNode;
}) {
  return (
    <button
      type="button"
      role={checked === null ? 'menuitem' : 'menuitemcheckbox'}
      aria-checked={checked ?? undefined}
      aria-disabled={disabled || undefined}
      title={title}
      tabIndex={-1}
      onClick={() => {
        // An aria-disabled button still receives clicks, so they are dropped here; the menu then
        // stays open, as closing is part of onSelect.
        if (!disabled) onSelect();
      }}
      className={`flex w-full items-center gap-2 rounded px-3 py-1.5 text-left text-sm focus:bg-bg-hover focus:outline-none focus-visible:ring-2 focus-visible:ring-accent ${disabled ? 'cursor-not-allowed opacity-40' : 'hover:bg-bg-hover'}`}
    >
      <span className="flex w-4 justify-center">{checked && <Check aria-hidden size={14} />}</span>
      {children}
    </button>
  );
}

/** The strip's menu at the pointer, kept 8 px inside the window, over a layer that closes it. */
export function TaskbarMenu({ at, onClose }: { at: { x: number; y: number }; onClose: () => void }) {
  const locked = usePinnedItemsStore((s) => s.locked);
  const rotated = usePinnedItemsStore((s) => s.rotated);
  const dockSide = usePinnedItemsStore((s) => s.dockSide);
  const menuRef = useRef<HTMLDivElement>(null);
  const [place, setPlace] = useState(at);
  useDismissLayer(true, onClose);

  // The size is known only once the menu is in the DOM. A layout effect measures and corrects the
  // position before the browser paints, so the menu is not seen jumping.
  useLayoutEffect(() => {
    const menu = menuRef.current;
    if (!menu) return;
    const kept = keepMenuInside(at, menu.getBoundingClientRect(), { width: window.innerWidth, height: window.innerHeight });
    setPlace(kept);
  }, [at]);

  useLayoutEffect(() => {
    // The first entry takes focus; closing gives it back to whatever had it.
    const opener = document.activeElement instanceof HTMLElement ? document.activeElement : null;
    // Must come after the opener is read; otherwise the entry itself would be remembered as the
    // element to return to.
    menuRef.current?.querySelector<HTMLElement>('button')?.focus();
    return () => {
      // The opener may have left the document while the menu was open, and then there is nothing
      // to give focus back to.
      if (opener?.isConnected) opener.focus();
    };
  }, []);

  // Tab closes the menu without preventDefault, so the browser still moves focus on. The other
  // keys go to the roving helper, and null from it means the key is left alone.
  const onKeyDown = (event: KeyboardEvent) => {
    if (event.key === 'Tab') {
      onClose();
      return;
    }
    // Read from the DOM at each key press, in visual order and with the disabled entry included.
    const entries = [...(menuRef.current?.querySelectorAll<HTMLElement>('button') ?? [])];
    const next = nextRovingIndex(event.key, entries.indexOf(document.activeElement as HTMLElement), entries.length, 'vertical');
    if (next === null) return;
    event.preventDefault();
    entries[next]?.focus();
  };
  // Wraps an entry's action so that the menu closes after it.
  const act = (action: () => void) => () => {
    action();
    onClose();
  };
  // A stored rotation survives docking at the top or bottom, but the Rotate entry shows unchecked
  // there, because its mark needs both rotated and a side edge.
  const sideways = isSideEdge(dockSide);
  const store = usePinnedItemsStore.getState;

  return (
    <>
      <div
        aria-hidden
        className="fixed inset-0 z-[60]"
        onClick={onClose}
        onContextMenu={(event) => {
          event.preventDefault();
          onClose();
        }}
      />
      <div
        ref={menuRef}
        role="menu"
        aria-label="Taskbar"
        data-debug-name="PinnedTaskbar Menu"
        data-debug-file="src/home/pinnedTaskbar/TaskbarMenu.tsx"
        className="fixed z-[61] min-w-48 rounded-md border border-border bg-bg-elevated p-1 text-text-primary shadow-xl"
        style={{ left: place.x, top: place.y }}
        onContextMenu={(event) => event.preventDefault()}
        onKeyDown={onKeyDown}
      >
        <MenuEntry checked={locked} onSelect={act(() => store().toggleLocked())}>
          Lock Bar In Position
        </MenuEntry>
        <MenuEntry checked={null} onSelect={act(() => useUiStore.getState().openModal('taskbarLocation'))}>
          Set Location…
        </MenuEntry>
        <MenuEntry
          checked={rotated && sideways}
          disabled={!sideways}
          title={sideways ? 'Render pins vertically' : 'Only available when docked left or right'}
          onSelect={act(() => store().toggleRotated())}
        >
          Rotate
        </MenuEntry>
      </div>
    </>
  );
}
