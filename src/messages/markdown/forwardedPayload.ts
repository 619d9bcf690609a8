import { isRecord } from '@/core/payload';

const FORWARD_PREFIX = '{"__quillmot_fwd__":';
const WEB_URL = /^https?:\/\//i;
const IMAGE_URL = /\.(png|jpe?g|gif|webp|avif|svg)(\?.*)?$/i;

export interface ForwardedMedia {
  url: string;
  /** The sender's own words for where the media came from; never a verified identity. */
  source: string;
  /** Unix seconds, when given. */
  at: number | null;
  isImage: boolean;
}

/** The forwarded-media card a text stands for, or null when it is an ordinary text. */
export function parseForwardedMedia(text: string): ForwardedMedia | null {
  if (!text.startsWith(FORWARD_PREFIX)) return null;
  let parsed: unknown;
  try {
    parsed = JSON.parse(text);
  } catch {
    return null;
  }
  const payload = isRecord(parsed) && Object.hasOwn(parsed, '__quillmot_fwd__') ? parsed.__quillmot_fwd__ : null;
  if (!isRecord(payload) || typeof payload.u !== 'string' || !WEB_URL.test(payload.u)) return null;
  const url = payload.u;
  const at = typeof payload.t === 'number' && Number.isFinite(payload.t) ? payload.t : null;
  return {
    url,
    source: typeof payload.s === 'string' && payload.s !== '' ? payload.s : 'Unknown',
    at,
    isImage: IMAGE_URL.test(url) || url.includes('image/'),
  };
}

/**
 * The text a forwarded medium travels as in a DM: one line of compact JSON, its keys in the order
 * peers read them (`s` server name, `t` Unix seconds as a number, `u` the address).
 */
export function buildForwardedMediaPayload(media: { s: string; t: number; u: string }): string {
  return JSON.stringify({ __quillmot_fwd__: { s: media.s, t: media.t, u: media.u } });
}
