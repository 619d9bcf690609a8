/*
 * Turns the room state, the player diagnostics and the event log into plain strings, without
 * touching a store or the DOM. The caller supplies the clock and the expected position, so the
 * same input gives the same lines.
 */
import { describeYouTubePlayerState, formatSecondsFixed, formatTheaterDebugEvent } from '@/theater/format';
import type { TheaterDebugEvent, TheaterSyncState } from '@/theater/store';
import type { PlaybackSync } from './playbackSync';

/**
 * How many events the overlay shows, counted from the end of the log.
 */
const RECENT_EVENTS = 8;

export interface DebugOverlayFacts {
  /**
   * Null makes the source line read "Native video".
   */
  videoId: string | null;
  state: TheaterSyncState | null;
  expectedPositionMs: number;
  sync: Pick<PlaybackSync, 'diagnostics' | 'recoveryCount' | 'startedPlayback' | 'suppressUntil' | 'playerError'>;
  debugEvents: readonly TheaterDebugEvent[];
  /**
   * Must come from the same clock as `sync.suppressUntil`, because the two are subtracted.
   */
  now: number;
}

const yesNo = (flag: boolean) => (flag ? 'yes' : 'no');

/** The overlay's lines: what the room says, what the player does, and the newest events. */
export function debugOverlayLines({ videoId, state, expectedPositionMs, sync, debugEvents, now }: DebugOverlayFacts): {
  lines: string[];
  recent: string[];
} {
  const { diagnostics } = sync;
  // A null state reads as paused with duration 0. The suppression time is clamped: 1600 ms ahead
  // shows 1600, a moment already past shows 0. For the error, the diagnostics' text wins over
  // `playerError`.
  const lines = [
    `Source: ${videoId ? `YouTube iframe (${videoId})` : 'Native video'}`,
    `Server: ${state?.playing ? 'playing' : 'paused'} pos=${formatSecondsFixed(expectedPositionMs / 1000)} dur=${formatSecondsFixed((state?.duration_ms ?? 0) / 1000)}`,
    `Server Item: ${state?.current_item_id ?? '-'}`,
    `Server URL: ${state?.videoUrl || '-'}`,
    `YT Ready: ${yesNo(diagnostics.ready)}`,
    `YT State: ${describeYouTubePlayerState(diagnostics.playerState)}`,
    `YT Time: ${formatSecondsFixed(diagnostics.currentTimeSec)} / ${formatSecondsFixed(diagnostics.durationSec)}`,
    `Recoveries: ${sync.recoveryCount}`,
    `Started: ${yesNo(sync.startedPlayback)}`,
    `Suppressed For: ${Math.max(0, sync.suppressUntil - now)} ms`,
    `Last Action: ${diagnostics.lastAction}`,
    `Error: ${diagnostics.lastError ?? sync.playerError ?? '-'}`,
  ];
  // Order is kept, oldest first: of 10 events, those at index 2 to 9 remain.
  return { lines, recent: debugEvents.slice(-RECENT_EVENTS).map(formatTheaterDebugEvent) };
}
