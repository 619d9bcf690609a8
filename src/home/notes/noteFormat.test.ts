// @vitest-environment node
import i18next from 'i18next';
import { describe, expect, it } from 'vitest';
import en from '@/core/i18n/tables/en';
import { formatNoteRelativeTime, formatStorageUsed, storageLevel } from './noteFormat';

const NOW = Date.UTC(2026, 11, 31, 12, 0, 0);
/**
 * Turns an age into the Unix seconds the formatter takes; a negative age lies in the future.
 */
const seconds = (ago: number) => NOW / 1000 - ago;

/**
 * Uses the real English table, so the expected texts are the ones users read.
 */
const t = (await i18next.createInstance().init({ lng: 'en', resources: { en: { translation: en } } })) as never;

describe('note list ages', () => {
  // From seven days on the date replaces the age: 8 days before 31 December is Dec 23.
  it.each([
    [30, 'Just now'],
    [-120, 'Just now'],
    [90, '1m ago'],
    [90 * 60, '1h ago'],
    [3 * 86_400, '3d ago'],
    [8 * 86_400, 'Dec 23'],
  ])('%i s ago reads %s', (ago, text) => {
    expect(formatNoteRelativeTime(seconds(ago), t, 'en-US', NOW)).toBe(text);
  });
});

describe('the storage meter', () => {
  // 7,340,032 is exactly 70 % of 10 MiB and 9,437,184 exactly 90 %, so these rows pin both bounds
  // as inclusive.
  it.each([
    [512, '512 B', 'normal'],
    [1536, '1.5 KB', 'normal'],
    [7_340_032, '7.00 MB', 'warning'],
    [9_437_184, '9.00 MB', 'danger'],
    [15 * 1024 * 1024, '15.00 MB', 'danger'],
  ])('%i bytes read %s at level %s', (bytes, text, level) => {
    expect(formatStorageUsed(bytes)).toBe(text);
    expect(storageLevel(bytes)).toBe(level);
  });
});
