import { useAuthStore } from '@/core/auth';
import { createHandlerBag, type HandlerBag, type ServerRun, type ServerRunHooks } from '@/core/realtime';
import { recordOf } from '@/core/payload';
import { useUiStore } from '@/core/ui';
import type { ServerSocket } from '@/core/wire';
import { setServerStatus } from './connectionStore';
import { joinedServers } from './joinedServers';
import { forgetRejoin } from './refusal';
import { getSocket } from './socketManager';
import { isBlockedOnThisPage, openWatchedSocket } from './statusWatch';

/** After the server closed the socket (a restart), the client waits this long before connecting again. */
export const SERVER_RESTART_RECONNECT_MS = 10_000;
const KICKED_TEXT = 'You were kicked from this server.';

/** The server a run of the socket wiring talks to. */
export interface SocketTarget {
  url: string | null;
  token: string | null;
  isCentral: boolean;
}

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
  let restartTimer: ReturnType<typeof setTimeout> | undefined;
  // The server closes the socket right after a kick; that close is not a restart to wait out.
  let kicked = false;

  if (!wasConnected) {
    ui().setConnectionStatus('reconnecting');
    setServerStatus(url, 'reconnecting');
  }
  // Added before the features' handlers, so the banner is current when theirs run.
  bag.on('connect', () => {
    ui().setConnectionStatus('connected');
    ui().setServerRestartPending(false);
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
    // The server closed the socket on purpose (a restart): Socket.IO does not retry that by itself.
    ui().setServerRestartPending(true);
    clearTimeout(restartTimer);
    restartTimer = setTimeout(() => {
      restartTimer = undefined;
      socket.connect();
    }, SERVER_RESTART_RECONNECT_MS);
  });
  bag.onManager('reconnect_attempt', () => ui().setConnectionStatus('reconnecting'));
  bag.on('connect_error', () => {
    // A refusal by the server ends the retries: the connection is lost, not coming back on its own.
    if (!socket.active) ui().setConnectionStatus('disconnected');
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
    if (restartTimer !== undefined) {
      clearTimeout(restartTimer);
      restartTimer = undefined;
      ui().setServerRestartPending(false);
    }
  };
}
