import { CENTRAL_BASE_URL } from '@/core/api';

const WEB_URL = /^https?:\/\//i;

function text(value: unknown): string {
  return typeof value === 'string' ? value : '';
}

function withoutTrailingSlashes(base: string): string {
  return base.replace(/\/+$/, '');
}

/** Base and path with exactly one "/" between them. */
function join(base: string, path: string): string {
  return withoutTrailingSlashes(base) + (path.startsWith('/') ? path : `/${path}`);
}

/** A server-relative path made absolute against `base`; web addresses stay as they are. */
export function absolutizeUrl(path: string | null | undefined, base: string | null | undefined): string | null {
  const p = text(path);
  if (!p) return null;
  if (WEB_URL.test(p)) return p;
  const b = text(base);
  return b ? join(b, p) : null;
}

/**
 * Where an avatar, banner, icon or upload lives. A central account's media is kept by the central
 * service, except uploads to the chat server it is looking at; a local account's media is kept by
 * its server.
 */
export function resolveMediaUrl(
  path: string | null | undefined,
  base: string | null | undefined,
  accountType?: string | null,
): string | null {
  const p = text(path);
  if (!p) return null;
  if (WEB_URL.test(p)) return p;
  const b = text(base);
  if (accountType === 'central') {
    const isServerUpload = p.startsWith('/uploads/') && b !== '' && withoutTrailingSlashes(b) !== withoutTrailingSlashes(CENTRAL_BASE_URL);
    return join(isServerUpload ? b : CENTRAL_BASE_URL, p);
  }
  return b ? join(b, p) : null;
}

/** `resolveMediaUrl` of an outside value, kept only when it is an http or https address a page may load. */
export function resolveWebMediaUrl(path: unknown, base: string | null | undefined, accountType?: string | null): string | null {
  const resolved = resolveMediaUrl(typeof path === 'string' ? path : null, base, accountType);
  return resolved !== null && WEB_URL.test(resolved) ? resolved : null;
}

export function isGifUrl(url: string | null | undefined): boolean {
  return text(url).toLowerCase().includes('.gif');
}

/** A path after a base (server icons in pickers); web addresses stay as they are; nothing without a path. */
export function joinBaseUrl(base: string | null | undefined, path: string | null | undefined): string | undefined {
  const p = text(path);
  if (!p) return undefined;
  return WEB_URL.test(p) ? p : `${text(base)}${p}`;
}
