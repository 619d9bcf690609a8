import { CENTRAL_BASE_URL } from '@/core/api';
import { resolveWebMediaUrl } from '@/core/media';

/** An avatar or banner of the central service, as an http or https address only. */
export function centralMediaUrl(path: unknown): string | null {
  return resolveWebMediaUrl(path, CENTRAL_BASE_URL, 'central');
}

/** The avatar fallback: the first character of the name in upper case. */
export function nameInitial(name: string | null | undefined): string {
  return Array.from(name ?? '')[0]?.toUpperCase() ?? '?';
}
