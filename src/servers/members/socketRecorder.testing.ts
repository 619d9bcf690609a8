import { createServer } from 'node:http';
import type { AddressInfo } from 'node:net';
import { Server } from 'socket.io';

/**
 * For tests of client code that only sends: a bare Socket.IO server on a free loopback port that
 * records every event the clients emit, in arrival order.
 */
export interface SocketRecorder {
  url: string;
  received: { event: string; payload: unknown }[];
  /** The payload of the first such event, waiting for it when none has arrived yet. */
  waitFor(event: string): Promise<unknown>;
  close(): Promise<void>;
}

export async function startSocketRecorder(): Promise<SocketRecorder> {
  const http = createServer();
  const io = new Server(http, { cors: { origin: true } });
  const received: SocketRecorder['received'] = [];
  let waiters: { event: string; resolve: (payload: unknown) => void }[] = [];
  io.on('connection', (socket) => {
    socket.onAny((event: string, payload: unknown) => {
      received.push({ event, payload });
      waiters.filter((w) => w.event === event).forEach((w) => w.resolve(payload));
      waiters = waiters.filter((w) => w.event !== event);
    });
  });
  await new Promise<void>((resolve) => http.listen(0, '127.0.0.1', resolve));
  return {
    url: `http://127.0.0.1:${(http.address() as AddressInfo).port}`,
    received,
    waitFor: (event) => {
      const seen = received.find((r) => r.event === event);
      return seen ? Promise.resolve(seen.payload) : new Promise((resolve) => waiters.push({ event, resolve }));
    },
    close: () => new Promise<void>((resolve) => io.close(() => resolve())),
  };
}
