/*
 * Pins the edges of row grouping, the time label and the file line.
 */
import { describe, expect, it } from 'vitest';
import { groupFileLine, groupTimeLabel, isGroupedWith } from './groupRowValues';

/**
 * Builds just the three fields that grouping compares.
 */
const at = (createdAt: number, senderId = 'a', messageType: 'user' | 'system' = 'user') => ({ createdAt, senderId, messageType });
const MIN = 60_000;

describe('group rows', () => {
  // The window is exclusive: a gap of 299,000 ms groups, one of 300,000 ms does not. A negative
  // gap never groups.
  it.each([
    ['4:59 apart', at(0), at(5 * MIN - 1000), true],
    ['5:00 apart', at(0), at(5 * MIN), false],
    ['another sender', at(0), at(1000, 'b'), false],
    ['after a system line', at(0, 'a', 'system'), at(1000), false],
    ['earlier than its predecessor', at(10_000), at(5000), false],
    ['no predecessor', undefined, at(0), false],
  ])('groups %s: %s', (_case, previous, message, grouped) => {
    expect(isGroupedWith(previous, message)).toBe(grouped);
  });

  it('puts the key version after the time', () => {
    // The hour depends on the machine's locale and time zone, so the pattern checks the minutes
    // and the ending.
    expect(groupTimeLabel(Date.UTC(2026, 0, 1, 12, 5), 3)).toMatch(/\d:05.* · KV3$/);
  });

  // 2,560,000 / 1024 gives exactly 2500.
  it.each([
    ['application/pdf', 2_560_000, 'application/pdf • 2500 KB'],
    [null, null, 'file'],
    ['', 1024, 'file • 1 KB'],
  ])('reads a file of type %s and size %s as %s', (type, size, line) => {
    expect(groupFileLine(type, size)).toBe(line);
  });
});
