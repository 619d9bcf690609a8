import { isSecurePage } from '@/core/api';
import { isSocketRefusal, type ServerSocket } from '@/core/wire';
import { setServerStatus } from './connectionStore';
import { handleSocketRefusal } from './refusal';
import { connectSocket, getSocket } from './socketManager';

interface StatusListeners {
  socket: ServerSocket;
  connect: () => void;
  disconnect: (reason: string) => void;
  connectError: (error: unknown) => void;
  reconnectAttempt: () => void;
}

const socketStatusListeners = new Map<string, StatusListeners>();

export const isBlockedOnThisPage = (url: string): boolean => isSecurePage() && /^http:\/\//i.test(url);

function removeListeners(socket: ServerSocket, listeners: StatusListeners): void {
  socket.off('connect', listeners.connect);
  socket.off('disconnect', listeners.disconnect);
  socket.off('connect_error', listeners.connectError);
  socket.io.off('reconnect_attempt', listeners.reconnectAttempt);
}

function detach(url: string, socket: ServerSocket): void {
  const previous = socketStatusListeners.get(url);
  if (!previous) return;
  removeListeners(socket, previous);
  // A replaced socket must not keep reporting into the server's status either.
  if (previous.socket !== socket) removeListeners(previous.socket, previous);
  socketStatusListeners.delete(url);
}

/** Keeps the server's status in step with its socket and acts on refusals; attaching again replaces the last four. */
function watchServerSocketStatus(url: string, socket: ServerSocket): void {
  detach(url, socket);
  const listeners: StatusListeners = {
    socket,
    connect: () => setServerStatus(url, 'connected'),
    disconnect: (reason) => setServerStatus(url, reason === 'io client disconnect' ? 'idle' : 'disconnected'),
    connectError: (error) => {
      setServerStatus(url, 'disconnected');
      const message = error instanceof Error ? error.message : undefined;
      if (isSocketRefusal(message)) void handleSocketRefusal(url, message);
    },
    reconnectAttempt: () => setServerStatus(url, 'reconnecting'),
  };
  socket.on('connect', listeners.connect);
  socket.on('disconnect', listeners.disconnect);
  socket.on('connect_error', listeners.connectError);
  socket.io.on('reconnect_attempt', listeners.reconnectAttempt);
  socketStatusListeners.set(url, listeners);
}

/** Opens a new socket for the server, watched from its first attempt. */
export function openWatchedSocket(url: string, token: string): ServerSocket {
  const socket = connectSocket(url, token);
  setServerStatus(url, 'reconnecting');
  watchServerSocketStatus(url, socket);
  return socket;
}

/** The socket of one server: reused when connected, else opened with the entry's token; watched. */
export function openServerSocket(entry: { url: string; token: string }): ServerSocket {
  const held = getSocket(entry.url);
  if (!held?.connected) return openWatchedSocket(entry.url, entry.token);
  setServerStatus(entry.url, 'connected');
  watchServerSocketStatus(entry.url, held);
  return held;
}

/** Opens (or reuses) every server's socket; plain-http servers stay shut on a secure page. */
export function connectServerSockets(entries: readonly { url: string; token: string }[]): void {
  for (const entry of entries) {
    if (isBlockedOnThisPage(entry.url)) setServerStatus(entry.url, 'disconnected');
    else openServerSocket(entry);
  }
}
