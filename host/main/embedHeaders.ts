/**
 * The video site's embedded players refuse requests that come from a local file (no Referer, an
 * Origin of "null"). For requests of the app's own windows only, an empty or local Referer and
 * Origin are replaced by the product's web address; every other header, and every request of
 * another page, goes out unchanged.
 */
import type { OutgoingRequest } from '../platform/shell';

/** The video site's secure hosts: main and privacy-enhanced domains, short links, video delivery, thumbnails. */
export const VIDEO_SITE_PATTERNS = [
  'https://youtube.com/*',
  'https://*.youtube.com/*',
  'https://youtu.be/*',
  'https://youtube-nocookie.com/*',
  'https://*.youtube-nocookie.com/*',
  'https://*.googlevideo.com/*',
  'https://i.ytimg.com/*',
] as const;

const PLAYER_HOSTS = /^(www\.)?(youtube|youtube-nocookie)\.com$/;

function isLocal(value: string | undefined, alsoNull: boolean): boolean {
  const text = (value ?? '').trim().toLowerCase();
  return text === '' || (alsoNull && text === 'null') || text.startsWith('file://') || text.startsWith('app://');
}

function setHeader(headers: Record<string, string>, name: string, value: string): void {
  const existing = Object.keys(headers).find((key) => key.toLowerCase() === name.toLowerCase());
  headers[existing ?? name] = value;
}

function header(headers: Record<string, string>, name: string): string | undefined {
  const key = Object.keys(headers).find((k) => k.toLowerCase() === name.toLowerCase());
  return key === undefined ? undefined : headers[key];
}

export function embedHeaders(request: OutgoingRequest, productWebUrl: string | null, fromAppWindow: boolean): Record<string, string> {
  if (!fromAppWindow || !productWebUrl) return request.headers;
  let url: URL;
  let product: URL;
  try {
    url = new URL(request.url);
    product = new URL(productWebUrl);
  } catch {
    return request.headers;
  }
  const headers = { ...request.headers };
  if (isLocal(header(headers, 'Referer'), false)) setHeader(headers, 'Referer', `${product.origin}/app`);
  const playerPage = PLAYER_HOSTS.test(url.hostname) && url.pathname.toLowerCase().startsWith('/embed/');
  if (playerPage && isLocal(header(headers, 'Origin'), true)) setHeader(headers, 'Origin', product.origin);
  return headers;
}
