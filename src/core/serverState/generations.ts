/**
 * A per-server store's generations: each reset or snapshot load starts a new one, and an answer to
 * a request of an earlier generation belongs to a server the user has left, so it is dropped.
 */
export function createGenerations(): { next: () => void; mark: () => () => boolean } {
  let current = 0;
  return {
    next: () => {
      current += 1;
    },
    mark: () => {
      const taken = current;
      return () => taken === current;
    },
  };
}
