import { describe, expect, it } from 'vitest';
import type { GroupMember } from '@/dms/groupChats';
import { asksForSchedule, groupSuggestions, insertAtSelection, pickSuggestion, withoutScheduleWord } from './groupComposerText';

const member = (username: string): GroupMember => ({ id: `id-${username}`, username, displayName: null, avatar: null, isOwner: false, status: null, customStatusText: null, activityType: null, activityText: null, activityStartedAt: null });
/**
 * Ten members, user0 to user9, are two more than the limit of eight, so a missing cut would show
 * up as extra rows.
 */
const members = Array.from({ length: 10 }, (_, i) => member(`user${i}`));

describe('group composer suggestions', () => {
  it('offers "@schedule" then at most eight members for a bare "@"', () => {
    // A bare "@" has to give an empty query, which every string includes, so the schedule row and
    // all ten members fit before the cut.
    const rows = groupSuggestions(members, '@', 1)!;
    expect(rows.map((row) => row.label)).toEqual(['@schedule', ...members.slice(0, 8).map((m) => `@${m.username}`)]);
  });

  it.each([
    ['"@sch" offers only the schedule', '@sch', ['@schedule']],
    ['a query matching a member', 'hi @user3', ['@user3']],
    ['an "@" right after a letter', 'mail@', null],
    ['a space after the query', '@user ', null],
    ['no "@" at all', 'hello', null],
  ])('%s', (_case, text, labels) => {
    // The optional chain turns a null result into undefined; "?? null" turns it back, because
    // toEqual tells the two apart.
    expect(groupSuggestions(members, text, text.length)?.map((row) => row.label) ?? null).toEqual(labels);
  });

  it('replaces the "@" and the partial name, keeps the rest and puts the caret after the space', () => {
    expect(pickSuggestion('hi @us there', 3, 6, '@user1')).toEqual({ text: 'hi @user1  there', caret: 10 });
    // A mention start of 5 lies behind the caret at 2, so there is nothing to replace.
    expect(pickSuggestion('hi', 5, 2, '@user1')).toBeNull();
  });

  it.each([
    ['between two words', 'ab', 1, 1, '🙂', 'a 🙂 b'],
    ['after a space', 'a ', 2, 2, '🙂', 'a 🙂'],
    ['over a selection', 'a xx b', 2, 4, ':e:', 'a :e: b'],
  ])('inserts %s with spaces only where words touch', (_case, text, start, end, value, expected) => {
    // Each side is decided separately: "a " already ends in a space and has nothing after it, so
    // neither side gets one.
    expect(insertAtSelection(text, start, end, value)?.text).toBe(expected);
  });

  it.each([
    ['@schedule hello', true, 'hello'],
    ['see you  @schedule  later', true, 'see you    later'],
    ['@SCHEDULE', true, ''],
    ['@schedules', false, '@schedules'],
    ['x@schedule', false, 'x@schedule'],
  ])('reads %j as scheduled: %s', (text, scheduled, rest) => {
    expect(asksForSchedule(text)).toBe(scheduled);
    expect(withoutScheduleWord(text)).toBe(scheduled ? rest : text);
  });
});
