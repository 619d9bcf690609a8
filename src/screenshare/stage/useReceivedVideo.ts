/*
 * Measures the size and frame rate a video element is showing, for the stream given. An effect
 * counts frames, either through per-frame callbacks or by polling the playback totals, and stores
 * each result with its stream. Until a result for the current stream exists, the track's settings
 * are returned instead.
 */
import { useEffect, useState, type RefObject } from 'react';

export interface ReceivedVideo {
  width: number | null;
  height: number | null;
  fps: number | null;
}

const WINDOW_MS = 1000;

type FrameVideo = HTMLVideoElement & {
  requestVideoFrameCallback?: (
    callback: (now: number, frame: { width: number; height: number; presentedFrames?: number }) => void,
  ) => number;
  cancelVideoFrameCallback?: (handle: number) => void;
};

const known = (value: number | undefined) => (typeof value === 'number' && Number.isFinite(value) && value > 0 ? value : null);

/** What the element really plays: its size and frame rate, per presented frame where the runtime tells, else once a second. */
export function useReceivedVideo(video: RefObject<HTMLVideoElement | null>, stream: MediaStream): ReceivedVideo {
  // The stream is kept beside the value so that numbers measured on a previous stream are not
  // returned after a switch.
  const [measured, setMeasured] = useState<{ stream: MediaStream; value: ReceivedVideo } | null>(null);
  useEffect(() => {
    const element = video.current as FrameVideo | null;
    if (!element) return;
    const setReceived = (value: ReceivedVideo) => setMeasured({ stream, value });
    if (typeof element.requestVideoFrameCallback === 'function') {
      let handle = 0;
      let start: number | null = null;
      let frames = 0;
      let lastCount: number | null = null;
      const onFrame = (now: number, frame: { width: number; height: number; presentedFrames?: number }) => {
        const count = frame.presentedFrames;
        // The first frame only opens the window: it gives the size at once, but no rate yet.
        if (start === null) {
          start = now;
          frames = 0;
          setReceived({ width: known(frame.width), height: known(frame.height), fps: null });
        } else {
          // Callbacks can miss frames, so the presented count is preferred: from 10 to 13 adds 3.
          // Without two counts to compare, the callback counts as one frame.
          frames += typeof count === 'number' && lastCount !== null ? Math.max(0, count - lastCount) : 1;
          if (now - start >= WINDOW_MS) {
            // Dividing by the real length matters, as a window closes on a frame: 60 frames in
            // 1020 ms are 58.8 fps.
            setReceived({ width: known(frame.width), height: known(frame.height), fps: (frames * 1000) / Math.max(1, now - start) });
            start = now;
            frames = 0;
          }
        }
        lastCount = typeof count === 'number' ? count : null;
        // A callback fires once, so each frame requests the next, and the handle must follow for
        // the cleanup to cancel the pending one.
        handle = element.requestVideoFrameCallback!(onFrame);
      };
      handle = element.requestVideoFrameCallback(onFrame);
      return () => element.cancelVideoFrameCallback?.(handle);
    }
    let last = element.getVideoPlaybackQuality?.().totalVideoFrames ?? 0;
    const timer = setInterval(() => {
      const total = element.getVideoPlaybackQuality?.().totalVideoFrames ?? 0;
      // The timer runs once a second, so the difference in totals is already the rate.
      setReceived({ width: known(element.videoWidth), height: known(element.videoHeight), fps: Math.max(0, total - last) });
      last = total;
    }, WINDOW_MS);
    return () => clearInterval(timer);
  }, [video, stream]);
  // Until the picture is measured, the stream's own settings say what arrives.
  if (measured?.stream === stream) return measured.value;
  const settings = stream.getVideoTracks()[0]?.getSettings?.() ?? {};
  return { width: known(settings.width), height: known(settings.height), fps: known(settings.frameRate) };
}
