import { isSocketRefusal, type ServerSocket } from '@/core/wire';

/** After the server closed the socket (a restart), the client waits this long before connecting again. */
export const SERVER_RESTART_RECONNECT_MS = 10_000;
/** The first wait after any other lost connection. */
export const RECONNECT_START_MS = 1_000;
/** Waits double up to this. */
export const RECONNECT_MAX_MS = 60_000;
/** A connection that stayed up this long counts as healthy: the next wait starts from the first step again. */
const STABLE_CONNECTION_MS = 30_000;
/** Each wait is lengthened by up to this share at random, so clients of one server do not come back in step. */
const JITTER = 0.2;

/**
 * The wait before the next attempt after `shortLived` connections in a row that did not stay up:
 * the first step doubled that many times, at most the largest step, plus jitter.
 */
function reconnectDelay(shortLived: number, firstStep: number, random: () => number = Math.random): number {
  const step = Math.min(RECONNECT_MAX_MS, firstStep * 2 ** Math.max(0, shortLived));
  return Math.round(step * (1 + JITTER * random()));
}

/**
 * Paces every reconnect of one socket, so a server that drops or refuses each connection is not
 * asked again once a second forever (with a full catch-up each time). Socket.IO retries a lost
 * transport by itself and doubles its wait while attempts fail; it starts every such chain with
 * the wait set here. A close by the server and a handshake refused with a text this client does
 * not know are never retried by Socket.IO, so they are retried here. Returns what cancels a
 * retry that is waiting.
 */
export function paceReconnects(socket: ServerSocket): () => void {
  let connectedAt: number | null = null;
  let shortLived = 0;
  // The server closes the socket right after a kick: the user is not to come back on their own.
  let kicked = false;
  let retry: ReturnType<typeof setTimeout> | undefined;

  const nextDelay = (firstStep: number): number => {
    const delay = reconnectDelay(shortLived, firstStep);
    shortLived += 1;
    return delay;
  };
  const retryLater = (delay: number) => {
    clearTimeout(retry);
    retry = setTimeout(() => {
      retry = undefined;
      socket.connect();
    }, delay);
  };

  socket.on('server:kicked', () => {
    kicked = true;
  });
  socket.on('connect', () => {
    connectedAt = Date.now();
    kicked = false;
    clearTimeout(retry);
    retry = undefined;
  });
  socket.on('disconnect', (reason) => {
    const lasted = connectedAt === null ? 0 : Date.now() - connectedAt;
    connectedAt = null;
    if (reason === 'io client disconnect') return;
    if (lasted >= STABLE_CONNECTION_MS) shortLived = 0;
    // Socket.IO schedules its own retry of a lost transport right after this event, with the wait set here.
    if (reason === 'io server disconnect') {
      if (!kicked) retryLater(nextDelay(SERVER_RESTART_RECONNECT_MS));
    } else socket.io.reconnectionDelay(nextDelay(RECONNECT_START_MS));
  });
  socket.on('connect_error', (error) => {
    // Still active: Socket.IO is retrying a transport that failed. The refusal texts are decided elsewhere.
    if (socket.active || isSocketRefusal(error.message)) return;
    retryLater(nextDelay(RECONNECT_START_MS));
  });

  return () => {
    clearTimeout(retry);
    retry = undefined;
  };
}
