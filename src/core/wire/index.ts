import type { Socket } from 'socket.io-client';
import type { CentralToClientEvents, ClientToCentralEvents } from './centralEvents';
import type { ClientToServerEvents, ServerToClientEvents } from './serverEvents';

export { SERVER_EVENT_NAMES, isSocketRefusal } from './serverEvents';
export type { ClientToServerEvents, ServerEventName, ServerToClientEvents, SocketRefusalText } from './serverEvents';
export { CENTRAL_EVENT_NAMES } from './centralEvents';
export type { CentralEventName, CentralToClientEvents, ClientToCentralEvents } from './centralEvents';

/** A chat server's socket, as the client holds it. */
export type ServerSocket = Socket<ServerToClientEvents, ClientToServerEvents>;

/** The central account service's socket. */
export type CentralSocket = Socket<CentralToClientEvents, ClientToCentralEvents>;
