/*
 * Keeps an embedded player at the position and play state the room last announced, and sends this
 * member's toggles, seeks and finished videos back as room commands. takeState stores the room
 * state that the other methods work from, so until it has run onReady moves nothing and a toggle
 * is dropped. syncYouTube commands the player and opens a quiet period in suppressUntil, during
 * which onStateChange does not act on play or end events, since these may come from the commands
 * themselves. An end event after that period is either reported as completion or answered with a
 * limited number of restarts.
 */
import { describeYouTubePlayerState } from '@/theater/format';
import type { TheaterSyncState } from '@/theater/store';
import { type EmbeddedPlayer, playerDuration, playerStateCode, playerTime, playerVideoId } from './embeddedPlayer';

// The rules that keep this member's player on the room's playback state, apart from React so the
// timing cases can be driven with a scripted player and a fake clock.

export interface PlayerDiagnostics {
  ready: boolean;
  playerState: number | null;
  currentTimeSec: number;
  durationSec: number;
  lastAction: string;
  lastError: string | null;
}

export interface PlaybackPatch {
  playing?: boolean;
  positionMs?: number;
  durationMs?: number;
}

export interface PlaybackSyncHooks {
  now: () => number;
  /** Sends a playback command for the room. */
  control: (channelId: string, patch: PlaybackPatch) => void;
  debug: (line: string) => void;
  /** Called after the shown fields (error, diagnostics, counters) change. */
  changed: () => void;
}

export const EMBED_REFUSED = 'This YouTube video does not allow embedded playback.';
export const EMBED_FAILED = 'YouTube playback failed for this video.';
export const EMBED_STOPPED_EARLY = 'YouTube embed stopped unexpectedly before the video finished.';

const PASS_QUIET_MS = 1600;
const RECOVERY_QUIET_MS = 1200;
const RECOVERY_WINDOW_MS = 10_000;
const MAX_RECOVERIES = 2;
/**
 * A playing video may be further off than a paused one before it is moved, because a seek
 * interrupts playback. At 1.5 s off, a playing video is left alone and a paused one is sought.
 */
const PLAYING_DRIFT_SEC = 2;
const PAUSED_DRIFT_SEC = 0.75;
const START_SEC = 0.25;
const DURATION_STEP_MS = 500;

const sec = (value: number) => value.toFixed(2);

/** Where the room's video should be now, in seconds; capped at the known duration unless told otherwise. */
export function expectedPositionSec(state: TheaterSyncState, now: number, cap = true): number {
  // A state stamped later than the local clock counts as zero elapsed, so clock differences cannot
  // move the target backwards.
  const elapsed = state.playing ? Math.max(0, now - state.updated_at) : 0;
  const raw = Math.max(0, state.position_ms + elapsed);
  // Position 50 000 ms, playing for 15 000 ms, with a duration of 60 000 ms gives 60 s capped and
  // 65 s uncapped. A duration of 0 means unknown and never caps.
  return (cap && state.duration_ms > 0 ? Math.min(raw, state.duration_ms) : raw) / 1000;
}

const initialDiagnostics = (lastAction: string): PlayerDiagnostics => ({
  ready: false,
  playerState: null,
  currentTimeSec: 0,
  durationSec: 0,
  lastAction,
  lastError: null,
});

/** What the current local player reports, for completion and play/pause commands. */
export interface LocalPlayback {
  currentSec: number | null;
  durationSec: number | null;
}

export class PlaybackSync {
  playerError: string | null = null;
  diagnostics: PlayerDiagnostics = initialDiagnostics('init');
  playerReady = false;
  startedPlayback = false;
  recoveryCount = 0;
  recoveryWindowStart = 0;
  suppressUntil = 0;
  loadedVideoId: string | null = null;
  lastReportedDurationMs = 0;
  lastSyncState: TheaterSyncState | null = null;

  private channelId: string | null = null;
  private canControl = false;

  constructor(private readonly hooks: PlaybackSyncHooks) {}

  /** The room this player plays, and whether this member may command its playback. */
  setRoom(channelId: string, canControl: boolean): void {
    this.channelId = channelId;
    this.canControl = canControl;
  }

  /** Only a member with control sends anything, and only for a known room. */
  private send(patch: PlaybackPatch): void {
    if (this.canControl && this.channelId) this.hooks.control(this.channelId, patch);
  }

  /**
   * Replaces the diagnostics object instead of changing it, so a holder of the old object keeps a
   * consistent snapshot.
   */
  private act(lastAction: string, line?: string): void {
    if (line) this.hooks.debug(line);
    this.diagnostics = { ...this.diagnostics, lastAction };
  }

  private readPlayer(player: EmbeddedPlayer): void {
    this.diagnostics = {
      ...this.diagnostics,
      playerState: playerStateCode(player),
      currentTimeSec: playerTime(player),
      durationSec: playerDuration(player),
    };
  }

  /** A new video id (none for the native path): everything about the old video is forgotten. */
  resetForSource(videoId: string | null): void {
    const label = videoId ? `source youtube:${videoId}` : 'source native-video';
    this.startedPlayback = false;
    this.recoveryCount = 0;
    this.recoveryWindowStart = 0;
    this.playerReady = false;
    this.suppressUntil = 0;
    this.loadedVideoId = null;
    this.lastReportedDurationMs = 0;
    this.playerError = null;
    this.diagnostics = initialDiagnostics(label);
    this.hooks.debug(label);
    this.hooks.changed();
  }

  /** Takes the room's newest state; answers whether it names another video than the one before. */
  takeState(state: TheaterSyncState | null): { previous: TheaterSyncState | null; videoChanged: boolean } {
    const previous = this.lastSyncState;
    this.lastSyncState = state;
    // Also true for the first state and for any state that follows null.
    return { previous, videoChanged: !previous || previous.videoUrl !== state?.videoUrl };
  }

  syncYouTube(player: EmbeddedPlayer | null, state: TheaterSyncState | null, videoId: string | null, forceLoad: boolean): void {
    if (!player || !state || !videoId) return;
    const now = this.hooks.now();
    // The uncapped value shows how far the room's clock has run past the end; the capped one is
    // the place to seek to.
    const rawSec = expectedPositionSec(state, now, false);
    const targetSec = expectedPositionSec(state, now);
    const playerSec = playerTime(player);
    const code = playerStateCode(player);
    const durationSec = state.duration_ms > 0 ? state.duration_ms / 1000 : 0;
    // Set before any command, so events the player fires while handling one already fall in the
    // quiet period. A pass at 10 000 keeps it quiet until 11 600.
    this.suppressUntil = now + PASS_QUIET_MS;
    try {
      // Loading already carries the start position and play state, so the drift and play checks
      // below are skipped.
      if (forceLoad || playerVideoId(player) !== videoId || this.loadedVideoId !== videoId) {
        this.load(player, videoId, targetSec, state.playing);
        return;
      }
      // While the next video is pending, the current one is neither sought nor started again.
      if (state.pendingAutoAdvance && state.playing) {
        this.act('pending auto-advance');
        return;
      }
      const drift = Math.abs(playerSec - targetSec);
      if (drift > (state.playing ? PLAYING_DRIFT_SEC : PAUSED_DRIFT_SEC)) {
        this.act(`seekTo(${sec(targetSec)}s)`, `sync seek drift=${sec(drift)} expected=${sec(targetSec)} current=${sec(playerSec)}`);
        player.seekTo?.(targetSec, true);
      }
      // 1 is playing and 3 is buffering in YouTube's player API; a buffering player needs no
      // second play command.
      const running = code === 1 || code === 3;
      if (state.playing) {
        // The room can still say playing after the video has run out. With a 60 s duration, 61 s
        // or more pauses a running player and sends no play command, which would start an ended
        // video over.
        if (durationSec > 0 && rawSec >= durationSec + 1) {
          this.act(
            `suppress stale-end raw=${sec(rawSec)}s`,
            `sync suppress stale-end expected=${sec(rawSec)} duration=${sec(durationSec)}`,
          );
          if (running) player.pauseVideo?.();
        } else if (!running) {
          this.act('playVideo()', `sync play ytState=${code}`);
          player.playVideo?.();
        }
        return;
      }
      this.act('pauseVideo()', `sync pause ytState=${code}`);
      player.pauseVideo?.();
      // When both sides are at the start, cueing returns the player to its unstarted look instead
      // of a paused frame.
      if (targetSec <= START_SEC && playerSec <= START_SEC) {
        this.act(`cueVideoById(${videoId}, 0s)`, `sync recue video=${videoId} at=0`);
        player.cueVideoById?.({ videoId, startSeconds: 0 });
        this.startedPlayback = false;
      }
    } finally {
      // Runs after the early returns too, and when a player call throws; the exception still
      // reaches the caller.
      this.hooks.changed();
    }
  }

  private load(player: EmbeddedPlayer, videoId: string, targetSec: number, playing: boolean): void {
    const at = sec(targetSec);
    if (playing) {
      this.act(`loadVideoById(${videoId}, ${at}s)`, `sync load video=${videoId} at=${at} playing=1`);
      player.loadVideoById?.({ videoId, startSeconds: targetSec });
      // Joining partway counts as started, so an end near the finish can be accepted without a
      // play event outside the quiet period. From 0 s that event is needed first.
      this.startedPlayback = targetSec > 0;
    } else {
      this.act(`cueVideoById(${videoId}, ${at}s)`, `sync cue video=${videoId} at=${at} playing=0`);
      player.cueVideoById?.({ videoId, startSeconds: targetSec });
      this.startedPlayback = false;
    }
    // Set only after the player call, so if that throws, the next pass loads again.
    this.loadedVideoId = videoId;
  }

  onReady(player: EmbeddedPlayer, videoId: string): void {
    this.playerReady = true;
    this.playerError = null;
    this.hooks.debug(`yt ready video=${videoId}`);
    this.readPlayer(player);
    this.diagnostics = { ...this.diagnostics, ready: true, lastAction: 'onReady', lastError: null };
    // Forced, because a new player has not yet been given the room's position, even if it already
    // holds the right video.
    this.syncYouTube(player, this.lastSyncState, videoId, true);
  }

  onStateChange(player: EmbeddedPlayer, code: number): void {
    const label = describeYouTubePlayerState(code);
    this.readPlayer(player);
    // The code delivered with the event wins over the one just read from the player.
    this.diagnostics = { ...this.diagnostics, playerState: code };
    this.act(
      `onStateChange(${label})`,
      `yt state=${label} time=${sec(this.diagnostics.currentTimeSec)} duration=${sec(this.diagnostics.durationSec)}`,
    );
    const durationSec = playerDuration(player);
    // Outside the quiet check, since the length often becomes known just after a load.
    if (durationSec > 0) this.reportDuration(durationSec * 1000);
    const now = this.hooks.now();
    if (now >= this.suppressUntil) {
      if (code === 1) {
        // A play event within the quiet period after a restart does not get here, so a restart
        // does not refill its own allowance.
        this.startedPlayback = true;
        this.recoveryCount = 0;
        this.recoveryWindowStart = 0;
        this.playerError = null;
      } else if (code === 0) {
        this.onEnded(player, now);
      }
    }
    this.hooks.changed();
  }

  private onEnded(player: EmbeddedPlayer, now: number): void {
    const t = playerTime(player);
    const d = playerDuration(player);
    // A 60 s video counts as finished from 58 s on; a 2 s clip needs at least 1 s.
    if (this.startedPlayback && d > 0 && t >= Math.max(1, d - 2)) {
      this.hooks.debug('yt ended normally');
      this.reportCompletedPlayback('youtube', { currentSec: t, durationSec: d });
      return;
    }
    // Early ends at 100 000 and 105 000 share one window; one at 110 001 opens a new window with a
    // fresh count.
    if (now - this.recoveryWindowStart > RECOVERY_WINDOW_MS) {
      this.recoveryWindowStart = now;
      this.recoveryCount = 0;
    }
    const last = this.lastSyncState;
    const target = last ? expectedPositionSec(last, now, false) : Math.max(0, t);
    // A third early end in the same window, or any while the room is paused, falls through to the
    // error.
    if (last?.playing && this.recoveryCount < MAX_RECOVERIES) {
      this.recoveryCount += 1;
      this.suppressUntil = now + RECOVERY_QUIET_MS;
      this.act(`recovery seek=${sec(target)} play`, `yt recovery attempt=${this.recoveryCount} seek=${sec(target)}`);
      try {
        player.seekTo?.(target, true);
        player.playVideo?.();
      } catch {
        // The next state from the room syncs again.
      }
      return;
    }
    this.playerError = EMBED_STOPPED_EARLY;
    this.act('unexpected-ended', 'yt unexpected early stop');
    this.diagnostics = { ...this.diagnostics, lastError: 'Unexpected early stop' };
  }

  onError(code: number): void {
    // YouTube uses both 101 and 150 for a video whose owner disallows embedding.
    const text = code === 101 || code === 150 ? EMBED_REFUSED : EMBED_FAILED;
    this.playerError = text;
    this.act(`onError(${code})`, `yt error code=${code} message=${text}`);
    this.diagnostics = { ...this.diagnostics, lastError: `${text} (code ${code})` };
    this.hooks.changed();
  }

  /** The site's player script could not be loaded: no player, so no error code either. */
  onLoadFailed(): void {
    this.playerError = EMBED_FAILED;
    this.act('onLoadFailed', 'yt player script failed to load');
    this.diagnostics = { ...this.diagnostics, lastError: EMBED_FAILED };
    this.hooks.changed();
  }

  reportDuration(ms: number): void {
    // Checked before the value is remembered, so a member who gains control later can still report
    // the same duration.
    if (!this.canControl) return;
    const d = Math.max(0, Math.round(ms));
    // After 60 000 is sent, 60 300 is dropped and 60 500 goes out.
    if (d === 0 || Math.abs(d - this.lastReportedDurationMs) < DURATION_STEP_MS) return;
    this.lastReportedDurationMs = d;
    this.send({ durationMs: d });
  }

  private durationMs(local: LocalPlayback): number {
    // An unknown, infinite or NaN local length falls back to the room's, then to 0.
    if (local.durationSec !== null && Number.isFinite(local.durationSec) && local.durationSec > 0)
      return Math.floor(local.durationSec * 1000);
    return this.lastSyncState?.duration_ms ?? 0;
  }

  private withDuration(patch: PlaybackPatch, durationMs: number): PlaybackPatch {
    // An unknown length is left out rather than sent as 0.
    return durationMs > 0 ? { ...patch, durationMs } : patch;
  }

  reportCompletedPlayback(kind: 'youtube' | 'native', local: LocalPlayback): void {
    if (!this.canControl) return;
    const durationMs = this.durationMs(local);
    const currentMs = local.currentSec !== null && Number.isFinite(local.currentSec) ? Math.floor(local.currentSec * 1000) : null;
    // The full length is preferred over the player's time, so a 60 s video that stops at 59.2 s is
    // reported at 60 000.
    const positionMs = durationMs > 0 ? durationMs : (currentMs ?? this.lastSyncState?.position_ms ?? 0);
    this.hooks.debug(`${kind} ended; reporting completed playback`);
    this.send(this.withDuration({ playing: false, positionMs }, durationMs));
  }

  togglePlayback(local: LocalPlayback): void {
    const state = this.lastSyncState;
    if (!this.canControl || !state) return;
    const positionMs =
      local.currentSec !== null && Number.isFinite(local.currentSec) ? Math.floor(local.currentSec * 1000) : state.position_ms;
    this.hooks.debug(`${state.playing ? 'ui pause' : 'ui play'} positionMs=${positionMs}`);
    // Flips the room's state, not the local player's, and does not touch the player here.
    this.send(this.withDuration({ playing: !state.playing, positionMs }, this.durationMs(local)));
  }

  /** The controller's own player has already been moved; this tells the room. */
  reportSeek(seconds: number, local: LocalPlayback): void {
    if (!this.canControl) return;
    // The seek repeats the room's current play state; with no state yet it counts as paused.
    const playing = this.lastSyncState?.playing ?? false;
    this.hooks.debug(`ui seek positionSec=${sec(seconds)} playing=${playing ? 1 : 0}`);
    this.send(this.withDuration({ positionMs: Math.floor(seconds * 1000), playing }, this.durationMs(local)));
  }
}
