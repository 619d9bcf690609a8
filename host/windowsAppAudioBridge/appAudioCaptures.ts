/**
 * One helper process per app-audio capture: started for a window (or a process) on request, its
 * samples and diagnostics sent to the page that started it and to no other, stopped on request,
 * and stopped too when that page is destroyed, reloaded or crashes, and when the run ends.
 */
import type { AppAudioCaptureStartOptions } from '../../contract/desktopBridge';
import type { BridgeRegistry } from '../bridge/registry';
import type { ChildProcessHandle, Clock, HostPage, ProcessRunner } from '../platform/shell';

const APP_AUDIO_SAMPLE_RATE = 48000;
const APP_AUDIO_CHANNELS = 2;
/** 32-bit samples of both channels. */
const FRAME_BYTES = 4 * APP_AUDIO_CHANNELS;

const UNAVAILABLE_MESSAGE = 'Windows app audio capture helper is not available.';
const BAD_SOURCE_MESSAGE = 'Selected app source did not include a capturable window id.';

/** The native window handle of a "window:<handle>:…" source id, or null. */
function parseDesktopSourceWindowId(sourceId: unknown): number | null {
  if (typeof sourceId !== 'string' || !sourceId.startsWith('window:')) return null;
  const field = sourceId.split(':')[1];
  const handle = field === '' ? NaN : Number(field);
  return Number.isFinite(handle) && handle > 0 ? Math.trunc(handle) : null;
}

/** A process id the page asked for: none (absent or 0), a usable id, or a value to refuse. */
function readProcessId(value: unknown): number | null | 'bad' {
  if (value === undefined || value === null || value === 0) return null;
  return typeof value === 'number' && Number.isFinite(value) && value >= 1 ? Math.trunc(value) : 'bad';
}

function helperArguments(target: { pid: number } | { hwnd: number }): string[] {
  const base = [
    '--format',
    'f32le',
    '--sample-rate',
    String(APP_AUDIO_SAMPLE_RATE),
    '--channels',
    String(APP_AUDIO_CHANNELS),
    '--include-child-processes',
  ];
  return 'pid' in target ? [...base, '--pid', String(target.pid)] : [...base, '--hwnd', String(target.hwnd)];
}

interface Capture {
  child: ChildProcessHandle;
  page: HostPage;
}

export interface AppAudioCaptureDeps {
  registry: BridgeRegistry;
  processes: ProcessRunner;
  clock: Clock;
  env: Readonly<Record<string, string | undefined>>;
  /** The helper's path, looked up at each start; null when there is none. */
  helperPath: () => string | null;
}

export function createAppAudioCaptures({ registry, processes, clock, env, helperPath }: AppAudioCaptureDeps) {
  const captures = new Map<string, Capture>();

  const makeCaptureId = () => `${clock.now()}-${Math.random().toString(36).slice(2, 10)}`;

  function stop(captureId: string) {
    const capture = captures.get(captureId);
    if (!capture) return;
    captures.delete(captureId);
    try {
      capture.child.kill('SIGTERM');
    } catch {
      // The helper may have ended already; its exit sends the stopped event.
    }
  }

  function start(page: HostPage, raw: unknown) {
    const path = helperPath();
    if (!path) return { ok: false, reason: 'unavailable', message: UNAVAILABLE_MESSAGE };
    const options = (typeof raw === 'object' && raw !== null ? raw : {}) as Partial<AppAudioCaptureStartOptions>;
    const hwnd = parseDesktopSourceWindowId(options.sourceId);
    const processId = readProcessId(options.processId);
    if (processId === 'bad' || (processId === null && hwnd === null)) {
      return { ok: false, reason: 'bad-source', message: BAD_SOURCE_MESSAGE };
    }
    const captureId = makeCaptureId();
    const args = helperArguments(processId !== null ? { pid: processId } : { hwnd: hwnd as number });
    let child: ChildProcessHandle;
    try {
      child = processes.spawn(path, args, { env, output: 'pipe' });
    } catch (error) {
      return { ok: false, reason: 'unavailable', message: error instanceof Error ? error.message : String(error) };
    }
    captures.set(captureId, { child, page });
    const send = (channel: string, payload: Record<string, unknown>) => registry.sendTo(page, channel, { captureId, ...payload });
    const sourceId = typeof options.sourceId === 'string' ? options.sourceId : null;
    send('app-audio-capture-status', {
      message: `info: spawn helper=${path} sourceId=${sourceId} hwnd=${hwnd ?? null} processId=${processId ?? null} args=${args.join(' ')}`,
    });

    // The page reads whole frames; a piece that ends inside one keeps the rest for the next.
    let partial: Uint8Array = new Uint8Array(0);
    child.onStdout((piece) => {
      const bytes = partial.length === 0 ? piece : concat(partial, piece);
      const whole = bytes.length - (bytes.length % FRAME_BYTES);
      partial = bytes.slice(whole);
      if (whole > 0) send('app-audio-capture-data', { chunk: bytes.slice(0, whole) });
    });
    child.onStderr((piece) => send('app-audio-capture-status', { message: Buffer.from(piece).toString('utf8') }));
    let ended = false;
    const end = (stopped: { code: number | null; signal: string | null; error?: string }) => {
      if (captures.get(captureId)?.child === child) captures.delete(captureId);
      if (ended) return;
      ended = true;
      send('app-audio-capture-stopped', stopped);
    };
    child.onExit((code, signal) => end({ code, signal }));
    child.onError((error) => end({ code: null, signal: null, error: error.message }));
    return { ok: true, captureId, sampleRate: APP_AUDIO_SAMPLE_RATE, channels: APP_AUDIO_CHANNELS };
  }

  return {
    registerHandlers() {
      registry.handle('app-audio-capture-start', ({ sender, args }) => start(sender, args[0]));
      registry.handle('app-audio-capture-stop', ({ args }) => {
        if (typeof args[0] === 'string') stop(args[0]);
        return { ok: true };
      });
      // What a page started ends with it; at quit and relaunch every page goes.
      registry.onPageGone((page) => {
        for (const [captureId, capture] of [...captures]) if (capture.page === page) stop(captureId);
      });
    },
  };
}

function concat(a: Uint8Array, b: Uint8Array): Uint8Array {
  const joined = new Uint8Array(a.length + b.length);
  joined.set(a);
  joined.set(b, a.length);
  return joined;
}
