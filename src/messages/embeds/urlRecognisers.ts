import { OUTSIDE_SERVICES, PRODUCT_WEB_HOST, SITE_HOSTS } from './outsideServices';

/** An http(s) address, parsed; null for anything else. */
function httpUrl(url: string): URL | null {
  try {
    const parsed = new URL(url);
    return parsed.protocol === 'http:' || parsed.protocol === 'https:' ? parsed : null;
  } catch {
    return null;
  }
}

const hostOf = (url: URL) => url.hostname.toLowerCase();
const isExact = (host: string, name: string) => host === name;
const isSub = (host: string, name: string) => host.endsWith(`.${name}`);
const isExactOrSub = (host: string, name: string) => isExact(host, name) || isSub(host, name);
const segmentsOf = (url: URL) => url.pathname.split('/').filter((segment) => segment !== '');

const INVITE_CODE = /^[A-Za-z0-9_-]{4,128}$/;

export interface InviteLink {
  code: string;
  canonicalUrl: string;
}

/** An invite link of the product's own site: "/invite/<code>" or "/app/invite/<code>". */
export function isInviteUrl(url: string): InviteLink | null {
  // Most links are of other sites: they are refused without being parsed.
  if (!url.toLowerCase().includes(PRODUCT_WEB_HOST)) return null;
  const parsed = httpUrl(url);
  if (!parsed || !isExactOrSub(hostOf(parsed), PRODUCT_WEB_HOST)) return null;
  const segments = segmentsOf(parsed);
  const code = segments[0] === 'invite' ? segments[1] : segments[0] === 'app' && segments[1] === 'invite' ? segments[2] : undefined;
  if (code === undefined || !INVITE_CODE.test(code)) return null;
  return { code, canonicalUrl: `${parsed.origin}/invite/${encodeURIComponent(code)}` };
}

function isXHostName(host: string): boolean {
  return (
    host.includes(SITE_HOSTS.xLegacy) || SITE_HOSTS.xMirrors.some((mirror) => host.includes(mirror)) || isExactOrSub(host, SITE_HOSTS.x)
  );
}

const isInstagramHostName = (host: string) => isExactOrSub(host, SITE_HOSTS.instagram);
const isIwaraHostName = (host: string) => isExactOrSub(host, SITE_HOSTS.iwara);

/** Links to X, its legacy domain or a mirror. */
export function isXHost(url: string): boolean {
  const parsed = httpUrl(url);
  return parsed !== null && isXHostName(hostOf(parsed));
}

export function isInstagramHost(url: string): boolean {
  const parsed = httpUrl(url);
  return parsed !== null && isInstagramHostName(hostOf(parsed));
}

/** Sites whose links may stand alone as their embed: the link text is hidden once the embed is known. */
export function isEmbeddableHost(url: string): boolean {
  const parsed = httpUrl(url);
  if (!parsed) return false;
  const host = hostOf(parsed);
  return (
    isExactOrSub(host, SITE_HOSTS.x) ||
    isExactOrSub(host, SITE_HOSTS.xLegacy) ||
    SITE_HOSTS.xMirrors.some((mirror) => isExactOrSub(host, mirror)) ||
    isExactOrSub(host, SITE_HOSTS.youtube) ||
    isExact(host, SITE_HOSTS.youtubeShort) ||
    isInstagramHostName(host) ||
    isExactOrSub(host, SITE_HOSTS.twitch) ||
    isExactOrSub(host, SITE_HOSTS.kick) ||
    isIwaraHostName(host)
  );
}

/** The desktop app's pages are files; served pages have an http(s) origin. */
export function isPageServedOverHttp(): boolean {
  return (location.protocol === 'http:' || location.protocol === 'https:') && location.hostname !== '';
}

/** The origin players are told they are embedded in. */
function embedPageOrigin(): string {
  return isPageServedOverHttp() ? location.origin : new URL(OUTSIDE_SERVICES.productWebUrl).origin;
}

function youTubeId(parsed: URL): string | null {
  const host = hostOf(parsed);
  if (isExact(host, SITE_HOSTS.youtubeShort)) return parsed.pathname.slice(1) || null;
  if (!host.includes(SITE_HOSTS.youtube)) return null;
  const segments = segmentsOf(parsed);
  if (segments[0] === 'shorts') return segments[1] || null;
  return parsed.searchParams.get('v') || null;
}

export function toYouTubeEmbedUrl(url: string): string | null {
  const parsed = httpUrl(url);
  const id = parsed && youTubeId(parsed);
  if (!id) return null;
  const origin = encodeURIComponent(embedPageOrigin());
  return `${OUTSIDE_SERVICES.youtubePlayerBaseUrl}/embed/${encodeURIComponent(id)}?rel=0&modestbranding=1&playsinline=1&origin=${origin}&widget_referrer=${origin}`;
}

export function toVimeoPlayerUrl(url: string): string | null {
  const parsed = httpUrl(url);
  if (!parsed || !hostOf(parsed).includes(SITE_HOSTS.vimeo)) return null;
  const first = segmentsOf(parsed)[0];
  return first !== undefined && /^\d+$/.test(first) ? `${OUTSIDE_SERVICES.vimeoPlayerBaseUrl}/video/${first}` : null;
}

/** The channel of a Twitch channel page (one path segment); video pages and others give null. */
export function twitchChannelOfUrl(url: string): string | null {
  const parsed = httpUrl(url);
  if (!parsed || !hostOf(parsed).includes(SITE_HOSTS.twitch)) return null;
  const segments = segmentsOf(parsed);
  return segments.length === 1 && /^[A-Za-z0-9_]{3,25}$/.test(segments[0]!) ? segments[0]! : null;
}

/** Twitch's player only runs under a named parent page, which the desktop app's file pages are not. */
export function toTwitchPlayerUrl(url: string): string | null {
  const channel = twitchChannelOfUrl(url);
  if (channel === null || !isPageServedOverHttp()) return null;
  return `${OUTSIDE_SERVICES.twitchPlayerBaseUrl}/?channel=${encodeURIComponent(channel)}&parent=${encodeURIComponent(location.hostname)}&muted=true`;
}

export function toInstagramEmbedUrl(url: string): string | null {
  const parsed = httpUrl(url);
  if (!parsed || !isInstagramHostName(hostOf(parsed))) return null;
  const [kind, code] = segmentsOf(parsed);
  const lowerKind = kind?.toLowerCase();
  if (lowerKind !== 'p' && lowerKind !== 'reel' && lowerKind !== 'tv') return null;
  if (code === undefined || !/^[A-Za-z0-9_-]+$/.test(code)) return null;
  return `${OUTSIDE_SERVICES.instagramEmbedBaseUrl}/${lowerKind}/${code}/embed/captioned/`;
}

export interface IwaraVideo {
  id: string;
  slug: string | null;
}

function parseIwaraVideoUrl(url: string): IwaraVideo | null {
  const parsed = httpUrl(url);
  if (!parsed || !isIwaraHostName(hostOf(parsed))) return null;
  const [kind, id, slug] = segmentsOf(parsed);
  if (kind?.toLowerCase() !== 'video' || id === undefined || !/^[A-Za-z0-9]+$/.test(id)) return null;
  if (slug !== undefined && !/^[A-Za-z0-9_-]+$/.test(slug)) return null;
  return { id, slug: slug ?? null };
}

/** An Iwara video link with the canonical page link on the Iwara site. */
export function buildIwaraVideoLinks(url: string): (IwaraVideo & { pageUrl: string }) | null {
  const video = parseIwaraVideoUrl(url);
  if (!video) return null;
  const pageUrl = `${OUTSIDE_SERVICES.iwaraSiteBaseUrl}/video/${encodeURIComponent(video.id)}/${encodeURIComponent(video.slug ?? video.id)}`;
  return { ...video, pageUrl };
}

/** A signed Iwara file address ("/view" with hash, file name, path and expiry), which plays as a video. */
export function isIwaraFileUrl(url: string): URL | null {
  const parsed = httpUrl(url);
  if (!parsed || !isSub(hostOf(parsed), SITE_HOSTS.iwara) || parsed.pathname !== '/view') return null;
  const query = parsed.searchParams;
  const valid =
    /^[0-9a-f]{32,128}$/i.test(query.get('hash') ?? '') &&
    /\.(mp4|webm|ogg)$/i.test(query.get('filename') ?? '') &&
    (query.get('path') ?? '') !== '' &&
    /^\d{6,}$/.test(query.get('expires') ?? '');
  return valid ? parsed : null;
}
