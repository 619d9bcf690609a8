// @vitest-environment node
import { createServer, type Server as HttpServer } from 'node:http';
import type { AddressInfo } from 'node:net';
import { Server, type Socket as ServerSocket } from 'socket.io';
import { afterAll, afterEach, beforeAll, describe, expect, it, vi } from 'vitest';
import type { Socket } from 'socket.io-client';
import { useAuthStore } from '@/core/auth';
import { setActiveServerUrl } from '@/core/serverState';
import { connectSocket, disconnectSockets, getSocket, reconnectSocket } from './socketManager';

/**
 * One record per connection attempt as the server middleware sees it, refused attempts included.
 * `at` comes from Date.now(), so under the faked clock it holds faked time, and the pacing tests
 * can subtract one from another.
 */
interface Handshake {
  auth: unknown;
  url: string;
  at: number;
}

/** Seconds a connection of the "drops-late" token stays up before the server loses it. */
const LATE_DROP_MS = 35_000;

/**
 * One server serves the whole suite and is filled in by beforeAll. The two arrays are shared by
 * all tests, so each test relies on afterEach having emptied them.
 */
let http: HttpServer;
let io: Server;
let base: string;
const handshakes: Handshake[] = [];
const received: unknown[] = [];

beforeAll(async () => {
  http = createServer();
  io = new Server(http, { cors: { origin: true } });
  // Middleware runs before a connection is accepted. The record is pushed first, so an attempt
  // that is refused below still counts as a handshake.
  io.use((socket, next) => {
    handshakes.push({ auth: socket.handshake.auth, url: socket.handshake.url, at: Date.now() });
    const token = (socket.handshake.auth as { token?: unknown }).token;
    // An error passed to next reaches the client as a connect_error event with the same message.
    if (token === 'refused') next(new Error('Invalid token'));
    else if (token === 'busy') next(new Error('Server is full, come back later'));
    else next();
  });
  io.on('connection', (socket: ServerSocket) => {
    socket.on('ping:test', (payload: unknown) => received.push(payload));
    // Servers that misbehave, by the token they are shown.
    const token = (socket.handshake.auth as { token?: unknown }).token;
    // Closing the underlying connection looks like a lost transport to the client, while
    // disconnect(true) tells it that the server ended the socket. Socket.IO's client treats the
    // two differently when deciding whether to reconnect by itself.
    if (token === 'drops-transport') socket.conn.close();
    if (token === 'closes-socket') socket.disconnect(true);
    // Client and server share this process, so a faked setTimeout drives this timer too.
    if (token === 'drops-late') setTimeout(() => socket.conn.close(), LATE_DROP_MS);
  });
  // Port 0 lets the system pick a free port, so the address can only be read once listening has
  // begun.
  await new Promise<void>((resolve) => http.listen(0, '127.0.0.1', resolve));
  base = `http://127.0.0.1:${(http.address() as AddressInfo).port}`;
});

// Sockets are closed first, while the server still runs. The arrays are emptied in place because
// the server's handlers hold on to these same objects.
afterEach(() => {
  disconnectSockets();
  setActiveServerUrl(null);
  useAuthStore.setState({ user: null, serverUrl: null });
  handshakes.length = 0;
  received.length = 0;
});

// Closing the Socket.IO server also closes the HTTP server it is attached to.
afterAll(async () => {
  await io.close();
});

const until = async (check: () => boolean): Promise<void> => {
  await expect.poll(check, { timeout: 5000 }).toBe(true);
};

describe('socket manager', () => {
  // The recorded url includes the query string, so a token sent as a query parameter would fail
  // the second check.
  it('carries the token in the handshake auth record, never in the address', async () => {
    const socket = connectSocket(base, 'secret-token');
    await until(() => socket.connected);
    expect(handshakes.at(-1)?.auth).toEqual({ token: 'secret-token' });
    expect(handshakes.every((h) => !h.url.includes('secret-token'))).toBe(true);
  });

  // Socket.IO's client buffers what is emitted while unconnected and sends it on connect, so a
  // sender need not wait for the connection.
  it('delivers an event emitted before the first connect', async () => {
    const socket = connectSocket(base, 't');
    expect(socket.connected).toBe(false);
    // An event the protocol does not name, so only this test's server listens for it.
    (socket as unknown as Socket).emit('ping:test', { early: true });
    await until(() => received.length === 1);
    expect(received).toEqual([{ early: true }]);
  });

  it('finds sockets by address, and without one the socket of the server on screen at that moment', async () => {
    const socket = connectSocket(base, 't');
    expect(getSocket(base)).toBe(socket);
    // Nobody is signed in yet, so no server is on screen and the lookup has no key, although a
    // socket is held.
    expect(getSocket()).toBeUndefined();
    useAuthStore.setState({ user: { id: 'c1', username: 'carol', accountType: 'central' } });
    setActiveServerUrl(base);
    expect(getSocket()).toBe(socket);
    setActiveServerUrl(null);
    expect(getSocket()).toBeUndefined();
    expect(getSocket(base)).toBe(socket);
    // Addresses are compared as exact strings: one trailing slash makes a different key.
    expect(getSocket(`${base}/`)).toBeUndefined();
    // A local account's socket is that of its own server.
    useAuthStore.setState({ user: { id: 'u1', username: 'ada', accountType: 'local' }, serverUrl: base });
    expect(getSocket()).toBe(socket);
  });

  // The first socket has already reached the server when it is replaced. `active` being false
  // shows that it will not try again, and the server's own count shows that only the second
  // connection is open.
  it('replaces a held socket so exactly one stays open for the address', async () => {
    const first = connectSocket(base, 'refused');
    await until(() => handshakes.length === 1);
    const second = connectSocket(base, 'good');
    await until(() => second.connected);
    expect(first.connected).toBe(false);
    expect(first.active).toBe(false);
    expect(getSocket(base)).toBe(second);
    expect(io.sockets.sockets.size).toBe(1);
  });

  it('reconnects the same socket with a new token, keeping its handlers', async () => {
    const socket = connectSocket(base, 'refused');
    const errors: string[] = [];
    const connects: number[] = [];
    socket.on('connect_error', (error) => errors.push(error.message));
    socket.on('connect', () => connects.push(1));
    await until(() => errors.length === 1);
    expect(errors).toEqual(['Invalid token']);

    // The same object comes back, and the connect handler attached before the refusal fires once
    // for the new token. An address with no held socket yields undefined and opens nothing.
    expect(reconnectSocket(base, 'fresh')).toBe(socket);
    await until(() => socket.connected);
    expect(connects).toHaveLength(1);
    expect(handshakes.at(-1)?.auth).toEqual({ token: 'fresh' });
    expect(reconnectSocket('http://127.0.0.1:1', 'x')).toBeUndefined();
  });

  it('closes every socket from the client side, and a new connect opens a new one', async () => {
    const socket = connectSocket(base, 't');
    await until(() => socket.connected);
    const reasons: string[] = [];
    socket.on('disconnect', (reason) => reasons.push(reason));
    // The reason is checked without waiting, since the client raises the event during the call
    // itself. The status watch turns this very reason into 'idle' instead of 'disconnected'.
    disconnectSockets();
    expect(reasons).toEqual(['io client disconnect']);
    expect(getSocket(base)).toBeUndefined();

    const again = connectSocket(base, 't');
    expect(again).not.toBe(socket);
    await until(() => again.connected);
  });

  describe('pacing of reconnects', () => {
    // Taken before any test fakes the clock.
    const realTimeout = globalThis.setTimeout;
    // Network traffic takes real time even when the timers are faked, so this wait must use the
    // real setTimeout.
    const realWait = (ms: number) => new Promise<void>((resolve) => realTimeout(resolve, ms));
    const STEP_MS = 500;

    /** Lets `ms` of faked time pass in small steps, with real time between them for the sockets to talk. */
    async function live(ms: number): Promise<void> {
      // For 60,000 ms this makes 120 steps of 500 ms, about two seconds of real time. One big jump
      // would fire the timers without letting the sockets answer in between.
      for (let passed = 0; passed < ms; passed += STEP_MS) {
        await vi.advanceTimersByTimeAsync(STEP_MS);
        await realWait(15);
      }
    }

    // Only these are faked. Others such as setImmediate and nextTick stay real, because Node's
    // networking depends on them.
    const fakeClock = () => vi.useFakeTimers({ toFake: ['setTimeout', 'clearTimeout', 'setInterval', 'clearInterval', 'Date'] });

    afterEach(() => {
      vi.useRealTimers();
    });

    it.each([
      ['drops the transport after each connect', 'drops-transport'],
      ['closes each socket itself', 'closes-socket'],
      ['refuses each handshake with a text of its own', 'busy'],
    ])('a server that %s is asked at most 8 times a minute, each wait longer than the last', async (_label, token) => {
      // The clock must be faked before the socket opens, or the first retry timer would run on
      // real time.
      fakeClock();
      connectSocket(base, token);
      await live(60_000);
      const times = handshakes.map((h) => h.at);
      // Index i of the shortened list pairs each attempt with the one before it: attempts at 0,
      // 1,000 and 3,000 give waits of 1,000 and 2,000.
      const waits = times.slice(1).map((at, i) => at - (times[i] ?? at));
      // Three attempts are the least that give two waits to compare; with fewer, the growth check
      // below would pass without testing anything.
      expect(times.length).toBeGreaterThanOrEqual(3);
      expect(times.length).toBeLessThanOrEqual(8);
      waits.slice(1).forEach((wait, i) => expect(wait).toBeGreaterThan(waits[i] ?? 0));
    });

    it('starts the waits over once a connection stayed up', async () => {
      fakeClock();
      const socket = connectSocket(base, 'drops-late');
      await until(() => socket.connected);
      // 35,000 + 6 × 500 = 38,000 ms covers the drop, a first short wait and the new connection,
      // but ends well before the second connection is dropped in turn.
      await live(LATE_DROP_MS + 6 * STEP_MS);
      expect(handshakes).toHaveLength(2);
      // The gap less the 35,000 ms of uptime must stay under 1,200 + 2 × 500 = 2,200 ms; the two
      // steps allow for the coarse clock.
      const [first, second] = handshakes.map((h) => h.at);
      // Lost after a long connection: the first, shortest wait of about a second.
      expect((second ?? 0) - (first ?? 0) - LATE_DROP_MS).toBeLessThan(1_200 + 2 * STEP_MS);
      expect(socket.connected).toBe(true);
    });
  });
});
