import { useSyncExternalStore } from 'react';

// The page-wide flag that the theater player fills the screen or the window; the frame that
// holds the player follows it, so the player never changes parent.
let active = false;
const listeners = new Set<() => void>();

/** Stores the flag and tells every reader when it changed. */
export function setTheaterPipActive(flag: boolean): void {
  if (active === flag) return;
  active = flag;
  for (const listener of listeners) listener();
}

const subscribe = (listener: () => void) => {
  listeners.add(listener);
  return () => listeners.delete(listener);
};

/** Whether the theater player is in its full-screen mode. */
export function useTheaterPipActive(): boolean {
  return useSyncExternalStore(subscribe, () => active);
}
