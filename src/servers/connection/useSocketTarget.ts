import { useJoinedServers } from './joinedServers';
import type { SocketTarget } from './foregroundRun';
import { useServerOnScreen } from './serverOnScreen';
import { useAuthStore } from '@/core/auth';

/** The server on screen and the token its socket presents: a joined server's own, or the local session's. */
export function useSocketTarget(): SocketTarget {
  const { url, isCentral } = useServerOnScreen();
  const localToken = useAuthStore((s) => s.token);
  const joinedToken = useJoinedServers().find((entry) => entry.url === url)?.token ?? null;
  return { url, token: isCentral ? joinedToken : localToken, isCentral };
}
