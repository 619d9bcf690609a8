import { CENTRAL_BASE_URL } from '@/core/api';
import type { CentralSocket } from '@/core/wire';
import { connectSocket, getSocket } from './socketManager';

// The central service's socket is held under its base address beside the chat servers' sockets,
// by the same owner: it reconnects with the same pacing and closes at sign-out with the rest.

const asCentral = (socket: unknown) => socket as CentralSocket | undefined;

export function getCentralSocket(): CentralSocket | undefined {
  return asCentral(getSocket(CENTRAL_BASE_URL));
}

/**
 * The central socket: reused while it is connected or still trying to connect (a socket still
 * trying takes the newer token for its next attempt), else opened anew with the token.
 */
export function openCentralSocket(token: string): CentralSocket {
  const held = getCentralSocket();
  if (held?.connected) return held;
  if (held?.active) {
    held.auth = { token };
    return held;
  }
  return asCentral(connectSocket(CENTRAL_BASE_URL, token))!;
}
