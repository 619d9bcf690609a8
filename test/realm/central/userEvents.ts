import type { SocketEndpoint } from '../sockets';

/** Live events to every open socket of one account (each joins its "user:<id>" room). */
export interface UserEvents {
  toUser(userId: string, event: string, payload?: unknown): void;
  /** The socket endpoint exists only once the HTTP server does, after the routes are mounted. */
  attach(sockets: SocketEndpoint): void;
}

export function createUserEvents(): UserEvents {
  let endpoint: SocketEndpoint | undefined;
  return {
    toUser: (userId, event, payload) => {
      const room = endpoint?.io.to(`user:${userId}`);
      if (payload === undefined) room?.emit(event);
      else room?.emit(event, payload);
    },
    attach: (sockets) => {
      endpoint = sockets;
    },
  };
}
