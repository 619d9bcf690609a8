/*
 * Checks on a fake clock that a burst ends in one apply of its newest value, and how flush, cancel
 * and the missing-frame fallback behave.
 */
import { afterEach, beforeEach, describe, expect, it, vi } from 'vitest';
import { createLatestPerFrame } from '.';

/**
 * The fake clock runs animation frames at 16 ms steps. With a floor of 50 ms, the next step is 64,
 * hence `4 * FRAME_MS` below.
 */
const FRAME_MS = 16;

beforeEach(() => {
  vi.useFakeTimers({ toFake: ['setTimeout', 'clearTimeout', 'requestAnimationFrame', 'cancelAnimationFrame', 'Date'] });
});
afterEach(() => vi.useRealTimers());

describe('createLatestPerFrame', () => {
  it.each([
    // pushes (at ms), floor, when the applies come (ms after the first push) and what they carry
    ['a burst in one frame', [0, 1, 2, 3], 0, [[FRAME_MS, 3]]],
    [
      'bursts in two frames',
      [0, 5, 20, 25],
      0,
      [
        [FRAME_MS, 1],
        [2 * FRAME_MS, 3],
      ],
    ],
    ['a burst under a floor of 50 ms', [0, 10, 40, 45], 50, [[4 * FRAME_MS, 3]]],
  ])('applies only the newest of %s, once a frame', (_label, pushes, floorMs, applies) => {
    const applied: [number, number][] = [];
    const start = Date.now();
    const latest = createLatestPerFrame<number>((value) => applied.push([Date.now() - start, value]), { floorMs });
    let at = 0;
    // The pushed value is the push's index, so an expected 3 means the fourth push.
    pushes.forEach((time, value) => {
      vi.advanceTimersByTime(time - at);
      at = time;
      latest.push(value);
    });
    vi.advanceTimersByTime(200);
    expect(applied.map(([, value]) => value)).toEqual(applies.map(([, value]) => value));
    // An upper bound, since a frame may come sooner than a full 16 ms after the push.
    applied.forEach(([time], index) => expect(time).toBeLessThanOrEqual(applies[index]![0]!));
  });

  it('hands over what waits on flush, drops it on cancel, and applies within 100 ms when no frame comes', () => {
    const applied: number[] = [];
    const latest = createLatestPerFrame<number>((value) => applied.push(value));
    latest.push(1);
    latest.flush();
    // Nothing waits any more, so this must not apply 1 again.
    latest.flush();
    latest.push(2);
    latest.cancel();
    vi.advanceTimersByTime(200);
    expect(applied).toEqual([1]);

    // Accepts the callback but never runs it, leaving only the 100 ms timer.
    vi.spyOn(globalThis, 'requestAnimationFrame').mockImplementation(() => 0);
    latest.push(3);
    vi.advanceTimersByTime(99);
    expect(applied).toEqual([1]);
    vi.advanceTimersByTime(1);
    expect(applied).toEqual([1, 3]);
  });
});
