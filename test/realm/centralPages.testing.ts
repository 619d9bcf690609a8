import { afterAll, afterEach, beforeAll, vi } from 'vitest';
import { io, type Socket } from 'socket.io-client';
import { startRealm, type Realm } from './realm';
import { pointCentralAt } from './testing';

/** What a store's table for the central socket offers a test: its listeners and its catch-up. */
interface CentralTable<E extends string> {
  attach: (run: null, bag: { on: (event: E, handler: (payload: unknown) => void) => void }) => void;
  catchUp: () => void;
}

/**
 * A realm for the whole test file with the client's central address pointed at it. Pages open
 * their own module graph each (one signed-in user per page) and a live central socket; sockets
 * close and the realm resets after every test.
 */
export function centralRealmForPages() {
  let realm: Realm;
  const sockets: Socket[] = [];
  beforeAll(async () => {
    realm = await startRealm({ serverCount: 1 });
    pointCentralAt(realm.central.url);
  });
  afterAll(() => realm.close());
  afterEach(() => {
    sockets.splice(0).forEach((socket) => socket.close());
    realm.control.reset();
  });

  return {
    realm: () => realm,

    /**
     * A fresh account signed in on a fresh module graph. Pages are made one after the other: a
     * graph must be whole before the next reset of the module registry.
     */
    async signIn(prefix: string) {
      const { token, user } = await realm.control.signInFreshCentralAccount({ prefix });
      const username = user.username;
      vi.resetModules();
      const { useAuthStore } = await import('@/core/auth');
      useAuthStore.setState({ token, isAuthenticated: true, user: { id: user.id, username, accountType: 'central' } });
      return { username, id: user.id, token, useAuthStore };
    },

    /** The table on a live central socket, caught up on every connect, as the central wiring runs it. */
    async connect<E extends string>(token: string, table: CentralTable<E>): Promise<Socket> {
      const socket = io(realm.central.url, { auth: { token }, transports: ['websocket'], forceNew: true });
      sockets.push(socket);
      table.attach(null, { on: (event, handler) => socket.on(event as string, handler) });
      socket.on('connect', table.catchUp);
      await new Promise<void>((resolve) => socket.once('connect', () => resolve()));
      return socket;
    },
  };
}
