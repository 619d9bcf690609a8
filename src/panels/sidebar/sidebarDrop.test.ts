// @vitest-environment node
import { describe, expect, it } from 'vitest';
import { categoryDrop, groupDrop, headerDrop, lineOverRow, rowDrop, type DropGroup, type DropRequests } from './sidebarDrop';

/**
 * Four channels at indexes 0 to 3, so the gaps a drop line can name run from 0 to 4.
 */
const X: DropGroup = { key: 'x', categoryId: 'x', channelIds: ['a', 'b', 'c', 'd'] };
const EMPTY: DropGroup = { key: 'quiet', categoryId: 'quiet', channelIds: [] };
/**
 * A null categoryId with a channel in it: a drop here must clear the channel's category.
 */
const RULES: DropGroup = { key: 'rules', categoryId: null, channelIds: ['rules'] };

describe('channel drops on rows', () => {
  // Columns: dragged id, group, row index, upper half, expected requests. In the first case the
  // line is at 2; 'a' sat at 0, before it, so the target drops to 1 once 'a' is taken out, and [b,
  // c, d] becomes [b, a, c, d].
  it.each<[string, string, DropGroup, number, boolean, DropRequests]>([
    ['a onto the lower half of b', 'a', X, 1, false, { reorderChannels: ['b', 'a', 'c', 'd'] }],
    ['b onto the upper half of c sends nothing', 'b', X, 2, true, {}],
    ['b onto its own lower half sends nothing', 'b', X, 1, false, {}],
    ['d onto the upper half of a', 'd', X, 0, true, { reorderChannels: ['d', 'a', 'b', 'c'] }],
    [
      'a channel from elsewhere onto the lower half of the second row goes third',
      'lobby',
      X,
      1,
      false,
      { moveCategory: { channelId: 'lobby', categoryId: 'x' }, reorderChannels: ['a', 'b', 'lobby', 'c', 'd'] },
    ],
    [
      'a channel onto a rules row leaves its category',
      'a',
      RULES,
      0,
      false,
      { moveCategory: { channelId: 'a', categoryId: null }, reorderChannels: ['rules', 'a'] },
    ],
  ])('%s', (_label, id, group, row, upper, expected) => {
    // The line comes from lineOverRow, so each case checks the pointer half and the drop rule
    // together.
    expect(rowDrop(id, group, lineOverRow(group.key, row, upper))).toEqual(expected);
  });
});

describe('drops on a group and its header', () => {
  it('moves a channel into an empty category at position 0', () => {
    // With no line the target is the group's length, here 0.
    expect(groupDrop('a', EMPTY, null)).toEqual({ moveCategory: { channelId: 'a', categoryId: 'quiet' }, reorderChannels: ['a'] });
  });

  // Here groupDrop differs from rowDrop, which leaves out an unchanged order. With no line the
  // target is 4; 'd' at 3 lies before it, so it goes back in at 3.
  it('sends the order even when it did not change', () => {
    expect(groupDrop('d', X, null)).toEqual({ reorderChannels: ['a', 'b', 'c', 'd'] });
  });

  // Both channel cases from 'lobby' share one group: without a line it lands at 4, the end, and
  // with the line at 1 between 'a' and 'b'.
  it.each<[string, Parameters<typeof headerDrop>[0], DropGroup, Parameters<typeof headerDrop>[3], DropRequests]>([
    [
      'a channel from another group goes to the end, its category sent once',
      { type: 'channel', id: 'lobby' },
      X,
      null,
      { moveCategory: { channelId: 'lobby', categoryId: 'x' }, reorderChannels: ['a', 'b', 'c', 'd', 'lobby'] },
    ],
    [
      "a channel goes to the group's drop line when the line is there",
      { type: 'channel', id: 'lobby' },
      X,
      { groupKey: 'x', index: 1 },
      { moveCategory: { channelId: 'lobby', categoryId: 'x' }, reorderChannels: ['a', 'lobby', 'b', 'c', 'd'] },
    ],
    [
      'a channel on the System header leaves its category',
      { type: 'channel', id: 'a' },
      RULES,
      null,
      { moveCategory: { channelId: 'a', categoryId: null }, reorderChannels: ['rules', 'a'] },
    ],
    ['a category on the System header changes nothing', { type: 'category', id: 'x' }, RULES, null, {}],
    ['a voice occupant on a header changes nothing', { type: 'voice-member', userId: 'u', fromChannelId: 'v' }, X, null, {}],
  ])('%s', (_label, item, group, line, expected) => {
    // The category order matters only for a dragged category, and a group with a null categoryId
    // returns before reading it.
    expect(headerDrop(item, group, ['x', 'y', 'z'], line)).toEqual(expected);
  });
});

describe('category drops', () => {
  // The target's index is taken from the full list, before the dragged id is removed. 'A' onto 'C'
  // gives 2, so it lands after [B, C]; 'C' onto 'A' gives 0. An id not in the list has index -1
  // and yields no request.
  it.each<[string, string, string, DropRequests]>([
    ['the first onto the last', 'A', 'C', { reorderCategories: ['B', 'C', 'A'] }],
    ['the last onto the first', 'C', 'A', { reorderCategories: ['C', 'A', 'B'] }],
    ['onto itself', 'B', 'B', {}],
    ['a category that is gone', 'gone', 'A', {}],
  ])('%s', (_label, dragged, target, expected) => {
    expect(categoryDrop(['A', 'B', 'C'], dragged, target)).toEqual(expected);
  });
});
