// @vitest-environment node
import { describe, expect, it } from 'vitest';
import { SpeakingDetector, levelOfBytes } from './speakingDetector';

/** The states a detector reports for a run of levels, one per refresh. */
function run(detector: SpeakingDetector, levels: number[]): (boolean | null)[] {
  // The detector keeps its counters and smoothed level between calls, so a second run on the same
  // detector continues the first.
  return levels.map((level) => detector.step(level));
}

describe('speaking detection', () => {
  it.each([
    ['one loud refresh starts nothing', [0.03, 0, 0, 0], [null, null, null, null]],
    ['three loud refreshes in a row start speaking', [0.05, 0.05, 0.05], [null, null, true]],
    ['a level between the stop and start thresholds neither starts nor stops', [0.015, 0.015, 0.015, 0.015], [null, null, null, null]],
  ])('remote tuning: %s', (_name, levels, reports) => {
    expect(run(new SpeakingDetector('remote'), levels)).toEqual(reports);
  });

  it('remote tuning: six quiet refreshes end speaking, a level in between keeps it', () => {
    const detector = new SpeakingDetector('remote');
    // Leaves the smoothed level at 0.05. The step of 0.015 brings it to 0.03775, and the zeros
    // then shrink it by 0.65 each time: it falls below the stop threshold of 0.01 at the fourth
    // zero, and the sixth quiet refresh is the ninth zero.
    run(detector, [0.05, 0.05, 0.05]);
    // Smoothing carries the loud level a few refreshes before the quiet ones count.
    const reports = run(detector, [0.015, ...Array(12).fill(0)]);
    expect(reports.filter((report) => report !== null)).toEqual([false]);
    expect(detector.speaking).toBe(false);
  });

  it('local tuning: a steady hum raises the floor until it no longer counts as speaking', () => {
    const detector = new SpeakingDetector('local');
    // Settles the floor at 0.001; with the margin of 1.15 this level never rises above it.
    run(detector, Array(10).fill(0.001));
    // While speaking, the floor moves only 1% of the way per refresh. Once it passes 0.05 / 1.15,
    // about 0.0435, nothing of the hum is left to count, well within the 600 refreshes.
    const reports = run(detector, Array(600).fill(0.05));
    expect(reports.filter((report) => report !== null)).toEqual([true, false]);
    // And it stays quiet while the hum goes on.
    expect(run(detector, Array(100).fill(0.05)).every((report) => report === null)).toBe(true);
  });

  it('a muted voice is silent at once', () => {
    const detector = new SpeakingDetector('groupCall');
    // The first, low level sets the floor. Starting at 0.2 would put the floor there, and a steady
    // 0.2 could then never exceed it.
    run(detector, [0.01, 0.2, 0.2, 0.2]);
    expect(detector.speaking).toBe(true);
    expect([detector.silence(), detector.silence()]).toEqual([true, false]);
  });

  it('reads analyser bytes around 128 as a level', () => {
    expect(levelOfBytes(new Uint8Array([128, 128]))).toBe(0);
    // The bytes stand for 0.5 and -0.5; squaring removes the sign.
    expect(levelOfBytes(new Uint8Array([192, 64]))).toBe(0.5);
  });
});
