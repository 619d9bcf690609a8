/**
 * The native publishers: at most one runs, started for the page that asked and reporting only to
 * it, stopped on request, when that page is destroyed, reloaded or crashes, and at quit. Screens
 * and windows go to FFmpeg, capture devices to GStreamer.
 */
import type { NativeWhipPublisherStartOptions, NativeWhipSupport } from '../../contract/desktopBridge';
import type { BridgeRegistry } from '../bridge/registry';
import type { ChildProcessHandle, Clock, HostPage, ProcessRunner } from '../platform/shell';
import { buildFfmpegArgs } from './ffmpegArgs';
import { findGstAudioDevice, type GstAudioDevice } from './gstAudioDevices';
import { buildGstDeviceArgs } from './gstPipeline';
import { switchOn } from './probe';
import { BAD_OPTIONS_MESSAGE, readStartOptions } from './startOptions';
import {
  createLineBuffer,
  ENDPOINT_PLACEHOLDER,
  ffmpegStatusLevel,
  gstStatusLevel,
  redact,
  secretsOf,
  shouldEmitFfmpegStatus,
  shouldEmitGstStatus,
} from './statusLines';

/**
 * Used only when the support report is not ok and gives no reason of its own.
 */
const UNAVAILABLE_MESSAGE = 'Native WHIP publishing is unavailable.';
const FFMPEG_SPAWN_FAILED = 'Failed to start FFmpeg.';
const GST_SPAWN_FAILED = 'Failed to start gst-launch.';
const GST_DEVICES_ONLY = 'GStreamer backend currently supports device capture only.';
const GST_NOT_FOUND = 'gst-launch-1.0 not found (install GStreamer or set QUILLMOT_GSTREAMER_BIN).';

type Backend = 'ffmpeg' | 'gstreamer';
type Env = Readonly<Record<string, string | undefined>>;

/**
 * The page is kept so that a publisher can be stopped when its page goes, the child so that it can
 * be killed and its exit matched to this entry.
 */
interface Publisher {
  child: ChildProcessHandle;
  page: HostPage;
}

/**
 * What the publishers need from GStreamer, passed in so that a test can replace it with plain
 * functions. A null launcher means none was found.
 */
export interface GstRuntimePort {
  resolveGstLaunch(): Promise<string | null>;
  gstRuntimeEnv(launcher: string, forPublisher: boolean): Env;
  availableH264Encoders(): Promise<string[]>;
  getGstAudioDevices(): Promise<GstAudioDevice[]>;
}

export interface PublisherDeps {
  registry: BridgeRegistry;
  processes: ProcessRunner;
  clock: Clock;
  env: Env;
  isDev: boolean;
  getSupport: (options?: { forceRefresh?: boolean }) => Promise<NativeWhipSupport>;
  gst: GstRuntimePort;
}

/** One run of an encoder program: what it runs, how its start is shown, and which output lines matter. */
interface Launch {
  page: HostPage;
  program: string;
  args: string[];
  env: Env;
  /** The "spawn …" status, without secrets. */
  spawnStatus: string;
  /**
   * Sent before the spawn, so the page sees them even when the program fails to start.
   */
  warnings: string[];
  /**
   * Replaced in the order given, so longer secrets must precede those they contain; `secretsOf`
   * sorts them that way.
   */
  secrets: string[];
  /**
   * Judges the line as the program wrote it, before redaction, as `level` does.
   */
  emits: (line: string) => boolean;
  level: (line: string) => string;
}

/**
 * Trims and ignores case, so " GST " gives 'gstreamer'. An unknown name gives null, which leaves
 * the choice automatic instead of failing the start.
 */
function forcedWhipBackend(value: string | undefined): Backend | null {
  const asked = (value ?? '').trim().toLowerCase();
  if (asked === 'gst' || asked === 'gstreamer') return 'gstreamer';
  return asked === 'ffmpeg' ? 'ffmpeg' : null;
}

/** The endpoint of a pipeline token shown as the placeholder. */
const hideEndpointToken = (token: string) => token.replace(/^((?:signaller::)?whip-endpoint=).*$/s, `$1${ENDPOINT_PLACEHOLDER}`);

/**
 * `start` checks the options, picks a backend and hands over to its start function, which stops
 * what runs, builds the arguments and calls `launch`. The table of active publishers ties it
 * together: `launch` adds an entry, and whichever of `stop` and the child's end comes first
 * removes it, which decides whether a stopped event is sent.
 */
export function createPublishers({ registry, processes, clock, env, isDev, getSupport, gst }: PublisherDeps) {
  const activePublishers = new Map<string, Publisher>();
  // Holds the promise rather than its result, so starts that overlap share one lookup.
  let chosenBackend: Promise<Backend> | null = null;
  const debug = switchOn(env.QUILLMOT_NATIVE_WHIP_DEBUG);

  // Milliseconds, a dash and up to eight base-36 digits: a random text of "0.4fzyo82mvyr" gives
  // "4fzyo82m". The random part tells apart two starts in the same millisecond.
  const makePublisherId = () => `${clock.now()}-${Math.random().toString(36).slice(2, 10)}`;

  function stop(publisherId?: string) {
    // The keys are copied first, since the loop deletes from the map.
    const ids = publisherId === undefined ? [...activePublishers.keys()] : [publisherId];
    for (const id of ids) {
      const publisher = activePublishers.get(id);
      // An unknown or already ended id is skipped, and the answer is still ok, so stopping twice
      // does no harm.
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

  /** Starts the program; the publisher id, or the start failure's message. */
  function launch({ page, program, args, env: childEnv, spawnStatus, warnings, secrets, emits, level }: Launch) {
    // Made before the spawn, because the warnings and the stopped event of a failed start need an
    // id as well.
    const publisherId = makePublisherId();
    const send = (channel: string, payload: Record<string, unknown>) =>
      registry.sendTo(page, channel, { publisherId, ...payload, at: clock.now() });
    for (const warning of warnings) send('native-whip-publisher-status', { level: 'warn', message: warning });
    let child: ChildProcessHandle;
    try {
      child = processes.spawn(program, args, { env: childEnv, output: 'pipe' });
    } catch (error) {
      // No table entry exists yet, so `end` could not report this failure. The event is sent here,
      // and null tells the caller to answer "spawn-failed".
      send('native-whip-publisher-stopped', { code: null, signal: null, error: error instanceof Error ? error.message : String(error) });
      return null;
    }
    // Must come before the listeners below, because `end` ignores a child that is not in the
    // table.
    activePublishers.set(publisherId, { child, page });
    send('native-whip-publisher-status', { level: 'info', message: spawnStatus });
    // Redaction works on whole lines, because a key split across two pieces of output would match
    // in neither.
    const lines = createLineBuffer((line) => {
      if (emits(line)) send('native-whip-publisher-status', { level: level(line), message: redact(line, secrets) });
    });
    child.onStderr((piece) => lines.push(piece));
    const end = (stopped: { code: number | null; signal: string | null; error?: string }) => {
      // True after `stop` removed the entry, or when an error and an exit both arrive and the
      // first has been handled. This keeps it to one stopped event at most.
      if (activePublishers.get(publisherId)?.child !== child) return;
      // Before the stopped event, so a last line without a line break still reaches the page ahead
      // of it.
      lines.flush();
      activePublishers.delete(publisherId);
      send('native-whip-publisher-stopped', stopped);
    };
    child.onExit((code, signal) => end({ code, signal }));
    // An error reported after the spawn returned; the page learns of it from the stopped event,
    // not from the start's answer.
    child.onError((error) => end({ code: null, signal: null, error: error.message }));
    return publisherId;
  }

  /** Devices always go to GStreamer; otherwise the override, else the first start's finding, kept for the run. */
  function whipBackend(options: NativeWhipPublisherStartOptions): Promise<Backend> {
    // Comes before the override, so QUILLMOT_WHIP_BACKEND=ffmpeg does not move a device away from
    // GStreamer.
    if (options.captureMode === 'device-dshow') return Promise.resolve('gstreamer');
    const forced = forcedWhipBackend(env.QUILLMOT_WHIP_BACKEND);
    if (forced) return Promise.resolve(forced);
    chosenBackend ??= gst.resolveGstLaunch().then((launcher) => (launcher ? 'gstreamer' : 'ffmpeg'));
    return chosenBackend;
  }

  async function startGstreamer(options: NativeWhipPublisherStartOptions, page: HostPage) {
    // Reached when the override or the automatic choice picked GStreamer for a screen or window.
    // It stands before `stop`, so this refusal leaves a running publisher alone.
    if (options.captureMode !== 'device-dshow') return { ok: false, reason: 'unsupported', message: GST_DEVICES_ONLY };
    const launcher = await gst.resolveGstLaunch();
    if (!launcher) return { ok: false, reason: 'unsupported', message: GST_NOT_FOUND };
    // From here on the old publisher is gone, even if the options turn out to be bad below.
    stop();
    const audioLabel = (options.audioDeviceLabel ?? '').trim();
    // The two lookups do not depend on each other, so they run side by side. With a blank audio
    // label the device list is not asked for and `audio` is null.
    const [encoders, audio] = await Promise.all([
      gst.availableH264Encoders(),
      audioLabel === ''
        ? null
        : gst.getGstAudioDevices().then((devices) => ({ label: audioLabel, device: findGstAudioDevice(devices, audioLabel) })),
    ]);
    const built = buildGstDeviceArgs(options, { env, isDev, encoders, audio });
    if (!built.ok) return { ok: false, reason: 'bad-options', message: built.message };
    const publisherId = launch({
      page,
      program: launcher,
      args: built.args,
      env: gst.gstRuntimeEnv(launcher, true),
      spawnStatus: `spawn gstreamer=${launcher} args=${built.args.map(hideEndpointToken).join(' ')}`,
      warnings: built.warnings,
      secrets: secretsOf(built.endpoint, options.whip.url, options.whip.streamKey),
      emits: (line) => shouldEmitGstStatus(line, debug),
      level: gstStatusLevel,
    });
    // The page already has the stopped event with the actual error; this answer only names the
    // failure.
    if (!publisherId) return { ok: false, reason: 'spawn-failed', message: GST_SPAWN_FAILED };
    return { ok: true, publisherId, backend: 'gstreamer', gstPath: launcher, captureMode: options.captureMode, sourceId: options.sourceId };
  }

  async function startFfmpeg(options: NativeWhipPublisherStartOptions, page: HostPage) {
    const support = await getSupport();
    // A report that is ok but has no path counts as unavailable too. The running publisher is not
    // touched in either case.
    if (!support.ok || !support.ffmpegPath) {
      return { ok: false, reason: 'unsupported', message: support.reason ?? UNAVAILABLE_MESSAGE, support };
    }
    // Nothing is awaited between here and the spawn, so no other start can slip in between the
    // stop and the launch.
    stop();
    const built = buildFfmpegArgs(options, { env, isDev });
    if (!built.ok) return { ok: false, reason: 'bad-options', message: built.message, support };
    const path = support.ffmpegPath;
    const publisherId = launch({
      page,
      program: path,
      args: built.args,
      env,
      spawnStatus: `spawn ffmpeg=${path} attempt=default args=${[...built.args.slice(0, -1), ENDPOINT_PLACEHOLDER].join(' ')}`,
      warnings: [],
      secrets: secretsOf(built.endpoint, options.whip.url, options.whip.streamKey),
      emits: (line) => shouldEmitFfmpegStatus(line, debug),
      level: ffmpegStatusLevel,
    });
    if (!publisherId) return { ok: false, reason: 'spawn-failed', message: FFMPEG_SPAWN_FAILED, support };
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

  // Refusals come back as `ok: false` with a reason instead of being thrown. Options that fail the
  // field checks are turned down before anything is stopped.
  async function start(raw: unknown, page: HostPage) {
    const options = readStartOptions(raw);
    if (!options) return { ok: false, reason: 'bad-options', message: BAD_OPTIONS_MESSAGE };
    return (await whipBackend(options)) === 'gstreamer' ? startGstreamer(options, page) : startFfmpeg(options, page);
  }

  return {
    start,
    stop,
    stopAll: () => stop(),
    registerHandlers() {
      // The sender becomes the publisher's page: it alone gets the events, and its going ends the
      // run.
      registry.handle('native-whip-publisher-start', ({ sender, args }) => start(args[0], sender));
      // Anything but a text, a missing argument included, stops all publishers.
      registry.handle('native-whip-publisher-stop', ({ args }) => stop(typeof args[0] === 'string' ? args[0] : undefined));
      registry.onPageGone((page) => {
        // Walks a copy, because `stop` deletes entries, and compares pages by identity so that
        // another page's publisher keeps running.
        for (const [id, publisher] of [...activePublishers]) if (publisher.page === page) stop(id);
      });
    },
  };
}
