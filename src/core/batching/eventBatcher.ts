/** How long the first event of a burst waits for the others, and how many flush early. */
export const EVENT_BATCH_DELAY_MS = 50;
export const EVENT_BATCH_MAX_SIZE = 200;

export interface EventBatcher<T> {
  push: (item: T) => void;
  /** Hands over everything waiting now; nothing happens when nothing waits. */
  flush: () => void;
}

/**
 * Turns a burst of socket events into one store update: the first event starts a short timer, a
 * full batch flushes at once, and the owner flushes what is left when it stops listening.
 */
export function createEventBatcher<T>(
  deliver: (items: T[]) => void,
  { delayMs = EVENT_BATCH_DELAY_MS, maxSize = EVENT_BATCH_MAX_SIZE } = {},
): EventBatcher<T> {
  let items: T[] = [];
  let timer: ReturnType<typeof setTimeout> | undefined;

  const flush = () => {
    clearTimeout(timer);
    timer = undefined;
    if (items.length === 0) return;
    const batch = items;
    items = [];
    deliver(batch);
  };

  return {
    push: (item) => {
      items.push(item);
      if (items.length >= maxSize) flush();
      else timer ??= setTimeout(flush, delayMs);
    },
    flush,
  };
}
