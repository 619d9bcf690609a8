/**
 * The native publishers: at most one runs, started for the page that asked and reporting only to
 * it, stopped on request, when that page is destroyed, reloaded or crashes, and at quit.
 */
import type { NativeWhipPublisherStartOptions, NativeWhipSupport } from '../../contract/desktopBridge';
import type { BridgeRegistry } from '../bridge/registry';
import type { ChildProcessHandle, Clock, HostPage, ProcessRunner } from '../platform/shell';
import { buildFfmpegArgs } from './ffmpegArgs';
import { switchOn } from './probe';
import { BAD_OPTIONS_MESSAGE, readStartOptions } from './startOptions';
import { createLineBuffer, ENDPOINT_PLACEHOLDER, ffmpegStatusLevel, redact, secretsOf, shouldEmitFfmpegStatus } from './statusLines';

const UNAVAILABLE_MESSAGE = 'Native WHIP publishing is unavailable.';
const FFMPEG_SPAWN_FAILED = 'Failed to start FFmpeg.';
const GST_DEVICES_ONLY = 'GStreamer backend currently supports device capture only.';
const GST_NOT_FOUND = 'gst-launch-1.0 not found (install GStreamer or set QUILLMOT_GSTREAMER_BIN).';
const GST_DEVICES_NOT_BUILT = 'GStreamer device capture is not available in this build.';

type Backend = 'ffmpeg' | 'gstreamer';

interface Publisher {
  child: ChildProcessHandle;
  page: HostPage;
}

export interface PublisherDeps {
  registry: BridgeRegistry;
  processes: ProcessRunner;
  clock: Clock;
  env: Readonly<Record<string, string | undefined>>;
  isDev: boolean;
  getSupport: (options?: { forceRefresh?: boolean }) => Promise<NativeWhipSupport>;
  resolveGstLaunch: () => Promise<string | null>;
}

function forcedWhipBackend(value: string | undefined): Backend | null {
  const asked = (value ?? '').trim().toLowerCase();
  if (asked === 'gst' || asked === 'gstreamer') return 'gstreamer';
  return asked === 'ffmpeg' ? 'ffmpeg' : null;
}

export function createPublishers({ registry, processes, clock, env, isDev, getSupport, resolveGstLaunch }: PublisherDeps) {
  const activePublishers = new Map<string, Publisher>();
  let chosenBackend: Promise<Backend> | null = null;

  const makePublisherId = () => `${clock.now()}-${Math.random().toString(36).slice(2, 10)}`;

  function stop(publisherId?: string) {
    const ids = publisherId === undefined ? [...activePublishers.keys()] : [publisherId];
    for (const id of ids) {
      const publisher = activePublishers.get(id);
      if (!publisher) continue;
      // Gone from the table first, so its exit sends no stopped event.
      activePublishers.delete(id);
      try {
        publisher.child.kill('SIGTERM');
      } catch {
        // It may have ended already.
      }
    }
    return { ok: true };
  }

  /** Devices always go to GStreamer; otherwise the override, else the first start's finding, kept for the run. */
  async function whipBackend(options: NativeWhipPublisherStartOptions): Promise<Backend> {
    if (options.captureMode === 'device-dshow') return 'gstreamer';
    const forced = forcedWhipBackend(env.QUILLMOT_WHIP_BACKEND);
    if (forced) return forced;
    chosenBackend ??= resolveGstLaunch().then((launcher) => (launcher ? 'gstreamer' : 'ffmpeg'));
    return chosenBackend;
  }

  async function startGstreamer(options: NativeWhipPublisherStartOptions) {
    if (options.captureMode !== 'device-dshow') return { ok: false, reason: 'unsupported', message: GST_DEVICES_ONLY };
    if (!(await resolveGstLaunch())) return { ok: false, reason: 'unsupported', message: GST_NOT_FOUND };
    return { ok: false, reason: 'unsupported', message: GST_DEVICES_NOT_BUILT };
  }

  async function startFfmpeg(options: NativeWhipPublisherStartOptions | null, page: HostPage) {
    const support = await getSupport();
    if (!support.ok || !support.ffmpegPath) {
      return { ok: false, reason: 'unsupported', message: support.reason ?? UNAVAILABLE_MESSAGE, support };
    }
    stop();
    const built = options ? buildFfmpegArgs(options, { env, isDev }) : { ok: false as const, message: BAD_OPTIONS_MESSAGE };
    if (!built.ok || !options)
      return { ok: false, reason: 'bad-options', message: built.ok ? BAD_OPTIONS_MESSAGE : built.message, support };
    const publisherId = makePublisherId();
    const path = support.ffmpegPath;
    const send = (channel: string, payload: Record<string, unknown>) =>
      registry.sendTo(page, channel, { publisherId, ...payload, at: clock.now() });
    let child: ChildProcessHandle;
    try {
      child = processes.spawn(path, built.args, { env, output: 'pipe' });
    } catch (error) {
      send('native-whip-publisher-stopped', { code: null, signal: null, error: error instanceof Error ? error.message : String(error) });
      return { ok: false, reason: 'spawn-failed', message: FFMPEG_SPAWN_FAILED, support };
    }
    activePublishers.set(publisherId, { child, page });
    const shown = [...built.args.slice(0, -1), ENDPOINT_PLACEHOLDER].join(' ');
    send('native-whip-publisher-status', { level: 'info', message: `spawn ffmpeg=${path} attempt=default args=${shown}` });

    const debug = switchOn(env.QUILLMOT_NATIVE_WHIP_DEBUG);
    const secrets = secretsOf(built.endpoint, options.whip.url, options.whip.streamKey);
    const lines = createLineBuffer((line) => {
      if (!shouldEmitFfmpegStatus(line, debug)) return;
      send('native-whip-publisher-status', { level: ffmpegStatusLevel(line), message: redact(line, secrets) });
    });
    child.onStderr((piece) => lines.push(piece));
    const end = (stopped: { code: number | null; signal: string | null; error?: string }) => {
      if (activePublishers.get(publisherId)?.child !== child) return;
      lines.flush();
      activePublishers.delete(publisherId);
      send('native-whip-publisher-stopped', stopped);
    };
    child.onExit((code, signal) => end({ code, signal }));
    child.onError((error) => end({ code: null, signal: null, error: error.message }));
    return {
      ok: true,
      publisherId,
      backend: 'ffmpeg',
      ffmpegPath: path,
      captureMode: options.captureMode,
      sourceId: options.sourceId,
      support,
    };
  }

  async function start(raw: unknown, page: HostPage) {
    const options = readStartOptions(raw);
    // Options that fail their types go to FFmpeg's checks, which refuse them after the support gate.
    const backend = options ? await whipBackend(options) : 'ffmpeg';
    if (backend === 'gstreamer' && options) return startGstreamer(options);
    return startFfmpeg(options, page);
  }

  return {
    start,
    stop,
    stopAll: () => stop(),
    registerHandlers() {
      registry.handle('native-whip-publisher-start', ({ sender, args }) => start(args[0], sender));
      registry.handle('native-whip-publisher-stop', ({ args }) => stop(typeof args[0] === 'string' ? args[0] : undefined));
      registry.onPageGone((page) => {
        for (const [id, publisher] of [...activePublishers]) if (publisher.page === page) stop(id);
      });
    },
  };
}
