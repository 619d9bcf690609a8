import type { NextFunction, Request, Response } from 'express';
import { CONTROL_PREFIX } from './http';
import { bearerToken } from './tokens';

export interface RecordedRequest {
  method: string;
  path: string;
  status: number;
  /** Whose token the request carried, when this endpoint issued it. */
  username?: string;
  /** Whether the address carried a query string. */
  query?: true;
}

export interface FaultSpec {
  method: string;
  path: string;
  /** HTTP status of the answer; 200 (with a hostile body, say) when omitted. */
  status?: number;
  /** JSON body of the injected answer; {} when omitted. */
  body?: unknown;
  /** The answer's body as raw text instead (HTML, broken JSON, anything), sent as `contentType`. */
  raw?: string;
  /** Content type of a raw answer; "application/json" when omitted. */
  contentType?: string;
  /** Only requests carrying a token of this user (by name) are answered so; others pass. */
  username?: string;
  /** How many matching requests fail; 1 when omitted. */
  times?: number;
  /** Response headers of the injected answer ("Retry-After", say). */
  headers?: Record<string, string>;
}

type Fault = Required<Omit<FaultSpec, 'raw' | 'username'>> & { raw: string | null; username: string | null; remaining: number };

/** How a token reached an endpoint. */
type TokenRoute = 'header' | 'body' | 'handshake';

/** One token seen at an endpoint, with the request that carried it. */
export interface SeenToken {
  via: TokenRoute;
  method: string;
  path: string;
  token: string;
}

/** Who a token stands for at this endpoint: the user name of a token it issued, else nothing. */
type TokenOwner = (token: string) => string | undefined;

export interface HangSpec {
  method: string;
  path: string;
  /** How long the answer is held back; 30 s when omitted, past every client time limit. */
  ms?: number;
  /** Only requests carrying a token of this user (by name) are held; others pass. */
  username?: string;
  times?: number;
}

type Hang = { method: string; path: string; ms: number; username: string | null; remaining: number };

/** A simple webhook's address carries its token: the log keeps the webhook's id only. */
const loggedPath = (path: string) => path.replace(/^\/api\/webhooks\/([^/]+)\/[^/]+$/, '/api/webhooks/$1/…');

/**
 * What one endpoint has been asked (method, path without query, status), the tokens that reached
 * it, and the answers a test wants it to give next. Preflights and control calls are neither
 * recorded nor failed.
 */
export class Traffic {
  private log: RecordedRequest[] = [];
  private faults: Fault[] = [];
  private hangs: Hang[] = [];
  private held = new Map<NodeJS.Timeout, () => void>();
  // Kept across resets: the audit covers a whole run. One entry per distinct sighting.
  private seen = new Map<string, SeenToken>();

  constructor(private readonly ownerOf: TokenOwner) {}

  readonly middleware = (req: Request, res: Response, next: NextFunction): void => {
    if (req.method === 'OPTIONS' || req.path.startsWith(CONTROL_PREFIX)) {
      next();
      return;
    }
    const method = req.method.toUpperCase();
    const path = loggedPath(req.path);
    const bearer = bearerToken(req.headers.authorization);
    if (bearer) this.noteToken({ via: 'header', method, path, token: bearer });
    const user = bearer ? this.ownerOf(bearer) : undefined;
    res.on('finish', () => {
      const query = req.originalUrl.includes('?') ? { query: true as const } : {};
      this.log = [...this.log, { method, path, status: res.statusCode, ...(user === undefined ? {} : { username: user }), ...query }];
      // The body is parsed by then; a token handed over in it (the central join) is a sighting too.
      const given: unknown = req.body && typeof req.body === 'object' ? (req.body as Record<string, unknown>).token : undefined;
      if (typeof given === 'string' && given !== '') this.noteToken({ via: 'body', method, path, token: given });
    });
    const meant = (entry: { method: string; path: string; username: string | null }) =>
      entry.method === method && entry.path === path && (entry.username === null || entry.username === user);
    const hangIndex = this.hangs.findIndex(meant);
    const hang = this.hangs[hangIndex];
    if (hang !== undefined) {
      const { ms } = hang;
      this.hangs = this.spend(this.hangs, hangIndex);
      const answer = () => {
        this.held.delete(timer);
        if (!res.destroyed) next();
      };
      const timer = setTimeout(answer, ms);
      timer.unref();
      this.held.set(timer, answer);
      return;
    }
    const index = this.faults.findIndex(meant);
    const fault = this.faults[index];
    if (fault === undefined) {
      next();
      return;
    }
    this.faults = this.spend(this.faults, index);
    res.set(fault.headers);
    if (fault.raw !== null) res.status(fault.status).type(fault.contentType).send(fault.raw);
    else res.status(fault.status).json(fault.body);
  };

  private spend<T extends { remaining: number }>(list: T[], index: number): T[] {
    return (list[index]?.remaining ?? 0) > 1
      ? list.map((f, i) => (i === index ? { ...f, remaining: f.remaining - 1 } : f))
      : list.filter((_, i) => i !== index);
  }

  /** The next `times` (1) matching requests are answered only after `ms`, as by a server that hangs. */
  hangNext(spec: HangSpec): void {
    const times = spec.times ?? 1;
    const ms = spec.ms ?? 30_000;
    if (typeof spec.method !== 'string' || typeof spec.path !== 'string' || !spec.path.startsWith('/'))
      throw new Error('hangNext needs a method and a path starting with "/"');
    if (!Number.isInteger(times) || times < 1 || !Number.isInteger(ms) || ms < 0) throw new Error('hangNext needs whole numbers');
    const username = typeof spec.username === 'string' ? spec.username : null;
    this.hangs = [...this.hangs, { method: spec.method.toUpperCase(), path: spec.path, ms, username, remaining: times }];
  }

  failNext(spec: FaultSpec): void {
    const times = spec.times ?? 1;
    const status = spec.status ?? 200;
    if (typeof spec.method !== 'string' || typeof spec.path !== 'string' || !spec.path.startsWith('/'))
      throw new Error('failNext needs a method and a path starting with "/"');
    if (!Number.isInteger(status) || status < 100 || status > 599) throw new Error('failNext needs an HTTP status');
    if (!Number.isInteger(times) || times < 1) throw new Error('failNext times must be a positive whole number');
    if (spec.raw !== undefined && typeof spec.raw !== 'string') throw new Error('failNext raw must be text');
    const headers = spec.headers ?? {};
    if (typeof headers !== 'object' || Object.values(headers).some((value) => typeof value !== 'string'))
      throw new Error('failNext headers must map names to text');
    this.faults = [
      ...this.faults,
      {
        method: spec.method.toUpperCase(),
        path: spec.path,
        status,
        body: spec.body ?? {},
        raw: spec.raw ?? null,
        contentType: spec.contentType ?? 'application/json',
        username: typeof spec.username === 'string' ? spec.username : null,
        headers,
        times,
        remaining: times,
      },
    ];
  }

  noteToken(sighting: SeenToken): void {
    this.seen.set(JSON.stringify(sighting), sighting);
  }

  /** Every distinct token sighting of the run, resets included. */
  tokens(): SeenToken[] {
    return [...this.seen.values()];
  }

  /** Requests seen for a path, optionally of one method, of one user's token, and only those without a query. */
  count(path: string, method?: string, username?: string, withoutQuery = false): number {
    const m = method?.toUpperCase();
    return this.log.filter(
      (r) => r.path === path && (!m || r.method === m) && (username === undefined || r.username === username) && !(withoutQuery && r.query),
    ).length;
  }

  requests(): RecordedRequest[] {
    return this.log;
  }

  clear(): void {
    this.log = [];
    this.faults = [];
    this.hangs = [];
    // Held requests are answered now rather than left open for ever.
    for (const [timer, answer] of [...this.held]) {
      clearTimeout(timer);
      answer();
    }
  }
}
