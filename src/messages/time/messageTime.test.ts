// @vitest-environment node
import { afterEach, beforeEach, describe, expect, it, vi } from 'vitest';
import { useSettingsStore } from '@/core/settings';
import {
  formatAudioTime,
  formatElapsedTime,
  formatExpiryCountdown,
  formatMessageClock,
  formatMessageTime,
  formatPlaybackTime,
  formatRelativeTime,
  uses12HourClock,
} from '.';

/**
 * Months go in 1-based and are shifted for the Date constructor, so at(2025, 3, 4, 0, 5) is 4
 * March. The moment is built from local fields and comes out in Unix seconds, matching formatters
 * that read local fields back.
 */
const at = (y: number, mo: number, d: number, h: number, mi: number) => new Date(y, mo - 1, d, h, mi).getTime() / 1000;

describe('formatMessageTime', () => {
  beforeEach(() => {
    vi.useFakeTimers();
    // Half an hour past midnight separates calendar days from elapsed time: 3 March 15:07 is only
    // 9 h 23 min old, yet must read as "Yesterday".
    vi.setSystemTime(new Date(2025, 2, 4, 0, 30)); // 4 March 2025, 00:30 local
  });
  afterEach(() => vi.useRealTimers());

  it.each([
    ['today, 12-hour', at(2025, 3, 4, 0, 5), undefined, 'Today at 12:05 AM'],
    ['today, 24-hour', at(2025, 3, 4, 0, 5), '24', 'Today at 00:05'],
    ['yesterday evening, less than 24 h ago', at(2025, 3, 3, 15, 7), '12', 'Yesterday at 3:07 PM'],
    ['yesterday just after midnight', at(2025, 3, 3, 0, 1), '24', 'Yesterday at 00:01'],
    ['two days ago', at(2025, 3, 2, 23, 59), undefined, '03/02/2025 11:59 PM'],
    ['last year, 24-hour', at(2024, 12, 31, 9, 3), '24', '12/31/2024 09:03'],
    ['noon', at(2025, 1, 15, 12, 0), undefined, '01/15/2025 12:00 PM'],
  ])('%s', (_label, seconds, format, expected) => {
    expect(formatMessageTime(seconds, format)).toBe(expected);
  });

  it('follows the time format setting when the caller passes none', () => {
    // The store is shared with the other cases, and those that pass no format read it, so the case
    // ends by putting "12" back.
    useSettingsStore.setState({ timeFormat: '24' });
    expect(formatMessageTime(at(2025, 3, 4, 0, 5))).toBe('Today at 00:05');
    expect(formatMessageTime(at(2025, 3, 4, 0, 5), '12')).toBe('Today at 12:05 AM');
    useSettingsStore.setState({ timeFormat: '12' });
  });

  it('gives an empty label for a time that is not a number', () => {
    // NaN times 1000 makes an invalid Date, which the formatter catches before it compares any
    // days.
    expect(formatMessageTime(Number.NaN)).toBe('');
  });
});

describe('formatElapsedTime', () => {
  it.each([
    [0, '0:00'],
    [999, '0:00'],
    [61_500, '1:01'],
    [3_599_999, '59:59'],
    [3_600_000, '1:00:00'],
    [36_125_000, '10:02:05'],
    [-5_000, '0:00'],
    [Number.NaN, '0:00'],
  ])('%d ms is %s', (ms, expected) => {
    // Milliseconds are rounded down to whole seconds first, so 3,599,999 stays at 59:59.
    // 36,125,000 ms is 36,125 s: ten hours take 36,000, and the remaining 125 s give 02:05.
    expect(formatElapsedTime(ms)).toBe(expected);
  });
});

describe('relative times, countdowns and play positions', () => {
  const NOW = new Date(2025, 2, 11, 15, 7); // 11 March 2025, 3:07 PM local
  beforeEach(() => {
    vi.useFakeTimers();
    vi.setSystemTime(NOW);
  });
  afterEach(() => vi.useRealTimers());
  const ago = (seconds: number) => NOW.getTime() / 1000 - seconds;

  it.each([
    ['just now', ago(0), undefined, 'now'],
    ['30 seconds ago', ago(30), undefined, '30 seconds ago'],
    ['one minute ago', ago(60), undefined, '1 minute ago'],
    ['five hours ago', ago(5 * 3600 + 59), undefined, '5 hours ago'],
    ['one day ago', ago(86_400), undefined, 'yesterday'],
    ['six days ago', ago(6 * 86_400), undefined, '6 days ago'],
    ['seven days ago, by its date', ago(7 * 86_400), undefined, 'Mar 4, 2025, 3:07 PM'],
    ['eight days ago on the 24-hour clock', ago(8 * 86_400), '24', 'Mar 3, 2025, 15:07'],
  ])('formatRelativeTime: %s', (_label, time, format, expected) => {
    // Each step's limit is exclusive: an age of 86,400 s is no longer hours but one day, which the
    // "auto" wording turns into "yesterday", and exactly seven days falls through to the date.
    // 18,059 s divided by 3600 rounds down to 5 hours.
    expect(formatRelativeTime(time, format)).toBe(expected);
  });

  it.each([
    [-1, 'Expiring soon'],
    [0, 'Expiring soon'],
    [90_000, 'Deletes in 1m'],
    [59 * 60_000, 'Deletes in 59m'],
    [60 * 60_000, 'Deletes in 1h'],
    [24 * 3_600_000 - 1, 'Deletes in 23h'],
    [25 * 3_600_000, 'Deletes in 1d'],
    [7 * 86_400_000, 'Deletes in 7d'],
  ])('formatExpiryCountdown %i ms ahead gives "%s"', (ahead, expected) => {
    // Every unit is rounded down: one millisecond short of a day is 1439 whole minutes, hence 23h,
    // and 25 hours make 1d.
    expect(formatExpiryCountdown(NOW.getTime() + ahead)).toBe(expected);
  });

  it.each([
    [formatAudioTime, 65.9, '1:05'],
    [formatAudioTime, Number.NaN, '--:--'],
    [formatAudioTime, Number.POSITIVE_INFINITY, '--:--'],
    [formatPlaybackTime, 3_725_000, '1:02:05'],
    [formatPlaybackTime, 59_999, '0:59'],
    [formatElapsedTime, -5_000, '0:00'],
  ])('%o of %d gives %s', (format, value, expected) => {
    expect(format(value)).toBe(expected);
  });
});

describe('the clock', () => {
  it.each([
    ['12', new Date(2025, 0, 1, 15, 7), '3:07 PM', true],
    ['24', new Date(2025, 0, 1, 15, 7), '15:07', false],
    ['anything else', new Date(2025, 0, 1, 0, 5), '12:05 AM', true],
  ])('with the format "%s"', (format, date, clock, twelve) => {
    // Only "24" selects the 24-hour clock, so an unknown format lands on the 12-hour one, where
    // hour 0 is written as 12.
    expect([formatMessageClock(date, format), uses12HourClock(format)]).toEqual([clock, twelve]);
  });
});
