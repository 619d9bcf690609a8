import type { NextFunction, Request, Response } from 'express';

export interface RecordedRequest {
  method: string;
  path: string;
  status: number;
}

export interface FaultSpec {
  method: string;
  path: string;
  status: number;
  /** JSON body of the injected answer; {} when omitted. */
  body?: unknown;
  /** How many matching requests fail; 1 when omitted. */
  times?: number;
}

type Fault = Required<FaultSpec> & { remaining: number };

export interface HangSpec {
  method: string;
  path: string;
  /** How long the answer is held back; 30 s when omitted, past every client time limit. */
  ms?: number;
  times?: number;
}

type Hang = { method: string; path: string; ms: number; remaining: number };

const CONTROL_PREFIX = '/__realm/';

/**
 * What one endpoint has been asked (method, path without query, status) and the answers a test
 * wants it to fail with next. Preflights and control calls are neither recorded nor failed.
 */
export class Traffic {
  private log: RecordedRequest[] = [];
  private faults: Fault[] = [];
  private hangs: Hang[] = [];
  private held = new Map<NodeJS.Timeout, () => void>();

  readonly middleware = (req: Request, res: Response, next: NextFunction): void => {
    if (req.method === 'OPTIONS' || req.path.startsWith(CONTROL_PREFIX)) {
      next();
      return;
    }
    const method = req.method.toUpperCase();
    const path = req.path;
    res.on('finish', () => {
      this.log = [...this.log, { method, path, status: res.statusCode }];
    });
    const hangIndex = this.hangs.findIndex((h) => h.method === method && h.path === path);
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
    const index = this.faults.findIndex((f) => f.method === method && f.path === path);
    const fault = this.faults[index];
    if (fault === undefined) {
      next();
      return;
    }
    this.faults = this.spend(this.faults, index);
    res.status(fault.status).json(fault.body);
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
    this.hangs = [...this.hangs, { method: spec.method.toUpperCase(), path: spec.path, ms, remaining: times }];
  }

  failNext(spec: FaultSpec): void {
    const times = spec.times ?? 1;
    if (typeof spec.method !== 'string' || typeof spec.path !== 'string' || !spec.path.startsWith('/'))
      throw new Error('failNext needs a method and a path starting with "/"');
    if (!Number.isInteger(spec.status) || spec.status < 100 || spec.status > 599) throw new Error('failNext needs an HTTP status');
    if (!Number.isInteger(times) || times < 1) throw new Error('failNext times must be a positive whole number');
    this.faults = [
      ...this.faults,
      { method: spec.method.toUpperCase(), path: spec.path, status: spec.status, body: spec.body ?? {}, times, remaining: times },
    ];
  }

  /** Requests seen for a path, optionally of one method. */
  count(path: string, method?: string): number {
    const m = method?.toUpperCase();
    return this.log.filter((r) => r.path === path && (!m || r.method === m)).length;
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
