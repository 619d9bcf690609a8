/*
 * Shows the room's current video and keeps it in step with the room. The address in the store's
 * room state resolves to an embedded player, a native video or a refusal, and effects hand each
 * new state to one `PlaybackSync`, which adjusts the player shown. Viewer actions take the other
 * way: `PlaybackSync` reports them to the room, whose next state comes back through the store.
 * Volume and full screen stay local. The order of the effects matters, since React runs those of
 * one commit from top to bottom.
 */
import { useEffect, useReducer, useRef, useState } from 'react';
import { Clapperboard, TriangleAlert } from 'lucide-react';
import { useSettingsStore } from '@/core/settings';
import { useUiStore } from '@/core/ui';
import type { TheaterQueueItem } from '@/theater/store';
import { useTheaterStore } from '@/theater/store';
import { applyPlayerVolume, type EmbeddedPlayer, playerDuration, playerStateCode, playerTime } from './embeddedPlayer';
import { createFramedPlayer } from './framedPlayer';
import { syncNativeVideo } from './nativeSync';
import { expectedPositionSec, type LocalPlayback, PlaybackSync } from './playbackSync';
import { FloatingReactions } from './FloatingReactions';
import { PlayerControls } from './PlayerControls';
import { TheaterControlsRow } from './TheaterControlsRow';
import { TheaterDebugOverlay } from './TheaterDebugOverlay';
import { UpNextBanner } from './UpNextBanner';
import { useAutoHide } from './useAutoHide';
import { type FullscreenMode, useFullscreenMode } from './useFullscreenMode';
import { useVideoResolver } from './useVideoSource';
import { VIDEO_LOAD_FAILED } from './videoSource';
import { loadVideoVolume, saveVideoVolume } from './videoVolume';

const DIAGNOSTICS_EVERY_MS = 500;
/**
 * Four redraws a second, enough for a time shown in whole seconds.
 */
const REDRAW_EVERY_MS = 250;
/**
 * In these states no native video is mounted. "error" belongs here too, so a failed download shows
 * the alert instead of a video.
 */
const CACHING = new Set(['pending', 'downloading', 'error']);

interface SyncedVideoPlayerProps {
  channelId: string;
  canControl: boolean;
  /**
   * Null when nothing is queued. The room state can be newer or older than this item, so the code
   * reads both with fallbacks.
   */
  currentItem: TheaterQueueItem | null;
}

/** The room's one video player: the video site's embed in its sandboxed frame, or a native video. */
export function SyncedVideoPlayer({ channelId, canControl, currentItem }: SyncedVideoPlayerProps) {
  const state = useTheaterStore((s) => s.state);
  const roomActive = useTheaterStore((s) => s.activeChannelId !== null);
  const debugStates = useSettingsStore((s) => s.debugTheaterStates);
  const { resolve, targetKey } = useVideoResolver();
  const source = resolve(state?.videoUrl);
  const videoId = source.kind === 'youtube' ? source.videoId : null;
  const nativeUrl = source.kind === 'native' ? source.url : null;
  // Without an item the status is '', which isn't in the set, so an address alone is enough to
  // show the video.
  const nativeShown = nativeUrl !== null && !CACHING.has(currentItem?.cache_status ?? '');
  // The address the native element could not load: a link to a page, a host that is gone. Kept
  // by address, so the next item starts clean.
  const [failedUrl, setFailedUrl] = useState<string | null>(null);
  const nativeFailed = nativeShown && failedUrl === nativeUrl;

  // `PlaybackSync` changes its fields outside React, so a render has to be forced for
  // `playerError` and the diagnostics to show.
  const [, redraw] = useReducer((n: number) => n + 1, 0);
  const [volumePct, setVolumePct] = useState(loadVideoVolume);
  // The initializer runs once per mount, so the same object serves every video. Its callbacks read
  // the store when called and can't hold an old state.
  const [sync] = useState(
    () =>
      new PlaybackSync({
        now: () => Date.now(),
        debug: (line) => useTheaterStore.getState().addDebugEvent(`[player] ${line}`),
        control: (target, patch) => useTheaterStore.getState().control(target, patch),
        changed: redraw,
      }),
  );
  // Stands before the other effects, so the sync knows the room and the viewer's rights before it
  // is given a state.
  useEffect(() => sync.setRoom(channelId, canControl), [sync, channelId, canControl]);
  const container = useRef<HTMLDivElement>(null);
  // Set only while an embed exists; null means that the native element, if mounted, is the player.
  const player = useRef<EmbeddedPlayer | null>(null);
  const video = useRef<HTMLVideoElement>(null);

  // The embed comes first, then the native element, then nulls when neither exists. A native
  // duration is NaN until the metadata has loaded.
  const local = (): LocalPlayback => {
    if (player.current) return { currentSec: playerTime(player.current), durationSec: playerDuration(player.current) };
    if (video.current) return { currentSec: video.current.currentTime, durationSec: video.current.duration };
    return { currentSec: null, durationSec: null };
  };

  // Declared before the effect that creates the player, so the reset can't wipe what the new
  // player reports.
  useEffect(() => sync.resetForSource(videoId), [sync, videoId]);

  // The embedded player lives as long as its video id.
  useEffect(() => {
    const box = container.current;
    if (!videoId || !box) return;
    // Set by the cleanup. A frame that is being removed can still deliver events, and these must
    // not reach the sync as news of the next video.
    let cancelled = false;
    const framed = createFramedPlayer(box, {
      onReady: () => {
        if (cancelled) return;
        // Reads the saved volume, because this effect doesn't rerun on volume changes and its
        // `volumePct` could be outdated. The volume effect saves each change, so the saved value
        // is current.
        applyPlayerVolume(framed.player, loadVideoVolume());
        sync.onReady(framed.player, videoId);
      },
      onStateChange: (code) => {
        if (!cancelled) sync.onStateChange(framed.player, code);
      },
      onError: (code) => {
        if (!cancelled) sync.onError(code);
      },
      onLoadFailed: () => {
        if (!cancelled) sync.onLoadFailed();
      },
    });
    player.current = framed.player;
    return () => {
      cancelled = true;
      // Turned off before the frame is disposed, so neither the state nor the volume effect
      // touches a player that is gone.
      sync.playerReady = false;
      player.current = null;
      framed.dispose();
    };
  }, [sync, videoId]);

  // Every new room state (or a new address for the same one) syncs the player that is shown.
  useEffect(() => {
    // Comes before the returns below, so the sync also records an empty state and one that arrives
    // before the embed is ready.
    const { previous, videoChanged } = sync.takeState(state);
    if (!state) return;
    if (videoId) {
      // Nothing to steer yet; `onReady` above hands the player over once it can take calls.
      if (!sync.playerReady) return;
      try {
        sync.syncYouTube(player.current, state, videoId, videoChanged);
      } catch {
        // The next state syncs again.
      }
      return;
    }
    const next = resolve(state.videoUrl);
    syncNativeVideo(video.current, state, previous, next.kind === 'native' ? next.url : null, Date.now());
    // `resolve` is new on every render; the address it gives is keyed by `targetKey`.
    // eslint-disable-next-line react-hooks/exhaustive-deps
  }, [sync, state, videoId, targetKey]);

  // React builds the element, and so starts its load, before it is on the page: a load that fails
  // that early has its error event heard by no handler, and only the element's error field tells.
  useEffect(() => {
    const element = video.current;
    // `nativeShown` is a dependency because the element can come and go under the same address,
    // for example when a download ends, and each new element needs its listener.
    if (!element || !nativeUrl) return;
    const failed = () => {
      useTheaterStore.getState().addDebugEvent('[player] native load failed');
      setFailedUrl(nativeUrl);
    };
    if (element.error) failed();
    element.addEventListener('error', failed);
    return () => element.removeEventListener('error', failed);
  }, [nativeUrl, nativeShown]);

  // Runs on mount and when a native element appears, so a new element starts at the chosen volume.
  // 35 % becomes 0.35, and 0 also sets `muted`.
  useEffect(() => {
    saveVideoVolume(volumePct);
    // An embed that isn't ready is skipped here and gets the saved volume in `onReady`.
    if (player.current && sync.playerReady) applyPlayerVolume(player.current, volumePct);
    if (video.current) {
      video.current.volume = volumePct / 100;
      video.current.muted = volumePct === 0;
    }
  }, [sync, volumePct, nativeShown]);

  // Polls only with the debug setting on and an embed shown. The spreads keep the other
  // diagnostics, and the last readings if the player is gone.
  useEffect(() => {
    if (!debugStates || !videoId) return;
    const poll = window.setInterval(() => {
      const current = player.current;
      sync.diagnostics = {
        ...sync.diagnostics,
        ready: sync.playerReady,
        ...(current
          ? { playerState: playerStateCode(current), currentTimeSec: playerTime(current), durationSec: playerDuration(current) }
          : {}),
      };
      redraw();
    }, DIAGNOSTICS_EVERY_MS);
    return () => window.clearInterval(poll);
  }, [sync, debugStates, videoId]);

  // The time, the seek bar and the banner move while the room plays or counts down to the next item.
  const playing = state?.playing === true;
  const upNext = state?.pendingAutoAdvance ?? null;
  // One clock for the position and the banner, so both move in the same render. It stands still
  // while the room is paused with nothing pending.
  const [now, setNow] = useState(() => Date.now());
  useEffect(() => {
    if (!playing && !upNext) return;
    const tick = window.setInterval(() => setNow(Date.now()), REDRAW_EVERY_MS);
    return () => window.clearInterval(tick);
  }, [playing, upNext]);

  const root = useRef<HTMLDivElement>(null);
  const fullscreen = useFullscreenMode(root);
  // Hiding is allowed only over a video without an error. With a placeholder or an alert the bar
  // stays up.
  const { visible: controlsVisible, poke } = useAutoHide((videoId !== null || nativeShown) && !sync.playerError && !nativeFailed);

  const requestSeek = (seconds: number) => {
    // The slider is disabled without the right to control, but the handler checks again before it
    // moves anything.
    if (!canControl) return;
    try {
      player.current?.seekTo?.(seconds, true);
    } catch {
      // The room's answer moves the player again.
    }
    // Moves the local picture at once instead of waiting for the room; the report below then makes
    // the jump count for everyone.
    if (video.current) video.current.currentTime = seconds;
    sync.reportSeek(seconds, local());
  };

  const openVoiceSettings = async () => {
    // Has to finish first: the expanded player covers the page, so a modal opened under it would
    // not be seen.
    await fullscreen.leave();
    useUiStore.getState().openModal('profileSettings', { initialTab: 'voice' });
  };

  // The position the room should be at, not the one the local player has reached, so the bar works
  // without a player too.
  const positionSec = state ? expectedPositionSec(state, now) : 0;
  // The room's length wins, in milliseconds: 8000 gives 8. Otherwise the item's seconds are used,
  // and 0 means unknown, which hides the seek bar.
  const durationSec = state && state.duration_ms > 0 ? state.duration_ms / 1000 : (currentItem?.duration_seconds ?? 0);
  // Narrower than `CACHING`: "error" is missing because it counts as refused below and shows the
  // alert, not a progress bar.
  const caching = currentItem?.cache_status === 'pending' || currentItem?.cache_status === 'downloading';
  const refused = source.kind === 'refused' || currentItem?.cache_status === 'error' || nativeFailed;
  return (
    <div
      ref={root}
      className={rootPlacement(fullscreen)}
      // Movements over the surface and the bar reach this too.
      onPointerMove={poke}
      data-debug-name="Synced Video Player"
      data-debug-file="src/components/theater/SyncedVideoPlayer"
    >
      <div className="absolute inset-0" data-debug-name="Synced Video Surface" data-debug-file="src/components/theater/SyncedVideoPlayer">
        <div ref={container} className="absolute inset-0" hidden={!videoId} />
        {videoId && (
          // The embedded player never gets a click: playback goes through the room.
          <button
            type="button"
            className="absolute inset-0 cursor-default"
            title={canControl ? 'Use Quillmot Theater controls to play or pause.' : 'Playback is controlled by the Theater host.'}
            aria-label={canControl ? 'Use synced Theater playback controls' : 'Theater playback is controlled by the host'}
            onClick={() => {
              if (canControl) sync.togglePlayback(local());
            }}
            onDoubleClick={() => void fullscreen.toggle()}
          />
        )}
        {nativeShown && (
          <video
            ref={video}
            src={nativeUrl ?? undefined}
            playsInline
            preload="auto"
            className="absolute inset-0 h-full w-full"
            onDoubleClick={() => void fullscreen.toggle()}
            onLoadedMetadata={(event) => {
              const { duration } = event.currentTarget;
              // The duration can be NaN or, for a stream without an end, Infinity. Neither may
              // reach the room as a length.
              if (!Number.isFinite(duration) || duration <= 0) return;
              useTheaterStore.getState().addDebugEvent(`[player] native metadata duration=${duration.toFixed(2)}s`);
              // The element counts in seconds and the room in milliseconds, so 8.25 becomes 8250.
              sync.reportDuration(duration * 1000);
            }}
            onEnded={() => sync.reportCompletedPlayback('native', local())}
          />
        )}
        {!videoId && !nativeShown && !refused && (
          <div className="absolute inset-0 flex flex-col items-center justify-center gap-2 text-sm text-white/80">
            <Clapperboard aria-hidden className="h-10 w-10" />
            {caching ? (
              <>
                <span>Downloading video…</span>
                <div className="h-1.5 w-40 overflow-hidden rounded bg-white/20">
                  <div className="h-full bg-accent" style={{ width: `${currentItem?.cache_progress ?? 0}%` }} />
                </div>
                <span>{currentItem?.cache_progress ?? 0}%</span>
              </>
            ) : (
              <span>{currentItem ? 'Preparing…' : 'Nothing in queue'}</span>
            )}
          </div>
        )}
        {(refused || sync.playerError) && (
          <div
            role="alert"
            className="absolute inset-0 flex flex-col items-center justify-center gap-2 bg-black/70 px-4 text-center text-sm text-white"
          >
            <TriangleAlert aria-hidden className="h-8 w-8 text-warning" />
            {refused ? VIDEO_LOAD_FAILED : sync.playerError}
          </div>
        )}
        {upNext && <UpNextBanner next={upNext} now={now} />}
        <FloatingReactions />
        {debugStates && <TheaterDebugOverlay videoId={videoId} state={state} sync={sync} now={now} belowBanner={upNext !== null} />}
      </div>
      <PlayerControls
        canControl={canControl}
        playing={playing}
        positionSec={positionSec}
        durationSec={durationSec}
        volumePct={volumePct}
        visible={controlsVisible}
        expanded={fullscreen.expanded}
        theaterRow={fullscreen.expanded && roomActive ? <TheaterControlsRow onVoiceSettings={() => void openVoiceSettings()} /> : null}
        onTogglePlayback={() => sync.togglePlayback(local())}
        onSeek={requestSeek}
        onVolume={setVolumePct}
        onToggleFullscreen={() => void fullscreen.toggle()}
        onPoke={poke}
      />
    </div>
  );
}

/** Filling its parent; the whole screen in the page's full screen; else the whole window above everything. */
function rootPlacement({ expanded, nativeFullscreen }: FullscreenMode): string {
  // `relative` makes this box the frame for the absolutely placed surface and bar, both here and
  // in the page's full screen.
  if (!expanded) return 'relative h-full w-full overflow-hidden rounded-xl bg-black';
  if (nativeFullscreen) return 'relative h-screen w-screen bg-black';
  // The largest 32-bit signed integer, the highest layer browsers accept, since in this mode
  // nothing but the stacking order lifts the player over the page.
  return 'fixed inset-0 z-[2147483647] bg-black';
}
