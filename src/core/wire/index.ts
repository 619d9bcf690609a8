import type { Socket } from 'socket.io-client';
import type { ClientToServerEvents, ServerToClientEvents } from './serverEvents';

export { SERVER_EVENT_NAMES, SOCKET_REFUSAL_TEXTS, isSocketRefusal } from './serverEvents';
export type {
  ClientToServerEvents,
  ServerEventName,
  ServerToClientEvents,
  SocketRefusalText,
  WireCategory,
  WireChannel,
  WireChannelMessage,
  WireMemberPresence,
  WireRoom,
} from './serverEvents';

/** A chat server's socket, as the client holds it. */
export type ServerSocket = Socket<ServerToClientEvents, ClientToServerEvents>;
