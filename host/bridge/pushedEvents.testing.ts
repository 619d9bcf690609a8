/** Listeners of pushed events by channel, for a test transport whose events all arrive at one entry point. */
export function createPushedEvents() {
  const listeners = new Map<string, Set<(payload: unknown) => void>>();
  return {
    emit(channel: string, payload: unknown) {
      listeners.get(channel)?.forEach((listener) => listener(payload));
    },
    /** Each call adds a listener of its own, so the answer removes exactly that one. */
    on(channel: string, listener: (payload: unknown) => void) {
      const set = listeners.get(channel) ?? new Set();
      listeners.set(channel, set);
      const own = (payload: unknown) => listener(payload);
      set.add(own);
      return () => void set.delete(own);
    },
  };
}
