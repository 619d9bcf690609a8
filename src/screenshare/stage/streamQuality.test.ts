// @vitest-environment node
import { describe, expect, it } from 'vitest';
import { getStreamQualityTarget } from './streamQuality';

/**
 * The box's measured rectangle is the one thing the function reads from an element, so nothing
 * else is provided.
 */
const box = (width: number, height: number) => ({ getBoundingClientRect: () => ({ width, height }) }) as HTMLElement;

describe('what a viewer asks of a stream', () => {
  // There is no window in the node environment, so the pixel ratio is 1. A 300 × 150 box is raised
  // to the floor of 320 × 180, and an empty box counts as 1280 × 720. Medium of 1080 lines is 540,
  // and 540 × 16 / 9 gives 960.
  it.each([
    ['high', { height: 1080, fps: 60 }, null, { width: 1920, height: 1080, fps: 60 }],
    ['medium', { height: 1080, fps: 60 }, null, { width: 960, height: 540, fps: 48 }],
    ['low', { height: 1080, fps: 60 }, null, { width: 480, height: 270, fps: 24 }],
    ['medium', null, null, { width: 1280, height: 720, fps: 48 }],
    ['low', null, null, { width: 640, height: 360, fps: 24 }],
    ['auto', { height: 1080, fps: 60 }, box(300, 150), { width: 320, height: 180, fps: 60 }],
    ['auto', null, box(300, 150), { width: 320, height: 180, fps: 30 }],
    ['high', null, box(800, 450), { width: 800, height: 450, fps: 30 }],
    ['auto', { height: 720, fps: 60 }, box(0, 0), { width: 1280, height: 720, fps: 60 }],
  ] as const)('%s with target %o in %o', (choice, target, element, wanted) => {
    expect(getStreamQualityTarget(choice, target, element)).toEqual(wanted);
  });
});
