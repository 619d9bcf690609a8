/*
 * Tests the per-user activity snapshots kept in localStorage, the comparisons made against them
 * and the switch for game-activity debug lines. The storage tests save through the module or plant
 * raw text under its keys, then look at both the value read back and the stored JSON, since the
 * reader fills gaps that the stored form would reveal. The comparison tests share one fixed
 * snapshot and touch no storage. The debug tests change the settings store, which outlives a
 * single test and is therefore reset after each.
 */
import { afterEach, describe, expect, it, vi } from 'vitest';
import {
  GAME_ACTIVITY_DEBUG_FLAG_KEY,
  activityMatchesSnapshot,
  activityResemblesSnapshot,
  centralPresenceKey,
  clearCentralPresenceActivity,
  clearManualActivitySnapshot,
  copyDefaultSettings,
  logGameActivityDebug,
  normalizeActivityType,
  readAutoActivitySnapshot,
  readManualActivitySnapshot,
  useSettingsStore,
} from '.';
import {
  autoActivityKey,
  clearAutoActivitySnapshot,
  manualActivityKey,
  saveAutoActivitySnapshot,
  saveManualActivitySnapshot,
  type ActivitySnapshot,
} from './activitySnapshots';

afterEach(() => {
  // Gives console.debug back after the debug rows; a spy left in place would carry its call count
  // into the next row.
  vi.restoreAllMocks();
  useSettingsStore.setState(copyDefaultSettings());
});

const listening: ActivitySnapshot = { activityType: 'Listening', activityText: 'Radio', activityStartedAt: 100, source: 'explicit' };

describe('activity snapshots', () => {
  it('keeps manual and auto snapshots apart per user, auto ones without a source', () => {
    saveManualActivitySnapshot('u1', listening);
    saveAutoActivitySnapshot('u1', { ...listening, activityType: 'Playing', source: 'inferred' });
    expect(localStorage.getItem(manualActivityKey('u1'))).not.toBeNull();
    expect(manualActivityKey('u1')).toBe('quillmot:manual-activity:u1');
    expect(autoActivityKey('u1')).toBe('quillmot:auto-activity:u1');
    expect(readManualActivitySnapshot('u1')).toEqual(listening);
    // The reader reports a missing source as null, so this result alone cannot show that
    // 'inferred' was never written; the check of the raw JSON below does.
    expect(readAutoActivitySnapshot('u1')).toEqual({
      activityType: 'Playing',
      activityText: 'Radio',
      activityStartedAt: 100,
      source: null,
    });
    expect(JSON.parse(localStorage.getItem(autoActivityKey('u1')) ?? '{}')).not.toHaveProperty('source');
    expect(readManualActivitySnapshot('u2')).toBeNull();
    clearManualActivitySnapshot('u1');
    clearAutoActivitySnapshot('u1');
    expect(readManualActivitySnapshot('u1')).toBeNull();
    expect(readAutoActivitySnapshot('u1')).toBeNull();
  });

  // Null is kept for text that cannot be parsed. JSON that parses but is no record, such as 7, is
  // treated as an empty record and gives a snapshot whose fields are all null, so callers can meet
  // a non-null snapshot with nothing in it. Unknown sources like 'guessed' also become null.
  it.each([
    ['text that is not JSON', '{oops', null],
    [
      'odd field types',
      JSON.stringify({ activityType: 3, activityStartedAt: 'now', source: 'guessed' }),
      { activityType: null, activityText: null, activityStartedAt: null, source: null },
    ],
    ['a number', '7', { activityType: null, activityText: null, activityStartedAt: null, source: null }],
  ])('reads %s defensively', (_label, raw, expected) => {
    localStorage.setItem(manualActivityKey('u1'), raw);
    expect(readManualActivitySnapshot('u1')).toEqual(expected);
  });

  it('does nothing for an empty user id', () => {
    saveManualActivitySnapshot('', listening);
    // Counts every key, not just the activity ones, so the test needs storage to be empty when it
    // starts.
    expect(localStorage.length).toBe(0);
    expect(readManualActivitySnapshot('')).toBeNull();
  });

  it('clears only the activity of the central presence copy', () => {
    const key = centralPresenceKey('u1');
    expect(key).toBe('quillmot:central-presence:u1');
    localStorage.setItem(
      key,
      JSON.stringify({ status: 'dnd', customStatusText: 'busy', activityType: 'Playing', activityText: 'Game', activityStartedAt: 5 }),
    );
    // The copy is rebuilt from five fixed fields, not edited in place: status and custom text are
    // carried over, the three activity fields become null, and any other field stored there would
    // be lost.
    clearCentralPresenceActivity('u1');
    expect(JSON.parse(localStorage.getItem(key) ?? '{}')).toEqual({
      status: 'dnd',
      customStatusText: 'busy',
      activityType: null,
      activityText: null,
      activityStartedAt: null,
    });
  });
});

describe('activity comparisons', () => {
  // Matching is exact and case-sensitive, so 'playing' is not taken for 'Playing'.
  it.each([
    ['Playing', 'Playing'],
    ['Custom', 'Custom'],
    ['playing', null],
    [undefined, null],
  ])('normalizeActivityType(%j) is %j', (value, expected) => {
    expect(normalizeActivityType(value)).toBe(expected);
  });

  // `listening` started at 100. A start of 200 breaks the match but not the resemblance, and an
  // undefined start is compared as null, which also differs from 100. A different text breaks
  // both, because matching builds on resembling.
  it.each([
    ['same type, text and start', 'Listening', 'Radio', 100, true, true],
    ['another start', 'Listening', 'Radio', 200, false, true],
    ['no start against a start', 'Listening', 'Radio', undefined, false, true],
    ['another text', 'Listening', 'Podcast', 100, false, false],
  ])('%s: matches %s, resembles %s', (_label, type, text, startedAt, matches, resembles) => {
    expect(activityMatchesSnapshot(type, text, startedAt, listening)).toBe(matches);
    expect(activityResemblesSnapshot(type, text, listening)).toBe(resembles);
  });

  // With everything null the fields could seem equal, yet a missing snapshot must not count as a
  // match, or having no activity would pass for a detected one.
  it('never matches without a snapshot', () => {
    expect(activityMatchesSnapshot(null, null, null, null)).toBe(false);
    expect(activityResemblesSnapshot(null, null, null)).toBe(false);
  });
});

describe('game-activity debug lines', () => {
  // The setting and the storage flag are alternatives: the flag is looked at only when the setting
  // is off, and only the text '1' turns it on.
  it.each([
    ['off', false, null, 0],
    ['on in the settings', true, null, 1],
    ['on by the storage flag', false, '1', 1],
  ])('are written only when debugging is %s', (_label, setting, flag, lines) => {
    const debug = vi.spyOn(console, 'debug').mockImplementation(() => undefined);
    useSettingsStore.setState({ debugGameActivity: setting });
    if (flag) localStorage.setItem(GAME_ACTIVITY_DEBUG_FLAG_KEY, flag);
    logGameActivityDebug('publish:start', { userId: 'u1' });
    expect(debug).toHaveBeenCalledTimes(lines);
    if (lines) expect(debug).toHaveBeenCalledWith('[game-activity-debug] publish:start', { userId: 'u1' });
  });
});
