/**
 * Window previews taken by a short-lived child: the host's own program started again in helper
 * mode. Capturing windows can end a process from inside a driver, so that risk is the child's;
 * the host only loses the previews. One child at a time serves every caller, a good result is
 * kept for a few seconds, and the child's file lives in a directory only this host can read.
 */
import { join } from 'node:path';
import type { DebugLogs } from '../logs/debugLogs';
import { HOST_LOG_SCOPE } from '../logs/entries';
import type { Clock, Fs, HostShell, Platform, ProcessRunner } from '../platform/shell';
import { readThumbnailRecords, type ThumbnailHelperRecord } from './thumbnailRecords';

const THUMB_HELPER_TTL_MS = 4000;
const THUMB_HELPER_TIMEOUT_MS = 8000;

export interface ThumbnailHelperDeps {
  shell: HostShell;
  platform: Platform;
  clock: Clock;
  fs: Fs;
  processes: ProcessRunner;
  logs: DebugLogs;
}

const messageOf = (error: unknown) => (error instanceof Error ? error.message : String(error));

export function createThumbnailHelper({ shell, platform, clock, fs, processes, logs }: ThumbnailHelperDeps) {
  let cache: { at: number; value: ThumbnailHelperRecord[] | null } = { at: 0, value: null };
  let inFlight: Promise<ThumbnailHelperRecord[] | null> | null = null;
  let privateDir: string | null = null;
  const log = (message: string, details: unknown, level: 'info' | 'warn' = 'info') =>
    logs.appendMainProcessVoiceDebug(HOST_LOG_SCOPE, message, details, level);

  /** A directory of this run with a name no one can guess, readable by this user only (mkdtemp's rights). */
  function outputDir(): string {
    privateDir ??= fs.mkdtempSync(join(platform.tmpDir, 'quillmot-thumbs-'));
    return privateDir;
  }

  function run(px: number, timeoutMs: number): Promise<ThumbnailHelperRecord[] | null> {
    let outPath: string;
    try {
      outPath = join(outputDir(), `quillmot-thumbs-${platform.pid}-${clock.now()}.json`);
    } catch {
      return Promise.resolve(null);
    }
    return new Promise((resolve) => {
      let settled = false;
      const settle = (value: ThumbnailHelperRecord[] | null) => {
        if (settled) return;
        settled = true;
        clock.clearTimeout(timer);
        try {
          fs.rmSync(outPath, { force: true });
        } catch {
          // A file left behind is removed with the directory's next use or by the system.
        }
        if (value !== null) cache = { at: clock.now(), value };
        resolve(value);
      };

      const args = [
        ...(shell.app.isPackaged ? [] : [shell.app.appPath]),
        `--user-data-dir=${join(shell.app.getPath('userData'), 'thumb-helper')}`,
      ];
      const env = {
        ...platform.env,
        QUILLMOT_THUMB_HELPER: '1',
        QUILLMOT_THUMB_OUT: outPath,
        QUILLMOT_THUMB_HELPER_PX: String(px),
        QUILLMOT_CHROMIUM_LOG: '0',
      };
      let child: ReturnType<ProcessRunner['spawn']> | null = null;
      const timer = clock.setTimeout(() => {
        log('thumb-helper: timeout, killing', { timeoutMs }, 'warn');
        try {
          child?.kill();
        } catch {
          // Already gone.
        }
        settle(null);
      }, timeoutMs);
      try {
        child = processes.spawn(shell.app.execPath, args, { env, output: 'ignore' });
      } catch (error) {
        log('thumb-helper: spawn failed', { message: messageOf(error) }, 'warn');
        settle(null);
        return;
      }
      child.onError((error) => {
        log('thumb-helper: child error', { message: error.message }, 'warn');
        settle(null);
      });
      child.onExit((code, signal) => {
        if (settled) return;
        if (code !== 0 || signal) {
          log('thumb-helper: abnormal exit (WGC crash?)', { code, signal }, 'warn');
          settle(null);
          return;
        }
        try {
          const records = readThumbnailRecords(JSON.parse(String(fs.readFileSync(outPath, 'utf8'))));
          log('thumb-helper: ok', { count: records?.length ?? 0 });
          settle(records);
        } catch (error) {
          log('thumb-helper: read failed', { message: messageOf(error) }, 'warn');
          settle(null);
        }
      });
    });
  }

  return {
    /** The window previews, or null when the child could not give them; never rejects. */
    captureWindowThumbnailsViaHelper(px = 150, timeoutMs = THUMB_HELPER_TIMEOUT_MS): Promise<ThumbnailHelperRecord[] | null> {
      if (cache.value !== null && clock.now() - cache.at < THUMB_HELPER_TTL_MS) return Promise.resolve(cache.value);
      inFlight ??= run(px, timeoutMs).finally(() => {
        inFlight = null;
      });
      return inFlight;
    },
  };
}
