// @vitest-environment node
import { describe, expect, it } from 'vitest';
import { CENTRAL_BASE_URL } from '@/core/api';
import type { Friend } from '@/core/social';
import type { DmConversation } from '@/dms/conversations';
import { findKnownProfile, type ProfileSources } from './knownProfile';

/**
 * The avatar is a relative path and the banner a full URL, so both ways of resolving media are
 * covered. The status is null to let the DM partner's presence step in.
 */
const friend: Friend = {
  id: 'u1',
  username: 'ada',
  avatar: '/avatars/ada.png',
  banner: 'https://cdn.example/b.png',
  status: null,
  customStatusText: 'Around',
  activityType: 'Playing',
  activityText: 'Chess',
  activityStartedAt: 100,
};
/**
 * Carries no avatar, so the case with only this conversation expects a null avatar URL.
 */
const conversation: DmConversation = { id: 'c1', otherUserId: 'u1', otherUsername: 'ada', otherDisplayName: 'Ada L', otherStatus: 'away' };
/**
 * Each case spreads this and fills in only the lists it is about, so a match can come from nowhere
 * else.
 */
const none: ProfileSources = { friends: [], conversations: [], members: [], online: [], serverUrl: 'https://chat.example' };

describe('findKnownProfile', () => {
  it.each([
    [
      'a friend, with the DM presence when the record has none',
      { ...none, friends: [friend], conversations: [conversation] },
      {
        name: 'ada',
        username: null,
        avatarUrl: `${CENTRAL_BASE_URL}/avatars/ada.png`,
        bannerUrl: 'https://cdn.example/b.png',
        status: 'away',
        isFriend: true,
      },
    ],
    [
      'a member of the active server, the online record winning, media from the server',
      {
        ...none,
        members: [{ id: 'u1', username: 'ada', status: 'offline' }],
        online: [
          {
            id: 'u1',
            username: 'ada',
            displayName: 'Ada L',
            avatar: '/a.png',
            status: 'online',
            activityStartedAt: 'soon' as unknown as number,
          },
        ],
      },
      {
        name: 'Ada L',
        username: 'ada',
        avatarUrl: 'https://chat.example/a.png',
        status: 'online',
        activityStartedAt: null,
        isFriend: false,
      },
    ],
    [
      'a member who is not online, as offline even when the record says otherwise',
      { ...none, members: [{ id: 'u1', username: 'ada', status: 'online', customStatusText: 'Around', activityType: 'Playing', activityText: 'Chess' }] },
      { name: 'ada', status: 'invisible', customStatusText: null, activityType: null },
    ],
    [
      'a DM partner only',
      { ...none, conversations: [conversation] },
      { name: 'Ada L', username: 'ada', avatarUrl: null, status: 'away', activityType: null, isFriend: false },
    ],
  ])('reads %s', (_label, sources, expected) => {
    // Only the listed fields are compared. In the online case the display name becomes the name
    // and "ada" moves beneath it, while the start time "soon" is not a number and reads as null.
    // For the member missing from the online list, the stored "online" is ignored and the status
    // becomes "invisible", with the custom status and activity cleared.
    expect(findKnownProfile('u1', sources)).toMatchObject(expected);
  });

  // Both lists hold only u1, so the search for u9 runs through every source and ends in null
  // rather than an empty profile.
  it('knows nobody it has not loaded', () => {
    expect(findKnownProfile('u9', { ...none, friends: [friend], conversations: [conversation] })).toBeNull();
  });
});
