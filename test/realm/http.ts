import express, { type NextFunction, type Request, type Response } from 'express';
import { createServer, type Server as HttpServer } from 'node:http';
import type { AddressInfo } from 'node:net';
import type { Traffic } from './traffic';

/**
 * Pages of the client are served from another loopback port, or by the desktop program from its
 * own packed files; nothing else may call the realm.
 */
const LOOPBACK_ORIGIN = /^(https?:\/\/(localhost|127\.0\.0\.1|\[::1\])(:\d{1,5})?|app:\/\/quillmot)$/;

export function isLoopbackOrigin(origin: unknown): boolean {
  return typeof origin === 'string' && LOOPBACK_ORIGIN.test(origin);
}

function loopbackCors(req: Request, res: Response, next: NextFunction): void {
  const origin = req.headers.origin;
  if (isLoopbackOrigin(origin)) {
    res.setHeader('Access-Control-Allow-Origin', origin as string);
    res.setHeader('Vary', 'Origin');
    res.setHeader('Access-Control-Allow-Credentials', 'true');
    res.setHeader('Access-Control-Allow-Headers', 'Authorization, Content-Type, X-Quillmot-Client, X-TOTP-Code');
    res.setHeader('Access-Control-Allow-Methods', 'GET, POST, PUT, PATCH, DELETE, OPTIONS');
    res.setHeader('Access-Control-Expose-Headers', 'x-app-version, Date, Retry-After');
  }
  if (req.method === 'OPTIONS') {
    res.status(204).end();
    return;
  }
  next();
}

/** An app with CORS, request recording and fault injection in front of the JSON body parser. */
export function createApp(traffic: Traffic, appVersion: () => string): express.Express {
  const app = express();
  app.disable('x-powered-by');
  app.use(loopbackCors);
  app.use((_req, res, next) => {
    res.setHeader('x-app-version', appVersion());
    next();
  });
  app.use(traffic.middleware);
  const json = express.json({ limit: '1mb' });
  // The control routes read their own, larger bodies: a test may push a hostile payload of many megabytes.
  app.use((req, res, next) => (req.path.startsWith(CONTROL_PREFIX) ? next() : json(req, res, next)));
  return app;
}

/** Where the control API lives on the central service. */
export const CONTROL_PREFIX = '/__realm/';

/** The body parser of the control routes. */
export const controlBody = express.json({ limit: '64mb' });

/** The last handlers of every app: unknown paths and failures answer JSON, never an HTML page. */
export function finishApp(app: express.Express): void {
  app.use((_req: Request, res: Response) => {
    res.status(404).json({ error: 'Not found' });
  });
  app.use((err: unknown, _req: Request, res: Response, _next: NextFunction) => {
    const status = typeof err === 'object' && err !== null && 'status' in err && typeof err.status === 'number' ? err.status : 500;
    if (status >= 400 && status < 500) {
      res.status(status).json({ error: status === 413 ? 'Request body too large' : 'Invalid JSON body' });
      return;
    }
    console.error('[realm] handler failed:', err instanceof Error ? err.message : err);
    res.status(500).json({ error: 'Internal server error' });
  });
}

/** The JSON body as a record; anything else reads as an empty one. */
export function bodyOf(req: Request): Record<string, unknown> {
  const body: unknown = req.body;
  return body && typeof body === 'object' && !Array.isArray(body) ? (body as Record<string, unknown>) : {};
}

export function text(value: unknown): string | null {
  return typeof value === 'string' ? value : null;
}

/** A claim that is text, else nothing. */
export const textClaim = (value: unknown): string | undefined => (typeof value === 'string' ? value : undefined);

/** An HTTP server for the app; Socket.IO attaches to it before it listens. */
export function httpServerFor(app: express.Express): HttpServer {
  return createServer(app);
}

/** Listens on loopback only and gives the base address. */
export async function listen(http: HttpServer, port = 0): Promise<string> {
  await new Promise<void>((resolve, reject) => {
    http.once('error', reject);
    http.listen(port, '127.0.0.1', () => {
      http.off('error', reject);
      resolve();
    });
  });
  const { port: bound } = http.address() as AddressInfo;
  return `http://127.0.0.1:${bound}`;
}
