/**
 * A capture device asked for a high frame rate does not always deliver it: the runtime may pick
 * a slower mode. The device is opened through a ladder of modes, each probed for its real rate;
 * the first that reaches 80 % of the target wins, else the best seen is opened again.
 */

export interface DeviceCaptureOptions {
  deviceId: string;
  width: number;
  height: number;
  frameRate: number;
}

/**
 * One rung of the ladder. Its options can differ from the request in size and in frame rate, and
 * they are what validation hands back when this rung is kept.
 */
export interface CaptureAttempt {
  label: string;
  options: DeviceCaptureOptions;
  strictFrameRate: boolean;
  exactDimensions: boolean;
  halfRate: boolean;
}

export interface FpsProbe {
  callbackFps: number | null;
  decodedFps: number | null;
}

/**
 * Below this rate validation returns the stream as opened, and strict constraints add no minimum.
 */
const HIGH_FPS_VALIDATION_MIN = 48;
const PASS_RATIO = 0.8;

/**
 * With strictness, 60 fps becomes min 59, ideal 60, max 60, so a mode that cannot reach 59 is
 * refused instead of being silently replaced by a slower one; 30 fps stays ideal and max 30 even
 * when strict. Exact dimensions also demand resizeMode "none", which rules out a size the browser
 * would produce by cropping or scaling another mode.
 */
export function buildDeviceVideoConstraints(
  options: DeviceCaptureOptions,
  strictFrameRate: boolean,
  exactDimensions = false,
): MediaTrackConstraints {
  const { deviceId, width, height, frameRate: fps } = options;
  return {
    deviceId: { exact: deviceId },
    width: exactDimensions ? { exact: width } : { ideal: width },
    height: exactDimensions ? { exact: height } : { ideal: height },
    frameRate:
      strictFrameRate && fps >= HIGH_FPS_VALIDATION_MIN ? { min: Math.max(1, fps - 1), ideal: fps, max: fps } : { ideal: fps, max: fps },
    ...(exactDimensions ? { resizeMode: { exact: 'none' } } : {}),
  } as MediaTrackConstraints;
}

const CANDIDATES = [
  { label: 'exact-requested', size: null },
  { label: 'fallback-1080p', size: [1920, 1080] },
  { label: 'fallback-720p', size: [1280, 720] },
] as const;

export function buildCaptureFpsAttempts(
  options: DeviceCaptureOptions,
  strictFrameRate: boolean,
  deviceMaxFps: number | null,
): CaptureAttempt[] {
  const target = options.frameRate;
  // The doubled rate is offered only when the device claims about twice the target. For a target
  // of 60, a maximum of 119.88 passes the check against 119 and rounds to 120; a maximum of 90
  // gives null, and no half-rate rungs are added.
  const halfRate =
    deviceMaxFps !== null && deviceMaxFps >= 2 * target - 1 ? Math.max(target + 1, Math.round(Math.min(deviceMaxFps, 2 * target))) : null;
  // This rung must stay first: validation pairs index 0 with the stream that is already open.
  const attempts: CaptureAttempt[] = [{ label: 'initial', options, strictFrameRate, exactDimensions: false, halfRate: false }];
  for (const { label, size } of CANDIDATES) {
    const [width, height] = size ?? [options.width, options.height];
    // A fallback never exceeds the request in either dimension: 1280x1024 skips 1080p and keeps
    // 720p.
    if (width > options.width || height > options.height) continue;
    attempts.push({ label, options: { ...options, width, height }, strictFrameRate: true, exactDimensions: true, halfRate: false });
    if (halfRate !== null) {
      const halfLabel =
        label === 'exact-requested' ? 'chromium-half-rate-requested' : `chromium-half-rate-${label.replace('fallback-', '')}`;
      attempts.push({
        label: halfLabel,
        options: { ...options, width, height, frameRate: halfRate },
        strictFrameRate: true,
        exactDimensions: true,
        halfRate: true,
      });
    }
  }
  const seen = new Set<string>();
  return attempts.filter(({ options: o, exactDimensions }) => {
    // A 1920x1080 request yields the same key for "exact-requested" and "fallback-1080p", so the
    // later one is dropped. The exactness flag is in the key so that "initial" does not swallow
    // "exact-requested", which has the same size and rate.
    const key = `${o.width}x${o.height}:${o.frameRate}:${exactDimensions}`;
    if (seen.has(key)) return false;
    seen.add(key);
    return true;
  });
}

/**
 * Only null falls through to the decoded rate; a callback rate of 0 counts as a measurement of 0.
 */
const measuredFps = (probe: FpsProbe | null) => probe?.callbackFps ?? probe?.decodedFps ?? null;

/**
 * For a target of 60 the bar is 48 fps. A probe without a measurement does not pass.
 */
export function meetsTargetFps(probe: FpsProbe | null, target: number): boolean {
  const measured = measuredFps(probe);
  return measured !== null && measured >= PASS_RATIO * target;
}

/**
 * The rate dominates and the height settles equal rates: 30 fps at 1080 lines scores 301080, ahead
 * of 30 fps at 720 lines with 300720, but behind 31 fps at 720 lines with 310720.
 */
const scoreCaptureProbe = (probe: FpsProbe | null, attempt: CaptureAttempt): number =>
  (measuredFps(probe) ?? 0) * 10000 + attempt.options.height;

/**
 * Null when the runtime has no getCapabilities or reports no maximum.
 */
function getMaxFrameRate(track: MediaStreamTrack | undefined): number | null {
  const max = track?.getCapabilities?.().frameRate?.max;
  return typeof max === 'number' ? max : null;
}

export interface ValidationSeams {
  /** Opens the device for an attempt (the same audio constraints every time). */
  open(attempt: CaptureAttempt): Promise<MediaStream>;
  probe(stream: MediaStream): Promise<FpsProbe | null>;
  stop(stream: MediaStream): void;
  log(message: string, details: unknown, level?: 'info' | 'warn'): void;
}

/** The stream, options and strictness of the mode kept; exactly one stream of the device stays open. */
export async function validateDeviceCaptureFps(
  stream: MediaStream,
  strictFrameRate: boolean,
  options: DeviceCaptureOptions,
  seams: ValidationSeams,
): Promise<{ stream: MediaStream; options: DeviceCaptureOptions; strictFrameRate: boolean }> {
  // Half-rate rungs are judged against this requested rate as well, not against their own doubled
  // one.
  const target = options.frameRate;
  if (target < HIGH_FPS_VALIDATION_MIN) return { stream, options, strictFrameRate };
  const deviceMax = getMaxFrameRate(stream.getVideoTracks()[0]);
  const attempts = buildCaptureFpsAttempts(options, strictFrameRate, deviceMax);
  let best: { attempt: CaptureAttempt; probe: FpsProbe | null; score: number } | null = null;
  for (const [index, attempt] of attempts.entries()) {
    let current: MediaStream;
    try {
      current = index === 0 ? stream : await seams.open(attempt);
    } catch (error) {
      seams.log('screen share device fps validation attempt failed', { attempt: attempt.label, error: String(error) }, 'warn');
      // Nothing was opened, so there is nothing to stop and the next rung is tried.
      continue;
    }
    const probe = await seams.probe(current);
    const score = scoreCaptureProbe(probe, attempt);
    // Strictly greater, so the earlier rung keeps its place on a tie.
    if (!best || score > best.score) best = { attempt, probe, score };
    const passed = meetsTargetFps(probe, target);
    seams.log('screen share device fps validation', { attempt: attempt.label, probe, target, deviceMax, passed });
    if (passed) return { stream: current, options: attempt.options, strictFrameRate: attempt.strictFrameRate };
    // Stopped before the next rung opens, so two modes of the same device are not held at once.
    seams.stop(current);
  }
  // Every attempt was probed and stopped: the best mode seen is opened once more.
  const kept = best?.attempt ?? attempts[0]!;
  seams.log(
    'screen share device fps validation kept best available mode',
    {
      requested: options,
      best: kept.label,
      probe: best?.probe ?? null,
      deviceMax,
      diagnosis: 'Chromium accepted the requested constraints but did not deliver target FPS from this device.',
    },
    'warn',
  );
  // This open is not caught: if it fails, the caller gets the rejection and no stream is left
  // running.
  return { stream: await seams.open(kept), options: kept.options, strictFrameRate: kept.strictFrameRate };
}
