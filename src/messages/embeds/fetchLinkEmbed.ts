import { createApi, createAuthenticatedApi, plainHttp } from '@/core/api';
import { useAuthStore } from '@/core/auth';
import { isRecord } from '@/core/payload';
import { getActiveServerUrl } from '@/core/serverState';
import { embedOfOembed, normalizeEmbed, readLinkEmbed, type LinkEmbed } from './linkEmbed';
import { OUTSIDE_SERVICES, SITE_HOSTS } from './outsideServices';
import { isInstagramHost, isXHost } from './urlRecognisers';

/** Known embeds by link, for the page's life; only successes enter. */
const EMBED_CACHE = new Map<string, LinkEmbed>();
/** One request per link at a time. */
const inFlight = new Map<string, Promise<LinkEmbed | null>>();
/**
 * Links that found nothing, with the time they may be asked again: a list drawn again or switched
 * back to does not send two requests for every such link at once.
 */
const misses = new Map<string, number>();
export const MISS_RETRY_MS = 15_000;
/** The longest address worth a lookup: beyond it no site serves a page, and the request itself would be huge. */
export const MAX_EMBED_URL_LENGTH = 2048;

/** An Instagram card saved without its picture is worth asking for again. */
const isStaleInstagram = (url: string, embed: LinkEmbed) => isInstagramHost(url) && embed.type === 'link' && embed.image === null;

/** The embed of a link already known, without asking anybody: null when it found nothing lately, undefined when unknown. */
export function peekLinkEmbed(url: string): LinkEmbed | null | undefined {
  const cached = EMBED_CACHE.get(url);
  if (cached && !isStaleInstagram(url, cached)) return cached;
  return Date.now() < (misses.get(url) ?? 0) ? null : undefined;
}

function isTwitchLink(url: string): boolean {
  try {
    return new URL(url).hostname.toLowerCase().includes(SITE_HOSTS.twitch);
  } catch {
    return false;
  }
}

async function fromOembed(url: string): Promise<LinkEmbed | null> {
  try {
    const answer = await plainHttp.get<unknown>(`${OUTSIDE_SERVICES.oembedBaseUrl}/embed`, { params: { url } });
    return embedOfOembed(answer.data, url, isTwitchLink(url));
  } catch {
    return null;
  }
}

/** An absolute client base stays; a relative one or none resolves against the page. */
function absoluteBase(base: string | undefined): string {
  try {
    return new URL(base ?? '', location.href).href;
  } catch {
    return location.href;
  }
}

async function fromServer(url: string): Promise<LinkEmbed | null> {
  try {
    const central = useAuthStore.getState().user?.accountType === 'central' && getActiveServerUrl() === null;
    const client = central ? createAuthenticatedApi() : createApi();
    const answer = await client.get<unknown>('/api/embeds', { params: { url } });
    const embed = readLinkEmbed(isRecord(answer.data) ? answer.data.embed : null, url);
    return embed && normalizeEmbed(embed, absoluteBase(client.defaults.baseURL));
  } catch {
    return null;
  }
}

async function lookUp(url: string): Promise<LinkEmbed | null> {
  const embed = (!isXHost(url) && !isInstagramHost(url) ? await fromOembed(url) : null) ?? (await fromServer(url));
  if (embed) EMBED_CACHE.set(url, embed);
  else misses.set(url, Date.now() + MISS_RETRY_MS);
  return embed;
}

/**
 * The metadata of a link: from the cache, else the oEmbed service (not for X or Instagram), else
 * the chat server (or the central service on Home). Never fails: nothing found is null, and is
 * asked again once a short wait has passed.
 */
export function fetchLinkEmbed(url: string): Promise<LinkEmbed | null> {
  if (url.length > MAX_EMBED_URL_LENGTH) return Promise.resolve(null);
  const known = peekLinkEmbed(url);
  if (known !== undefined) return Promise.resolve(known);
  EMBED_CACHE.delete(url);
  const pending = inFlight.get(url);
  if (pending) return pending;
  const request = lookUp(url).finally(() => inFlight.delete(url));
  inFlight.set(url, request);
  return request;
}
