/** After a failed load a key is asked again once this long has passed, doubling with each failure in a row. */
export const FIRST_RETRY_MS = 5_000;
const LONGEST_RETRY_MS = 5 * 60_000;

type Settled<V> = { ok: true; value: V } | { ok: false; failures: number; retryAt: number };

export interface RetryingCache<V> {
  /** The loaded value; null while a failure is fresh; undefined when the key is unknown or due again. */
  peek(key: string): V | null | undefined;
  /** When a failed key may be asked again (ms since the epoch); null for a key that did not fail. */
  retryAt(key: string): number | null;
  /** The cached value, the running load, or a new load; null when it failed (now or recently). */
  load(key: string): Promise<V | null>;
}

/**
 * One value per key for the page's life: successes are kept, a failure only until its retry time,
 * and concurrent callers of one key share one load.
 */
export function createRetryingCache<V>(fetchValue: (key: string) => Promise<V>): RetryingCache<V> {
  const settled = new Map<string, Settled<V>>();
  const inFlight = new Map<string, Promise<V | null>>();

  const fresh = (key: string): Settled<V> | undefined => {
    const entry = settled.get(key);
    return entry && (entry.ok || Date.now() < entry.retryAt) ? entry : undefined;
  };

  return {
    peek(key) {
      const entry = fresh(key);
      if (entry === undefined) return undefined;
      return entry.ok ? entry.value : null;
    },
    retryAt(key) {
      const entry = settled.get(key);
      return entry && !entry.ok ? entry.retryAt : null;
    },
    load(key) {
      const entry = fresh(key);
      if (entry) return Promise.resolve(entry.ok ? entry.value : null);
      const running = inFlight.get(key);
      if (running) return running;
      const load = fetchValue(key).then(
        (value) => {
          settled.set(key, { ok: true, value });
          return value;
        },
        () => {
          const before = settled.get(key);
          const failures = before && !before.ok ? before.failures + 1 : 1;
          const delay = Math.min(FIRST_RETRY_MS * 2 ** (failures - 1), LONGEST_RETRY_MS);
          settled.set(key, { ok: false, failures, retryAt: Date.now() + delay });
          return null;
        },
      );
      const tracked = load.finally(() => inFlight.delete(key));
      inFlight.set(key, tracked);
      return tracked;
    },
  };
}
