// @vitest-environment node
import { describe, expect, it } from 'vitest';
import { formatBytes, formatClockWithMillis, formatMediaSize, packetLossPercent, rateLatency } from '.';

describe('formatting', () => {
  it.each([
    [null, '-'],
    [Number.NaN, '-'],
    [512, '512.0 B'],
    [1023, '1023.0 B'],
    [1024, '1.0 KB'],
    [1536, '1.5 KB'],
    [1099511627776, '1.0 TB'],
    [1024 ** 5, '1024.0 TB'],
  ])('formatBytes(%o) is %s', (bytes, text) => {
    expect(formatBytes(bytes)).toBe(text);
  });

  it.each([
    [undefined, undefined, 'unknown'],
    [124, null, 'good'],
    [125, 10, 'ok'],
    [100, 230, 'bad'],
  ])('rateLatency(%o, %o) is %s', (a, b, rating) => {
    expect(rateLatency(a, b)).toBe(rating);
  });

  it.each([
    [1, 3, 25],
    [0, 0, null],
    [null, 5, null],
    [2, undefined, null],
  ])('packetLossPercent(%o, %o) is %o', (lost, received, percent) => {
    expect(packetLossPercent(lost, received)).toBe(percent);
  });

  it('writes a local clock with milliseconds', () => {
    expect(formatClockWithMillis(new Date(2025, 0, 2, 3, 4, 5, 67).getTime())).toBe('03:04:05.067');
  });
});

it.each([
  [null, 'Unknown'],
  [0, 'Unknown'],
  [-4, 'Unknown'],
  [Number.NaN, 'Unknown'],
  [1023, '1023 B'],
  [1536, '1.5 KB'],
  [5 * 1024 * 1024 + 200_000, '5.2 MB'],
])('formatMediaSize(%s) is %s', (bytes, label) => {
  expect(formatMediaSize(bytes)).toBe(label);
});
