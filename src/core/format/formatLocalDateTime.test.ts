/*
 * Checks that timestamps and date text become local date and time, and that other values give
 * null.
 */
import { describe, expect, it } from 'vitest';
import { formatLocalDateTime } from './formatLocalDateTime';

describe('formatLocalDateTime', () => {
  // Fixed in UTC, while the expected texts come from toLocaleString, so the rows hold in any time
  // zone and locale.
  const instant = Date.UTC(2026, 0, 2, 3, 4, 5);

  it.each([
    ['milliseconds since the epoch', instant, new Date(instant).toLocaleString()],
    ['date text', '2026-01-02T03:04:05Z', new Date(instant).toLocaleString()],
    ['nothing', undefined, null],
    ['null', null, null],
    ['empty text', '', null],
    ['text that names no instant', 'soon', null],
    ['a record', { at: instant }, null],
  ])('formats %s', (_case, value, expected) => {
    expect(formatLocalDateTime(value)).toBe(expected);
  });
});
