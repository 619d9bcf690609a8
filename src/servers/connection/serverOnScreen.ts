import { useAuthStore } from '@/core/auth';
import { getActiveServerUrl, useActiveServerStore } from '@/core/serverState';
import { useJoinedServers } from './joinedServers';

/** The server a run of the socket wiring talks to. */
export interface SocketTarget {
  url: string | null;
  token: string | null;
  isCentral: boolean;
}

/**
 * The chat server whose socket the senders reach without naming one: a central account's active
 * server, or a local account's own server.
 */
export function serverOnScreen(): string | null {
  const { user, serverUrl } = useAuthStore.getState();
  return user?.accountType === 'central' ? getActiveServerUrl() : serverUrl;
}

/** The same for the socket wiring, with the token its socket presents: the joined server's own, or the local session's. */
export function useSocketTarget(): SocketTarget {
  const isCentral = useAuthStore((s) => s.user?.accountType === 'central');
  const localUrl = useAuthStore((s) => s.serverUrl);
  const localToken = useAuthStore((s) => s.token);
  const activeUrl = useActiveServerStore((s) => s.activeServerUrl);
  const joinedToken = useJoinedServers().find((entry) => entry.url === activeUrl)?.token ?? null;
  return isCentral ? { url: activeUrl, token: joinedToken, isCentral } : { url: localUrl, token: localToken, isCentral };
}
