// @vitest-environment node
import { describe, expect, it } from 'vitest';
import type { PinnedItem } from '@/dms/pinnedItems';
import { formatPinLabel, keepMenuInside, orderAfterDrop, stripDepth } from './pinbarRules';

describe('dropping a pin on another', () => {
  // The target's index is taken before the dragged key is removed. For A on C it is 2, and
  // inserting A at 2 into B, C gives B, C, A.
  const keys = ['A', 'B', 'C'];
  it.each([
    ['A on C: dragged forward, it lands after the target', 'A', 'C', ['B', 'C', 'A']],
    ['C on A: dragged backward, it lands before the target', 'C', 'A', ['C', 'A', 'B']],
    ['B on C', 'B', 'C', ['A', 'C', 'B']],
    ['A on A changes nothing', 'A', 'A', null],
    ['no drag recorded changes nothing', null, 'B', null],
    ['a dragged key no longer shown changes nothing', 'Z', 'B', null],
    ['a target no longer shown changes nothing', 'A', 'Z', null],
  ])('%s', (_case, dragged, target, order) => {
    // `toEqual` covers both outcomes, a new order and the null that means there is nothing to
    // store.
    expect(orderAfterDrop(keys, dragged, target)).toEqual(order);
  });
});

describe('the menu keeps 8 px from the window edges', () => {
  // These sizes put the furthest allowed corner at x = 1000 - 200 - 8 = 792 and y = 800 - 120 - 8
  // = 672. The last case starts exactly there and must not move.
  const view = { width: 1000, height: 800 };
  const menu = { width: 200, height: 120 };
  it.each([
    ['opened in the open stays at the pointer', { x: 300, y: 200 }, { x: 300, y: 200 }],
    ['near the bottom-right corner moves up and left', { x: 990, y: 790 }, { x: 792, y: 672 }],
    ['at the top-left corner moves in', { x: 2, y: 0 }, { x: 8, y: 8 }],
    ['just fitting stays', { x: 792, y: 672 }, { x: 792, y: 672 }],
  ])('a menu %s', (_case, at, kept) => {
    expect(keepMenuInside(at, menu, view)).toEqual(kept);
  });
});

describe('labels and depth', () => {
  it.each<[PinnedItem, string]>([
    [
      { type: 'channel', serverUrl: 'http://a', channelId: 'c', name: 'general', channelType: 'text', serverIcon: null, serverName: 'A' },
      '#general',
    ],
    [{ type: 'dm', otherUserId: 'u', username: 'bo', avatar: null }, 'bo'],
    [{ type: 'group', groupId: 'g', name: 'Crew', avatar: null }, 'Crew'],
  ])('%j is named %s', (item, label) => expect(formatPinLabel(item)).toBe(label));

  // Rotation matters on the side edges alone: the top strip stays 44 deep although it is rotated.
  // `as const` keeps the edge names literal, as the `DockSide` parameter needs.
  it.each([
    ['bottom', false, 44],
    ['top', true, 44],
    ['left', false, 176],
    ['right', true, 48],
  ] as const)('a %s strip (rotated %s) is %i px deep', (side, rotated, depth) => expect(stripDepth(side, rotated)).toBe(depth));
});
