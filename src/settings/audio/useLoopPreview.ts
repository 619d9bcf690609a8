import { useCallback, useEffect, useRef } from 'react';
import { getSoundCandidates } from '@/core/sounds';
import { createLoopPlayer, percentToVolume, type LoopPlayer } from './loopPlayer';

export interface LoopPreview {
  /** Loops the sound's first file at a volume percent, for `durationMs` when given, else until `stop`. */
  start: (volumePercent: number, durationMs?: number) => void;
  stop: () => void;
  setVolume: (volumePercent: number) => void;
}

/** A preview of one sound type that loops while asked; leaving the page stops it. */
export function useLoopPreview(soundType: string): LoopPreview {
  const playerRef = useRef<LoopPlayer | null>(null);
  const timerRef = useRef<ReturnType<typeof setTimeout> | null>(null);
  const attemptRef = useRef<object | null>(null);

  const stop = useCallback(() => {
    attemptRef.current = null;
    if (timerRef.current !== null) clearTimeout(timerRef.current);
    timerRef.current = null;
    playerRef.current?.stop();
    playerRef.current = null;
  }, []);

  const start = useCallback(
    (volumePercent: number, durationMs?: number) => {
      stop();
      // Each start is its own attempt: a stop, or a later start, before the files are known wins.
      const attempt = {};
      attemptRef.current = attempt;
      void getSoundCandidates(soundType).then(([source]) => {
        if (attemptRef.current !== attempt || source === undefined) return;
        const player = createLoopPlayer();
        playerRef.current = player;
        player.play(source, percentToVolume(volumePercent)).catch(() => {
          if (playerRef.current === player) stop();
        });
        if (durationMs !== undefined) timerRef.current = setTimeout(stop, durationMs);
      });
    },
    [soundType, stop],
  );

  const setVolume = useCallback((volumePercent: number) => playerRef.current?.setVolume(percentToVolume(volumePercent)), []);

  useEffect(() => stop, [stop]);
  return { start, stop, setVolume };
}
