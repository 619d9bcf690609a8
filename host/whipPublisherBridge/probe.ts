/**
 * One run of an outside program to learn what it can do. Runs never block the host's loop: the
 * program is started as a child, its output gathered, and it is killed after 8 s.
 */
import type { Clock, ProcessRunner } from '../platform/shell';

const PROBE_TIMEOUT_MS = 8000;

export interface ProbeResult {
  ok: boolean;
  stdout: string;
  stderr: string;
  /** The failure's message, "timeout" when the run was killed for taking too long, or null. */
  error: string | null;
}

export interface ProbeDeps {
  processes: ProcessRunner;
  clock: Clock;
  env: Readonly<Record<string, string | undefined>>;
}

export interface ProbeOptions {
  /** The child's environment; the host's own by default. */
  env?: Readonly<Record<string, string | undefined>>;
  timeoutMs?: number;
}

export type Probe = (program: string, args?: readonly string[], options?: ProbeOptions) => Promise<ProbeResult>;

export function createProbe({ processes, clock, env }: ProbeDeps): Probe {
  return (program, args = ['-hide_banner', '-version'], { env: childEnv = env, timeoutMs = PROBE_TIMEOUT_MS } = {}) =>
    new Promise((resolve) => {
      const out: Uint8Array[] = [];
      const err: Uint8Array[] = [];
      const text = (pieces: Uint8Array[]) => Buffer.concat(pieces).toString('utf8');
      let settled = false;
      const settle = (ok: boolean, error: string | null) => {
        if (settled) return;
        settled = true;
        clock.clearTimeout(timer);
        resolve({ ok, stdout: text(out), stderr: text(err), error });
      };
      const timer = clock.setTimeout(() => {
        settle(false, 'timeout');
        try {
          child?.kill('SIGKILL');
        } catch {
          // It may have ended in the meantime.
        }
      }, timeoutMs);
      let child: ReturnType<ProcessRunner['spawn']> | undefined;
      try {
        child = processes.spawn(program, args, { env: childEnv, output: 'pipe' });
      } catch (error) {
        settle(false, error instanceof Error ? error.message : String(error));
        return;
      }
      child.onStdout((piece) => out.push(piece));
      child.onStderr((piece) => err.push(piece));
      child.onError((error) => settle(false, error.message));
      child.onExit((code) => settle(code === 0, null));
    });
}

/** A switch variable is on when its value, trimmed, is "1", "true", "yes" or "on" in any case. */
export function switchOn(value: string | undefined): boolean {
  return ['1', 'true', 'yes', 'on'].includes((value ?? '').trim().toLowerCase());
}

/** Both output streams of a run, joined by a line break. */
export const probeText = (result: ProbeResult) => `${result.stdout}\n${result.stderr}`;
