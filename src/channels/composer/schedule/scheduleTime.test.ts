// @vitest-environment node
import { describe, expect, it } from 'vitest';
import { checkScheduleValue, parseDateTimeLocalValue, scheduleBounds, toDateTimeLocalValue } from './scheduleTime';

/**
 * For texts known to be valid; the non-null assertion makes a mistyped one throw here.
 */
const at = (text: string) => parseDateTimeLocalValue(text)!.getTime();
const TEN = '2031-03-04T10:00';

describe('schedule times', () => {
  it('writes and reads the local date-and-time form, refusing every other text', () => {
    // The year is padded to four digits, month index 0 becomes 01, and the 59 seconds are cut off,
    // not rounded up.
    expect(toDateTimeLocalValue(new Date(987, 0, 2, 3, 4, 59))).toBe('0987-01-02T03:04');
    expect(parseDateTimeLocalValue('2031-03-04T10:07')).toEqual(new Date(2031, 2, 4, 10, 7, 0, 0));
    // The last three differ in kind: 31 February and 24:00 fit the pattern but are caught because
    // Date rolls them into another day, while the leading blank already fails the anchored
    // pattern.
    for (const text of [
      '',
      '2031-03-04 10:07',
      '2031-03-04T10:07:00',
      '2031-3-04T10:07',
      '2031-02-31T10:00',
      '2031-03-04T24:00',
      ' 2031-03-04T10:07',
    ]) {
      expect(parseDateTimeLocalValue(text)).toBeNull();
    }
  });

  it('defaults to an hour ahead, or to the latest bound when that is sooner', () => {
    expect(toDateTimeLocalValue(scheduleBounds('server', at(TEN)).initial)).toBe('2031-03-04T11:00');
    expect(scheduleBounds('dm', at(TEN)).latest).toEqual(new Date(at('2031-03-05T10:00')));
  });

  // Both bounds are inclusive: at 10:00, 10:01 is exactly the earliest time and passes. The server
  // limit is 720 elapsed hours, so a clock change in between shifts its local hour; the refused
  // value lies a full day past the accepted one.
  it.each([
    ['server', '2031-03-04T10:00', 'Time must be at least 1 minute in the future'],
    ['server', '2031-03-04T10:01', null],
    ['server', '2031-04-03T10:00', null],
    ['server', '2031-04-04T10:00', 'Time must be within 30 days'],
    ['dm', '2031-03-05T10:00', null],
    ['dm', '2031-03-05T11:00', 'Time must be within 24 hours'],
  ] as const)('in a %s context at 10:00, %s gives %s', (context, value, error) => {
    const result = checkScheduleValue(value, context, at(TEN));
    expect(result.error).toBe(error);
    expect(result.date).toEqual(error === null ? new Date(at(value)) : null);
  });

  it('leaves the error line alone for an empty or unreadable value', () => {
    // toEqual treats a missing key like an undefined one, so this rules out a null error, which
    // would clear the line.
    expect(checkScheduleValue('', 'server', at(TEN))).toEqual({ date: null });
    expect(checkScheduleValue('soon', 'server', at(TEN))).toEqual({ date: null });
  });
});
