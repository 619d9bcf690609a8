// @vitest-environment node
import { describe, expect, it } from 'vitest';
import type { UpdateStatus } from '@/core/bridge';
import { describeError, isDynamicImportError, updateStatusLine } from './importErrors';

// Matching runs on lower-cased text from describeError, so letter case does not matter and a bare
// string works like an Error. The thrown object is false because it reads as 'Unknown error'; its
// reason field is never searched.
describe('isDynamicImportError', () => {
  it.each([
    ['Chromium', new TypeError('Failed to fetch dynamically imported module: http://x/assets/a.js'), true],
    ['Firefox', new TypeError('error loading dynamically imported module: http://x/a.js'), true],
    ['Safari blocked type', new Error('Loading module from “x” was blocked because of a disallowed MIME type'), true],
    ['a chunk loader', 'ChunkLoadError: Loading chunk 7 failed', true],
    ['a programming error', new TypeError("Cannot read properties of undefined (reading 'id')"), false],
    ['a thrown object', { reason: 'dynamically imported module' }, false],
  ])('%s', (_, error, expected) => {
    expect(isDynamicImportError(error)).toBe(expected);
  });
});

// An Error with an empty message fails the first check and is not a string either, so it ends at
// the same fallback as 42.
describe('describeError', () => {
  it.each([
    [new Error('boom'), 'boom'],
    ['plain text', 'plain text'],
    [new Error(''), 'Unknown error'],
    [42, 'Unknown error'],
  ])('%s reads %s', (error, text) => {
    expect(describeError(error)).toBe(text);
  });
});

// Version and percent are optional separately, and each drops out with its own spacing or
// brackets. A message replaces the default text for 'queued', while 'not-available' speaks only
// when an action is queued; otherwise the result is null.
describe('updateStatusLine', () => {
  it.each<[UpdateStatus | null, string | null]>([
    [{ state: 'downloaded', version: '1.9.0' }, 'Desktop update 1.9.0 is ready to install.'],
    [{ state: 'downloaded' }, 'Desktop update is ready to install.'],
    [{ state: 'downloading', version: '1.9.0', percent: 40 }, 'Downloading desktop update 1.9.0 (40%).'],
    [{ state: 'downloading' }, 'Downloading desktop update.'],
    [{ state: 'checking' }, 'Checking for desktop updates...'],
    [{ state: 'queued' }, 'The next desktop update is queued.'],
    [{ state: 'queued', message: 'Queued for 2.0' }, 'Queued for 2.0'],
    [{ state: 'error' }, 'Desktop update check failed.'],
    [{ state: 'not-available', queuedAction: 'force-next' }, 'Waiting for the next desktop update to become available.'],
    [{ state: 'not-available' }, null],
    [{ state: 'idle' }, null],
    [null, null],
  ])('%j', (status, line) => {
    expect(updateStatusLine(status)).toBe(line);
  });
});
