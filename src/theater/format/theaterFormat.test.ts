// @vitest-environment node
import { describe, expect, it } from 'vitest';
import { sendingProgress, uploadTitle } from '@/theater/queue/uploadToQueue';
import { formatPlaybackTime, formatQueueDuration, formatSecondsFixed, formatUploadSize, getApiErrorMessage } from './theaterFormat';

describe('queue texts', () => {
  // 3723 s is 1 h, 2 min and 3 s, with the minutes padded once there is an hour. No length gives
  // an empty text, not "0:00".
  it.each([
    [0, ''],
    [undefined, ''],
    [NaN, ''],
    [59, '0:59'],
    [61, '1:01'],
    [3723, '1:02:03'],
  ])('length %s reads "%s"', (seconds, text) => expect(formatQueueDuration(seconds)).toBe(text));

  // 59,999 ms must stay at 0:59, because seconds are cut off and not rounded up.
  it.each([
    [0, '0:00'],
    [59_999, '0:59'],
    [3_723_000, '1:02:03'],
    [NaN, '0:00'],
  ])('playback time %s ms reads "%s"', (ms, text) => expect(formatPlaybackTime(ms)).toBe(text));

  // 1536 / 1024 = 1.5. The units end at GB, so 3 * 1024 ** 4 bytes read 3072 GB.
  it.each([
    [0, '0 B'],
    [-5, '0 B'],
    [Infinity, '0 B'],
    [512, '512 B'],
    [1536, '1.5 KB'],
    [500 * 1_048_576, '500 MB'],
    [3 * 1024 ** 4, '3072 GB'],
  ])('%s bytes read "%s"', (bytes, text) => expect(formatUploadSize(bytes)).toBe(text));

  // Only the last extension is dropped, and a leading dot doesn't start one, so no title ends up
  // empty.
  it.each([
    ['clip.final.mp4', 'clip.final'],
    ['noextension', 'noextension'],
    ['.hidden', '.hidden'],
  ])('the title of "%s" is "%s"', (name, title) => expect(uploadTitle(name)).toBe(title));

  // An Error's own message beats the fallback; a thrown string is no Error and gets the fallback.
  it('takes the fallback for failures that carry no text', () => {
    expect(getApiErrorMessage(new Error('No server URL'), 'Upload failed')).toBe('No server URL');
    expect(getApiErrorMessage('odd', 'Upload failed')).toBe('Upload failed');
  });
});

describe('upload progress', () => {
  // The file's size of 200 replaces a missing total and caps the 500 loaded. Fully sent still
  // reads 99 %.
  it.each([
    { event: { loaded: 50, total: 100 }, percent: 50, loaded: 50, total: 100 },
    { event: { loaded: 100, total: 100 }, percent: 99, loaded: 100, total: 100 },
    { event: { loaded: 500, total: undefined }, percent: 99, loaded: 200, total: 200 },
    { event: { loaded: -3, total: 100 }, percent: 0, loaded: 0, total: 100 },
  ])('$event gives $percent %', ({ event, percent, loaded, total }) => {
    expect(sendingProgress('f', 200, event)).toEqual({ fileName: 'f', phase: 'uploading', loaded, total, percent });
  });

  // Guards against 0 / 0, which would be NaN.
  it('gives 0 % for an empty file', () => expect(sendingProgress('f', 0, { loaded: 0, total: 0 }).percent).toBe(0));
});

describe('debug numbers', () => {
  // toFixed alone would give "-1.00s" and "NaNs" here.
  it.each([
    [1.5, '1.50s'],
    [0, '0.00s'],
    [-1, '0.00s'],
    [Number.NaN, '0.00s'],
    [Number.POSITIVE_INFINITY, '0.00s'],
  ])('%s seconds read "%s"', (seconds, text) => expect(formatSecondsFixed(seconds)).toBe(text));
});
