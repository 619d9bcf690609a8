import { useCallback } from 'react';
import { create } from 'zustand';

interface OpeningState {
  /** What the pages keep for the current opening of the dialog, by page. */
  pages: Readonly<Record<string, unknown>>;
}

const useOpeningStore = create<OpeningState>()(() => ({ pages: {} }));

/** A new opening of the dialog: every page starts from its defaults and loads again. */
export function beginSettingsOpening(): void {
  useOpeningStore.setState({ pages: {} });
}

/**
 * A page's working state for one opening of the dialog: it survives a switch to another page
 * and back, and is forgotten when the dialog opens again.
 */
export function useOpeningState<T>(page: string, initial: T): [T, (update: (current: T) => T) => void] {
  const value = useOpeningStore((s) => (Object.hasOwn(s.pages, page) ? (s.pages[page] as T) : initial));
  const update = useCallback(
    (change: (current: T) => T) =>
      useOpeningStore.setState((s) => ({
        pages: { ...s.pages, [page]: change(Object.hasOwn(s.pages, page) ? (s.pages[page] as T) : initial) },
      })),
    // The initial value is the page's constant default; only the key decides the slot.
    // eslint-disable-next-line react-hooks/exhaustive-deps
    [page],
  );
  return [value, update];
}
