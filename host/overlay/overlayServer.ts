/**
 * The local web server streaming software reads the voice overlay from: the page, the latest
 * state as JSON and a stream of every new state. It listens on the loopback address only, sends
 * no cross-origin permission, and answers only requests addressed to itself by that address, so
 * neither another machine nor a web page the user visits can read who is in the call.
 */
import { createServer, type IncomingMessage, type Server, type ServerResponse } from 'node:http';
import type { BridgeRegistry } from '../bridge/registry';
import { getOverlayHTML, OVERLAY_PAGE_POLICY } from './overlayPage';
import type { ObsOverlayState } from '../../contract/desktopBridge';
import { overlayPort, parseOverlayState } from './overlayState';

const LOOPBACK = '127.0.0.1';

export type OverlayAnswer = { ok: true } | { ok: false; reason: string; message?: string };

export interface OverlayServer {
  setEnabled(enabled: boolean, port: unknown): Promise<OverlayAnswer>;
  push(state: unknown): OverlayAnswer;
  /** The port listened on, or null while off. */
  port(): number | null;
}

/** A request named this server by its own address (a page on another origin names it too, but a rebinding name does not). */
const addressedHere = (request: IncomingMessage, port: number) => {
  const host = request.headers.host?.toLowerCase();
  return host === `${LOOPBACK}:${port}` || host === `localhost:${port}`;
};

export function createOverlayServer(log: (message: string) => void): OverlayServer {
  let server: Server | null = null;
  let listening: number | null = null;
  let latest: ObsOverlayState | null = null;
  const clients = new Set<ServerResponse>();

  const endClients = () => {
    for (const client of clients) {
      try {
        client.end();
      } catch {
        // A client already gone needs no ending.
      }
    }
    clients.clear();
  };

  const event = (state: ObsOverlayState) => `data: ${JSON.stringify(state)}\n\n`;

  const route = (port: number) => (request: IncomingMessage, response: ServerResponse) => {
    if (!addressedHere(request, port)) {
      response.writeHead(421, { 'Content-Type': 'text/plain' }).end('Misdirected request');
      return;
    }
    if (request.url === '/events') {
      response.writeHead(200, { 'Content-Type': 'text/event-stream', 'Cache-Control': 'no-cache', Connection: 'keep-alive' });
      response.write(':ok\n\n');
      if (latest) response.write(event(latest));
      clients.add(response);
      request.on('close', () => clients.delete(response));
      return;
    }
    if (request.url === '/state') {
      response.writeHead(200, { 'Content-Type': 'application/json', 'Cache-Control': 'no-cache' }).end(latest ? JSON.stringify(latest) : '{}');
      return;
    }
    response.writeHead(200, { 'Content-Type': 'text/html; charset=utf-8', 'Content-Security-Policy': OVERLAY_PAGE_POLICY }).end(getOverlayHTML());
  };

  // The streams end cleanly before the connections go, so an overlay page sees an ended stream, not a broken one.
  const close = () => {
    endClients();
    server?.close();
    server?.closeAllConnections();
    server = null;
    listening = null;
  };

  const start = (port: number) =>
    new Promise<OverlayAnswer>((resolve) => {
      const next = createServer(route(port));
      server = next;
      next.once('error', (error: NodeJS.ErrnoException) => {
        log(`[OBS Overlay] Server error: ${error.message}`);
        if (server === next) close();
        resolve({ ok: false, reason: 'listen-failed', message: error.message });
      });
      next.listen(port, LOOPBACK, () => {
        listening = port;
        log(`[OBS Overlay] Listening on port ${port}`);
        resolve({ ok: true });
      });
    });

  return {
    async setEnabled(enabled, port) {
      close();
      if (!enabled) {
        latest = null;
        return { ok: true };
      }
      return start(overlayPort(port));
    },
    push(value) {
      const state = parseOverlayState(value);
      if (!state) return { ok: false, reason: 'invalid_state' };
      if (!server) return { ok: true };
      latest = state;
      for (const client of clients) {
        try {
          client.write(event(state));
        } catch {
          clients.delete(client);
        }
      }
      return { ok: true };
    },
    port: () => listening,
  };
}

/** Plugs the overlay's two request channels into the bridge. */
export function registerOverlayHandlers(registry: BridgeRegistry, overlay: OverlayServer): void {
  registry.handle('obs-overlay-set-enabled', ({ args }) => {
    const request = (typeof args[0] === 'object' && args[0] !== null ? args[0] : {}) as { enabled?: unknown; port?: unknown };
    return overlay.setEnabled(request.enabled === true, request.port);
  });
  registry.handle('obs-overlay-update-state', ({ args }) => overlay.push(args[0]));
}
