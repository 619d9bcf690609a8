import type { ServerListEntry } from '@/servers/serverList';
import { normalizeUrlKey, parseHttpUrl, type FavoriteRealm, type SocialLink, type SocialProfileConfig } from './socialConfig';

/** The editor's fields that make up the showcase. */
export interface ShowcaseFields {
  favoriteRealmUrl: string;
  youtubeUrl: string;
  youtubeName: string;
  youtubeImage: string;
  youtubeBanner: string;
  youtubeVerified: boolean;
  twitchUrl: string;
}

export const EMPTY_SHOWCASE_FIELDS: ShowcaseFields = {
  favoriteRealmUrl: '',
  youtubeUrl: '',
  youtubeName: '',
  youtubeImage: '',
  youtubeBanner: '',
  youtubeVerified: false,
  twitchUrl: '',
};

/** Where a favourite realm can come from: the joined servers, else the realm saved before. */
export interface RealmChoices {
  servers: readonly Pick<ServerListEntry, 'url' | 'name' | 'icon' | 'info'>[];
  savedRealm: FavoriteRealm | null;
}

function hostOf(address: string): string {
  try {
    return new URL(address).hostname;
  } catch {
    return address;
  }
}

const filled = (value: string | null | undefined) => (typeof value === 'string' && value.trim() !== '' ? value : null);

function chosenRealm(url: string, { servers, savedRealm }: RealmChoices): FavoriteRealm | null {
  const key = normalizeUrlKey(url);
  if (key === '') return null;
  const server = servers.find((entry) => normalizeUrlKey(entry.url) === key);
  if (server) {
    return {
      name: filled(server.name) ?? filled(server.info?.name) ?? hostOf(server.url),
      url: server.url,
      icon: filled(server.info?.serverIcon) ?? filled(server.icon) ?? null,
      banner: filled(server.info?.serverBanner) ?? null,
    };
  }
  // A realm the user has left stays featured until they choose another.
  return savedRealm && normalizeUrlKey(savedRealm.url) === key ? savedRealm : null;
}

/** The showcase the editor previews and saves; null when it holds neither a realm nor a link. */
export function buildSocialProfileConfig(fields: ShowcaseFields, realms: RealmChoices): SocialProfileConfig | null {
  const favoriteRealm = chosenRealm(fields.favoriteRealmUrl, realms);
  const links: SocialLink[] = [];
  const youtube = parseHttpUrl(fields.youtubeUrl);
  if (youtube) {
    links.push({
      type: 'youtube',
      url: youtube,
      label: filled(fields.youtubeName)?.trim() ?? null,
      image: parseHttpUrl(fields.youtubeImage),
      banner: parseHttpUrl(fields.youtubeBanner),
      verified: fields.youtubeVerified ? true : null,
    });
  }
  const twitch = parseHttpUrl(fields.twitchUrl);
  if (twitch) links.push({ type: 'twitch', url: twitch, label: null, image: null, banner: null, verified: null });
  return favoriteRealm || links.length > 0 ? { favoriteRealm, links } : null;
}
