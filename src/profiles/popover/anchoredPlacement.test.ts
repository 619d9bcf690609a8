// @vitest-environment node
import { describe, expect, it } from 'vitest';
import { anchoredPlacement } from '.';

/**
 * A 32 px square holding plain numbers; the cast lets it stand in for a measured element without a
 * DOM.
 */
const button = (left: number, top: number) => ({ left, top, right: left + 32, bottom: top + 32, width: 32, height: 32 }) as DOMRect;

describe('a panel beside its button (the more-actions menu, the role picker)', () => {
  // By default the right edges line up: 632 - 224 = 408, with the top 4 px under the button at
  // 136. On the 390 px window, left is held between 8 and 390 - 8 - 224 = 158.
  it.each([
    ['below, its right edge at the button’s', button(600, 100), 1280, 800, { left: 408, top: 136 }],
    ['kept 8 px inside the left edge on a phone', button(20, 100), 390, 844, { left: 8, top: 136 }],
    ['kept 8 px inside the right edge', button(380, 100), 390, 844, { left: 158, top: 136 }],
    ['upwards without room below', button(600, 700), 1280, 800, { left: 408, top: 476 }],
    ['downwards when there is no room above either', button(600, 100), 1280, 300, { left: 408, top: 136 }],
  ])('opens %s', (_, rect, width, height, place) => {
    expect(anchoredPlacement(rect, width, height)).toEqual(place);
  });

  // Here the wanted left is the button's own: 40 fits, while 300 is cut to 158.
  it.each([
    ['its left edge at the button’s', button(40, 500), 1280, 800, { left: 40, top: 536 }],
    ['kept 8 px inside the right edge on a phone', button(300, 100), 390, 844, { left: 158, top: 136 }],
  ])('aligned to the start, opens with %s', (_, rect, width, height, place) => {
    expect(anchoredPlacement(rect, width, height, 'start')).toEqual(place);
  });
});
