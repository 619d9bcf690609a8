import { CENTRAL_BASE_URL } from '@/core/api';
import { resolveWebMediaUrl } from '@/core/media';
import type { Friend } from '@/core/social';
import type { DmConversation } from '@/dms/conversations';
import type { MemberPresence } from '@/servers/members';

/** What the client already holds of one user, from the place that knows them best. */
export interface KnownProfile {
  name: string;
  /** The username under a display name that differs from it; else null. */
  username: string | null;
  avatarUrl: string | null;
  bannerUrl: string | null;
  status: string | null;
  customStatusText: string | null;
  activityType: string | null;
  activityText: string | null;
  activityStartedAt: number | null;
  isFriend: boolean;
}

export interface ProfileSources {
  friends: readonly Friend[];
  conversations: readonly DmConversation[];
  /** The active server's members and who of them is online (the online record is the fresher). */
  members: readonly MemberPresence[];
  online: readonly MemberPresence[];
  /** The active server's address, which a member's media is relative to. */
  serverUrl: string | null;
}

const textOrNull = (value: unknown): string | null => (typeof value === 'string' && value !== '' ? value : null);
const secondsOrNull = (value: unknown): number | null => (typeof value === 'number' && Number.isFinite(value) ? value : null);

/**
 * The profile of `userId` from what is loaded: a friend record first (the central account's own
 * word), then the active server's member record, then a DM conversation; null when none knows them.
 */
export function findKnownProfile(userId: string, sources: ProfileSources): KnownProfile | null {
  const friend = sources.friends.find((entry) => entry.id === userId);
  const conversation = sources.conversations.find((entry) => entry.otherUserId === userId);
  const onlineMember = sources.online.find((entry) => entry.id === userId);
  const member = onlineMember ?? sources.members.find((entry) => entry.id === userId);
  if (friend) {
    return {
      name: friend.username,
      username: null,
      avatarUrl: resolveWebMediaUrl(friend.avatar, CENTRAL_BASE_URL, 'central'),
      bannerUrl: resolveWebMediaUrl(friend.banner, CENTRAL_BASE_URL, 'central'),
      status: friend.status ?? textOrNull(conversation?.otherStatus),
      customStatusText: friend.customStatusText,
      activityType: friend.activityType,
      activityText: friend.activityText,
      activityStartedAt: friend.activityStartedAt,
      isFriend: true,
    };
  }
  if (member) {
    const username = textOrNull(member.username) ?? '';
    const displayName = textOrNull(member.displayName);
    return {
      name: displayName ?? username,
      username: displayName !== null && displayName !== username ? username : null,
      avatarUrl: resolveWebMediaUrl(member.avatar, sources.serverUrl, textOrNull(member.accountType)),
      bannerUrl: null,
      // A member who is not in the online list is offline, whatever their record last said.
      ...(onlineMember
        ? {
            status: textOrNull(onlineMember.status) ?? 'online',
            customStatusText: textOrNull(onlineMember.customStatusText),
            activityType: textOrNull(onlineMember.activityType),
            activityText: textOrNull(onlineMember.activityText),
            activityStartedAt: secondsOrNull(onlineMember.activityStartedAt),
          }
        : { status: 'invisible', customStatusText: null, activityType: null, activityText: null, activityStartedAt: null }),
      isFriend: false,
    };
  }
  if (conversation) {
    const displayName = textOrNull(conversation.otherDisplayName);
    return {
      name: displayName ?? conversation.otherUsername,
      username: displayName !== null && displayName !== conversation.otherUsername ? conversation.otherUsername : null,
      avatarUrl: resolveWebMediaUrl(conversation.otherAvatar, CENTRAL_BASE_URL, 'central'),
      bannerUrl: null,
      status: textOrNull(conversation.otherStatus),
      customStatusText: null,
      activityType: null,
      activityText: null,
      activityStartedAt: null,
      isFriend: false,
    };
  }
  return null;
}
