/**
 * A diagnostic of the sharer's own machine: the captured track plays in a hidden element and
 * every 5 s an entry says how many frames it really rendered, so a slow capture shows apart
 * from a slow link. One probe for the page; a new share or source replaces it.
 */
import { appendHiddenVideo, removeHiddenVideo } from '../capture/hiddenVideo';
import { readScreenShareTrackTags } from '../capture/trackTags';
import { FPS_SHORTFALL_RATIO } from '../monitor/linkRules';
import { SCREEN_SHARE_LOG_SCOPE, type VoiceDebugWriter } from '../voiceDebug';
import { getVideoCodecCapabilities, summarizeBrowserVideoCodecs } from './codec';

/**
 * Length of one measuring period in milliseconds; the counters restart after each entry, so this
 * sets how much time each reported rate averages over.
 */
const PROBE_PERIOD_MS = 5000;

/**
 * Teardown of the running probe, or null when none runs. The closure holds the timer, element and
 * frame handle, so a later call can end a probe it did not start.
 */
let stopActive: (() => void) | null = null;

/** Stops the running probe: its timer, its frame callback and its element. */
export function stopCaptureProbe(): void {
  // Emptying the slot after the call makes a repeated stop do nothing.
  stopActive?.();
  stopActive = null;
}

/**
 * Keeps one decimal: 59.94 becomes 599.4, rounds to 599 and gives 59.9.
 */
const round1 = (value: number) => Math.round(value * 10) / 10;

/** The track's capability ranges, for debug entries; the error text when reading them fails. */
function summarizeTrackCapabilityRanges(track: MediaStreamTrack) {
  try {
    // A browser without getCapabilities gives undefined here and so null, while a throw becomes an
    // error value, so neither keeps the probe from starting.
    const caps = track.getCapabilities?.();
    if (!caps) return null;
    // A missing bound turns into null: { max: 60 } gives { min: null, max: 60 }.
    const range = (r: { min?: number; max?: number } | undefined) => (r ? { min: r.min ?? null, max: r.max ?? null } : null);
    return {
      width: range(caps.width),
      height: range(caps.height),
      frameRate: range(caps.frameRate),
      resizeMode: (caps as { resizeMode?: string[] }).resizeMode ?? null,
      facingMode: caps.facingMode ?? null,
    };
  } catch (error) {
    return { error: error instanceof Error ? error.message : String(error) };
  }
}

export function startLocalCaptureProbe(
  channelId: string | null,
  track: MediaStreamTrack | null,
  targetFps: number,
  log: VoiceDebugWriter,
): void {
  // Stopping comes before the checks, so a call with a null or ended track still ends the earlier
  // probe.
  stopCaptureProbe();
  if (!track || track.readyState !== 'live' || typeof document === 'undefined' || !document.body) return;
  const video = appendHiddenVideo(new MediaStream([track]));
  // Read anew for each entry, because a track's reported size and frame rate can change during
  // capture.
  const settingsOf = () => {
    const { width, height, frameRate, resizeMode } = track.getSettings() as MediaTrackSettings & { resizeMode?: string };
    return { width: width ?? null, height: height ?? null, frameRate: frameRate ?? null, resizeMode: resizeMode ?? null };
  };
  log(SCREEN_SHARE_LOG_SCOPE, 'screen share local capture probe started', {
    channelId,
    targetFps,
    tags: readScreenShareTrackTags(track),
    readyState: track.readyState,
    muted: track.muted,
    contentHint: track.contentHint,
    settings: settingsOf(),
    capabilities: summarizeTrackCapabilityRanges(track),
    codecs: summarizeBrowserVideoCodecs(getVideoCodecCapabilities()),
  });

  let stopped = false;
  let callbacks = 0;
  let presented: number | null = null;
  // The browser's presented count is a running total, so only its distance from this baseline is
  // used. If the first callback reports 10 and the last in the period 300, the delta is 290.
  let presentedAtStart: number | null = null;
  let decodedAtStart = video.webkitDecodedFrameCount ?? null;
  let since = performance.now();
  let handle: number | null = null;
  const onFrame = (_now: number, meta: { presentedFrames?: number }) => {
    // A callback that arrives after the stop must not register the next one.
    if (stopped) return;
    callbacks += 1;
    if (typeof meta.presentedFrames === 'number') {
      presented = meta.presentedFrames;
      presentedAtStart ??= presented;
    }
    // Each registration covers a single frame, so counting goes on only by registering again.
    handle = video.requestVideoFrameCallback(onFrame);
  };
  // Without this browser method the callback count stays 0 and the presented figures stay null.
  if (typeof video.requestVideoFrameCallback === 'function') handle = video.requestVideoFrameCallback(onFrame);
  video
    .play()
    .catch((error: unknown) =>
      log(SCREEN_SHARE_LOG_SCOPE, 'screen share local capture probe play failed', { channelId, error: String(error) }, 'warn'),
    );

  const timer = setInterval(() => {
    const now = performance.now();
    // The floor keeps the divisions below from dividing by zero.
    const seconds = Math.max(0.001, (now - since) / 1000);
    const callbackFps = round1(callbacks / seconds);
    const presentedDelta = presented !== null && presentedAtStart !== null ? presented - presentedAtStart : null;
    const decoded = video.webkitDecodedFrameCount ?? null;
    const decodedDelta = decoded !== null && decodedAtStart !== null ? decoded - decodedAtStart : null;
    // belowTarget needs a rate above 0, so a period without callbacks is not flagged; its zero
    // count shows in the entry instead.
    log(SCREEN_SHARE_LOG_SCOPE, 'screen share local capture probe', {
      channelId,
      readyState: track.readyState,
      muted: track.muted,
      contentHint: track.contentHint,
      settings: settingsOf(),
      videoReadyState: video.readyState,
      paused: video.paused,
      videoSize: `${video.videoWidth}x${video.videoHeight}`,
      callbackFrames: callbacks,
      callbackFps,
      presentedFramesDelta: presentedDelta,
      presentedFps: presentedDelta === null ? null : round1(presentedDelta / seconds),
      decodedFramesDelta: decodedDelta,
      decodedFps: decodedDelta === null ? null : round1(decodedDelta / seconds),
      belowTarget: callbackFps > 0 && callbackFps < FPS_SHORTFALL_RATIO * targetFps,
    });
    // The next entry covers its own period only: callbacks restart at 0, while the running totals
    // become the new baselines.
    callbacks = 0;
    presentedAtStart = presented;
    decodedAtStart = decoded;
    since = now;
  }, PROBE_PERIOD_MS);

  stopActive = () => {
    stopped = true;
    clearInterval(timer);
    // A handle exists only where frame callbacks are supported, so the cancel method is not called
    // elsewhere.
    if (handle !== null) video.cancelVideoFrameCallback(handle);
    removeHiddenVideo(video);
  };
}
