import { CENTRAL_BASE_URL } from '@/core/api';
import { useAuthStore } from '@/core/auth';
import { getHttpOrigin } from '@/core/media';
import { getActiveServerUrl } from '@/core/serverState';
import { useServerStore } from '@/servers/serverList';

/** Whether an address lies on the central service or on a chat server the user has joined. */
export function isJoinedOrCentralOrigin(url: string): boolean {
  const origin = getHttpOrigin(url);
  if (origin === null) return false;
  const known = [
    CENTRAL_BASE_URL,
    useAuthStore.getState().serverUrl,
    getActiveServerUrl(),
    ...useServerStore.getState().servers.map((s) => s.url),
  ];
  return known.some((address) => getHttpOrigin(address) === origin);
}
