import { io } from 'socket.io-client';
import { addSignOutStep } from '@/core/session';
import type { ServerSocket } from '@/core/wire';
import { paceReconnects, RECONNECT_MAX_MS, RECONNECT_START_MS } from './reconnectBackoff';
import { serverOnScreen } from './serverOnScreen';

// One socket per base address: every joined server's, and the central service's.
const sockets = new Map<string, ServerSocket>();
// Cancels the retry a held socket is waiting for, if any.
const retryCancels = new Map<ServerSocket, () => void>();

function letGo(socket: ServerSocket | undefined): void {
  if (!socket) return;
  retryCancels.get(socket)?.();
  retryCancels.delete(socket);
}

/**
 * The socket held for the address, or without one the socket of the server on screen, looked up
 * at the moment of the call so that a sender after a switch reaches the new server.
 */
export function getSocket(address?: string): ServerSocket | undefined {
  const key = address ?? serverOnScreen();
  return key ? sockets.get(key) : undefined;
}

// A server may live under a path ("https://host/chat"): Socket.IO's own path goes below it,
// since the client would otherwise read the path as a namespace.
function endpointOf(address: string): { origin: string; path: string } {
  const base = typeof window !== 'undefined' ? window.location.href : undefined;
  const url = new URL(address, base);
  return { origin: url.origin, path: `${url.pathname.replace(/\/+$/, '')}/socket.io` };
}

/**
 * Opens a socket to the address and holds it in place of any earlier one. The token travels in
 * the handshake's auth record, never in the URL, so it stays out of server and proxy logs.
 */
export function connectSocket(address: string, token: string): ServerSocket {
  const held = sockets.get(address);
  letGo(held);
  held?.close();
  const { origin, path } = endpointOf(address);
  const socket: ServerSocket = io(origin, {
    path,
    auth: { token },
    forceNew: true,
    // WebSocket first: a server that closes the connection then leaves no long poll pending
    // (which it would answer with an error); long polling stays the fallback where WebSockets are blocked.
    transports: ['websocket', 'polling'],
    tryAllTransports: true,
    reconnectionDelay: RECONNECT_START_MS,
    reconnectionDelayMax: RECONNECT_MAX_MS,
    // The pacing adds its own jitter to each wait it sets.
    randomizationFactor: 0,
  });
  retryCancels.set(socket, paceReconnects(socket));
  sockets.set(address, socket);
  return socket;
}

/**
 * Presents a new token on the socket held for the address and opens it again. The socket object
 * stays, so every handler attached to it keeps listening. Nothing when no socket is held.
 */
export function reconnectSocket(address: string, token: string): ServerSocket | undefined {
  const socket = sockets.get(address);
  if (!socket) return undefined;
  socket.auth = { token };
  // Connects at once: a retry still waiting would only come after.
  retryCancels.get(socket)?.();
  socket.disconnect().connect();
  return socket;
}

/** Closes one server's socket from this side, or every socket without an address. */
export function disconnectSockets(address?: string): void {
  const targets = address === undefined ? [...sockets.keys()] : [address];
  for (const key of targets) {
    const socket = sockets.get(key);
    sockets.delete(key);
    letGo(socket);
    socket?.disconnect();
  }
}

addSignOutStep('close sockets', { phase: 'cleanup', order: 10, run: () => disconnectSockets() });
