/**
 * Runs a bundled host script under plain Node with the shell's stand-in resolved in place of the
 * real module, and collects what the host asks of the shell. Used by the tests and the bench.
 */
import { fork } from 'node:child_process';
import { mkdirSync, mkdtempSync } from 'node:fs';
import { tmpdir } from 'node:os';
import { join } from 'node:path';
import { fileURLToPath } from 'node:url';
import { build } from 'esbuild';
import { HOST_MAIN } from './bundle';
import type { StandInCall } from './electronStandIn';

/**
 * A folder whose node_modules holds the stand-in as "electron"; an app folder placed inside it
 * resolves the stand-in from its bundles.
 */
export async function standInRoot(): Promise<string> {
  const dir = mkdtempSync(join(tmpdir(), 'quillmot-standin-'));
  const module = join(dir, 'node_modules', 'electron');
  mkdirSync(module, { recursive: true });
  await build({
    entryPoints: [fileURLToPath(new URL('./electronStandIn.ts', import.meta.url))],
    outfile: join(module, 'index.js'),
    bundle: true,
    platform: 'node',
    format: 'cjs',
    logLevel: 'warning',
  });
  return dir;
}

export interface StandInRun {
  calls: StandInCall[];
  /** The process's exit code. */
  code: number | null;
  stderr: string;
  /** The shell's per-user data directory of this run. */
  userData: string;
}

/**
 * Starts the app folder's host script; once the main window has asked for its page (and, for the
 * app's own scheme, had it answered), asks the shell to quit, and answers when the process ended.
 */
export function runUnderStandIn(appDir: string, env: Record<string, string>): Promise<StandInRun> {
  const calls: StandInCall[] = [];
  const userData = mkdtempSync(join(tmpdir(), 'quillmot-standin-data-'));
  let stderr = '';
  return new Promise((resolve, reject) => {
    const child = fork(join(appDir, HOST_MAIN), [], {
      // Plain Node, as the shell runs it: none of the loaders the starting process runs under.
      execArgv: [],
      cwd: appDir,
      env: { PATH: process.env.PATH, QUILLMOT_STANDIN_USER_DATA: userData, ...env },
      stdio: ['ignore', 'ignore', 'pipe', 'ipc'],
    });
    child.stderr?.on('data', (chunk: Buffer) => (stderr += chunk.toString()));
    const timer = setTimeout(() => child.kill(), 15_000);
    child.on('message', (call: StandInCall) => {
      calls.push(call);
      const loaded = call.call === 'BrowserWindow.loadURL' && !String(call.args[0]).startsWith('app:');
      if ((loaded || call.call === 'scheme.response') && child.connected) child.send({ do: 'quit' });
    });
    child.on('error', reject);
    child.on('exit', (code) => {
      clearTimeout(timer);
      resolve({ calls, code, stderr, userData });
    });
  });
}
