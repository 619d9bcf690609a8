import type { TheaterSyncState } from '@/theater/store';
import { expectedPositionSec } from './playbackSync';

/** The part of a video element the native sync drives. */
export interface NativeVideo {
  currentTime: number;
  paused: boolean;
  ended: boolean;
  src: string;
  play: () => Promise<void> | void;
  pause: () => void;
}

const NATIVE_DRIFT_SEC = 3;

function play(video: NativeVideo): void {
  try {
    // A refused autoplay leaves the video paused; the next state tries again.
    void Promise.resolve(video.play()).catch(() => undefined);
  } catch {
    // Same as a refusal.
  }
}

/**
 * Brings the native video to the room's state. `nativeUrl` is the new state's resolved address,
 * or null when it names no playable native source.
 */
export function syncNativeVideo(
  video: NativeVideo | null,
  state: TheaterSyncState,
  previous: TheaterSyncState | null,
  nativeUrl: string | null,
  now: number,
): void {
  if (!video) return;
  const sameVideo = previous?.videoUrl === state.videoUrl;
  if (state.pendingAutoAdvance && state.playing && sameVideo) return;
  const target = expectedPositionSec(state, now);
  if (Math.abs(video.currentTime - target) > NATIVE_DRIFT_SEC) video.currentTime = target;
  if (state.playing && video.paused && !video.ended) play(video);
  if (!state.playing) video.pause();
  if (!sameVideo && nativeUrl) {
    // The view may already have given the element this address; setting it again would reload it.
    if (video.src !== nativeUrl) video.src = nativeUrl;
    video.currentTime = target;
    if (state.playing) play(video);
  }
}
