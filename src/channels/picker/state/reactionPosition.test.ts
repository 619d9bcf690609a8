// @vitest-environment node
import { describe, expect, it } from 'vitest';
import { pickerPositionFor } from './reactionPosition';

const rect = (left: number, bottom: number) => ({ left, bottom }) as DOMRect;

describe('reaction picker position', () => {
  // At 600 px the panel has its full 480, so x stops at 600 - 16 - 480 = 104; near the bottom y
  // stops at 800 - 16 - 360 = 424.
  it.each([
    ['near the right edge of a 600 px window', rect(580, 100), 600, 800, { x: 104, y: 108 }],
    ['inside a wide window', rect(300, 100), 1280, 800, { x: 300, y: 108 }],
    ['near the bottom', rect(300, 780), 1280, 800, { x: 300, y: 424 }],
  ])('%s', (_label, box, width, height, position) => {
    expect(pickerPositionFor(box, width, height)).toEqual(position);
  });
});
