import { CENTRAL_BASE_URL } from '@/core/api';
import { useAuthStore } from '@/core/auth';
import { getHttpOrigin } from '@/core/media';
import { useActiveServerStore } from '@/core/serverState';
import { useServerStore } from '@/servers/serverList';

export interface TokenOrigins {
  /** The central service's base address, where personal manifests live. */
  centralUrl: string;
  centralOrigin: string | null;
  /** The server on screen, unless it is the central service or no web address. */
  activeUrl: string | null;
  activeOrigin: string | null;
}

function tokenOrigins(activeServerUrl: string | null): TokenOrigins {
  const centralOrigin = getHttpOrigin(CENTRAL_BASE_URL);
  const activeOrigin = getHttpOrigin(activeServerUrl);
  const usableActive = activeOrigin !== null && activeOrigin !== centralOrigin ? activeOrigin : null;
  return {
    centralUrl: CENTRAL_BASE_URL,
    centralOrigin,
    activeUrl: usableActive === null ? null : activeServerUrl,
    activeOrigin: usableActive,
  };
}

const joinedUrls = (servers: ReadonlyArray<{ url: string }>) => servers.map((server) => server.url).join('\n');

// Every rendered text asks for the same origins: one record is shared until the servers change. A
// change of the joined servers makes a new record too, since the servers a token may name (only
// joined ones and the central service) come from that list.
let shared: { key: string; origins: TokenOrigins } | null = null;

function sharedOrigins(activeServerUrl: string | null, joined: string): TokenOrigins {
  const key = `${activeServerUrl ?? ''}\n${joined}`;
  if (shared?.key !== key) shared = { key, origins: tokenOrigins(activeServerUrl) };
  return shared.origins;
}

/** The origins that steer token resolution, from the server on screen and the joined servers. */
export function useTokenOrigins(): TokenOrigins {
  const active = useActiveServerStore((s) => s.activeServerUrl);
  const signedInServer = useAuthStore((s) => s.serverUrl);
  const joined = useServerStore((s) => joinedUrls(s.servers));
  return sharedOrigins(active ?? signedInServer, joined);
}
