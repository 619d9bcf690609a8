import type { SoundName } from '@/core/settings';

export type SoundListener = (name: SoundName, volume: number) => void;

const listeners = new Set<SoundListener>();

/** Observes every sound that is asked for (tests, the debug console); returns the unsubscribe. */
export function onNotificationSound(listener: SoundListener): () => void {
  listeners.add(listener);
  return () => listeners.delete(listener);
}

/**
 * Asks for the named sound at a volume percent; nothing at 0. The caller has checked the toggles.
 * The client ships no sound files yet, so a request reaches the listeners only: fetching files
 * that are not there would fill the console with failed loads.
 */
export function playNotificationSound(name: SoundName, volume: number): void {
  const percent = Number.isFinite(volume) ? Math.min(100, Math.max(0, volume)) : 0;
  if (percent === 0) return;
  for (const listener of listeners) listener(name, percent);
}
