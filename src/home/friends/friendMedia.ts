import { CENTRAL_BASE_URL } from '@/core/api';
import { resolveMediaUrl } from '@/core/media';

const WEB_ADDRESS = /^https?:\/\//i;

/** An avatar or banner of the central service, as an http or https address only. */
export function centralMediaUrl(path: unknown): string | null {
  const resolved = resolveMediaUrl(typeof path === 'string' ? path : null, CENTRAL_BASE_URL, 'central');
  return resolved !== null && WEB_ADDRESS.test(resolved) ? resolved : null;
}

/** The avatar fallback: the first character of the name in upper case. */
export function nameInitial(name: string | null | undefined): string {
  return Array.from(name ?? '')[0]?.toUpperCase() ?? '?';
}
