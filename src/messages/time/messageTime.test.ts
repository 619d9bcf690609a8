import { afterEach, beforeEach, describe, expect, it, vi } from 'vitest';
import { useSettingsStore } from '@/core/settings';
import { formatElapsedTime, formatMessageTime } from '.';

const at = (y: number, mo: number, d: number, h: number, mi: number) => new Date(y, mo - 1, d, h, mi).getTime() / 1000;

describe('formatMessageTime', () => {
  beforeEach(() => {
    vi.useFakeTimers();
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
    useSettingsStore.setState({ timeFormat: '24' });
    expect(formatMessageTime(at(2025, 3, 4, 0, 5))).toBe('Today at 00:05');
    expect(formatMessageTime(at(2025, 3, 4, 0, 5), '12')).toBe('Today at 12:05 AM');
    useSettingsStore.setState({ timeFormat: '12' });
  });

  it('gives an empty label for a time that is not a number', () => {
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
    expect(formatElapsedTime(ms)).toBe(expected);
  });
});
