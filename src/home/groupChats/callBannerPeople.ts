import type { GroupMember } from '@/dms/groupChats';
import type { CallParticipant, IncomingGroupCall } from '@/voice/calls';
import { personAvatarUrl } from './groupAvatars';

export interface BannerPerson {
  key: string;
  name: string;
  avatarUrl: string;
}

/** Avatars the banner shows before it counts the rest in a "+N" badge. */
export const BANNER_AVATAR_LIMIT = 6;

/** Who the banner shows: everyone in the call while the user is in it, else the one who started it. */
export function bannerPeople(
  participants: readonly CallParticipant[] | null,
  incoming: IncomingGroupCall | null,
  members: readonly GroupMember[],
  self: { id: string | null; avatar: string | null | undefined },
): BannerPerson[] {
  if (participants) {
    return participants.map((person) => {
      const name = person.displayName || person.username || 'User';
      const avatar = person.userId === self.id ? person.avatar || self.avatar : person.avatar;
      return { key: person.userId || name, name, avatarUrl: personAvatarUrl(avatar, person.userId || person.username || name) };
    });
  }
  if (!incoming) return [];
  const member = members.find((entry) => entry.id === incoming.initiatorId);
  const name = member ? member.displayName || member.username : incoming.initiatorName;
  return [
    {
      key: incoming.initiatorId || 'initiator',
      name,
      avatarUrl: personAvatarUrl(member?.avatar, incoming.initiatorId || incoming.initiatorName || 'group-call'),
    },
  ];
}
