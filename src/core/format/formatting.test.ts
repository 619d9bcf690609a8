// @vitest-environment node
import { describe, expect, it } from 'vitest';
import {
  classifyPingQuality,
  formatBytes,
  formatCallTimer,
  formatClockWithMillis,
  formatMediaSize,
  formatMessagePreview,
  formatTimeAgo,
  formatUploadSize,
  getHostname,
  getNameInitial,
  packetLossPercent,
  rateLatency,
} from '.';

describe('formatting', () => {
  // Hours appear only from 3600 seconds on and are not padded: 3725 is 1 hour, 2 minutes and 5
  // seconds, so "1:02:05".
  it.each([
    [0, '00:00'],
    [65, '01:05'],
    [3599, '59:59'],
    [3600, '1:00:00'],
    [3725, '1:02:05'],
    [36_125, '10:02:05'],
  ])('a call running %is shows the clock %s', (seconds, clock) => {
    expect(formatCallTimer(seconds)).toBe(clock);
  });

  // Units step by 1024 and end at TB, so 1024 ** 5 stays "1024.0 TB" instead of moving to a larger
  // unit.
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

  // In these rows the worse of the two figures decides, and a missing one is passed over while the
  // other is present.
  it.each([
    [undefined, undefined, 'unknown'],
    [124, null, 'good'],
    [125, 10, 'ok'],
    [100, 230, 'bad'],
  ])('rateLatency(%o, %o) is %s', (a, b, rating) => {
    expect(rateLatency(a, b)).toBe(rating);
  });

  // The share is taken of lost and received together: 1 of 1 + 3 is 25. Zero packets give null, as
  // there is no total to divide by.
  it.each([
    [1, 3, 25],
    [0, 0, null],
    [null, 5, null],
    [2, undefined, null],
  ])('packetLossPercent(%o, %o) is %o', (lost, received, percent) => {
    expect(packetLossPercent(lost, received)).toBe(percent);
  });

  it('writes a local clock with milliseconds', () => {
    // Built from local date parts, so the expected clock holds in any time zone.
    expect(formatClockWithMillis(new Date(2025, 0, 2, 3, 4, 5, 67).getTime())).toBe('03:04:05.067');
  });
});

// Zero counts as unknown here, whereas formatUploadSize writes "0 B". The last row is 5,442,880
// bytes, about 5.19 MB, which rounds to 5.2.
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

// Tests both sides of the two limits: "ok" begins at 125 and "bad" at 220.
it.each([
  [null, 'unknown'],
  [124, 'good'],
  [125, 'ok'],
  [219, 'ok'],
  [220, 'bad'],
])('classifyPingQuality(%s) is %s', (ms, quality) => expect(classifyPingQuality(ms)).toBe(quality));

// A whole number has no decimal, and GB is the largest unit, so 2048 GB is not turned into TB.
it.each([
  [0, '0 B'],
  [-5, '0 B'],
  [Number.NaN, '0 B'],
  [1024, '1 KB'],
  [1536, '1.5 KB'],
  [2048 * 1024 ** 3, '2048 GB'],
])('formatUploadSize(%s) is %s', (bytes, label) => expect(formatUploadSize(bytes)).toBe(label));

// A letter is preferred even when digits or an emoji come first; a digit serves only when there is
// no letter.
it.each([
  ['  my server', 'M'],
  ['42 Club', 'C'],
  ['42', '4'],
  ['🎉 party', 'P'],
  ['', '?'],
])('getNameInitial(%j) is %s', (name, initial) => expect(getNameInitial(name)).toBe(initial));

// Runs of white space become one space. Exactly 140 characters stay whole, and the 141st brings
// the cut and the "…".
it.each([
  ['  two\n  lines\there ', 'two lines here'],
  ['   ', '(empty message)'],
  ['a'.repeat(140), 'a'.repeat(140)],
  ['a'.repeat(141), `${'a'.repeat(140)}…`],
  [undefined, '(empty message)'],
  [42, '(empty message)'],
])('formatMessagePreview(%j) is %j', (text, preview) => expect(formatMessagePreview(text)).toBe(preview));

/**
 * In milliseconds, while the timestamps passed to formatTimeAgo are in seconds, hence the division
 * by 1000 below.
 */
const NOW = 1_700_000_000_000;
// Units are rounded down: 3599 seconds is still "59m ago", and one second short of a day is "23h
// ago".
it.each([
  [59, 'just now'],
  [60, '1m ago'],
  [59 * 60 + 59, '59m ago'],
  [3600, '1h ago'],
  [24 * 3600 - 1, '23h ago'],
  [3 * 86_400, '3d ago'],
])('formatTimeAgo %i s back is %s', (back, text) => expect(formatTimeAgo(NOW / 1000 - back, NOW)).toBe(text));

// The port is dropped with the path, and text that does not parse as an address comes back
// unchanged.
it.each([
  ['https://chat.example:8443/x', 'chat.example'],
  ['not a url', 'not a url'],
])('getHostname(%j) is %s', (address, host) => expect(getHostname(address)).toBe(host));
