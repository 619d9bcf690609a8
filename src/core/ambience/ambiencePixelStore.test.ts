// @vitest-environment node
import { afterEach, beforeEach, describe, expect, it, vi } from 'vitest';
import { useAmbiencePixelStore } from './ambiencePixelStore';

/**
 * Stands in for the page clock and moves only when a test changes it, so pixels expire exactly
 * when a test wants.
 */
let clock = 10_000;
const store = () => useAmbiencePixelStore.getState();
const counts = (ticks: number, options?: { maxPixels?: number; spawnRatePerSec?: number }) =>
  Array.from({ length: ticks }, () => {
    store().tick(0.2, options);
    return store().pixels.length;
  });

beforeEach(() => {
  clock = 10_000;
  vi.spyOn(performance, 'now').mockImplementation(() => clock);
  // The owed fraction lives in a module variable that setState cannot reach; only stopSpawning
  // resets it between tests.
  store().stopSpawning();
  useAmbiencePixelStore.setState({ pixels: [] });
});
afterEach(() => vi.restoreAllMocks());

describe('ambience pixels', () => {
  it('owes fractions of pixels: at 3 a second the first pixel comes with the second tick', () => {
    store().startSpawning();
    // Each tick owes 0.2 × 3 = 0.6. The running debt is 0.6, then 1.2 (one out, 0.2 left), 0.8,
    // 1.4 (one out), and 1.0 (one out).
    expect(counts(5)).toEqual([0, 1, 1, 2, 3]);
  });

  it('never passes the cap, and then lets the owed pixels out at most the rate per tick as room frees', () => {
    store().startSpawning();
    // Sixty ticks owe about 36 pixels, of which 4 fit, so some 32 stay owed.
    counts(60, { maxPixels: 4, spawnRatePerSec: 3 });
    expect(store().pixels).toHaveLength(4);
    // Everything expires at once; spawning comes before the clean-up within a tick, so the owed
    // pixels come out from the next tick on, 3 at a time rather than all together.
    clock += 8_000;
    // The first tick finds no room and then clears the layer; the second is held to the rate of 3;
    // the third has room for one.
    expect(counts(3, { maxPixels: 4, spawnRatePerSec: 3 })).toEqual([0, 3, 4]);
  });

  it('keeps each pixel within its ranges and drops it once its rise is over', () => {
    store().startSpawning();
    counts(40, { maxPixels: 56, spawnRatePerSec: 8 });
    const pixels = store().pixels;
    expect(pixels.length).toBeGreaterThan(0);
    for (const p of pixels) {
      expect(p.xPct).toBeGreaterThanOrEqual(8);
      expect(p.xPct).toBeLessThan(92);
      expect(p.sizePx).toBeGreaterThanOrEqual(2);
      expect(p.sizePx).toBeLessThan(5);
      expect(['#f9a8ff', '#d8b4fe', '#ffffff', '#22d3ee']).toContain(p.color);
      expect(Math.abs(p.driftVw)).toBeLessThanOrEqual(3.5);
      expect(p.expiresAt - clock).toBeCloseTo(p.durationSec * 1000 + 250);
    }
    expect(new Set(pixels.map((p) => p.id)).size).toBe(pixels.length);
    store().stopSpawning();
    // The longest life is 7 × 1000 + 250 ms, so one more millisecond outlasts every pixel.
    clock += 7_251;
    store().tick(0.2);
    expect(store().pixels).toEqual([]);
  });

  it('starts again from nothing owed after a stop, and ignores ticks that are not forward', () => {
    store().startSpawning();
    counts(1);
    store().stopSpawning();
    store().startSpawning();
    // Had the 0.6 from before the stop survived, this tick would reach 1.2 and spawn a pixel.
    expect(counts(1)).toEqual([0]);
    store().tick(0);
    store().tick(-1);
    expect(store().pixels).toEqual([]);
  });
});
