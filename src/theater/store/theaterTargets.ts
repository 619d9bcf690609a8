import type { AxiosInstance } from 'axios';
import { createApi } from '@/core/api';
import { signedInUserId, useAuthStore } from '@/core/auth';
import { getActiveServerUrl } from '@/core/serverState';
import type { ServerSocket } from '@/core/wire';
import { getSocket } from '@/servers/connection';
import { useServerStore } from '@/servers/serverList';

// Which server, token and socket a theater call uses. After a join every call goes to the room's
// own server, even while another server is on screen.

const isCentral = () => useAuthStore.getState().user?.accountType === 'central';

/** The server a join goes to: the one on screen for a central account, the session's server otherwise. */
export function joinServerUrl(): string | null {
  return isCentral() ? getActiveServerUrl() : useAuthStore.getState().serverUrl;
}

function getTheaterServerUrl(theaterServerUrl: string | null): string | null {
  return theaterServerUrl ?? joinServerUrl();
}

/**
 * The bearer for a chat server. A central account sends only that server's own token, never the
 * central session's: a chat server must not hold a credential for the account service.
 */
function getServerToken(serverUrl: string | null): string | null {
  if (!serverUrl) return null;
  const auth = useAuthStore.getState();
  if (!isCentral()) return auth.token ?? null;
  return useServerStore.getState().servers.find((entry) => entry.url === serverUrl)?.token || null;
}

export function getTheaterSocket(theaterServerUrl: string | null): ServerSocket | undefined {
  const url = getTheaterServerUrl(theaterServerUrl);
  return url ? getSocket(url) : undefined;
}

export function createTheaterApi(theaterServerUrl: string | null): AxiosInstance {
  const url = getTheaterServerUrl(theaterServerUrl);
  if (!url) throw new Error('No server URL');
  return createApi(url, getServerToken(url) ?? undefined);
}

/** The media base and bearer for the room's server-path videos. */
export function theaterMediaTarget(theaterServerUrl: string | null): { base: string | null; token: string | null } {
  const base = getTheaterServerUrl(theaterServerUrl);
  return { base, token: getServerToken(base) };
}

export const getCurrentUserId = signedInUserId;
