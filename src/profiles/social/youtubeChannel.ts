import { parseHttpUrl } from './socialConfig';

/** The video site's main domain and its canonical web address: settings of the client. */
const YOUTUBE_DOMAIN = 'youtube.com';
const YOUTUBE_WEB = 'https://www.youtube.com';

export interface YouTubeChannel {
  /** The handle or custom name the address names, when it names one. */
  label: string | null;
  canonicalUrl: string;
}

/** A channel address of the video site ("/@name", "/c/name", "/user/name", "/channel/id"), else null. */
export function parseYouTubeChannelUrl(address: string): YouTubeChannel | null {
  const text = parseHttpUrl(address);
  if (!text) return null;
  const url = new URL(text);
  const host = url.hostname
    .toLowerCase()
    .replace(/^www\./, '')
    .replace(/^m\./, '');
  if (host !== YOUTUBE_DOMAIN) return null;
  const [first, second] = url.pathname.split('/').filter((segment) => segment !== '');
  if (!first) return null;
  if (first.startsWith('@')) return { label: first, canonicalUrl: `${YOUTUBE_WEB}/${first}` };
  if ((first === 'c' || first === 'user') && second) return { label: second, canonicalUrl: `${YOUTUBE_WEB}/${first}/${second}` };
  if (first === 'channel' && second) return { label: null, canonicalUrl: `${YOUTUBE_WEB}/channel/${second}` };
  return null;
}
