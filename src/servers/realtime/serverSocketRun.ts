import { isSecurePage } from '@/core/api';
import { logViewAsDebug, useAuthStore } from '@/core/auth';
import { clearRealtimeReconnectIntent } from '@/core/realtime';
import { useUiStore } from '@/core/ui';
import { useBotStore } from '@/channels/bots';
import { useTheaterStore } from '@/theater/store';
import { useThreadStore } from '@/channels/threads';
import { useChannelStore } from '@/servers/channels';
import { SOCKET_REFUSAL_TEXTS, useServerStore, watchServerSocketStatus, type ServerConnectionStatus } from '@/servers/serverList';
import { connectSocket, getSocket, setActiveSocketServer, type Socket } from '@/servers/sockets';
import { useVoiceStore } from '@/voice';
import { attachServerEventHandlers } from './eventHandlers';
import { createHandlerBag } from './handlerBag';
import { isRecord, recordOf } from './payload';
import { createRejoinCheck, rejoinRealtimeChannel, suspendRealtimeChannels } from './realtimeRejoin';
import { reloadMembers, reloadOwnServerRecord } from './serverRecord';
import type { ServerRun, SocketTarget } from './serverRun';

/** After the server closed the socket (a restart), the client waits this long before connecting again. */
export const SERVER_RESTART_RECONNECT_MS = 10_000;
const KICKED_TEXT = 'You were kicked from this server.';

const ui = () => useUiStore.getState();

/**
 * The server's socket: reused while it is connected or still trying to connect, else opened anew.
 * A socket that is still trying takes this run's token for its next attempt.
 */
function socketFor(target: { url: string; token: string; isCentral: boolean }): Socket {
  const held = getSocket(target.url);
  if (held?.connected) return held;
  if (held?.active) {
    held.auth = { token: target.token };
    return held;
  }
  const socket = connectSocket(target.url, target.token);
  // The server list reads a central account's statuses and refusals from its own watcher.
  if (target.isCentral) watchServerSocketStatus(target.url, socket, useServerStore.getState().setServerStatus);
  return socket;
}

function requestRooms(socket: Socket, event: string, apply: (payload: { rooms: unknown[] }) => void): void {
  socket.emit(event, (answer: unknown) => {
    if (isRecord(answer) && Array.isArray(answer.rooms)) apply({ rooms: answer.rooms });
  });
}

const errorText = (error: unknown): unknown => (error instanceof Error ? error.message : recordOf(error).message);

function showAlert(text: string): void {
  if (typeof window !== 'undefined' && typeof window.alert === 'function') window.alert(text);
}

/**
 * One run of the server socket wiring for a target: connects, keeps the statuses, catches up after
 * every connection and routes the server's events. Returns the run's cleanup, which leaves the
 * socket open (it may be a parked server's) and removes only what this run added.
 */
export function startServerSocketRun(target: SocketTarget): () => void {
  const { url, token, isCentral } = target;
  const setStatus = (status: ServerConnectionStatus) => {
    if (url) useServerStore.getState().setServerStatus(url, status);
  };
  if (url && isSecurePage() && /^http:\/\//i.test(url)) {
    ui().setConnectionStatus('disconnected');
    setStatus('disconnected');
    setActiveSocketServer(null);
    return () => undefined;
  }
  if (!url || !token) {
    setActiveSocketServer(null);
    ui().setConnectionStatus('disconnected');
    return () => undefined;
  }

  setActiveSocketServer(url);
  const socket = socketFor({ url, token, isCentral });
  const wasConnected = socket.connected;
  socket.emit('client:foreground');
  const run: ServerRun = { url, token, isCentral, socket, recentAttachmentMessages: new Map() };
  const bag = createHandlerBag(socket);
  const rejoinCheck = createRejoinCheck();
  let restartTimer: ReturnType<typeof setTimeout> | undefined;

  const markConnected = () => {
    ui().setConnectionStatus('connected');
    setStatus('connected');
  };
  const catchUp = () => {
    const activeChannelId = useChannelStore.getState().activeChannelId;
    if (activeChannelId) socket.emit('channel:join', activeChannelId);
    const activeThreadId = useThreadStore.getState().activeThread?.id;
    if (typeof activeThreadId === 'string') socket.emit('thread:join', activeThreadId);
    void reloadMembers(run);
    requestRooms(socket, 'voice:rooms:get', (rooms) => useVoiceStore.getState().handleRoomsSnapshot(rooms));
    requestRooms(socket, 'theater:rooms:get', (rooms) => useTheaterStore.getState().handleRoomsSnapshot(rooms));
    void reloadOwnServerRecord(run);
    rejoinRealtimeChannel(url, rejoinCheck);
  };
  const forgetRejoin = () => {
    clearRealtimeReconnectIntent();
    ui().clearRealtimeReconnectPrompt();
  };

  if (!wasConnected) {
    ui().setConnectionStatus('reconnecting');
    setStatus('reconnecting');
  }
  bag.on('connect', () => {
    markConnected();
    ui().setServerRestartPending(false);
    catchUp();
    const bots = useBotStore.getState();
    void bots.fetchCommands(true).then(() => bots.fetchConversations());
  });
  if (wasConnected) {
    markConnected();
    catchUp();
  }

  bag.on('disconnect', (reason) => {
    if (reason === 'io client disconnect') {
      setStatus('idle');
      ui().setConnectionStatus('reconnecting');
      return;
    }
    suspendRealtimeChannels(url);
    ui().setConnectionStatus('disconnected');
    setStatus('disconnected');
    if (reason !== 'io server disconnect') return;
    // The server closed the socket on purpose (a restart): Socket.IO does not retry that by itself.
    ui().setServerRestartPending(true);
    clearTimeout(restartTimer);
    restartTimer = setTimeout(() => {
      restartTimer = undefined;
      socket.connect();
    }, SERVER_RESTART_RECONNECT_MS);
  });
  bag.onManager('reconnect_attempt', () => {
    ui().setConnectionStatus('reconnecting');
    setStatus('reconnecting');
  });
  bag.on('connect_error', (error) => {
    const message = errorText(error);
    if (typeof message !== 'string' || !SOCKET_REFUSAL_TEXTS.includes(message)) return;
    forgetRejoin();
    // A central account's server list decides what a refusal means for that server (its watcher
    // heard the same error); a local account has only this server, so it signs out.
    if (!isCentral) useAuthStore.getState().logout();
  });
  bag.on('server:kicked', (payload) => {
    const { message, removeServer } = recordOf(payload);
    forgetRejoin();
    if (isCentral && removeServer === true) useServerStore.getState().removeServer(url);
    ui().setConnectionStatus('disconnected');
    showAlert(typeof message === 'string' && message.trim() !== '' ? message.trim() : KICKED_TEXT);
  });
  bag.on('permissions:changed', () => {
    logViewAsDebug('socket:permissions-changed', { serverUrl: url });
    void reloadOwnServerRecord(run);
    void reloadMembers(run);
    void useChannelStore.getState().fetchChannels();
  });

  const flushBatches = attachServerEventHandlers(run, bag);

  return () => {
    flushBatches();
    bag.detach();
    if (restartTimer !== undefined) {
      clearTimeout(restartTimer);
      restartTimer = undefined;
      ui().setServerRestartPending(false);
    }
    rejoinCheck.stop();
  };
}
