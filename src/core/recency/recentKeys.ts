/**
 * Keys by when they were last opened, for caches that keep what recent use needs and let the
 * rest go (a conversation's messages, a channel's list, a parked server): the cache asks which of
 * the keys it holds to drop, and loads a dropped one again when it is opened.
 */
export interface RecentKeys {
  /** Marks the key as the most recently opened. */
  open(key: string): void;
  /** The key is held no more (dropped, or gone): it counts as never opened. */
  forget(key: string): void;
  clear(): void;
  /**
   * Of the keys held, the ones to drop so that at most `limit` stay: those never opened first (filled
   * by live events alone), then the least recently opened. A key `stays` keeps is never chosen,
   * even when that leaves more than `limit`. The chosen keys are forgotten.
   */
  beyond(held: Iterable<string>, limit: number, stays?: (key: string) => boolean): string[];
  /** Opens the key, whose entry is on its way (it counts as held and stays), and gives the keys beyond the bound. */
  opening(key: string, held: Iterable<string>, limit: number, stays?: (key: string) => boolean): string[];
}

export function createRecentKeys(): RecentKeys {
  // A Set iterates in insertion order: deleting and adding again moves a key to the newest end.
  const opened = new Set<string>();
  const recent: RecentKeys = {
    open: (key) => {
      opened.delete(key);
      opened.add(key);
    },
    forget: (key) => void opened.delete(key),
    clear: () => opened.clear(),
    beyond: (held, limit, stays = () => false) => {
      const heldKeys = new Set(held);
      let excess = heldKeys.size - limit;
      if (excess <= 0) return [];
      const byAge = [...[...heldKeys].filter((key) => !opened.has(key)), ...[...opened].filter((key) => heldKeys.has(key))];
      const chosen: string[] = [];
      for (const key of byAge) {
        if (excess === 0) break;
        if (stays(key)) continue;
        chosen.push(key);
        opened.delete(key);
        excess -= 1;
      }
      return chosen;
    },
    opening: (key, held, limit, stays = () => false) => {
      recent.open(key);
      return recent.beyond([...held, key], limit, (candidate) => candidate === key || stays(candidate));
    },
  };
  return recent;
}

/** The table without the given keys; the same table when it holds none of them. */
export function withoutKeys<T>(table: Readonly<Record<string, T>>, keys: readonly string[]): Record<string, T> {
  if (!keys.some((key) => Object.hasOwn(table, key))) return table;
  const gone = new Set(keys);
  return Object.fromEntries(Object.entries(table).filter(([key]) => !gone.has(key)));
}
