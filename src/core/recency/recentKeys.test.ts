/*
 * Checks which held keys a cache is told to drop once it exceeds its limit. Each test opens keys
 * in a set order, then asks for the excess and compares the exact list, so the order of dropping
 * counts too. The choice also changes the recency record, which the later calls in a test rely on.
 */
import { describe, expect, it } from 'vitest';
import { createRecentKeys } from './recentKeys';

describe('createRecentKeys', () => {
  // In the second row, opening 'a' again makes the order b, c, a; three held keys with a limit of
  // 1 leave two to drop, b and then c.
  it.each([
    { case: 'nothing beyond the bound', opened: ['a', 'b'], held: ['a', 'b'], limit: 2, stays: [], dropped: [] },
    { case: 'the least recently opened first', opened: ['a', 'b', 'c', 'a'], held: ['a', 'b', 'c'], limit: 1, stays: [], dropped: ['b', 'c'] },
    { case: 'keys never opened before any opened', opened: ['a', 'b'], held: ['a', 'b', 'live'], limit: 2, stays: [], dropped: ['live'] },
    { case: 'kept keys are passed over', opened: ['a', 'b', 'c'], held: ['a', 'b', 'c'], limit: 2, stays: ['a'], dropped: ['b'] },
    { case: 'kept keys may leave more than the bound', opened: ['a', 'b'], held: ['a', 'b'], limit: 0, stays: ['a', 'b'], dropped: [] },
    { case: 'opened keys no longer held are not counted', opened: ['gone', 'a', 'b'], held: ['a', 'b'], limit: 1, stays: [], dropped: ['a'] },
  ])('$case', ({ opened, held, limit, stays, dropped }) => {
    const recent = createRecentKeys();
    for (const key of opened) recent.open(key);
    expect(recent.beyond(held, limit, (key) => stays.includes(key))).toEqual(dropped);
  });

  it('forgets what it chose: a dropped key opened again is the newest', () => {
    const recent = createRecentKeys();
    for (const key of ['a', 'b', 'c']) recent.open(key);
    expect(recent.beyond(['a', 'b', 'c'], 2)).toEqual(['a']);
    recent.open('a');
    expect(recent.beyond(['a', 'b', 'c'], 2)).toEqual(['b']);
  });
});

describe('opening a key', () => {
  it('counts the key opened as held and keeps it, even when it is not held yet', () => {
    const recent = createRecentKeys();
    for (const key of ['a', 'b']) recent.open(key);
    expect(recent.opening('c', ['a', 'b'], 2)).toEqual(['a']);
    // The order is now c, b. One key is over the limit, but c is kept by the callback and b is the
    // one being opened, so nothing is dropped.
    expect(recent.opening('b', ['b', 'c'], 1, (key) => key === 'c')).toEqual([]);
  });
});
