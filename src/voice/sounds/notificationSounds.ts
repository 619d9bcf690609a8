import type { SoundName } from '@/core/settings';

export type SoundListener = (name: SoundName, volume: number) => void;

const listeners = new Set<SoundListener>();
const warned = new Set<string>();

/** Observes every sound that is asked for (tests, the debug console); returns the unsubscribe. */
export function onNotificationSound(listener: SoundListener): () => void {
  listeners.add(listener);
  return () => listeners.delete(listener);
}

function playFile(name: SoundName, volume: number): void {
  if (typeof Audio === 'undefined') return;
  try {
    const audio = new Audio(`/sounds/${name}.mp3`);
    audio.volume = volume / 100;
    const started: unknown = audio.play();
    if (started instanceof Promise) started.catch(() => warnOnce(name));
  } catch {
    warnOnce(name);
  }
}

function warnOnce(name: string): void {
  if (warned.has(name)) return;
  warned.add(name);
  console.warn(`[Sounds] Could not play "${name}"`);
}

/** Plays the named sound at a volume percent; nothing at 0. The caller has checked the toggles. */
export function playNotificationSound(name: SoundName, volume: number): void {
  const percent = Number.isFinite(volume) ? Math.min(100, Math.max(0, volume)) : 0;
  if (percent === 0) return;
  for (const listener of listeners) listener(name, percent);
  playFile(name, percent);
}
