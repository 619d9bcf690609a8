/*
 * Joins one hidden audio element to its controls through a shared ref. The waveform hook supplies
 * bars and duration for the source, the playback hook reports position and playing state, and the
 * volume control acts on the same element. Clicks and arrow keys on the waveform are converted to
 * seconds and sent through seekTo. Without a positive duration seeking does nothing, while play
 * remains available once loading ends.
 */
import { useRef, type KeyboardEvent, type MouseEvent } from 'react';
import { Pause, Play } from 'lucide-react';
import { IconButton } from '@/core/primitives';
import { formatPlaybackTime } from './playbackTime';
import { PLAYBACK_SPEEDS, usePlayback } from './usePlayback';
import { useWaveform } from './useWaveform';
import { VolumeControl } from './VolumeControl';
import { WAVEFORM_BARS } from './waveform';

const SEEK_STEP_SECONDS = 2;

/**
 * NaN passes through unchanged, so callers check the divisor before they divide.
 */
const clamp = (value: number, low: number, high: number) => Math.min(high, Math.max(low, value));

/** One audio file inline: play and pause, a waveform to seek on, the position, four speeds and the volume. */
export function VoiceMessagePlayer({ src, className = '' }: { src: string; className?: string }) {
  const audioRef = useRef<HTMLAudioElement>(null);
  const { bars, duration, loading } = useWaveform(src);
  const { playing, position, speedIndex, toggle, seekTo, nextSpeed } = usePlayback(audioRef);
  // An unknown duration gives progress 0 instead of a division by zero, and a position past the
  // end still counts as 1.
  const progress = duration > 0 ? clamp(position / duration, 0, 1) : 0;

  const seekByClick = (event: MouseEvent<HTMLDivElement>) => {
    if (duration <= 0) return;
    // The box is measured at each click because the waveform may shrink below its 200 px. A click
    // 150 px into a 200 px box on a 10 s file seeks to 7.5 s.
    const box = event.currentTarget.getBoundingClientRect();
    if (box.width <= 0) return;
    seekTo(clamp((event.clientX - box.left) / box.width, 0, 1) * duration);
  };

  const seekByKey = (event: KeyboardEvent<HTMLDivElement>) => {
    // A step of 0 means the key is not handled here, so Tab and the rest keep their normal effect.
    const step = event.key === 'ArrowRight' ? SEEK_STEP_SECONDS : event.key === 'ArrowLeft' ? -SEEK_STEP_SECONDS : 0;
    if (step === 0) return;
    // This comes before the duration check so that the arrows do not scroll the page even when
    // there is nothing to seek in.
    event.preventDefault();
    if (duration <= 0) return;
    // The element's own time is preferred to the rendered position, which may lag behind, so quick
    // presses add up.
    const from = audioRef.current?.currentTime ?? position;
    seekTo(clamp(from + step, 0, duration));
  };

  return (
    <div
      className={`inline-flex max-w-full items-center gap-2 rounded-lg border border-border bg-bg-input px-2 py-1.5 ${className}`.trim()}
      data-debug-name="Voice Message Player"
    >
      <audio ref={audioRef} src={src} preload="metadata" className="hidden" />
      <IconButton
        label={playing ? 'Pause' : 'Play'}
        round
        className="h-8 w-8 bg-accent text-white hover:bg-accent-hover hover:text-white disabled:cursor-not-allowed disabled:opacity-50"
        disabled={loading}
        onClick={toggle}
      >
        {playing ? <Pause className="h-4 w-4" aria-hidden /> : <Play className="h-4 w-4" aria-hidden />}
      </IconButton>
      <div
        role="slider"
        tabIndex={0}
        aria-label="Seek"
        aria-valuemin={0}
        aria-valuemax={100}
        aria-valuenow={Math.round(progress * 100)}
        data-testid="voice-waveform"
        className="flex h-7 w-[200px] min-w-0 shrink items-center rounded-sm focus:outline-none focus-visible:ring-2 focus-visible:ring-accent"
        onClick={seekByClick}
        onKeyDown={seekByKey}
      >
        {bars.map((value, i) => {
          // Because the comparison includes equality, the first bar is lit even at the start.
          // Heights have a floor of 15%, so a silent stretch with value 0 still shows a bar.
          const lit = i / WAVEFORM_BARS <= progress;
          return (
            <span key={i} className="flex h-full min-w-0 flex-1 items-center justify-center">
              <span
                data-lit={lit}
                className={`w-[3px] max-w-[60%] rounded-full ${loading ? 'animate-pulse bg-text-muted' : lit ? 'bg-accent' : 'bg-text-muted/40'}`}
                style={{ height: `${Math.max(15, value * 100)}%` }}
              />
            </span>
          );
        })}
      </div>
      <span className="w-10 shrink-0 text-xs tabular-nums text-text-secondary">{formatPlaybackTime(position)}</span>
      <button
        type="button"
        title="Playback speed"
        className="shrink-0 rounded-md px-1.5 py-0.5 text-xs font-semibold text-text-secondary hover:bg-bg-hover hover:text-text-primary focus:outline-none focus-visible:ring-2 focus-visible:ring-accent"
        onClick={nextSpeed}
      >
        {PLAYBACK_SPEEDS[speedIndex]!.label}
      </button>
      <VolumeControl audioRef={audioRef} />
    </div>
  );
}
