import { ensureFreshCentralToken, httpStatusOf, verifyCentralSession } from '@/core/api';
import { useAuthStore } from '@/core/auth';
import { reconnectSocket } from '@/servers/sockets';
import { JoinRefusedError, joinWithCentralToken } from './joinServer';
import type { ServerListActions, ServerStoreAccess } from './types';

const CREDENTIAL_REFUSALS = new Set(['Invalid token', 'No token']);

// Tokens minted after a refusal and not yet seen connecting: if one of them is refused again,
// the server truly turns this account away and minting once more would only loop.
const mintedAfterRefusal = new Map<string, string>();

export function refusalActions({ get }: ServerStoreAccess): Pick<ServerListActions, 'handleSocketRefusal'> {
  return {
    handleSocketRefusal: async (url, message) => {
      const auth = useAuthStore.getState();
      const entry = get().servers.find((candidate) => candidate.url === url);
      if (auth.user?.accountType !== 'central' || !entry) return;
      const retried = mintedAfterRefusal.get(url) === entry.token;
      if (!CREDENTIAL_REFUSALS.has(message) || retried) {
        mintedAfterRefusal.delete(url);
        get().removeServer(url);
        return;
      }
      // A stale per-server token is not a reason to forget the server: ask for a fresh one first.
      try {
        const centralToken = (await ensureFreshCentralToken()) ?? useAuthStore.getState().token;
        const { token } = await joinWithCentralToken(url, centralToken);
        if (!get().servers.some((candidate) => candidate.url === url)) return;
        mintedAfterRefusal.set(url, token);
        get().updateServerToken(url, token);
        reconnectSocket(url, token)?.once('connect', () => {
          if (mintedAfterRefusal.get(url) === token) mintedAfterRefusal.delete(url);
        });
      } catch (failure) {
        const status = failure instanceof JoinRefusedError ? failure.status : httpStatusOf(failure);
        // No answer: the server is out of reach now, not refusing; it stays listed.
        if (status === undefined) return;
        // The central token itself was not accepted: the session check decides, the list stays.
        if (status === 401) {
          await verifyCentralSession(failure).catch(() => undefined);
          return;
        }
        get().removeServer(url);
      }
    },
  };
}
