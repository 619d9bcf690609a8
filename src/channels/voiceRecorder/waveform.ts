/** Live bars while recording, and values in the waveform handed over with the file. */
export const WAVEFORM_BAR_COUNT = 40;

/** The waveform of a recording whose meter never ran (stopped before the first frame). */
const FLAT_LEVEL = 0.3;

/**
 * The live bars of one analyser frame: the means of consecutive groups of bins from the lowest up,
 * each from 0 to 1 (the bins above the last whole group are left out), with their root mean square.
 */
export function liveBars(bins: Uint8Array): { bars: number[]; level: number } {
  const size = Math.floor(bins.length / WAVEFORM_BAR_COUNT);
  const bars = Array.from({ length: WAVEFORM_BAR_COUNT }, (_, bar) => {
    let sum = 0;
    for (let bin = bar * size; bin < (bar + 1) * size; bin += 1) sum += bins[bin] ?? 0;
    return size > 0 ? sum / size / 255 : 0;
  });
  const level = Math.sqrt(bars.reduce((sum, value) => sum + value * value, 0) / WAVEFORM_BAR_COUNT);
  return { bars, level };
}

/** The recording's levels (one per frame) reduced to the bar count, scaled so the loudest is 1. */
export function finalWaveform(history: readonly number[]): number[] {
  if (history.length === 0) return Array.from({ length: WAVEFORM_BAR_COUNT }, () => FLAT_LEVEL);
  const size = Math.max(1, Math.floor(history.length / WAVEFORM_BAR_COUNT));
  const means = Array.from({ length: WAVEFORM_BAR_COUNT }, (_, bar) => {
    const bucket = history.slice(bar * size, (bar + 1) * size);
    return bucket.length > 0 ? bucket.reduce((sum, value) => sum + value, 0) / bucket.length : 0;
  });
  const peak = Math.max(0.001, ...means);
  return means.map((value) => value / peak);
}

/** Whole minutes and two-digit seconds, rounded down: "0:00", "1:05". */
export function formatRecordingTime(ms: number): string {
  const seconds = Math.max(0, Math.floor(ms / 1000));
  return `${Math.floor(seconds / 60)}:${String(seconds % 60).padStart(2, '0')}`;
}
