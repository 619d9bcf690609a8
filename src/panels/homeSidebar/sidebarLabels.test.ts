// @vitest-environment node
import { describe, expect, it } from 'vitest';
import { isOffline, lastMessageLabel, memberCountLabel } from './sidebarLabels';

/**
 * Months count from zero, so 11 is December. Noon UTC keeps the local calendar day the same from
 * UTC-12 to UTC+11, which the formatted dates rely on.
 */
const NOW = Date.UTC(2026, 11, 31, 12, 0, 0);
const MIN = 60_000;

// Rows sit on both sides of the thresholds: 59,999 ms is still "Now", 60,000 gives "1m", and a day
// less 1 ms floors to "23h".
describe('lastMessageLabel', () => {
  it.each([
    ['no time', null, ''],
    ['a time of 0', 0, ''],
    ['not a number', Number.NaN, ''],
    ['just now', NOW - 59_999, 'Now'],
    ['a time ahead of the clock', NOW + 5 * MIN, 'Now'],
    ['one minute', NOW - MIN, '1m'],
    ['59 minutes', NOW - 59 * MIN - 59_000, '59m'],
    ['one hour', NOW - 60 * MIN, '1h'],
    ['23 hours', NOW - 24 * 60 * MIN + 1, '23h'],
    ['one day', NOW - 24 * 60 * MIN, '1d'],
    ['six days', NOW - 7 * 24 * 60 * MIN + 1, '6d'],
    ['a week', NOW - 7 * 24 * 60 * MIN, 'Dec 24'],
  ])('%s reads %j', (_, at, label) => {
    expect(lastMessageLabel(at, NOW, 'en')).toBe(label);
  });

  // The malformed tag makes Intl.DateTimeFormat throw, and the fallback uses the platform's own
  // locale, so only the day number can be asserted.
  it('writes the date past a week in the interface language, and survives one the platform does not know', () => {
    const longAgo = Date.UTC(2026, 4, 3, 12);
    expect(lastMessageLabel(longAgo, NOW, 'es')).toBe('3 may');
    expect(lastMessageLabel(longAgo, NOW, 'not a language!')).toMatch(/3/);
  });
});

describe('memberCountLabel and isOffline', () => {
  it.each([
    [0, '0 members'],
    [1, '1 member'],
    [2, '2 members'],
  ])('%i reads %j', (count, label) => expect(memberCountLabel(count)).toBe(label));

  // Null and the empty string count as offline through the falsy check, before any status name is
  // compared.
  it.each([
    [null, true],
    ['', true],
    ['invisible', true],
    ['offline', true],
    ['away', false],
    ['online', false],
  ])('status %j is offline: %s', (status, offline) => expect(isOffline(status)).toBe(offline));
});
