import { describe, expect, it } from 'vitest';
import { readMemberActivity } from '.';
import { activityKey } from './activity';

describe('readMemberActivity', () => {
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
  it.each([
    ['Playing', 'Chess', 100, 'Playing::Chess::100'],
    ['Custom', null, undefined, 'Custom::::'],
    [null, null, null, '::::'],
  ])('%j, %j, %j gives %s', (type, text, start, expected) => {
    expect(activityKey(type, text, start)).toBe(expected);
  });
});
