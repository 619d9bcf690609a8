import type { Server as HttpServer } from 'node:http';
import { Server as SocketServer, type Socket } from 'socket.io';
import type { SocketRefusalText } from '../../src/core/wire';
import { isLoopbackOrigin } from './http';
import type { Traffic } from './traffic';

/** Who is connected: every open socket by the user id it authenticated as. */
export class SocketRegistry {
  private byUser = new Map<string, Set<Socket>>();

  add(userId: string, socket: Socket): void {
    const set = this.byUser.get(userId) ?? new Set<Socket>();
    set.add(socket);
    this.byUser.set(userId, set);
  }

  remove(userId: string, socket: Socket): void {
    const set = this.byUser.get(userId);
    if (!set) return;
    set.delete(socket);
    if (set.size === 0) this.byUser.delete(userId);
  }

  forUser(userId: string): Socket[] {
    return [...(this.byUser.get(userId) ?? [])];
  }

  all(): Socket[] {
    return [...this.byUser.values()].flatMap((set) => [...set]);
  }

  isOnline(userId: string): boolean {
    return this.byUser.has(userId);
  }

  userIds(): string[] {
    return [...this.byUser.keys()];
  }
}

/** Refusals a test queued for the next handshakes: anyone's, or only those of one user. */
export class RefusalQueue {
  private queues = new Map<string, string[]>();

  push(message: string, times = 1, userId = ANYONE): void {
    if (typeof message !== 'string' || message.length === 0) throw new Error('refuseNextHandshake needs a message');
    if (!Number.isInteger(times) || times < 1) throw new Error('refuseNextHandshake times must be a positive whole number');
    this.queues.set(userId, [...(this.queues.get(userId) ?? []), ...Array.from({ length: times }, () => message)]);
  }

  take(userId = ANYONE): string | undefined {
    const [next, ...rest] = this.queues.get(userId) ?? [];
    this.queues.set(userId, rest);
    return next;
  }

  clear(): void {
    this.queues.clear();
  }
}

const ANYONE = '*';

/**
 * A hostile server's ways with one user's sockets: how often the user tried to connect, and
 * whether each connection is dropped again as soon as it stands.
 */
class SocketMischief {
  private attempts = new Map<string, number>();
  private dropping = new Set<string>();

  countAttempt(userId: string): void {
    this.attempts.set(userId, (this.attempts.get(userId) ?? 0) + 1);
  }

  attemptsOf(userId: string): number {
    return this.attempts.get(userId) ?? 0;
  }

  dropAfterConnect(userId: string, on: boolean): void {
    if (on) this.dropping.add(userId);
    else this.dropping.delete(userId);
  }

  drops(userId: string): boolean {
    return this.dropping.has(userId);
  }

  clear(): void {
    this.attempts.clear();
    this.dropping.clear();
  }
}

/** How long a dropped connection stands first, so the client sees it connect and starts its catch-up. */
const DROP_AFTER_CONNECT_MS = 100;

/** The handshake decides who the socket is: a user id, or the refusal text the client sees. */
export type Authenticate = (token: unknown) => Promise<{ userId: string } | { refuse: SocketRefusalText }>;

/**
 * Socket.IO on an HTTP server. Its sockets are untyped here: the control API may push any event
 * (bad ones included); a chat server views its own through the client's protocol maps.
 */
export interface SocketEndpoint {
  io: SocketServer;
  registry: SocketRegistry;
  refusals: RefusalQueue;
  mischief: SocketMischief;
  /** The endpoint's traffic, which also notes the handshake tokens. */
  traffic: Traffic;
}

/** Socket.IO on an HTTP server, with its registry; `serveSockets` decides who may connect. */
export function createSocketEndpoint(http: HttpServer, traffic: Traffic): SocketEndpoint {
  const io = new SocketServer(http, {
    cors: { origin: (origin, cb) => cb(null, origin === undefined || isLoopbackOrigin(origin)), credentials: true },
  });
  return { io, registry: new SocketRegistry(), refusals: new RefusalQueue(), mischief: new SocketMischief(), traffic };
}

/**
 * The token comes from the handshake's auth record only, never from the URL, so it does not end
 * up in address logs. A refusal queued by a test wins over the token.
 */
export function serveSockets(
  endpoint: SocketEndpoint,
  authenticate: Authenticate,
  onConnection: (socket: Socket) => void,
  onDisconnect?: () => void,
): void {
  const { io, registry, refusals, mischief, traffic } = endpoint;
  io.use((socket, next) => {
    const auth: unknown = socket.handshake.auth;
    const token = auth && typeof auth === 'object' ? (auth as Record<string, unknown>).token : undefined;
    if (typeof token === 'string' && token.length > 0) traffic.noteToken({ via: 'handshake', method: 'GET', path: '/socket.io/', token });
    const forced = refusals.take();
    if (forced) {
      next(new Error(forced));
      return;
    }
    if (typeof token !== 'string' || token.length === 0) {
      next(new Error('No token'));
      return;
    }
    authenticate(token).then(
      (result) => {
        if ('refuse' in result) {
          next(new Error(result.refuse));
          return;
        }
        mischief.countAttempt(result.userId);
        const forUser = refusals.take(result.userId);
        if (forUser) {
          next(new Error(forUser));
          return;
        }
        socket.data.userId = result.userId;
        next();
      },
      () => next(new Error('Invalid token')),
    );
  });
  io.on('connection', (socket) => {
    const userId = String(socket.data.userId);
    registry.add(userId, socket);
    socket.join(`user:${userId}`);
    socket.on('disconnect', () => {
      registry.remove(userId, socket);
      onDisconnect?.();
    });
    onConnection(socket);
    if (mischief.drops(userId)) setTimeout(() => socket.conn.close(), DROP_AFTER_CONNECT_MS);
  });
}

/** Closes the sockets, then the HTTP server under them, without waiting on keep-alive connections. */
export async function closeSocketEndpoint(endpoint: Pick<SocketEndpoint, 'io'>, http: HttpServer): Promise<void> {
  const closed = new Promise<void>((resolve) => http.once('close', () => resolve()));
  // Socket.IO closes the HTTP server it is attached to as its last step.
  await endpoint.io.close();
  http.closeAllConnections();
  await closed;
}
