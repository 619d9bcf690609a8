/**
 * Windows PowerShell as the host runs it: always the system's own copy under the Windows
 * directory (never one found on the search path), scripts passed encoded, and outside values
 * only as quoted literals.
 */
import { join } from 'node:path';
import type { Clock, Fs, ProcessRunner } from '../platform/shell';

type Env = Readonly<Record<string, string | undefined>>;

/** The system's Windows PowerShell, or null when that file is missing. */
export function powershellExe(env: Env, fs: Pick<Fs, 'existsSync'>): string | null {
  const windowsDir = env.SystemRoot || env.WINDIR || 'C:\\Windows';
  const path = join(windowsDir, 'System32', 'WindowsPowerShell', 'v1.0', 'powershell.exe');
  return fs.existsSync(path) ? path : null;
}

/** The script's UTF-16LE bytes in Base64, the form "-EncodedCommand" takes. */
export const encodePowerShell = (script: string) => Buffer.from(script, 'utf16le').toString('base64');

/**
 * The value as a single-quoted literal. PowerShell takes the typographic single quotes (‘ ’ ‚ ‛)
 * as quotes too, so each of them is doubled like the plain one.
 */
export const quotePowerShellString = (value: string) => `'${value.replace(/['\u2018\u2019\u201A\u201B]/g, '$&$&')}'`;

export interface PowerShellRunResult {
  /** The exit code, or null when the program never ran to its end. */
  status: number | null;
  stdout: string;
  stderr: string;
  /** A failure of the host's own, or null. */
  error: string | null;
}

export interface PowerShellDeps {
  processes: ProcessRunner;
  clock: Clock;
  env: Env;
  fs: Pick<Fs, 'existsSync'>;
}

const POWERSHELL_MISSING = 'Windows PowerShell was not found.';

/** The most output a run may print before it is stopped: no listing the host reads comes near it. */
const MAX_POWERSHELL_OUTPUT_BYTES = 2 * 1024 * 1024;
const OUTPUT_TOO_LARGE = 'PowerShell printed more than 2 MiB.';

/** Runs PowerShell with `args`, killing it after `timeoutMs` or once it prints more than 2 MiB; never rejects. */
export function runPowerShell(
  { processes, clock, env, fs }: PowerShellDeps,
  args: readonly string[],
  { timeoutMs = 120_000, timeoutMessage = 'Timed out waiting for Windows administrator approval.' } = {},
): Promise<PowerShellRunResult> {
  return new Promise((resolve) => {
    const exe = powershellExe(env, fs);
    if (!exe) return resolve({ status: null, stdout: '', stderr: '', error: POWERSHELL_MISSING });
    const out: Uint8Array[] = [];
    const err: Uint8Array[] = [];
    let settled = false;
    let child: ReturnType<ProcessRunner['spawn']> | null = null;
    const finish = (status: number | null, error: string | null) => {
      if (settled) return;
      settled = true;
      clock.clearTimeout(timer);
      resolve({ status, stdout: Buffer.concat(out).toString('utf8'), stderr: Buffer.concat(err).toString('utf8'), error });
    };
    const stop = (message: string) => {
      finish(null, message);
      try {
        child?.kill('SIGKILL');
      } catch {
        // It may have ended in the meantime.
      }
    };
    let printed = 0;
    const collect = (into: Uint8Array[]) => (piece: Uint8Array) => {
      printed += piece.length;
      if (printed > MAX_POWERSHELL_OUTPUT_BYTES) stop(OUTPUT_TOO_LARGE);
      else into.push(piece);
    };
    const timer = clock.setTimeout(() => stop(timeoutMessage), timeoutMs);
    try {
      child = processes.spawn(exe, args, { env, output: 'pipe' });
    } catch (error) {
      return finish(null, error instanceof Error ? error.message : String(error));
    }
    child.onStdout(collect(out));
    child.onStderr(collect(err));
    child.onError((error) => finish(null, error.message));
    child.onExit((code) => finish(code, null));
  });
}
