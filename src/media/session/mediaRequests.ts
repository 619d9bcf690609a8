import { createApi, describeRequestError, errorBodyOf, httpStatusOf } from '@/core/api';
import { logVoiceDebug } from '@/core/voiceDebug';
import { getSocket } from '@/servers/connection';
import { readCapability, readToken, type MediaCapability, type MediaToken } from './sessionRules';

const CAPABILITY_TIMEOUT_MS = 5000;
const SOCKET_TOKEN_TIMEOUT_MS = 7000;

/** What the session asks of a socket: one request with an acknowledgement, and whether it is connected. */
export interface AckSocket {
  connected: boolean;
  timeout(ms: number): { emit(event: string, ...args: unknown[]): unknown };
}

/** One acknowledged request; null when the socket is gone or disconnected, or the limit passes first. */
function askSocket(socket: AckSocket | undefined, event: string, payload: unknown, ms: number): Promise<unknown> {
  if (!socket?.connected) return Promise.resolve(null);
  return new Promise((resolve) => {
    const ack = (timedOut: unknown, answer: unknown) => resolve(timedOut ? null : answer);
    // socket.io settles once: an answer after the limit is dropped.
    if (payload === undefined) socket.timeout(ms).emit(event, ack);
    else socket.timeout(ms).emit(event, payload, ack);
  });
}

const serverSocket = (serverUrl: string) => getSocket(serverUrl) as unknown as AckSocket | undefined;

const capabilityOfAck = (answer: unknown) =>
  typeof answer === 'object' && answer !== null && (answer as { ok?: unknown }).ok === true
    ? readCapability((answer as { capability?: unknown }).capability)
    : null;

const isMissingRoute = (failure: unknown): boolean => httpStatusOf(failure) === 404;

/** The server's `error` text when it sent one, else what failed. */
const requestErrorText = (failure: unknown): string => {
  const said = errorBodyOf(failure)?.error;
  return typeof said === 'string' && said !== '' ? said : describeRequestError(failure);
};

const requestServerSocketCapability = (serverUrl: string): Promise<MediaCapability | null> =>
  askSocket(serverSocket(serverUrl), 'media:v1:capabilities', undefined, CAPABILITY_TIMEOUT_MS).then(capabilityOfAck);

export const requestCallSocketCapability = (socket: AckSocket): Promise<MediaCapability | null> =>
  askSocket(socket, 'media:v1:capabilities', undefined, CAPABILITY_TIMEOUT_MS).then(capabilityOfAck);

const requestServerSocketRoomToken = (serverUrl: string, context: 'voice' | 'theater', channelId: string): Promise<MediaToken | null> =>
  askSocket(serverSocket(serverUrl), 'media:v1:token', { context, channelId }, SOCKET_TOKEN_TIMEOUT_MS).then(readToken);

export const requestCallSocketToken = (socket: AckSocket, callId: string): Promise<MediaToken | null> =>
  askSocket(socket, 'media:v1:token', { callId }, SOCKET_TOKEN_TIMEOUT_MS).then(readToken);

export type CapabilityAnswer = { capability: MediaCapability | null; via: 'http' } | { capability: MediaCapability | null; via: 'socket' };

/** The capability over REST, else over the server's socket; which of the two answered. */
export async function fetchCapability(serverUrl: string): Promise<CapabilityAnswer> {
  try {
    const response = await createApi(serverUrl).get('/api/media/capabilities', { timeout: CAPABILITY_TIMEOUT_MS });
    const body: unknown = response.data;
    return {
      capability: readCapability(typeof body === 'object' && body !== null ? (body as { capability?: unknown }).capability : null),
      via: 'http',
    };
  } catch (failure) {
    logVoiceDebug(
      'media-core',
      isMissingRoute(failure) ? 'capability http missing route, retrying via socket' : 'capability http failed, retrying via socket',
      { serverUrl, error: requestErrorText(failure) },
      'warn',
    );
    return { capability: await requestServerSocketCapability(serverUrl), via: 'socket' };
  }
}

/**
 * A room token over REST, else over the server's socket. A REST answer without a usable token
 * ends there: the server spoke, and asking again the other way would not change its mind.
 */
export async function fetchRoomToken(
  serverUrl: string,
  context: 'voice' | 'theater',
  channelId: string,
  logFailures: boolean,
): Promise<MediaToken | null> {
  try {
    const response = await createApi(serverUrl).post('/api/media/token', { context, channelId });
    return readToken(response.data);
  } catch (failure) {
    if (logFailures)
      logVoiceDebug(
        'media-core',
        isMissingRoute(failure) ? 'token http missing route, retrying via socket' : 'token http failed, retrying via socket',
        { serverUrl, channelId, error: requestErrorText(failure) },
        'warn',
      );
    return requestServerSocketRoomToken(serverUrl, context, channelId);
  }
}
