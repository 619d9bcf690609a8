import { createApi, createAuthenticatedApi } from '@/core/api';
import { useAuthStore } from '@/core/auth';
import { recordOf } from '@/core/payload';
import { useChannelStore } from '@/servers/channels';

export type DmFilter = 'all' | 'non-friends' | 'none';

export interface ContentSocialPreferences {
  allowNsfw: boolean;
  nsfwLewds: boolean;
  nsfwBlood: boolean;
  nsfwGore: boolean;
  dmFilter: DmFilter;
  allowDms: boolean;
  frEveryone: boolean;
  frFriendOfFriends: boolean;
  frServerMembers: boolean;
}

export type ContentSocialSwitch = Exclude<keyof ContentSocialPreferences, 'dmFilter'>;

/** What the page shows before (or without) an answer. */
export const CONTENT_SOCIAL_DEFAULTS: Readonly<ContentSocialPreferences> = {
  allowNsfw: false,
  nsfwLewds: false,
  nsfwBlood: false,
  nsfwGore: false,
  dmFilter: 'non-friends',
  allowDms: false,
  frEveryone: true,
  frFriendOfFriends: true,
  frServerMembers: true,
};

const PATH = '/api/profile/content-social-preferences';
const DM_FILTERS: readonly string[] = ['all', 'non-friends', 'none'];
const FRIEND_REQUEST_SWITCHES = new Set<string>(['frEveryone', 'frFriendOfFriends', 'frServerMembers']);

/** Each switch as a truth value; the friend-request switches are on when the answer lacks them. */
export function readContentSocialPreferences(body: unknown): ContentSocialPreferences {
  const answer = recordOf(body);
  const read = (key: ContentSocialSwitch) => (answer[key] === undefined && FRIEND_REQUEST_SWITCHES.has(key) ? true : Boolean(answer[key]));
  return {
    allowNsfw: read('allowNsfw'),
    nsfwLewds: read('nsfwLewds'),
    nsfwBlood: read('nsfwBlood'),
    nsfwGore: read('nsfwGore'),
    dmFilter: typeof answer.dmFilter === 'string' && DM_FILTERS.includes(answer.dmFilter) ? (answer.dmFilter as DmFilter) : 'non-friends',
    allowDms: read('allowDms'),
    frEveryone: read('frEveryone'),
    frFriendOfFriends: read('frFriendOfFriends'),
    frServerMembers: read('frServerMembers'),
  };
}

/** Whether the account has somewhere to keep them: the central service, or the server it is signed in to. */
export function hasPreferenceOwner(): boolean {
  const { user, serverUrl } = useAuthStore.getState();
  return user?.accountType === 'central' || Boolean(serverUrl);
}

/** The preferences from their owner: the central service for a central account, else the active server. */
export async function fetchContentSocialPreferences(): Promise<ContentSocialPreferences> {
  const central = useAuthStore.getState().user?.accountType === 'central';
  const { data } = await (central ? createAuthenticatedApi() : createApi()).get<unknown>(PATH);
  return readContentSocialPreferences(data);
}

/**
 * Saves the whole record: a central account's copy first, then the server's copy only once the
 * central one was taken; the channel list follows, then the views that filter media are told.
 * Throws at the first refusal.
 */
export async function saveContentSocialPreferences(preferences: ContentSocialPreferences): Promise<void> {
  const { user, serverUrl } = useAuthStore.getState();
  if (user?.accountType === 'central') await createAuthenticatedApi().put(PATH, preferences);
  if (serverUrl) {
    await createApi().put(PATH, preferences);
    await useChannelStore.getState().fetchChannels();
  }
  window.dispatchEvent(new Event('quillmot:content-social-updated'));
}
