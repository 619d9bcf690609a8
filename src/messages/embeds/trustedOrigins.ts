import { CENTRAL_BASE_URL } from '@/core/api';
import { useAuthStore } from '@/core/auth';
import { getActiveServerUrl } from '@/core/serverState';
import { useServerStore } from '@/servers/serverList';

function originOf(url: string | null | undefined): string | null {
  if (!url) return null;
  try {
    const parsed = new URL(url);
    return parsed.protocol === 'http:' || parsed.protocol === 'https:' ? parsed.origin : null;
  } catch {
    return null;
  }
}

/** Whether an address lies on the central service or on a chat server the user has joined. */
export function isJoinedOrCentralOrigin(url: string): boolean {
  const origin = originOf(url);
  if (origin === null) return false;
  const known = [
    CENTRAL_BASE_URL,
    useAuthStore.getState().serverUrl,
    getActiveServerUrl(),
    ...useServerStore.getState().servers.map((s) => s.url),
  ];
  return known.some((address) => originOf(address) === origin);
}
