/*
 * Checks the floating frame's arithmetic with plain numbers: clamping to the window, loading from
 * storage and dragging. Stored frames go through localStorage, which is emptied after each test so
 * that none leaks into the next.
 */
import { afterEach, describe, expect, it } from 'vitest';
import { clampTheaterPipFrame, draggedFrame, loadTheaterPipFrame, THEATER_PIP_FRAME_KEY } from './pipFrameRules';

describe('the floating frame rules', () => {
  afterEach(() => localStorage.clear());

  it.each([
    ['1920 px keeps at most 720', 1920, { x: 100, y: 100, width: 1000 }, { x: 100, width: 720 }],
    ['500 px keeps at most 484', 500, { x: 100, y: 100, width: 1000 }, { x: 8, width: 484 }],
    ['200 px counts as 320', 200, { x: 100, y: 100, width: 1000 }, { x: 8, width: 304 }],
    ['beyond the right edge stops 8 px from it', 1000, { x: 900, y: 100, width: 300 }, { x: 692, width: 300 }],
  ])('a window of %s', (_, windowWidth, frame, expected) => {
    // At 500 px the width is 500 - 16 = 484, which leaves x no value but 8.
    expect(clampTheaterPipFrame(frame, windowWidth, 900)).toMatchObject(expected);
  });

  it('ignores a stored frame with a text x for the start value', () => {
    localStorage.setItem(THEATER_PIP_FRAME_KEY, JSON.stringify({ x: '10', y: 10, width: 400 }));
    // 1280 - 376 gives x 904, and the limit of 1280 - 360 - 8 = 912 leaves it alone.
    expect(loadTheaterPipFrame(1280, 800)).toEqual({ x: 904, y: 16, width: 360 });
    localStorage.setItem(THEATER_PIP_FRAME_KEY, '{broken');
    expect(loadTheaterPipFrame(1280, 800)).toEqual({ x: 904, y: 16, width: 360 });
  });

  it('grows the width by 160 for a grip pulled 90 px down and 10 px right', () => {
    // 90 px down counts as 90 * 16 / 9 = 160, more than the 10 px sideways.
    expect(draggedFrame('resize', { x: 50, y: 50, width: 300 }, 10, 90)).toEqual({ x: 50, y: 50, width: 460 });
    expect(draggedFrame('move', { x: 50, y: 50, width: 300 }, 10, 90)).toEqual({ x: 60, y: 140, width: 300 });
  });
});
