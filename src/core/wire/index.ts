import type { Socket } from 'socket.io-client';
import type { ClientToServerEvents, ServerToClientEvents } from './serverEvents';

export { SERVER_EVENT_NAMES, isSocketRefusal } from './serverEvents';
export type { ClientToServerEvents, ServerEventName, ServerToClientEvents, SocketRefusalText } from './serverEvents';

/** A chat server's socket, as the client holds it. */
export type ServerSocket = Socket<ServerToClientEvents, ClientToServerEvents>;
