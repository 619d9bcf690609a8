import { useEffect, useReducer, useRef, useState } from 'react';
import { useSettingsStore } from '@/core/settings';
import type { TheaterQueueItem } from '@/theater/store';
import { useTheaterStore } from '@/theater/store';
import { applyPlayerVolume, type EmbeddedPlayer, playerDuration, playerStateCode, playerTime } from './embeddedPlayer';
import { createFramedPlayer } from './framedPlayer';
import { syncNativeVideo } from './nativeSync';
import { type LocalPlayback, PlaybackSync } from './playbackSync';
import { useVideoResolver } from './useVideoSource';
import { VIDEO_LOAD_FAILED } from './videoSource';
import { loadVideoVolume, saveVideoVolume } from './videoVolume';

const DIAGNOSTICS_EVERY_MS = 500;
const CACHING = new Set(['pending', 'downloading', 'error']);

interface SyncedVideoPlayerProps {
  channelId: string;
  canControl: boolean;
  currentItem: TheaterQueueItem | null;
}

/** The room's one video player: the video site's embed in its sandboxed frame, or a native video. */
export function SyncedVideoPlayer({ channelId, canControl, currentItem }: SyncedVideoPlayerProps) {
  const state = useTheaterStore((s) => s.state);
  const debugStates = useSettingsStore((s) => s.debugTheaterStates);
  const { resolve, targetKey } = useVideoResolver();
  const source = resolve(state?.videoUrl);
  const videoId = source.kind === 'youtube' ? source.videoId : null;
  const nativeShown = source.kind === 'native' && !CACHING.has(currentItem?.cache_status ?? '');

  const [, redraw] = useReducer((n: number) => n + 1, 0);
  const [volumePct] = useState(loadVideoVolume);
  const [sync] = useState(
    () =>
      new PlaybackSync({
        now: () => Date.now(),
        debug: (line) => useTheaterStore.getState().addDebugEvent(`[player] ${line}`),
        control: (target, patch) => useTheaterStore.getState().control(target, patch),
        changed: redraw,
      }),
  );
  useEffect(() => sync.setRoom(channelId, canControl), [sync, channelId, canControl]);
  const container = useRef<HTMLDivElement>(null);
  const player = useRef<EmbeddedPlayer | null>(null);
  const video = useRef<HTMLVideoElement>(null);

  const local = (): LocalPlayback => {
    if (player.current) return { currentSec: playerTime(player.current), durationSec: playerDuration(player.current) };
    if (video.current) return { currentSec: video.current.currentTime, durationSec: video.current.duration };
    return { currentSec: null, durationSec: null };
  };

  useEffect(() => sync.resetForSource(videoId), [sync, videoId]);

  // The embedded player lives as long as its video id.
  useEffect(() => {
    const box = container.current;
    if (!videoId || !box) return;
    let cancelled = false;
    const framed = createFramedPlayer(box, {
      onReady: () => {
        if (cancelled) return;
        applyPlayerVolume(framed.player, loadVideoVolume());
        sync.onReady(framed.player, videoId);
      },
      onStateChange: (code) => {
        if (!cancelled) sync.onStateChange(framed.player, code);
      },
      onError: (code) => {
        if (!cancelled) sync.onError(code);
      },
    });
    player.current = framed.player;
    return () => {
      cancelled = true;
      sync.playerReady = false;
      player.current = null;
      framed.dispose();
    };
  }, [sync, videoId]);

  // Every new room state (or a new address for the same one) syncs the player that is shown.
  useEffect(() => {
    const { previous, videoChanged } = sync.takeState(state);
    if (!state) return;
    if (videoId) {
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

  useEffect(() => {
    saveVideoVolume(volumePct);
    if (player.current && sync.playerReady) applyPlayerVolume(player.current, volumePct);
    if (video.current) {
      video.current.volume = volumePct / 100;
      video.current.muted = volumePct === 0;
    }
  }, [sync, volumePct, nativeShown]);

  useEffect(() => {
    if (!debugStates || !videoId) return;
    const poll = window.setInterval(() => {
      const current = player.current;
      sync.diagnostics = {
        ...sync.diagnostics,
        ready: sync.playerReady,
        ...(current ? { playerState: playerStateCode(current), currentTimeSec: playerTime(current), durationSec: playerDuration(current) } : {}),
      };
      redraw();
    }, DIAGNOSTICS_EVERY_MS);
    return () => window.clearInterval(poll);
  }, [sync, debugStates, videoId]);

  const refused = source.kind === 'refused' || currentItem?.cache_status === 'error';
  return (
    <div className="relative h-full w-full bg-black" data-debug-file="src/components/theater/SyncedVideoPlayer">
      <div ref={container} className="absolute inset-0" hidden={!videoId} />
      {nativeShown && (
        <video
          ref={video}
          src={source.kind === 'native' ? source.url : undefined}
          playsInline
          preload="auto"
          className="absolute inset-0 h-full w-full"
          onLoadedMetadata={(event) => {
            const { duration } = event.currentTarget;
            if (!Number.isFinite(duration) || duration <= 0) return;
            useTheaterStore.getState().addDebugEvent(`[player] native metadata duration=${duration.toFixed(2)}s`);
            sync.reportDuration(duration * 1000);
          }}
          onEnded={() => sync.reportCompletedPlayback('native', local())}
        />
      )}
      {(refused || sync.playerError) && (
        <p role="alert" className="absolute inset-x-0 top-1/2 -translate-y-1/2 px-4 text-center text-sm text-white">
          {refused ? VIDEO_LOAD_FAILED : sync.playerError}
        </p>
      )}
    </div>
  );
}
