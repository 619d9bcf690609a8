import { ensureFreshCentralToken, httpStatusOf, verifyCentralSession } from '@/core/api';
import { useAuthStore } from '@/core/auth';
import { clearRealtimeReconnectIntent } from '@/core/realtime';
import { useUiStore } from '@/core/ui';
import type { SocketRefusalText } from '@/core/wire';
import { joinedServer, joinedServers } from './joinedServers';
import { serverOnScreen } from './serverOnScreen';
import { reconnectSocket } from './socketManager';

const CREDENTIAL_REFUSALS = new Set<SocketRefusalText>(['Invalid token', 'No token']);

// Tokens minted after a refusal and not yet seen connecting: if one of them is refused again,
// the server truly turns this account away and minting once more would only loop.
const mintedAfterRefusal = new Map<string, string>();

/** A refused server is left for good: no rejoin of its rooms may be offered. */
export function forgetRejoin(): void {
  clearRealtimeReconnectIntent();
  useUiStore.getState().clearRealtimeReconnectPrompt();
}

const statusOf = (failure: unknown): number | undefined => {
  const status = typeof failure === 'object' && failure !== null ? (failure as { status?: unknown }).status : undefined;
  return typeof status === 'number' ? status : httpStatusOf(failure);
};

/** A central account's server refused the token: mint a fresh one once, else forget the server. */
async function handleCentralRefusal(url: string, message: SocketRefusalText): Promise<void> {
  const servers = joinedServers();
  const entry = joinedServer(url);
  if (!entry) return;
  const retried = mintedAfterRefusal.get(url) === entry.token;
  if (!CREDENTIAL_REFUSALS.has(message) || retried) {
    mintedAfterRefusal.delete(url);
    servers.forget(url);
    return;
  }
  // A stale per-server token is not a reason to forget the server: ask for a fresh one first.
  try {
    const centralToken = (await ensureFreshCentralToken()) ?? useAuthStore.getState().token;
    const token = await servers.mintToken(url, centralToken);
    if (!joinedServer(url)) return;
    mintedAfterRefusal.set(url, token);
    servers.saveToken(url, token);
    reconnectSocket(url, token)?.once('connect', () => {
      if (mintedAfterRefusal.get(url) === token) mintedAfterRefusal.delete(url);
    });
  } catch (failure) {
    const status = statusOf(failure);
    // No answer: the server is out of reach now, not refusing; it stays listed.
    if (status === undefined) return;
    // The central token itself was not accepted: the session check decides, the list stays.
    if (status === 401) {
      await verifyCentralSession(failure).catch(() => undefined);
      return;
    }
    servers.forget(url);
  }
}

/**
 * A handshake refused with one of the refusal texts. A central account's server list decides what
 * it means for that server; a local account has only this server: a token it no longer takes (it
 * expired, or the server restarted with new keys) ends the session with the expiry text and the
 * server still chosen, a removal or ban signs out.
 */
export async function handleSocketRefusal(url: string, message: SocketRefusalText): Promise<void> {
  if (url === serverOnScreen()) forgetRejoin();
  const auth = useAuthStore.getState();
  if (auth.user?.accountType === 'central') await handleCentralRefusal(url, message);
  else if (auth.user && CREDENTIAL_REFUSALS.has(message)) auth.expireServerSession();
  else if (auth.user) auth.logout();
}
