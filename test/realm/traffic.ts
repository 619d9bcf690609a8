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

const CONTROL_PREFIX = '/__realm/';

/**
 * What one endpoint has been asked (method, path without query, status) and the answers a test
 * wants it to fail with next. Preflights and control calls are neither recorded nor failed.
 */
export class Traffic {
  private log: RecordedRequest[] = [];
  private faults: Fault[] = [];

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
    const index = this.faults.findIndex((f) => f.method === method && f.path === path);
    const fault = this.faults[index];
    if (fault === undefined) {
      next();
      return;
    }
    this.faults =
      fault.remaining > 1
        ? this.faults.map((f, i) => (i === index ? { ...f, remaining: f.remaining - 1 } : f))
        : this.faults.filter((_, i) => i !== index);
    res.status(fault.status).json(fault.body);
  };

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
  }
}
