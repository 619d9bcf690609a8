import { useAuthStore } from '@/core/auth';
import { createHandlerBag, type HandlerBag, type ServerRun, type ServerRunHooks } from '@/core/realtime';
import { recordOf } from '@/core/payload';
import { useUiStore } from '@/core/ui';
import { isSocketRefusal, type ServerSocket } from '@/core/wire';
import { setServerStatus } from './connectionStore';
import { joinedServers } from './joinedServers';
import { forgetRejoin } from './refusal';
import type { SocketTarget } from './serverOnScreen';
import { getSocket } from './socketManager';
import { isBlockedOnThisPage, openWatchedSocket } from './statusWatch';

const KICKED_TEXT = 'You were kicked from this server.';
/** A refusal text longer than this is cut: it is the server's, shown in one status line. */
const REFUSAL_TEXT_MAX = 200;

const ui = () => useUiStore.getState();

/**
 * The server's socket: reused while it is connected or still trying to connect, else opened anew.
 * A socket that is still trying takes this run's token for its next attempt.
 */
function socketFor(url: string, token: string): ServerSocket {
  const held = getSocket(url);
  if (held?.connected) return held;
  if (held?.active) {
    held.auth = { token };
    return held;
  }
  return openWatchedSocket(url, token);
}

/** The server's own reason for refusing the handshake, when it gave one the client does not act on. */
function unknownRefusalText(error: unknown): string | null {
  if (!(error instanceof Error) || isSocketRefusal(error.message)) return null;
  const text = error.message.trim().slice(0, REFUSAL_TEXT_MAX);
  return text === '' ? null : text;
}

/**
 * One run for the server on screen: opens or reuses its socket, keeps the connection banner in
 * step, reconnects after a server restart and handles a kick. The features' handlers come in
 * through `attach`; their catch-up runs after every connection. Returns the run's cleanup, which
 * leaves the socket open (it may be a parked server's) and removes only what this run added.
 */
export function startServerSocketRun(target: SocketTarget, attach: (run: ServerRun, bag: HandlerBag) => ServerRunHooks): () => void {
  const { url, token, isCentral } = target;
  if (url && isBlockedOnThisPage(url)) {
    ui().setConnectionStatus('disconnected');
    setServerStatus(url, 'disconnected');
    return () => undefined;
  }
  if (!url || !token) {
    ui().setConnectionStatus('disconnected');
    return () => undefined;
  }

  const socket = socketFor(url, token);
  const wasConnected = socket.connected;
  socket.emit('client:foreground');
  const run: ServerRun = { url, token, isCentral, socket };
  const bag = createHandlerBag(socket);
  // The socket owner connects again after a restart; the run only tells the banner it waits.
  let restartShown = false;
  // The server closes the socket right after a kick; that close is not a restart to wait out.
  let kicked = false;
  ui().setConnectionRefusal(null);

  if (!wasConnected) {
    ui().setConnectionStatus('reconnecting');
    setServerStatus(url, 'reconnecting');
  }
  // Added before the features' handlers, so the banner is current when theirs run.
  bag.on('connect', () => {
    ui().setConnectionStatus('connected');
    ui().setConnectionRefusal(null);
    ui().setServerRestartPending(false);
    restartShown = false;
    hooks.catchUp?.();
  });
  bag.on('disconnect', (reason) => {
    if (reason === 'io client disconnect') {
      ui().setConnectionStatus('reconnecting');
      return;
    }
    hooks.connectionLost?.();
    ui().setConnectionStatus('disconnected');
    if (reason !== 'io server disconnect' || kicked) return;
    ui().setServerRestartPending(true);
    restartShown = true;
  });
  bag.onManager('reconnect_attempt', () => ui().setConnectionStatus('reconnecting'));
  bag.on('connect_error', (error) => {
    // Still active: Socket.IO is retrying a lost transport. Otherwise the server refused the
    // handshake: the connection is down until the socket owner tries again, and its reason is shown.
    if (socket.active) return;
    ui().setConnectionStatus('disconnected');
    const refusal = unknownRefusalText(error);
    if (refusal !== null) ui().setConnectionRefusal(refusal);
  });
  bag.on('server:kicked', (payload) => {
    const { message, removeServer } = recordOf(payload);
    kicked = true;
    forgetRejoin();
    ui().setConnectionStatus('disconnected');
    // Out of the server's view at once: a central account forgets it, a local account (whose only
    // server it is) signs out, instead of waiting for the refused reconnect.
    if (removeServer === true) {
      if (isCentral) joinedServers().forget(url);
      else useAuthStore.getState().logout();
    }
    ui().showNotice(typeof message === 'string' && message.trim() !== '' ? message.trim() : KICKED_TEXT);
  });
  bag.on('error', (payload) => console.error('[Quillmot]', payload));

  const hooks = attach(run, bag);
  if (wasConnected) {
    ui().setConnectionStatus('connected');
    setServerStatus(url, 'connected');
    hooks.catchUp?.();
  }

  return () => {
    hooks.cleanup?.();
    bag.detach();
    if (restartShown) ui().setServerRestartPending(false);
  };
}
