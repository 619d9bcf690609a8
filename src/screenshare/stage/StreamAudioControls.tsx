import { Volume1, Volume2, VolumeX } from 'lucide-react';
import { clampVolumePercent } from '@/core/media';

export interface StreamAudioControlsProps {
  /** "App audio" or "System audio"; none: the stream carries no sound to control. */
  label: string | null;
  volume: number;
  onVolume: (percent: number) => void;
  /** The mute button's words: muting and unmuting. */
  words: readonly [mute: string, unmute: string];
}

/** A stream's sound: its kind, a mute button (muting sets 0, unmuting 100) and a slider; or the mark that it has none. */
export function StreamAudioControls({ label, volume, onVolume, words }: StreamAudioControlsProps) {
  if (label === null)
    return (
      <span
        title="This stream has no shared audio track"
        className="inline-flex h-8 items-center gap-1 rounded-md bg-black/60 px-2 text-xs text-white/80"
      >
        <VolumeX aria-hidden className="h-4 w-4" />
        No audio
      </span>
    );
  const Icon = volume === 0 ? VolumeX : volume < 50 ? Volume1 : Volume2;
  const mute = volume === 0 ? words[1] : words[0];
  return (
    <span className="inline-flex h-8 items-center gap-1 rounded-md bg-black/60 px-2 text-xs text-white">
      <span className="hidden sm:inline">{label}</span>
      <button
        type="button"
        title={mute}
        aria-label={mute}
        onClick={() => onVolume(volume > 0 ? 0 : 100)}
        className="rounded p-0.5 hover:bg-white/10 focus:outline-none focus-visible:ring-2 focus-visible:ring-accent"
      >
        <Icon aria-hidden className="h-4 w-4" />
      </button>
      <input
        type="range"
        min={0}
        max={100}
        step={5}
        value={volume}
        title={`Volume: ${volume}%`}
        aria-label={`Volume: ${volume}%`}
        onChange={(event) => onVolume(clampVolumePercent(Number(event.target.value)))}
        className="w-20 accent-accent"
      />
    </span>
  );
}
