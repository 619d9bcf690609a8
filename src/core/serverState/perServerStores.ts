import { addSignOutStep } from '@/core/session';

/**
 * The stores that hold one server's data (channels, members, messages, threads…). Each
 * registers how it is emptied, parked and restored; server switching and sign-out walk the
 * list, so a new per-server store plugs in without editing either.
 */
export interface PerServerStore {
  /** Empties the store for another server (or for nobody). */
  reset: () => void;
  /** The store's fields of a parked server; every store's fields share one flat record. */
  snapshot: () => object;
  /** Loads the store's own fields from a parked record (fields it lacks count as empty). */
  restore: (parked: Record<string, unknown>) => void;
  /** Reset and restore as one update, so views see the next server at once; without it both run. */
  switchTo?: (parked: Record<string, unknown>) => void;
}

const stores = new Map<string, PerServerStore>();

/** Registers a store under a name; registering the same name again replaces it. */
export function registerPerServerStore(name: string, store: PerServerStore): void {
  stores.set(name, store);
}

function each(action: string, run: (name: string, store: PerServerStore) => void): void {
  for (const [name, store] of stores) {
    try {
      run(name, store);
    } catch (failure) {
      // One store that fails must not leave the others holding the previous server's data.
      console.error(`[Servers] ${action} of the ${name} store failed:`, failure instanceof Error ? failure.message : 'unknown error');
    }
  }
}

/** Empties every per-server store, except those named in `keep`. */
export function resetPerServerStores(keep: readonly string[] = []): void {
  each('Reset', (name, store) => {
    if (!keep.includes(name)) store.reset();
  });
}

export function snapshotPerServerStores(): Record<string, unknown> {
  const parked: Record<string, unknown> = {};
  each('Snapshot', (_name, store) => Object.assign(parked, store.snapshot()));
  return parked;
}

/** Every per-server store holds the parked server next, or is emptied when none was parked. */
export function switchPerServerStores(parked: Record<string, unknown> | undefined): void {
  each('Switch', (_name, store) => {
    if (parked && store.switchTo) {
      store.switchTo(parked);
      return;
    }
    store.reset();
    if (parked) store.restore(parked);
  });
}

export function restorePerServerStores(parked: Record<string, unknown>): void {
  each('Restore', (_name, store) => store.restore(parked));
}

// A different user signing in on this page must never see the previous user's servers' data.
addSignOutStep('reset per-server stores', { phase: 'cleanup', order: 20, run: () => resetPerServerStores() });
