import { absolutizeUrl } from '@/core/media';
import type { ServerListEntry } from '@/servers/serverList';

/** The entry's icon, else the description's icon made absolute against the server. */
export function serverIconUrl(entry: Pick<ServerListEntry, 'url' | 'icon' | 'info'>): string | null {
  return absolutizeUrl(entry.icon, entry.url) ?? absolutizeUrl(entry.info?.serverIcon, entry.url) ?? null;
}

/** Host and port of a server address, the whole address when it does not parse. */
export function serverHostAndPort(url: string): string {
  try {
    return new URL(url).host || url;
  } catch {
    return url;
  }
}
