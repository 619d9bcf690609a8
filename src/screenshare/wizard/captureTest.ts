/**
 * One capture test: open the source at a profile's size and rate, play it in the preview and
 * count the frames the preview shows over the measuring time.
 */
import type { CapturedShare, ScreenShareCaptureRequest } from '../capture';
import { describeError, type WizardDebug } from './wizardDebug';
import {
  buildWizardCaptureRequest,
  countRenderedFrames,
  verdictFps,
  widthForHeight,
  WIZARD_ACQUIRE_TIMEOUT_MS,
  type RunningTest,
  type WizardSource,
  type WizardTestMode,
  type WizardTestProfile,
  type WizardTestResult,
} from './wizardModel';

/**
 * The measuring loop sleeps this long between looks at the clock and the cancelled flag, so a
 * cancel is noticed about a quarter second late at worst, and a run can overshoot its duration by
 * about as much.
 */
const TICK_MS = 250;
/**
 * With 250 ms ticks this threshold is first reached on the fourth tick, so the live number
 * refreshes about once a second.
 */
const LIVE_READING_MS = 900;

export type WizardText = (key: string) => string;

export interface CaptureTestSeams {
  capture: (request: ScreenShareCaptureRequest) => Promise<CapturedShare>;
  preview: () => HTMLVideoElement | null;
  cancelled: () => boolean;
  /** A monotonic clock in ms. */
  now: () => number;
  /** The time in ms since the epoch, for result ids. */
  epochNow: () => number;
  running: (record: RunningTest) => void;
  phase: (phase: 'opening' | 'measuring') => void;
  liveFps: (fps: number | null) => void;
  debug: WizardDebug;
  text: WizardText;
  /** The one stream the wizard holds at a time. */
  active: { stream: MediaStream | null };
}

/**
 * One profile's turn within a run; `index` counts from 1, up to `total`.
 */
export interface CaptureTestRun {
  mode: WizardTestMode;
  source: WizardSource;
  profile: WizardTestProfile;
  index: number;
  total: number;
  durationMs: number;
}

const stopStreamTracks = (stream: MediaStream | null): void => {
  for (const track of stream?.getTracks() ?? []) {
    try {
      track.stop();
    } catch {
      // An ended track may refuse; it is gone either way.
    }
  }
};

/** Stops the held stream and takes it off the preview. */
export function releaseActiveStream(seams: Pick<CaptureTestSeams, 'active' | 'preview'>): void {
  // Calling this with nothing held is harmless, so the start of a test, its end and the hook's own
  // cleanup can all do it without checking first.
  stopStreamTracks(seams.active.stream);
  seams.active.stream = null;
  const preview = seams.preview();
  if (preview) preview.srcObject = null;
}

/**
 * Cuts a source down to the three fields the debug entries carry.
 */
const sourceDetails = (source: WizardSource) => ({ id: source.id, name: source.name, kind: source.kind });
const trackSettings = (track: MediaStreamTrack | undefined) => (track?.getSettings ? track.getSettings() : null);
const wait = (ms: number) => new Promise<void>((resolve) => setTimeout(resolve, ms));

/** Races the capture against the acquire timer; a late stream is stopped, a late timer finds itself cleared. */
async function acquire(seams: CaptureTestSeams, run: CaptureTestRun, request: ScreenShareCaptureRequest): Promise<MediaStream> {
  const base = { mode: run.mode, source: sourceDetails(run.source), profile: run.profile };
  // Written by the timer and read when the capture answers: losing the race does not stop the
  // capture itself, so its stream may still arrive after the caller has been told of the timeout.
  let timedOut = false;
  let timer: ReturnType<typeof setTimeout> | undefined;
  const timeout = new Promise<never>((_, reject) => {
    timer = setTimeout(() => {
      timedOut = true;
      seams.debug('capture-test:acquire-timeout', { ...base, timeoutMs: WIZARD_ACQUIRE_TIMEOUT_MS }, 'warn');
      reject(new Error(seams.text('settingsContent.ssWizardCapturePickerTimedOut')));
    }, WIZARD_ACQUIRE_TIMEOUT_MS);
  });
  const captured = seams.capture(request).then(
    ({ stream, audioStatus }) => {
      clearTimeout(timer);
      // At this point nobody else holds the stream. Without stopping it here, a capture granted
      // after the timeout or a cancel would go on running with no owner to end it.
      if (timedOut || seams.cancelled()) {
        seams.debug(
          'capture-test:discard-stream',
          { captureTimedOut: timedOut, cancelled: seams.cancelled(), videoTracks: stream.getVideoTracks().length, audioTracks: stream.getAudioTracks().length },
          'warn',
        );
        stopStreamTracks(stream);
        throw new Error(seams.text('settingsContent.ssWizardCaptureFailed'));
      }
      const [video] = stream.getVideoTracks();
      // An ended track is only logged; the test keeps measuring until its time is up or it is
      // cancelled.
      video?.addEventListener(
        'ended',
        () => seams.debug('capture-test:track-ended', { ...base, trackState: video.readyState, trackSettings: trackSettings(video) }),
        { once: true },
      );
      seams.debug('capture-test:stream-acquired', {
        ...base,
        videoTracks: stream.getVideoTracks().length,
        audioTracks: stream.getAudioTracks().length,
        audioStatus,
        trackState: video?.readyState ?? null,
        trackSettings: trackSettings(video),
      });
      return stream;
    },
    (error: unknown) => {
      // A failed capture must clear the timer too, else a timeout entry would be logged later for
      // a request that is already settled.
      clearTimeout(timer);
      seams.debug('capture-test:acquire-failed', { ...base, error: describeError(error) }, 'error');
      throw error;
    },
  );
  // A timer that loses the race must not leave an unhandled rejection behind.
  timeout.catch(() => undefined);
  return Promise.race([captured, timeout]);
}

/**
 * Runs one profile from capture to verdict. It resolves only after a complete measurement; a
 * cancel, a timeout, a failed capture or an absent preview rejects, and the held stream is
 * released in every case.
 */
export async function runCaptureTest(seams: CaptureTestSeams, run: CaptureTestRun): Promise<WizardTestResult> {
  const { source, profile, mode } = run;
  const base = { mode, source: sourceDetails(source), profile };
  const width = widthForHeight(profile.resolution);
  const request = buildWizardCaptureRequest(source, profile);
  seams.running({ mode, sourceKind: source.kind, sourceName: source.name, index: run.index, total: run.total, profile, durationMs: run.durationMs });
  seams.liveFps(null);
  seams.phase('opening');
  // Let the opening state reach the screen before the capture asks anything.
  await Promise.resolve();
  // The previous stream goes before the next capture opens, which keeps the held stream to one at
  // a time.
  releaseActiveStream(seams);
  seams.debug('capture-test:run-start', {
    ...base,
    width,
    height: profile.resolution,
    durationMs: run.durationMs,
    index: run.index,
    total: run.total,
    captureOptions: request,
    wasCancelled: seams.cancelled(),
  });
  try {
    const stream = await acquire(seams, run, request);
    // A cancel can land between the check inside `acquire` and this line. The stream is not in
    // `active` yet, so the release in `finally` would miss it and it has to be stopped here.
    if (seams.cancelled()) {
      stopStreamTracks(stream);
      throw new Error(seams.text('settingsContent.ssWizardCaptureCancelled'));
    }
    // Held before the preview is looked up, so that `finally` also stops the stream when there is
    // no preview.
    seams.active.stream = stream;
    const preview = seams.preview();
    if (!preview) throw new Error(seams.text('settingsContent.ssWizardPreviewMissing'));
    preview.srcObject = stream;
    // A refused play does not end the test; it is measured with whatever frames the preview shows.
    await Promise.resolve(preview.play()).catch(() => undefined);
    seams.phase('measuring');
    seams.debug('capture-test:preview-playing', { ...base, videoReadyState: preview.readyState, videoWidth: preview.videoWidth, videoHeight: preview.videoHeight });

    // Later counts are taken relative to this one, so frames shown before measuring began do not
    // raise the rate.
    const startCount = countRenderedFrames(preview);
    const startTime = seams.now();
    let last = { frames: startCount, at: startTime };
    for (;;) {
      if (seams.cancelled()) break;
      const now = seams.now();
      // Each reading covers only the stretch since the last one, for example 57 more frames over
      // 1000 ms shows 57, while the final rate spans the whole run.
      if (now - last.at >= LIVE_READING_MS) {
        const frames = countRenderedFrames(preview);
        seams.liveFps(Math.round(((frames - last.frames) / (now - last.at)) * 1000));
        last = { frames, at: now };
      }
      if (now - startTime >= run.durationMs) break;
      await wait(TICK_MS);
    }
    // The loop also ends on a cancel; throwing here keeps a shortened measurement from becoming a
    // result.
    if (seams.cancelled()) throw new Error(seams.text('settingsContent.ssWizardCaptureCancelled'));

    // The real elapsed time is used because the last tick can overshoot the planned duration; the
    // floor of 1 ms rules out a division by zero.
    const elapsed = Math.max(seams.now() - startTime, 1);
    const rate = ((countRenderedFrames(preview) - startCount) / elapsed) * 1000;
    const [video] = stream.getVideoTracks();
    const settings = trackSettings(video);
    // Rounded for display only; the verdict and `passed` use the raw rate. At 53.96 fps against a
    // 60 fps profile this reads 54, yet the profile fails, since the limit is 0.9 * 60 = 54.
    const measuredFps = Math.round(rate * 10) / 10;
    const result: WizardTestResult = {
      id: [seams.epochNow(), mode, profile.encoder, source.kind, profile.resolution, profile.fps].join('-'),
      mode,
      sourceKind: source.kind,
      sourceName: source.name,
      encoder: profile.encoder,
      resolution: profile.resolution,
      fps: profile.fps,
      measuredFps,
      width: settings?.width ?? preview.videoWidth ?? 0,
      height: settings?.height ?? preview.videoHeight ?? 0,
      verdictFps: verdictFps(rate),
      passed: rate >= 0.9 * profile.fps,
      durationMs: run.durationMs,
    };
    seams.debug('capture-test:measured', { ...base, measuredFps, verdictFps: result.verdictFps, passed: result.passed, trackSettings: settings, elapsedMs: elapsed });
    return result;
  } finally {
    releaseActiveStream(seams);
    seams.debug('capture-test:profile-cleanup', base);
  }
}
