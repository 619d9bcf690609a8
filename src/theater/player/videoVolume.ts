import { readStored, writeStored } from '@/core/storage';

const VOLUME_KEY = 'quillmot.theaterVideoVolumePct';

/** The stored theater video volume, 0 to 100; 100 when missing or not a number. */
export function loadVideoVolume(): number {
  const stored = readStored(VOLUME_KEY);
  const value = stored === null || stored.trim() === '' ? Number.NaN : Number(stored);
  return Number.isFinite(value) ? Math.min(100, Math.max(0, Math.round(value))) : 100;
}

export function saveVideoVolume(volumePct: number): void {
  writeStored(VOLUME_KEY, String(volumePct));
}
