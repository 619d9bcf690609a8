/**
 * The local web server streaming software reads the voice overlay from: the page, the latest
 * state as JSON and a stream of every new state. It listens on the loopback address only, sends
 * no cross-origin permission, and answers only requests addressed to itself by that address, so
 * neither another machine nor a web page the user visits can read who is in the call. When asked,
 * it serves everything below a random path token, so that another program on this machine that
 * does not know the address cannot read it either.
 */
import { timingSafeEqual } from 'node:crypto';
import { createServer, type IncomingMessage, type Server, type ServerResponse } from 'node:http';
import type { BridgeRegistry } from '../bridge/registry';
import { getOverlayHTML, OVERLAY_PAGE_POLICY } from './overlayPage';
import type { ObsOverlayState } from '../../contract/desktopBridge';
import { overlayPort, parseOverlayState } from './overlayState';
import { newOverlayToken } from './overlayToken';

const LOOPBACK = '127.0.0.1';

export type OverlayAnswer = { ok: true } | { ok: false; reason: string; message?: string };
/** A started overlay answers the address to give the streaming software. */
export type OverlayStartAnswer = { ok: true; address?: string } | Exclude<OverlayAnswer, { ok: true }>;

export interface OverlayServer {
  /** `usesToken` true serves the overlay only below its random path token. */
  setEnabled(enabled: boolean, port: unknown, usesToken?: boolean): Promise<OverlayStartAnswer>;
  push(state: unknown): OverlayAnswer;
  /** The port listened on, or null while off. */
  port(): number | null;
}

/** A request named this server by its own address (a page on another origin names it too, but a rebinding name does not). */
const addressedHere = (request: IncomingMessage, port: number) => {
  const host = request.headers.host?.toLowerCase();
  return host === `${LOOPBACK}:${port}` || host === `localhost:${port}`;
};

/** Whether the first path segment of `target` is `token`, compared in constant time; answers the target below it. */
function belowToken(target: string, token: string): string | null {
  if (!target.startsWith('/')) return null;
  const end = target.indexOf('/', 1);
  const segment = Buffer.from(end === -1 ? target.slice(1) : target.slice(1, end));
  const expected = Buffer.from(token);
  if (segment.length !== expected.length || !timingSafeEqual(segment, expected)) return null;
  return end === -1 ? '/' : target.slice(end);
}

/** `pathToken` gives the token the first time one is used; by default a new one for the run. */
export function createOverlayServer(log: (message: string) => void, pathToken: () => string = newOverlayToken): OverlayServer {
  let server: Server | null = null;
  let listening: number | null = null;
  let latest: ObsOverlayState | null = null;
  // Asked for once: a restart on another port keeps the address's path.
  let runToken: string | null = null;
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

  const route = (port: number, token: string | null) => (request: IncomingMessage, response: ServerResponse) => {
    if (!addressedHere(request, port)) {
      response.writeHead(421, { 'Content-Type': 'text/plain' }).end('Misdirected request');
      return;
    }
    const target = token ? belowToken(request.url ?? '', token) : request.url;
    if (target === null) {
      response.writeHead(404, { 'Content-Type': 'text/plain' }).end('Not found');
      return;
    }
    if (target === '/events') {
      response.writeHead(200, { 'Content-Type': 'text/event-stream', 'Cache-Control': 'no-cache', Connection: 'keep-alive' });
      response.write(':ok\n\n');
      if (latest) response.write(event(latest));
      clients.add(response);
      request.on('close', () => clients.delete(response));
      return;
    }
    if (target === '/state') {
      response.writeHead(200, { 'Content-Type': 'application/json', 'Cache-Control': 'no-cache' }).end(latest ? JSON.stringify(latest) : '{}');
      return;
    }
    response.writeHead(200, { 'Content-Type': 'text/html; charset=utf-8', 'Content-Security-Policy': OVERLAY_PAGE_POLICY }).end(getOverlayHTML(token ? `/${token}/events` : '/events'));
  };

  // The streams end cleanly before the connections go, so an overlay page sees an ended stream, not a broken one.
  const close = () => {
    endClients();
    server?.close();
    server?.closeAllConnections();
    server = null;
    listening = null;
  };

  const start = (port: number, token: string | null) =>
    new Promise<OverlayStartAnswer>((resolve) => {
      const next = createServer(route(port, token));
      server = next;
      next.once('error', (error: NodeJS.ErrnoException) => {
        log(`[OBS Overlay] Server error: ${error.message}`);
        if (server === next) close();
        resolve({ ok: false, reason: 'listen-failed', message: error.message });
      });
      next.listen(port, LOOPBACK, () => {
        listening = port;
        log(`[OBS Overlay] Listening on port ${port}`);
        resolve({ ok: true, address: `http://localhost:${port}/${token ? `${token}/` : ''}` });
      });
    });

  return {
    async setEnabled(enabled, port, usesToken = false) {
      close();
      if (!enabled) {
        latest = null;
        return { ok: true };
      }
      if (usesToken) runToken ??= pathToken();
      return start(overlayPort(port), usesToken ? runToken : null);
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
    const request = (typeof args[0] === 'object' && args[0] !== null ? args[0] : {}) as { enabled?: unknown; port?: unknown; pathToken?: unknown };
    return overlay.setEnabled(request.enabled === true, request.port, request.pathToken === true);
  });
  registry.handle('obs-overlay-update-state', ({ args }) => overlay.push(args[0]));
}
