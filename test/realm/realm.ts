import express from 'express';
import { createServer, type Server as HttpServer } from 'node:http';
import type { AddressInfo } from 'node:net';
import { Server as SocketServer } from 'socket.io';

export interface RealmOptions {
  /** Fixed ports for trying the client by hand; free ports otherwise. */
  centralPort?: number;
  serverPorts?: number[];
}

export interface RealmEndpoint {
  url: string;
  close(): Promise<void>;
}

export interface Realm {
  central: RealmEndpoint;
  servers: (RealmEndpoint & { name: string })[];
  close(): Promise<void>;
}

async function listen(app: express.Express, port = 0): Promise<{ http: HttpServer; io: SocketServer; url: string }> {
  const http = createServer(app);
  const io = new SocketServer(http, { cors: { origin: true, credentials: true } });
  await new Promise<void>((resolve, reject) => {
    http.once('error', reject);
    http.listen(port, '127.0.0.1', () => resolve());
  });
  const { port: bound } = http.address() as AddressInfo;
  return { http, io, url: `http://127.0.0.1:${bound}` };
}

function endpoint(http: HttpServer, io: SocketServer, url: string): RealmEndpoint {
  return {
    url,
    close: () =>
      new Promise<void>((resolve) => {
        io.close();
        http.close(() => resolve());
        http.closeAllConnections();
      }),
  };
}

export async function startRealm(options: RealmOptions = {}): Promise<Realm> {
  const centralApp = express();
  const central = await listen(centralApp, options.centralPort);

  const name = 'Quillmot Test Realm';
  const chatApp = express();
  chatApp.get('/api/server', (_req, res) => {
    res.json({ name, description: 'A realm for trying the client', mode: 'mixed', registrationOpen: true });
  });
  const chat = await listen(chatApp, options.serverPorts?.[0]);

  const servers = [{ ...endpoint(chat.http, chat.io, chat.url), name }];
  const centralEndpoint = endpoint(central.http, central.io, central.url);
  return {
    central: centralEndpoint,
    servers,
    close: async () => {
      await Promise.all([centralEndpoint.close(), ...servers.map((s) => s.close())]);
    },
  };
}
