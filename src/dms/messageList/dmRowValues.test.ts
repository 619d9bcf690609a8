// @vitest-environment node
import { describe, expect, it } from 'vitest';
import type { DmMessage } from '@/dms/conversations';
import { formatAttachmentSize, formatDmTimestamp, groupedFlags, resolveAttachmentUrl } from './dmRowValues';

describe('DM rows', () => {
  it('groups a sender run under five minutes, in order, and a system row breaks it', () => {
    // By default a user message from sender a, so each case spells out just what breaks the run.
    const at = (id: string, createdAt: number, senderId = 'a', messageType: 'user' | 'system' = 'user') =>
      ({ id, createdAt, senderId, messageType }) as DmMessage;
    // The gap is measured from the message directly before, not from the start of the run: 299_999
    // ms still joins, the next 300_000 ms does not.
    expect(groupedFlags([at('1', 0), at('2', 299_999), at('3', 599_999)])).toEqual([false, true, false]);
    expect(groupedFlags([at('1', 1000), at('2', 500)])).toEqual([false, false]);
    // The system row is not grouped itself, and it also cuts off message 2, only 2 ms after
    // message 1.
    expect(groupedFlags([at('1', 0), at('s', 1, 'a', 'system'), at('2', 2)])).toEqual([false, false, false]);
    expect(groupedFlags([at('1', 0), at('2', 1, 'b')])).toEqual([false, false]);
  });

  it('writes times of today and of other days in both clocks', () => {
    // Months count from 0, so 11 is December. Dates are built and formatted in local time, so the
    // labels hold in any time zone.
    const now = new Date(2026, 11, 24, 18, 0);
    expect(formatDmTimestamp(new Date(2026, 11, 24, 15, 7).getTime(), '12', now)).toBe('3:07 PM');
    expect(formatDmTimestamp(new Date(2026, 11, 23, 15, 7).getTime(), '12', now)).toBe('Dec 23 3:07 PM');
    expect(formatDmTimestamp(new Date(2026, 11, 23, 15, 7).getTime(), '24', now)).toBe('Dec 23 15:07');
    // Pins the h23 cycle: h24 would write 24:05.
    expect(formatDmTimestamp(new Date(2026, 11, 24, 0, 5).getTime(), '24', now)).toBe('00:05');
  });

  it.each([
    ['/uploads/a.png', 'https://c.example/uploads/a.png'],
    ['uploads/a.png', 'https://c.example/uploads/a.png'],
    ['HTTPS://cdn.example/a.png', 'HTTPS://cdn.example/a.png'],
    [null, null],
  ])('resolves %s', (path, url) => expect(resolveAttachmentUrl('https://c.example', path)).toBe(url));

  it.each([
    [0, '0 B'],
    [1536, '1.5 KB'],
    [3 * 1024 * 1024, '3.0 MB'],
    [-1, null],
    ['12', null],
  ])('size %s', (size, label) => expect(formatAttachmentSize(size)).toBe(label));
});
