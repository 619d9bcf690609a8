import type { SocialLink } from './socialConfig';

export interface SocialChannelCard {
  title: string;
  channelName: string;
  action: string;
  logo: string;
  image: string | null;
  banner: string | null;
  verified: boolean;
  scheme: 'youtube' | 'twitch';
}

const KINDS = {
  youtube: { title: 'YouTube', action: 'Open channel', logo: 'YT', fallback: 'YouTube Channel' },
  twitch: { title: 'Twitch', action: 'Open stream', logo: 'T', fallback: 'Twitch Channel' },
} as const;

const ROUTE_WORDS = new Set(['c', 'channel', 'user']);

/** What a channel link's card shows; the name comes from the label, else from the address's path. */
export function socialChannelCard(link: SocialLink): SocialChannelCard {
  const kind = KINDS[link.type];
  let channelName: string = kind.fallback;
  try {
    const segments = new URL(link.url).pathname.split('/').filter((segment) => segment !== '');
    const fromPath = segments.find((segment) => !ROUTE_WORDS.has(segment)) ?? segments[0];
    channelName = link.label ?? fromPath ?? kind.fallback;
  } catch {
    // An address that does not parse names the service only.
  }
  return {
    title: kind.title,
    channelName,
    action: kind.action,
    logo: kind.logo,
    image: link.image ?? null,
    banner: link.banner ?? null,
    verified: link.verified === true,
    scheme: link.type,
  };
}
