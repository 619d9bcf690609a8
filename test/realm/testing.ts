import { io as connect, type Socket } from 'socket.io-client';

/**
 * Helpers for tests that drive the realm over the wire: JSON requests and socket handshakes,
 * shaped as the client's own calls are.
 */
export interface JsonAnswer<T = Record<string, unknown>> {
  status: number;
  body: T;
}

export async function requestJson<T = Record<string, unknown>>(
  url: string,
  options: { method?: string; token?: string; body?: unknown } = {},
): Promise<JsonAnswer<T>> {
  const headers: Record<string, string> = {};
  if (options.body !== undefined) headers['Content-Type'] = 'application/json';
  if (options.token) headers.Authorization = `Bearer ${options.token}`;
  const res = await fetch(url, {
    method: options.method ?? (options.body === undefined ? 'GET' : 'POST'),
    headers,
    body: options.body === undefined ? undefined : JSON.stringify(options.body),
  });
  const raw = await res.text();
  return { status: res.status, body: (raw ? JSON.parse(raw) : {}) as T };
}

/** The payload of a JWT, without checking it (as the client reads it). */
export function tokenPayload(token: string): Record<string, unknown> {
  return JSON.parse(Buffer.from(token.split('.')[1] ?? '', 'base64url').toString('utf8')) as Record<string, unknown>;
}

/** Connects like the client (token in the handshake auth record) and settles with the socket or the refusal text. */
export function handshake(url: string, auth: Record<string, unknown>): Promise<{ socket: Socket } | { refused: string }> {
  const socket = connect(url, { auth, transports: ['websocket'], reconnection: false, forceNew: true });
  return new Promise((resolve) => {
    socket.once('connect', () => resolve({ socket }));
    socket.once('connect_error', (err) => {
      socket.close();
      resolve({ refused: err.message });
    });
  });
}

/** Points the client's central address at a realm for the rest of this test file (see test/setup-unit.ts). */
export function pointCentralAt(url: string): void {
  (globalThis as { __realmCentralUrl?: string }).__realmCentralUrl = url;
}
