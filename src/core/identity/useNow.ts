import { useSyncExternalStore } from 'react';

// One clock for every view that shows a running time: it ticks once a second while anything
// listens, so all such views redraw together in one commit instead of each on its own timer.
const listeners = new Set<() => void>();
let timer: ReturnType<typeof setInterval> | undefined;
let now = Date.now();

function tick(): void {
  now = Date.now();
  for (const listener of listeners) listener();
}

function subscribe(listener: () => void): () => void {
  if (timer === undefined) {
    now = Date.now();
    timer = setInterval(tick, 1000);
  }
  listeners.add(listener);
  return () => {
    listeners.delete(listener);
    if (listeners.size > 0) return;
    clearInterval(timer);
    timer = undefined;
  };
}

const stayStill = () => () => undefined;
/** The clock's time; while it is stopped, renewed when a second has gone by (and the same for reads in between). */
function clockNow(): number {
  if (timer === undefined && Math.abs(Date.now() - now) >= 1000) now = Date.now();
  return now;
}

/**
 * A value read from the clock, renewed every second while `ticking`. A view redraws only when the
 * value changes, so a text of minutes redraws once a minute, not every second.
 */
export function useClock<T extends string | number | null>(ticking: boolean, read: (nowMs: number) => T): T {
  return useSyncExternalStore(ticking ? subscribe : stayStill, () => read(clockNow()));
}

/** The current time in milliseconds, renewed every second while `ticking`. */
export function useNow(ticking: boolean): number {
  return useClock(ticking, (nowMs) => nowMs);
}
