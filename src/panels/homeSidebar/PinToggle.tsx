import { Pin } from 'lucide-react';
import type { KeyboardEvent } from 'react';
import { usePinnedItemsStore, type PinnedItem } from '@/dms/pinnedItems';

/** The pin or unpin of a row's item; Shift skips the confirmation. */
export const togglePin = (item: PinnedItem, shift: boolean) => usePinnedItemsStore.getState().requestTogglePin(item, shift);

/**
 * A row's pin button: always shown in the accent colour while the item is pinned, otherwise only
 * while the pointer is over the row (or the button has the keyboard's focus).
 */
export function PinToggle({ item, pinned }: { item: PinnedItem; pinned: boolean }) {
  const title = pinned ? 'Unpin from taskbar (Shift to skip confirmation)' : 'Pin to taskbar (Shift to skip confirmation)';
  // Enter and Space are read here, so the Shift held with them counts as it does with a click.
  const onKeyDown = (event: KeyboardEvent) => {
    if (event.key !== 'Enter' && event.key !== ' ') return;
    event.preventDefault();
    event.stopPropagation();
    togglePin(item, event.shiftKey);
  };
  return (
    <button
      type="button"
      title={title}
      aria-label={title}
      aria-pressed={pinned}
      onClick={(event) => {
        event.stopPropagation();
        togglePin(item, event.shiftKey);
      }}
      onKeyDown={onKeyDown}
      className={`shrink-0 rounded p-1 transition hover:bg-bg-hover focus-visible:opacity-100 ${
        pinned ? 'text-accent' : 'text-text-muted opacity-0 group-hover:opacity-100'
      }`}
    >
      <Pin aria-hidden className="h-3.5 w-3.5" />
    </button>
  );
}
