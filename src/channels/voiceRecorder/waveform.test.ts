// @vitest-environment node
import { describe, expect, it } from 'vitest';
import { VOICE_AUTO_DELETE_OPTIONS, voiceExpiryOf } from './autoDelete';
import { finalWaveform, formatRecordingTime, liveBars } from './waveform';

describe('recording levels', () => {
  it('groups 128 bins into 40 bars of three from the lowest, leaving out the top eight', () => {
    const bins = new Uint8Array(128);
    bins.set([255, 255, 255], 0);
    // The mean is (51 + 102 + 153) / 3 = 102, and 102 / 255 = 0.4.
    bins.set([51, 102, 153], 3);
    // Forty groups of three cover bins 0 to 119, so bins 120 to 127 at full strength must change
    // neither the bars nor the level.
    bins.fill(255, 120);
    const { bars, level } = liveBars(bins);
    expect(bars).toHaveLength(40);
    expect(bars.slice(0, 3)).toEqual([1, 0.4, 0]);
    expect(bars.slice(3).every((bar) => bar === 0)).toBe(true);
    // Only two bars are above zero: 1 squared plus 0.4 squared is 1.16, averaged over all 40 bars
    // before the root.
    expect(level).toBeCloseTo(Math.sqrt((1 + 0.16) / 40));
  });

  it.each([
    ['no frames', [], Array.from({ length: 40 }, () => 0.3)],
    ['fewer frames than bars', [0.5, 1], [0.5, 1, ...Array.from({ length: 38 }, () => 0)]],
    ['silence', Array.from({ length: 80 }, () => 0), Array.from({ length: 40 }, () => 0)],
    [
      'two frames a bar, loudest scaled to 1',
      Array.from({ length: 80 }, (_, i) => (i < 2 ? 0.2 : 0.1)),
      [1, ...Array.from({ length: 39 }, () => 0.5)],
    ],
  ])('reduces %s to 40 values', (_, history, expected) => {
    // In the last case 80 frames make buckets of two, with means 0.2 and then 0.1; dividing by the
    // peak of 0.2 gives 1 and 0.5. Silence stays at 0 because the peak has a small floor, which
    // avoids dividing zero by zero.
    const waveform = finalWaveform(history);
    expect(waveform).toHaveLength(40);
    waveform.forEach((value, i) => expect(value).toBeCloseTo(expected[i]!));
  });

  it.each([
    [0, '0:00'],
    [999, '0:00'],
    [65_400, '1:05'],
    [600_000, '10:00'],
  ])('shows %i ms as %s', (ms, text) => expect(formatRecordingTime(ms)).toBe(text));
});

describe('auto-delete options', () => {
  it('run from 30 minutes to none, and an expiry is now plus the option', () => {
    expect(VOICE_AUTO_DELETE_OPTIONS.map((option) => option.label)).toEqual([
      '30 minutes',
      '3 days',
      '7 days',
      '14 days',
      '30 days',
      "Don't Auto Delete",
    ]);
    const now = 1_700_000_000_000;
    // Passing a fixed now keeps the result independent of the real clock.
    expect(VOICE_AUTO_DELETE_OPTIONS.map((option) => voiceExpiryOf(option, now))).toEqual([
      now + 1_800_000,
      now + 259_200_000,
      now + 604_800_000,
      now + 1_209_600_000,
      now + 2_592_000_000,
      null,
    ]);
  });
});
