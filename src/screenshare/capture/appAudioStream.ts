/**
 * The sound of one shared window, from the desktop host's app-audio helper: its samples arrive
 * as bridge events and play into an audio track through a Web Audio graph that nobody hears
 * locally. The start waits briefly for the helper to say it runs or fails.
 */
import { getDesktopBridge } from '@/core/bridge';
import { SCREEN_SHARE_LOG_SCOPE, type VoiceDebugWriter } from '../voiceDebug';
import { createAppAudioQueue } from './appAudioQueue';
import { extractHelperError } from './audioStatus';

/**
 * A helper that stays silent this long is taken as running.
 */
const APP_AUDIO_START_WAIT_MS = 1500;
const APP_AUDIO_PROCESSOR_FRAMES = 1024;
const NO_CHUNKS_WARNING_MS = 2500;
const LEVEL_ENTRY_MS = 1000;
const STALE_WARNING_MS = 1000;

export type AppAudioCapture = { ok: true; stream: MediaStream; stop: () => void } | { ok: false; reason: string; message: string };

type Unsubscribe = () => void;

interface Stopped {
  captureId: string;
  code: number | null;
  signal: string | null;
  error?: string;
}

export interface AppAudioSeams {
  log: VoiceDebugWriter;
  /** Makes the audio context; none where the runtime has no Web Audio. */
  createContext?: (sampleRate: number) => AudioContext | null;
}

const defaultContext = (sampleRate: number): AudioContext | null =>
  typeof AudioContext === 'function' ? new AudioContext({ sampleRate }) : null;

const delay = (ms: number) => new Promise<void>((resolve) => setTimeout(resolve, ms));

/**
 * Starts the capture on the host, waits for the first sign of life, then builds the audio graph
 * and hands out its stream. Failures on the expected paths come back as `ok: false` with a reason,
 * not as a rejection. Once the host has given an id, a failure handled here also drops the
 * listeners and tells the host to stop, since the caller gets no `stop` to do it with.
 */
export async function startAppAudioCaptureStream(sourceId: string, seams: AppAudioSeams): Promise<AppAudioCapture> {
  const log = (message: string, details: unknown, level: 'info' | 'warn' = 'info') =>
    seams.log(SCREEN_SHARE_LOG_SCOPE, message, details, level);
  const bridge = getDesktopBridge();
  const start = bridge?.startAppAudioCapture;
  const onData = bridge?.onAppAudioCaptureData;
  if (typeof start !== 'function' || typeof onData !== 'function') {
    return { ok: false, reason: 'unavailable', message: 'Native app audio capture is unavailable.' };
  }
  // Fire and forget: a rejected stop call must not surface as an unhandled rejection, and a host
  // without the method is passed over.
  const stopOnHost = (id: string) => void Promise.resolve(bridge?.stopAppAudioCapture?.(id)).catch(() => undefined);

  // The host sends its first status line before its start answer arrives: queue until the id is known.
  let captureId: string | null = null;
  const early: { captureId: string; message: string }[] = [];
  let started = false;
  let helperError: string | null = null;
  let stoppedEvent: Stopped | null = null;
  let wake: () => void = () => undefined;
  // Resolves at the first `wake`; further calls change nothing, so the callbacks need not check
  // whether the wait is over.
  const woken = new Promise<void>((resolve) => (wake = resolve));
  // Reads one helper line. Only an error before the start line counts as a failed start, and the
  // first such error is kept, as later ones often follow from it.
  const examine = (message: string) => {
    log('app audio capture status', { captureId, message });
    const error = extractHelperError(message);
    if (error && !started) helperError ??= error;
    else if (/capture started/i.test(message)) started = true;
    if (error || started) wake();
  };
  const unsubscribers: Unsubscribe[] = [];
  // `splice` empties the list while handing it out, so a second call finds nothing to unsubscribe.
  const unsubscribeAll = () => unsubscribers.splice(0).forEach((stop) => stop());
  // Subscribed before the start call, or lines sent during it would be lost.
  const offStatus = bridge?.onAppAudioCaptureStatus?.((status) => {
    if (captureId === null) early.push(status);
    else if (status.captureId === captureId) examine(String(status.message));
  });
  if (offStatus) unsubscribers.push(offStatus);

  let answer: Awaited<ReturnType<typeof start>>;
  try {
    answer = await start({ sourceId });
  } catch (error) {
    unsubscribeAll();
    return { ok: false, reason: 'unavailable', message: error instanceof Error ? error.message : String(error) };
  }
  if (!answer || answer.ok !== true || typeof answer.captureId !== 'string') {
    unsubscribeAll();
    const failed = (answer ?? {}) as { reason?: unknown; message?: unknown };
    return {
      ok: false,
      reason: String(failed.reason ?? 'unavailable'),
      message: String(failed.message ?? 'App audio capture failed for this window.'),
    };
  }
  const id = answer.captureId;
  captureId = id;
  // An unusable format falls back to 48000 Hz stereo: a rate of 0 or NaN, or 2.5 channels, would
  // break the queue's frame counts.
  const sampleRate = Number.isFinite(answer.sampleRate) && answer.sampleRate > 0 ? answer.sampleRate : 48000;
  const channels = Number.isInteger(answer.channels) && answer.channels > 0 ? answer.channels : 2;
  // Null until the graph exists. A stopped event during the start wait therefore only wakes it,
  // while a later one tears the capture down.
  let stopCapture: (() => void) | null = null;
  const offStopped = bridge?.onAppAudioCaptureStopped?.((stopped) => {
    if (stopped.captureId !== id) return;
    stoppedEvent = stopped;
    log('app audio capture stopped', stopped, stopped.error ? 'warn' : 'info');
    wake();
    stopCapture?.();
  });
  if (offStopped) unsubscribers.push(offStopped);
  log('app audio capture started', { captureId: id, sampleRate, channels, sourceId });
  // Lines of other captures may have been queued too, so the id is checked now that it is known.
  for (const status of early.splice(0)) if (status.captureId === id) examine(String(status.message));

  await Promise.race([woken, delay(APP_AUDIO_START_WAIT_MS)]);
  // Fails only on an error or a stop with no start line seen; running into the timeout leaves both
  // unset and goes on.
  if (!started && (helperError !== null || stoppedEvent !== null)) {
    unsubscribeAll();
    stopOnHost(id);
    // Only a callback assigns the event, so the compiler still takes the variable for null here;
    // the cast gives it back its full type.
    const ended = stoppedEvent as Stopped | null;
    const why =
      helperError ??
      ended?.error ??
      `helper stopped before capture initialized (code=${ended?.code ?? null}, signal=${ended?.signal ?? null})`;
    log('app audio capture failed before publish', { captureId: id, why }, 'warn');
    return { ok: false, reason: 'native-helper', message: `App audio capture failed: ${why}` };
  }

  const context = (seams.createContext ?? defaultContext)(sampleRate);
  if (!context) {
    unsubscribeAll();
    stopOnHost(id);
    return { ok: false, reason: 'audio-context', message: 'Web Audio is unavailable.' };
  }
  // No inputs, since the samples come from the queue. At 48000 Hz each call asks for 1024 frames,
  // about 21 ms of sound.
  const processor = context.createScriptProcessor(APP_AUDIO_PROCESSOR_FRAMES, 0, channels);
  const destination = context.createMediaStreamDestination();
  // The second path, at gain 0, ties the processor to the context's own output while nothing is
  // heard locally.
  const silence = context.createGain();
  silence.gain.value = 0;
  processor.connect(destination);
  processor.connect(silence);
  silence.connect(context.destination);
  void Promise.resolve(context.resume()).catch(() => undefined);

  const queue = createAppAudioQueue(sampleRate, channels);
  let chunks = 0;
  let level = { chunks: 0, samples: 0, squares: 0, peak: 0, since: Date.now() };
  let lastStaleWarning = 0;
  // When the queue runs short, `read` fills the rest with zeros, so a late helper gives a gap and
  // not repeated sound.
  processor.onaudioprocess = (event) => {
    const outputs = Array.from({ length: event.outputBuffer.numberOfChannels }, (_, c) => event.outputBuffer.getChannelData(c));
    queue.read(outputs);
  };
  unsubscribers.push(
    onData((data) => {
      if (data.captureId !== id || !(data.chunk instanceof Uint8Array)) return;
      const bytes = data.chunk;
      // Cuts off a trailing partial float: 10 bytes give 8, which is 2 samples.
      const whole = bytes.byteLength - (bytes.byteLength % 4);
      // Copies the bytes because a `Float32Array` view needs an offset divisible by 4, and a chunk
      // may lie anywhere in its buffer.
      const samples = new Float32Array(bytes.buffer.slice(bytes.byteOffset, bytes.byteOffset + whole));
      chunks += 1;
      level.chunks += 1;
      level.samples += samples.length;
      for (const sample of samples) {
        level.squares += sample * sample;
        level.peak = Math.max(level.peak, Math.abs(sample));
      }
      const dropped = queue.push(samples);
      const now = Date.now();
      // At most one warning per second, giving the frames dropped by this chunk alone: 5376 frames
      // at 48000 Hz are 112 ms.
      if (dropped > 0 && now - lastStaleWarning >= STALE_WARNING_MS) {
        lastStaleWarning = now;
        log(
          'app audio capture dropped stale audio',
          { droppedMs: Math.round((dropped / sampleRate) * 1000), queuedMs: Math.round(queue.queuedMs), queueDepth: queue.queuedFrames },
          'warn',
        );
      }
      // Checked as chunks arrive, so a helper that sends none writes no level entries. Samples of
      // 0.5 and -0.5 give both an rms and a peak of 0.5.
      if (now - level.since >= LEVEL_ENTRY_MS) {
        const rms = level.samples ? Math.sqrt(level.squares / level.samples) : 0;
        log('app audio capture level', {
          chunks: level.chunks,
          samples: level.samples,
          rms: rms.toFixed(6),
          peak: level.peak.toFixed(6),
          queueDepth: queue.queuedFrames,
          queuedMs: Math.round(queue.queuedMs),
        });
        level = { chunks: 0, samples: 0, squares: 0, peak: 0, since: now };
      }
    }),
  );

  let stopped = false;
  const noChunks = setTimeout(() => {
    if (!stopped && chunks === 0) log('app audio capture no chunks', { captureId: id }, 'warn');
  }, NO_CHUNKS_WARNING_MS);
  // Reached from the caller, from the track's `ended` event and from the helper's stopped event,
  // so the flag lets only the first through. Listeners go before the host is told to stop, so its
  // stopped event does not come back here.
  const stop = () => {
    if (stopped) return;
    stopped = true;
    clearTimeout(noChunks);
    unsubscribeAll();
    processor.onaudioprocess = null;
    processor.disconnect();
    silence.disconnect();
    for (const track of destination.stream.getTracks()) track.stop();
    void Promise.resolve(context.close()).catch(() => undefined);
    stopOnHost(id);
  };
  stopCapture = stop;
  for (const track of destination.stream.getAudioTracks()) track.addEventListener('ended', stop, { once: true });
  return { ok: true, stream: destination.stream, stop };
}
