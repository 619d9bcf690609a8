import { useCallback, useEffect, useRef, useState, type RefObject } from 'react';

export const PLAYBACK_SPEEDS = [
  { rate: 0.75, label: '0.75X' },
  { rate: 1, label: '1X' },
  { rate: 1.5, label: '1.5X' },
  { rate: 2, label: '2X' },
] as const;

const NORMAL_SPEED = 1;

export interface Playback {
  playing: boolean;
  /** The shown position in seconds. */
  position: number;
  speedIndex: number;
  toggle(): void;
  seekTo(seconds: number): void;
  nextSpeed(): void;
}

/**
 * Play, pause, position and speed of one audio element. While playing, the shown position follows
 * the element on every animation frame, and only then.
 */
export function usePlayback(audioRef: RefObject<HTMLAudioElement | null>): Playback {
  const [playing, setPlaying] = useState(false);
  const [position, setPosition] = useState(0);
  const [speedIndex, setSpeedIndex] = useState(NORMAL_SPEED);
  const frame = useRef<number | null>(null);

  const stopFrames = useCallback(() => {
    if (frame.current !== null) cancelAnimationFrame(frame.current);
    frame.current = null;
  }, []);

  const followFrames = useCallback(() => {
    stopFrames();
    const step = () => {
      const audio = audioRef.current;
      if (audio) setPosition(audio.currentTime);
      frame.current = requestAnimationFrame(step);
    };
    frame.current = requestAnimationFrame(step);
  }, [audioRef, stopFrames]);

  useEffect(() => {
    const audio = audioRef.current;
    if (!audio) return;
    const paused = () => {
      stopFrames();
      setPlaying(false);
    };
    const ended = () => {
      paused();
      audio.currentTime = 0;
      setPosition(0);
    };
    // A new source empties the element: it starts over, paused.
    const emptied = () => {
      paused();
      setPosition(0);
    };
    audio.addEventListener('pause', paused);
    audio.addEventListener('ended', ended);
    audio.addEventListener('emptied', emptied);
    return () => {
      audio.removeEventListener('pause', paused);
      audio.removeEventListener('ended', ended);
      audio.removeEventListener('emptied', emptied);
      stopFrames();
    };
  }, [audioRef, stopFrames]);

  const toggle = useCallback(() => {
    const audio = audioRef.current;
    if (!audio) return;
    if (!audio.paused) {
      audio.pause();
      return;
    }
    audio.play().then(
      () => {
        setPlaying(true);
        followFrames();
      },
      // The page runtime may refuse a start (autoplay rules, a file it cannot play): stay paused.
      () => undefined,
    );
  }, [audioRef, followFrames]);

  const seekTo = useCallback(
    (seconds: number) => {
      const audio = audioRef.current;
      if (!audio) return;
      audio.currentTime = seconds;
      setPosition(seconds);
    },
    [audioRef],
  );

  const nextSpeed = useCallback(() => {
    const next = (speedIndex + 1) % PLAYBACK_SPEEDS.length;
    const audio = audioRef.current;
    if (audio) {
      const { rate } = PLAYBACK_SPEEDS[next]!;
      // The default rate survives a new source; the current one does not.
      audio.defaultPlaybackRate = rate;
      audio.playbackRate = rate;
    }
    setSpeedIndex(next);
  }, [audioRef, speedIndex]);

  return { playing, position, speedIndex, toggle, seekTo, nextSpeed };
}
