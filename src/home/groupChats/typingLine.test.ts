/*
 * Checks how typing ids become one line of names, or null when no id belongs to a member.
 */
import { describe, expect, it } from 'vitest';
import type { GroupMember } from '@/dms/groupChats';
import { typingLineOf } from './typingLine';

const member = (id: string, username: string, displayName: string | null): GroupMember => ({ id, username, displayName, avatar: null, isOwner: false, status: null, customStatusText: null, activityType: null, activityText: null, activityStartedAt: null });
const members = [member('a', 'ada', 'Ada L.'), member('b', 'bob', null)];

describe('the typing line', () => {
  // Names follow the order of the ids, not of the member list, so "b" before "a" puts bob first.
  it.each([
    [[], null],
    [['a'], 'Ada L. typing...'],
    [['b', 'a'], 'bob, Ada L. typing...'],
    [['stranger'], null],
    [['a', 'stranger'], 'Ada L. typing...'],
  ])('for %j reads %j', (ids, line) => {
    expect(typingLineOf(ids, members)).toBe(line);
  });
});
