import { afterEach, describe, expect, it } from 'vitest';
import { clampTheaterPipFrame, loadTheaterPipFrame, pickDockEdge, THEATER_PIP_FRAME_KEY } from '.';

afterEach(() => localStorage.clear());

describe('window edges', () => {
  it.each([
    ['the centre of a wide window', 500, 400, 1000, 800, 'bottom'],
    ['the centre of a square window', 400, 400, 800, 800, 'bottom'],
    ['equally near left and top', 10, 10, 1000, 800, 'left'],
    ['near the right edge', 990, 300, 1000, 800, 'right'],
    ['near the top', 500, 5, 1000, 800, 'top'],
  ])('%s docks at the %s edge', (_label, x, y, width, height, edge) => {
    expect(pickDockEdge(x, y, width, height)).toBe(edge);
  });

  const view = { innerWidth: 1000, innerHeight: 800 };
  it.each([
    ['too wide and too far right', { x: 900, y: 10, width: 1000 }, { x: 272, y: 10, width: 720 }],
    ['too narrow and off the top-left', { x: -50, y: -50, width: 100 }, { x: 8, y: 8, width: 220 }],
    ['below the bottom', { x: 100, y: 900, width: 360 }, { x: 100, y: 800 - 360 / (16 / 9) - 8, width: 360 }],
  ])('a frame %s is kept inside the window', (_label, frame, kept) => {
    expect(clampTheaterPipFrame(frame, view)).toEqual(kept);
  });

  it.each([
    ['a saved frame, clamped', JSON.stringify({ x: 900, y: 10, width: 1000 }), { x: 272, y: 10, width: 720 }],
    ['the corner frame for broken JSON', '{x', { x: 624, y: 16, width: 360 }],
    ['the corner frame for a frame with a text', JSON.stringify({ x: '1', y: 2, width: 300 }), { x: 624, y: 16, width: 360 }],
  ])('loading gives %s', (_label, stored, frame) => {
    localStorage.setItem(THEATER_PIP_FRAME_KEY, stored);
    expect(loadTheaterPipFrame(view)).toEqual(frame);
  });
});
