// @vitest-environment node
import { describe, expect, it } from 'vitest';
import { menuPlacement } from './ProfileActions';

/**
 * At (600, 100) the button's right edge is 632 and its bottom 132. The expected left of 408 thus
 * puts the menu 224 px wide, and top 136 leaves a 4 px gap; at the right edge, 390 - 8 - 224 =
 * 158.
 */
const button = (left: number, top: number) => ({ left, top, right: left + 32, bottom: top + 32, width: 32, height: 32 }) as DOMRect;

describe('the more-actions menu', () => {
  it.each([
    ['below, its right edge at the button’s', button(600, 100), 1280, 800, { left: 408, top: 136 }],
    ['kept 8 px inside the left edge on a phone', button(20, 100), 390, 844, { left: 8, top: 136 }],
    ['kept 8 px inside the right edge', button(380, 100), 390, 844, { left: 158, top: 136 }],
    ['upwards without room below', button(600, 700), 1280, 800, { left: 408, top: 476 }],
    ['downwards when there is no room above either', button(600, 100), 1280, 300, { left: 408, top: 136 }],
  ])('opens %s', (_, rect, width, height, place) => {
    expect(menuPlacement(rect, width, height)).toEqual(place);
  });
});
