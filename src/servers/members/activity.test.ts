// @vitest-environment node
import { describe, expect, it } from 'vitest';
import { readMemberActivity } from '.';
import { activityKey, sameApartFromActivity } from './activity';

describe('readMemberActivity', () => {
  // Each row pairs a raw record with the exact result. A null camelCase field falls through to its
  // snake_case twin because the lookup uses ??, and the text '1700000000' becomes a number. 'soon'
  // converts to NaN, which is not finite, so it reads as null.
  it.each([
    [
      'camelCase fields',
      { customStatusText: 'brb', activityType: 'Playing', activityText: 'Chess', activityStartedAt: 1700000000 },
      { customStatusText: 'brb', type: 'Playing', text: 'Chess', startedAt: 1700000000 },
    ],
    [
      'snake_case fields',
      { custom_status_text: 'brb', activity_type: 'Listening', activity_text: 'Jazz', activity_started_at: '1700000000' },
      { customStatusText: 'brb', type: 'Listening', text: 'Jazz', startedAt: 1700000000 },
    ],
    [
      'camelCase null falling back to snake_case',
      { activityType: null, activity_type: 'Watching' },
      { customStatusText: null, type: 'Watching', text: null, startedAt: null },
    ],
    [
      'wrongly typed fields',
      { customStatusText: 5, activityType: {}, activityText: ['x'], activityStartedAt: 'soon' },
      { customStatusText: null, type: null, text: null, startedAt: null },
    ],
    ['no record at all', null, { customStatusText: null, type: null, text: null, startedAt: null }],
  ])('reads %s', (_label, record, expected) => {
    expect(readMemberActivity(record)).toEqual(expected);
  });
});

describe('activityKey', () => {
  // Null and undefined both become an empty part while the separators stay: 'Custom', null,
  // undefined joins to 'Custom' + '::' + '' + '::' + '', which is 'Custom::::'.
  it.each([
    ['Playing', 'Chess', 100, 'Playing::Chess::100'],
    ['Custom', null, undefined, 'Custom::::'],
    [null, null, null, '::::'],
  ])('%j, %j, %j gives %s', (type, text, start, expected) => {
    expect(activityKey(type, text, start)).toBe(expected);
  });
});

describe('sameApartFromActivity', () => {
  // Spreading base shares its clients array, so the row that writes a fresh ['desktop'] shows that
  // values are compared by content.
  const base = { id: 'a', username: 'ann', status: 'online', clients: ['desktop'] };
  it.each([
    ['the same record', base, base, true],
    ['new status texts in both spellings', base, { ...base, clients: ['desktop'], customStatusText: 'brb', activity_text: 'Chess' }, true],
    ['a status text dropped', { ...base, activityType: 'Playing' }, base, true],
    ['another status', base, { ...base, status: 'away' }, false],
    ['another client list', base, { ...base, clients: ['mobile'] }, false],
    ['a field more', base, { ...base, avatar: 'a.png' }, false],
    ['a field less', { ...base, avatar: 'a.png' }, base, false],
    ['no record on one side', base, undefined, false],
  ])('%s: %s', (_label, a, b, same) => {
    // Both directions are needed because the function treats its arguments differently. With an
    // extra avatar on b, all four fields of a match and only the final count, 4 against 5, tells
    // them apart; swapped, the missing avatar key already ends the loop.
    expect(sameApartFromActivity(a, b)).toBe(same);
    expect(sameApartFromActivity(b, a)).toBe(same);
  });
});
