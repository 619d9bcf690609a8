// @vitest-environment node
import { describe, expect, it } from 'vitest';
import { formatCallDuration, getAccountAgeYears } from '.';

/**
 * A fixed clock, passed in as the second argument, keeps the ages independent of the day the tests
 * run.
 */
const NOW = Date.UTC(2026, 0, 10, 12);
/**
 * A negative argument gives a moment after the fixed clock.
 */
const secondsAgo = (seconds: number) => NOW / 1000 - seconds;
const DAY = 24 * 60 * 60;

describe('account age and call length', () => {
  it.each([
    [undefined, 0],
    [0, 0],
    [secondsAgo(364 * DAY), 0],
    [secondsAgo(366 * DAY), 1],
    [secondsAgo(-30 * DAY), 0],
  ])('an account made at %s is %i years old', (createdAt, years) => {
    // A year counts as 365.2425 days, so 364 days give 0 and 366 give 1; a future date stays at 0.
    expect(getAccountAgeYears(createdAt, NOW)).toBe(years);
  });

  it('writes 65.9 s of call as "1m 5s"', () => {
    expect(formatCallDuration(65.9)).toBe('1m 5s');
  });
});
