import { isRecord } from '@/core/payload';

export interface FavoriteRealm {
  name: string;
  url: string | null;
  icon: string | null;
  banner: string | null;
}

export type SocialLinkType = 'youtube' | 'twitch';

export interface SocialLink {
  type: SocialLinkType;
  url: string;
  label: string | null;
  image: string | null;
  banner: string | null;
  verified: boolean | null;
}

export interface SocialProfileConfig {
  favoriteRealm: FavoriteRealm | null;
  links: SocialLink[];
}

/** Trimmed text that starts with "http://" or "https://" (any case) and parses as an address; else null. */
export function parseHttpUrl(value: unknown): string | null {
  if (typeof value !== 'string') return null;
  const text = value.trim();
  if (!/^https?:\/\//i.test(text)) return null;
  try {
    new URL(text);
    return text;
  } catch {
    return null;
  }
}

/** An address as a comparison key: trimmed, without trailing slashes, lower case; "" for none. */
export function normalizeUrlKey(value: string | null | undefined): string {
  return (value ?? '').trim().replace(/\/+$/, '').toLowerCase();
}

const textOrNull = (value: unknown) => (typeof value === 'string' ? value : null);

function readRealm(value: unknown): FavoriteRealm | null {
  if (!isRecord(value) || Array.isArray(value) || typeof value.name !== 'string' || value.name.trim() === '') return null;
  return { name: value.name.trim(), url: textOrNull(value.url), icon: textOrNull(value.icon), banner: textOrNull(value.banner) };
}

/** The sites a card of each kind stands for (each with its subdomains): settings of the client. */
const SITE_DOMAINS: Record<SocialLinkType, readonly string[]> = { youtube: ['youtube.com', 'youtu.be'], twitch: ['twitch.tv'] };

function isOnSite(url: string, type: SocialLinkType): boolean {
  const host = new URL(url).hostname.toLowerCase().replace(/\.$/, '');
  return SITE_DOMAINS[type].some((domain) => host === domain || host.endsWith(`.${domain}`));
}

/**
 * A link as a profile service sends it. Its address, image and banner come from another user's
 * profile and end up in links and backgrounds: only http(s) addresses are kept, and a link
 * whose own address is not one, or is not on the site its card names, is dropped. Only a YouTube
 * link can carry the mark of the service's verification; Twitch links have none.
 */
function readLink(value: unknown): SocialLink | null {
  if (!isRecord(value) || (value.type !== 'youtube' && value.type !== 'twitch')) return null;
  const url = parseHttpUrl(value.url);
  if (!url || !isOnSite(url, value.type)) return null;
  const label = typeof value.label === 'string' && value.label.trim() !== '' ? value.label.trim() : null;
  return {
    type: value.type,
    url,
    label,
    image: parseHttpUrl(value.image),
    banner: parseHttpUrl(value.banner),
    verified: value.type === 'youtube' && value.verified === true,
  };
}

/** The showcase config of a profile answer; null when it holds neither a realm nor a link. */
export function normalizeSocialProfileConfig(value: unknown): SocialProfileConfig | null {
  if (!isRecord(value) || Array.isArray(value)) return null;
  const favoriteRealm = readRealm(value.favoriteRealm);
  const links = Array.isArray(value.links) ? value.links.map(readLink).filter((link): link is SocialLink => link !== null) : [];
  return favoriteRealm || links.length > 0 ? { favoriteRealm, links } : null;
}
