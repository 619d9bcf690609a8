/*
 * Draws the player's control bar from props alone and holds no state: each press or slider move
 * goes out through a callback, and the bar changes when new props come back. Playback and seeking
 * need `canControl`, while volume and full screen are open to everyone. Times are in seconds and
 * the volume is a percentage.
 */
import type { ReactNode } from 'react';
import { Maximize, Minimize, Pause, Play, Shield, Volume1, Volume2, VolumeX } from 'lucide-react';
import { formatPlaybackTime } from '@/theater/format';

interface PlayerControlsProps {
  /**
   * Without it the play button is left out, the seek bar is disabled and a note says that the host
   * controls playback.
   */
  canControl: boolean;
  playing: boolean;
  /**
   * May run past the end: at 130 of 120 s the seek bar stands at 120, while the time text still
   * counts 130.
   */
  positionSec: number;
  /**
   * 0 stands for an unknown length and hides both the seek bar and the total after the slash.
   */
  durationSec: number;
  /**
   * 0 counts as muted. The mute button sends 0, or 100 when the volume is 0 already.
   */
  volumePct: number;
  /**
   * A hidden bar stays mounted, transparent and closed to the pointer, so the keyboard can still
   * focus a control in it and call `onPoke`.
   */
  visible: boolean;
  expanded: boolean;
  /** The room's own row, shown while the player fills the screen. */
  theaterRow: ReactNode;
  onTogglePlayback: () => void;
  /**
   * Gets whole seconds, since the slider steps by 1 from 0, and is called repeatedly while the
   * thumb is dragged.
   */
  onSeek: (seconds: number) => void;
  onVolume: (volumePct: number) => void;
  onToggleFullscreen: () => void;
  /**
   * Called when the pointer enters the bar or when a control inside it takes focus, because
   * React's focus events bubble.
   */
  onPoke: () => void;
}

/**
 * The formatter takes milliseconds while the props hold seconds.
 */
const timeText = (seconds: number) => formatPlaybackTime(seconds * 1000);

/**
 * Crossed out at 0, one wave from 1 to 49, two from 50 up.
 */
function VolumeIcon({ volumePct }: { volumePct: number }) {
  if (volumePct === 0) return <VolumeX aria-hidden className="h-4 w-4" />;
  return volumePct < 50 ? <Volume1 aria-hidden className="h-4 w-4" /> : <Volume2 aria-hidden className="h-4 w-4" />;
}

/** The bar along the bottom of the theater player: seek, play and pause, time, the local volume and full screen. */
export function PlayerControls(props: PlayerControlsProps) {
  const { canControl, playing, positionSec, durationSec, volumePct, visible, expanded } = props;
  // Shared by the play, mute and full-screen buttons so that they look alike.
  const button = 'rounded p-1.5 text-white hover:bg-white/20 focus-visible:outline-2 focus-visible:outline-white';
  return (
    <div
      data-debug-name="Synced Video Controls"
      data-debug-file="src/components/theater/SyncedVideoPlayer"
      data-visible={visible}
      onPointerEnter={props.onPoke}
      onFocus={props.onPoke}
      className={`absolute inset-x-0 bottom-0 flex flex-col gap-1 bg-gradient-to-t from-black/80 to-transparent px-3 pt-6 pb-2 text-xs text-white transition-opacity duration-300 ${visible ? 'opacity-100' : 'pointer-events-none opacity-0'}`}
    >
      {durationSec > 0 && (
        <input
          type="range"
          aria-label="Seek"
          data-debug-name="Synced Video Seek Bar"
          data-debug-file="src/components/theater/SyncedVideoPlayer"
          min={0}
          max={durationSec}
          step={1}
          value={Math.min(positionSec, durationSec)}
          disabled={!canControl}
          onChange={(event) => props.onSeek(Number(event.currentTarget.value))}
          className="w-full accent-accent"
        />
      )}
      <div className="flex flex-wrap items-center gap-2">
        {canControl && (
          <button
            type="button"
            title={playing ? 'Pause' : 'Play'}
            aria-label={playing ? 'Pause' : 'Play'}
            onClick={props.onTogglePlayback}
            className={button}
          >
            {playing ? <Pause aria-hidden className="h-4 w-4" /> : <Play aria-hidden className="h-4 w-4" />}
          </button>
        )}
        <span className="tabular-nums">
          {timeText(positionSec)}
          {durationSec > 0 && ` / ${timeText(durationSec)}`}
        </span>
        <button
          type="button"
          title={volumePct === 0 ? 'Unmute video audio' : 'Mute video audio'}
          aria-label={volumePct === 0 ? 'Unmute video audio' : 'Mute video audio'}
          onClick={() => props.onVolume(volumePct === 0 ? 100 : 0)}
          className={button}
        >
          <VolumeIcon volumePct={volumePct} />
        </button>
        <input
          type="range"
          aria-label="Theater player volume"
          data-debug-name="Synced Video Volume Slider"
          data-debug-file="src/components/theater/SyncedVideoPlayer"
          min={0}
          max={100}
          step={1}
          value={volumePct}
          onChange={(event) => props.onVolume(Number(event.currentTarget.value) || 0)}
          className="w-20 accent-accent"
        />
        <span className="tabular-nums">{volumePct}%</span>
        <button
          type="button"
          title={expanded ? 'Exit fullscreen' : 'Enter fullscreen'}
          aria-label={expanded ? 'Exit fullscreen' : 'Enter fullscreen'}
          data-debug-name="Synced Video Fullscreen Button"
          data-debug-file="src/components/theater/SyncedVideoPlayer"
          onClick={props.onToggleFullscreen}
          className={button}
        >
          {expanded ? <Minimize aria-hidden className="h-4 w-4" /> : <Maximize aria-hidden className="h-4 w-4" />}
        </button>
        <span className="flex-1" />
        {props.theaterRow}
        {!canControl && (
          <span className="flex items-center text-white/80">
            <Shield aria-hidden className="h-3 w-3" /> Host controls playback
          </span>
        )}
      </div>
    </div>
  );
}
