import type { SignedInUser } from '@/core/session';

/** What the REST layer reads of the signed-in session at the moment of each call. */
export interface LiveSession {
  token: string | null;
  serverUrl: string | null;
  syncKey: string | null;
  user: SignedInUser | null;
}

/**
 * The auth store plugs itself in here when it is created. The REST layer thus never imports
 * the store, which itself signs in through this layer.
 */
export interface SessionSource {
  read: () => LiveSession;
  adoptCentralToken: (token: string) => void;
  expireCentralSession: (message?: string) => void;
}

const SIGNED_OUT: LiveSession = { token: null, serverUrl: null, syncKey: null, user: null };

let source: SessionSource | undefined;

export function setSessionSource(next: SessionSource): void {
  source = next;
}

export function liveSession(): LiveSession {
  return source?.read() ?? SIGNED_OUT;
}

export function adoptCentralToken(token: string): void {
  source?.adoptCentralToken(token);
}

export function expireCentralSession(message?: string): void {
  source?.expireCentralSession(message);
}
