// @vitest-environment node
import { describe, expect, it } from 'vitest';
import { conversationTime, groupTime, newestFirst, unreadTotal } from './recency';

describe('newestFirst', () => {
  it('puts the newest first, entries without a time last, and keeps the order of equal times', () => {
    const list = [
      { id: 'none', lastMessageAt: null },
      { id: 'old', lastMessageAt: 10 },
      { id: 'tie-a', lastMessageAt: 50 },
      { id: 'bad', lastMessageAt: Number.NaN },
      { id: 'tie-b', lastMessageAt: 50 },
      { id: 'new', lastMessageAt: 90 },
    ];
    // Null and NaN both count as 0, so "none" and "bad" tie at the end and keep their list order,
    // as the two ties at 50 do.
    expect(newestFirst(list, conversationTime).map((c) => c.id)).toEqual(['new', 'tie-a', 'tie-b', 'old', 'none', 'bad']);
    // The input still starts with "none", which shows that a copy was sorted.
    expect(list[0]!.id).toBe('none');
  });

  it('orders groups by their last message, else their last change', () => {
    const groups = [
      { id: 'changed', lastMessageAt: null, updatedAt: 70 },
      { id: 'spoke', lastMessageAt: 60, updatedAt: 99 },
      { id: 'never', lastMessageAt: null, updatedAt: null },
    ];
    // "changed" has no message and counts as 70; "spoke" counts as 60, because its 99 is not
    // looked at once there is a message time.
    expect(newestFirst(groups, groupTime).map((g) => g.id)).toEqual(['changed', 'spoke', 'never']);
  });
});

describe('unreadTotal', () => {
  it('adds the counts, missing and unreadable ones as nothing', () => {
    // Only 2 and 5 count; adding the -3 would give 4.
    expect(
      unreadTotal([{ unreadCount: 2 }, {}, { unreadCount: null }, { unreadCount: -3 }, { unreadCount: Number.NaN }, { unreadCount: 5 }]),
    ).toBe(7);
  });
});
