/** Measures the frame rate a capture really delivers by playing it in a hidden 1 × 1 element. */
import type { FpsProbe } from './fpsValidation';
import { appendHiddenVideo, removeHiddenVideo } from './hiddenVideo';

const CAPTURE_PROBE_DURATION_MS = 1200;

export interface FpsProbeResult extends FpsProbe {
  callbackFrames: number;
  decodedFramesDelta: number | null;
  videoReadyState: number;
  videoSize: string | null;
}

const round1 = (value: number) => Math.round(value * 10) / 10;

/** None when there is no page body or no live video track; none too, with a warning, when playback fails. */
export async function probeStreamFps(
  stream: MediaStream,
  durationMs = CAPTURE_PROBE_DURATION_MS,
  onPlayFailed: (error: unknown) => void = () => undefined,
): Promise<FpsProbeResult | null> {
  if (typeof document === 'undefined' || !document.body) return null;
  if (!stream.getVideoTracks().some((track) => track.readyState === 'live')) return null;
  const video = appendHiddenVideo(stream);
  const hasFrameCallback = typeof video.requestVideoFrameCallback === 'function';
  let frames = 0;
  let handle: number | null = null;
  // A frame callback fires once per registration, so it registers itself again to count the next
  // frame.
  const count = () => {
    frames += 1;
    handle = video.requestVideoFrameCallback(count);
  };
  try {
    await video.play();
    // Read after playback has started, so frames decoded before the measuring window are
    // subtracted out.
    const decodedStart = video.webkitDecodedFrameCount ?? null;
    if (hasFrameCallback) handle = video.requestVideoFrameCallback(count);
    await new Promise((resolve) => setTimeout(resolve, durationMs));
    const decoded =
      decodedStart === null || video.webkitDecodedFrameCount === undefined ? null : video.webkitDecodedFrameCount - decodedStart;
    const seconds = durationMs / 1000;
    // 72 callbacks in the default 1200 ms give 72 / 1.2 = 60 fps, and 71 give 59.2. A null rate
    // means the runtime lacks that counter, whereas 0 means it was there and saw no frame.
    return {
      callbackFrames: frames,
      callbackFps: hasFrameCallback ? round1(frames / seconds) : null,
      decodedFramesDelta: decoded,
      decodedFps: decoded === null ? null : round1(decoded / seconds),
      videoReadyState: video.readyState,
      videoSize: video.videoWidth ? `${video.videoWidth}x${video.videoHeight}` : null,
    };
  } catch (error) {
    // Reported to the caller instead of thrown, so a failed probe reads as "no measurement".
    onPlayFailed(error);
    return null;
  } finally {
    // Runs on success and failure alike; the pending callback is cancelled before the element goes
    // away. The stream's tracks are not stopped here, that stays with the caller.
    if (handle !== null) video.cancelVideoFrameCallback(handle);
    removeHiddenVideo(video);
  }
}
