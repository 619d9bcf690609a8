// @vitest-environment node
import { describe, expect, it } from 'vitest';
import { FLAT_BAR, waveformBars } from './waveform';
import { formatPlaybackTime } from './playbackTime';

// The cases use four bars, few enough to work the expected heights out by hand.
describe('waveformBars', () => {
  it.each([
    // Buckets of RMS 1, 0, 0, 0.5 smooth to 2/3, 1/3, 1/6, 1/3 (the ends count themselves), then scale to the loudest.
    ['smooths with the neighbours and scales to the loudest', [1, -1, 0, 0, 0, 0, 0.5, -0.5], [1, 0.5, 0.25, 0.5]],
    ['ignores the leftover tail', [0.5, 0.5, 0.5, 0.5, 0.5, 0.5, 0.5, 0.5, 9], [1, 1, 1, 1]],
    ['keeps silence at zero instead of dividing by it', [0, 0, 0, 0, 0, 0, 0, 0], [0, 0, 0, 0]],
    ['gives flat bars for fewer samples than bars', [1, 1, 1], [FLAT_BAR, FLAT_BAR, FLAT_BAR, FLAT_BAR]],
  ])('%s', (_, samples, bars) => {
    // Eight samples over four bars make buckets of two. A ninth is left over because floor(9 / 4)
    // is still 2, and three samples give a bucket size of 0, which selects the flat row.
    const got = waveformBars(Float32Array.from(samples), 4);
    expect(got).toHaveLength(4);
    // The heights come from square roots and divisions by 3, so they are compared to six decimals
    // instead of exactly.
    got.forEach((value, i) => expect(value).toBeCloseTo(bars[i]!, 6));
  });

  it('makes forty bars by default', () => {
    // 4000 samples over 40 bars is 100 per bucket.
    expect(waveformBars(new Float32Array(4000).fill(0.2))).toHaveLength(40);
  });
});

describe('formatPlaybackTime', () => {
  // Fractions are cut, not rounded (7.9 reads 0:07), and minutes run past 59 instead of turning
  // into hours.
  it.each([
    [0, '0:00'],
    [7.9, '0:07'],
    [750, '12:30'],
    [3600, '60:00'],
    [Number.NaN, '--:--'],
    [Number.POSITIVE_INFINITY, '--:--'],
  ])('%s s reads %s', (seconds, label) => {
    expect(formatPlaybackTime(seconds)).toBe(label);
  });
});
