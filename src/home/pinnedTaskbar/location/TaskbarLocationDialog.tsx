/*
 * Offers the four window edges as buttons and docks the strip at the one pressed. Whether it is
 * open lives in the UI store as the active modal's name, so the taskbar menu can open it without a
 * reference to it, and closing clears that name.
 */
import { Modal } from '@/core/primitives/overlays';
import { useUiStore } from '@/core/ui';
import { usePinnedItemsStore, type DockSide } from '@/dms/pinnedItems';

/**
 * The order here is the order on screen: the grid has two columns, so bottom and top share the
 * first row, left and right the second.
 */
const CHOICES: readonly { side: DockSide; label: string }[] = [
  { side: 'bottom', label: 'Bottom (default)' },
  { side: 'top', label: 'Top' },
  { side: 'left', label: 'Left' },
  { side: 'right', label: 'Right' },
];

/** Places the strip on a chosen edge; it works while the strip is locked, as the lock only stops the handle. */
export function TaskbarLocationDialog() {
  const open = useUiStore((s) => s.activeModal === 'taskbarLocation');
  const dockSide = usePinnedItemsStore((s) => s.dockSide);
  const close = () => useUiStore.getState().closeModal();
  return (
    <Modal open={open} onClose={close} title="Taskbar Location" className="max-w-xs">
      <div className="grid grid-cols-2 gap-2">
        {CHOICES.map(({ side, label }) => (
          <button
            key={side}
            type="button"
            aria-pressed={side === dockSide}
            onClick={() => {
              // Pressing the edge already in use sets the same side again and closes as usual.
              usePinnedItemsStore.getState().setDockSide(side);
              close();
            }}
            className={`rounded-md border px-3 py-2 text-sm focus:outline-none focus-visible:ring-2 focus-visible:ring-accent ${side === dockSide ? 'border-accent bg-accent/20 text-text-primary' : 'border-border text-text-secondary hover:bg-bg-hover'}`}
          >
            {label}
          </button>
        ))}
      </div>
    </Modal>
  );
}
