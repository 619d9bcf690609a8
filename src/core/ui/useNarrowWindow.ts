import { useSyncExternalStore } from 'react';
import { NARROW_WINDOW_MAX_PX } from './uiStore';

function subscribe(onChange: () => void): () => void {
  window.addEventListener('resize', onChange);
  return () => window.removeEventListener('resize', onChange);
}

const isNarrow = () => window.innerWidth < NARROW_WINDOW_MAX_PX;

/** True while the window is narrower than the mobile breakpoint; follows every resize. */
export function useNarrowWindow(): boolean {
  return useSyncExternalStore(subscribe, isNarrow, () => false);
}
