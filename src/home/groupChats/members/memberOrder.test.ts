// @vitest-environment node
import { describe, expect, it } from 'vitest';
import type { GroupMember } from '@/dms/groupChats';
import { isOnlineMember, sortGroupMembers } from './memberOrder';

/**
 * Builds an online, non-owner member whose id equals its username. The given fields are spread
 * last, so they override these defaults.
 */
const member = (username: string, fields: Partial<GroupMember> = {}): GroupMember => ({
  id: username,
  username,
  displayName: null,
  avatar: null,
  isOwner: false,
  status: 'online',
  customStatusText: null,
  activityType: null,
  activityText: null,
  activityStartedAt: null,
  ...fields,
});

describe('group member order', () => {
  // The owner sorts first even with a null status, which counts as offline. "amy" sorts as "Yara",
  // so she lands between "bob" and "zed", while "cat" goes last for being invisible although its
  // name would come second.
  it('puts the owner first, then online before offline, then by the shown name', () => {
    const list = [
      member('zed'),
      member('cat', { status: 'invisible' }),
      member('boss', { isOwner: true, status: null }),
      member('amy', { displayName: 'Yara' }),
      member('bob', { status: 'away' }),
    ];
    expect(sortGroupMembers(list).map((m) => m.username)).toEqual(['boss', 'bob', 'amy', 'zed', 'cat']);
  });

  it.each([
    ['online', true],
    ['away', true],
    ['invisible', false],
    [null, false],
  ])('a member with status %s is online: %s', (status, online) => {
    expect(isOnlineMember(member('x', { status }))).toBe(online);
  });
});
