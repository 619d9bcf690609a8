import { signedInUserId } from '@/core/auth';
import type { CentralSocket } from '@/core/wire';

let callSocket: CentralSocket | null = null;

/** The central socket that carries call signalling; the central socket wiring sets it and clears it. */
export function setCallSocket(socket: CentralSocket | null): void {
  callSocket = socket;
}

export const getCallSocket = (): CentralSocket | null => callSocket;

/** The signed-in user's id, or the empty text without a user: a stale stored id never speaks for the session. */
export const currentUserId = (): string => signedInUserId() ?? '';
