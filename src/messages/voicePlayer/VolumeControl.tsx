/*
 * Keeps volume and mute as local state for display and writes each change on to the shared audio
 * element; nothing is read back from it. The popover's visibility is separate and hangs on a
 * single timer, which entering cancels and leaving restarts.
 */
import { useEffect, useRef, useState, type RefObject } from 'react';
import { Volume1, Volume2, VolumeX } from 'lucide-react';
import { IconButton } from '@/core/primitives';

const VOLUME_STEP = 0.05;
const CLOSE_DELAY_MS = 200;

/**
 * The mute button with a popover (percent and a vertical slider) that opens while the pointer or
 * the focus is inside, and closes a moment after both have left.
 */
export function VolumeControl({ audioRef }: { audioRef: RefObject<HTMLAudioElement | null> }) {
  const [volume, setVolume] = useState(1);
  const [muted, setMuted] = useState(false);
  const [open, setOpen] = useState(false);
  const closeTimer = useRef<ReturnType<typeof setTimeout> | null>(null);

  // At most one close is ever pending, since both opening and scheduling go through here first.
  const cancelClose = () => {
    if (closeTimer.current !== null) clearTimeout(closeTimer.current);
    closeTimer.current = null;
  };
  const show = () => {
    cancelClose();
    setOpen(true);
  };
  const closeSoon = () => {
    cancelClose();
    closeTimer.current = setTimeout(() => setOpen(false), CLOSE_DELAY_MS);
  };
  // On unmount a pending close is dropped. The function from the first render is good enough, as
  // it reads the timer from the ref.
  useEffect(() => cancelClose, []);

  const applyMuted = (next: boolean) => {
    setMuted(next);
    if (audioRef.current) audioRef.current.muted = next;
  };
  // The slider also decides the mute state: 0 mutes, and any higher value unmutes, even after the
  // mute button was used.
  const slide = (value: number) => {
    setVolume(value);
    if (audioRef.current) audioRef.current.volume = value;
    applyMuted(value === 0);
  };

  const silent = muted || volume === 0;
  const Icon = silent ? VolumeX : volume < 0.5 ? Volume1 : Volume2;
  // Muting shows 0 but leaves the volume state alone, so a volume of 0.35 reads 0% while muted and
  // 35% again afterwards.
  const shown = muted ? 0 : volume;

  return (
    <div
      className="relative flex items-center"
      onPointerEnter={show}
      onPointerLeave={closeSoon}
      onFocus={show}
      onBlur={(event) => {
        // React's blur event bubbles, so it also arrives when focus moves from the button to the
        // slider. Only a move to a target outside, or to none, starts the closing delay.
        if (!event.currentTarget.contains(event.relatedTarget)) closeSoon();
      }}
    >
      <IconButton label={muted ? 'Unmute' : 'Mute'} className="h-7 w-7" onClick={() => applyMuted(!muted)}>
        <Icon className="h-4 w-4" aria-hidden />
      </IconButton>
      {open && (
        <div
          data-testid="voice-volume-popover"
          className="absolute bottom-full left-1/2 z-20 mb-1 flex -translate-x-1/2 flex-col items-center gap-1 rounded-md border border-border bg-bg-elevated px-2 py-2 shadow-lg"
        >
          <span className="text-xs tabular-nums text-text-secondary">{Math.round(shown * 100)}%</span>
          <input
            type="range"
            aria-label="Volume"
            min={0}
            max={1}
            step={VOLUME_STEP}
            value={shown}
            onChange={(event) => slide(Number(event.target.value))}
            className="h-20 w-4 cursor-pointer accent-accent [direction:rtl] [writing-mode:vertical-lr]"
          />
        </div>
      )}
    </div>
  );
}
