import type { Friend } from '@/core/social';
import type { DmConversation } from '@/dms/conversations';
import type { MemberPresence } from '@/servers/members';
import type { MemberProfile } from '../record';

/** The live records the header reads presence from, freshest first. */
export interface PresenceSources {
  online: readonly MemberPresence[];
  members: readonly MemberPresence[];
  friends: readonly Friend[];
  conversations: readonly DmConversation[];
}

type StatusFields = Pick<MemberProfile, 'customStatusText' | 'activityType' | 'activityText' | 'activityStartedAt'>;

// Live records come from servers: a field of the wrong type counts as empty rather than reaching the header.
const textOrNull = (value: unknown): string | null => (typeof value === 'string' ? value : null);
const secondsOrNull = (value: unknown): number | null => (typeof value === 'number' && Number.isFinite(value) ? value : null);
const statusOf = (value: unknown): string | null => (typeof value === 'string' && value !== '' ? value : null);

/** Each status field the live record carries, even as null, replaces the profile's. */
function carriedStatusFields(entry: object): Partial<StatusFields> {
  const fields: Partial<StatusFields> = {};
  if (Object.hasOwn(entry, 'customStatusText')) fields.customStatusText = textOrNull((entry as StatusFields).customStatusText);
  if (Object.hasOwn(entry, 'activityType')) fields.activityType = textOrNull((entry as StatusFields).activityType);
  if (Object.hasOwn(entry, 'activityText')) fields.activityText = textOrNull((entry as StatusFields).activityText);
  if (Object.hasOwn(entry, 'activityStartedAt')) fields.activityStartedAt = secondsOrNull((entry as StatusFields).activityStartedAt);
  return fields;
}

/**
 * The profile with its presence taken from the live stores: an online member first, then a member
 * who is not online (offline, status and activity cleared), a friend, a DM partner, and last the
 * profile's own word. The user is matched by the profile's id, its central id or the id asked for.
 */
export function withLivePresence(profile: MemberProfile, requestedId: string, sources: PresenceSources): MemberProfile {
  const ids = new Set([profile.id, profile.centralId, requestedId].filter((id): id is string => typeof id === 'string' && id !== ''));
  const online = sources.online.find((entry) => ids.has(entry.id));
  if (online) {
    return { ...profile, status: statusOf(online.status) ?? 'online', clients: online.clients, ...carriedStatusFields(online) };
  }
  if (sources.members.some((entry) => ids.has(entry.id))) {
    return { ...profile, status: 'invisible', customStatusText: null, activityType: null, activityText: null, activityStartedAt: null };
  }
  const friend = sources.friends.find((entry) => ids.has(entry.id));
  // The friend records keep no clients: the profile's stay.
  if (friend)
    return { ...profile, status: statusOf(friend.status) ?? statusOf(profile.status) ?? 'invisible', ...carriedStatusFields(friend) };
  const conversation = sources.conversations.find((entry) => ids.has(entry.otherUserId) && statusOf(entry.otherStatus) !== null);
  if (conversation) {
    return {
      ...profile,
      status: statusOf(conversation.otherStatus)!,
      ...(conversation.otherClients ? { clients: conversation.otherClients } : {}),
    };
  }
  return { ...profile, status: statusOf(profile.status) ?? 'invisible' };
}
