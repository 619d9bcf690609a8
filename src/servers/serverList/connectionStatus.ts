import { isSecurePage } from '@/core/api';
import { connectSocket, getSocket, type Socket } from '@/servers/sockets';
import type { ServerConnectionStatus, ServerListEntry } from './types';

export type StatusSetter = (url: string, status: ServerConnectionStatus) => void;
type RefusalHandler = (url: string, message: string) => void;

/** The handshake refusals that say this account may not (or no longer) use the server. */
export const SOCKET_REFUSAL_TEXTS: readonly string[] = ['No token', 'Invalid token', 'Removed from server', 'Banned from server'];

interface StatusListeners {
  socket: Socket;
  connect: () => void;
  disconnect: (reason: string) => void;
  connectError: (error: unknown) => void;
  reconnectAttempt: () => void;
}

const socketStatusListeners = new Map<string, StatusListeners>();
let refusalHandler: RefusalHandler | undefined;

/** The server list decides what a refused handshake means; it registers that here once. */
export function setSocketRefusalHandler(handler: RefusalHandler): void {
  refusalHandler = handler;
}

export const isBlockedOnThisPage = (url: string): boolean => isSecurePage() && /^http:\/\//i.test(url);

function removeListeners(socket: Socket, listeners: StatusListeners): void {
  socket.off('connect', listeners.connect);
  socket.off('disconnect', listeners.disconnect);
  socket.off('connect_error', listeners.connectError);
  socket.io.off('reconnect_attempt', listeners.reconnectAttempt);
}

function detach(url: string, socket: Socket): void {
  const previous = socketStatusListeners.get(url);
  if (!previous) return;
  removeListeners(socket, previous);
  // A replaced socket must not keep reporting into the server's status either.
  if (previous.socket !== socket) removeListeners(previous.socket, previous);
  socketStatusListeners.delete(url);
}

/** Keeps the server's status in step with its socket; attaching again replaces the last four. */
export function watchServerSocketStatus(url: string, socket: Socket, setStatus: StatusSetter): void {
  detach(url, socket);
  const listeners: StatusListeners = {
    socket,
    connect: () => setStatus(url, 'connected'),
    disconnect: (reason) => setStatus(url, reason === 'io client disconnect' ? 'idle' : 'disconnected'),
    connectError: (error) => {
      setStatus(url, 'disconnected');
      const message = error instanceof Error ? error.message : undefined;
      if (message !== undefined && SOCKET_REFUSAL_TEXTS.includes(message)) refusalHandler?.(url, message);
    },
    reconnectAttempt: () => setStatus(url, 'reconnecting'),
  };
  socket.on('connect', listeners.connect);
  socket.on('disconnect', listeners.disconnect);
  socket.on('connect_error', listeners.connectError);
  socket.io.on('reconnect_attempt', listeners.reconnectAttempt);
  socketStatusListeners.set(url, listeners);
}

/** The socket of one server: reused when connected, else opened with the entry's token; watched. */
export function openServerSocket(entry: Pick<ServerListEntry, 'url' | 'token'>, setStatus: StatusSetter): Socket {
  const held = getSocket(entry.url);
  const socket = held?.connected ? held : connectSocket(entry.url, entry.token);
  setStatus(entry.url, socket.connected ? 'connected' : 'reconnecting');
  watchServerSocketStatus(entry.url, socket, setStatus);
  return socket;
}

/** Opens (or reuses) every server's socket; plain-http servers stay shut on a secure page. */
export function connectServerSockets(entries: readonly ServerListEntry[], setStatus: StatusSetter): void {
  for (const entry of entries) {
    if (isBlockedOnThisPage(entry.url)) setStatus(entry.url, 'disconnected');
    else openServerSocket(entry, setStatus);
  }
}
