import { isRecord } from '@/core/payload';

const FORWARD_KEY = '__quillmot_fwd__';
const FORWARD_PREFIX = `{"${FORWARD_KEY}":`;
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
  const payload = isRecord(parsed) && Object.hasOwn(parsed, FORWARD_KEY) ? parsed[FORWARD_KEY] : null;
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

export interface ForwardedMediaFields {
  /** Name of the server the media comes from; empty when it has none. */
  s: string;
  /** Unix seconds. */
  t: number;
  /** Absolute http(s) address of the media. */
  u: string;
}

/**
 * The text a DM carries for forwarded media: one line of compact JSON, the inner keys in the order
 * s, t, u, and `t` a number, as every client reads it. A payload no reader would accept (a time
 * that is no number, an address that is no web address) is refused rather than sent as raw JSON.
 */
export function buildForwardedMediaPayload({ s, t, u }: ForwardedMediaFields): string {
  if (!Number.isFinite(t)) throw new RangeError('a forwarded time is a number of seconds');
  if (!WEB_URL.test(u)) throw new RangeError('forwarded media needs a web address');
  return JSON.stringify({ [FORWARD_KEY]: { s, t, u } });
}
