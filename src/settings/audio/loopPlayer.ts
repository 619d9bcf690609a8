/** One looping audio player; the settings pages play through this alone, so tests swap it for a fake. */
export interface LoopPlayer {
  /** Plays the file in a loop at a volume of 0..1; rejects when the file cannot play. */
  play: (source: string, volume: number) => Promise<void>;
  setVolume: (volume: number) => void;
  /** Pauses, drops the source and lets the element release it. */
  stop: () => void;
}

export function createLoopPlayer(): LoopPlayer {
  const audio = new Audio();
  audio.loop = true;
  return {
    play: async (source, volume) => {
      audio.src = source;
      audio.volume = volume;
      await audio.play();
    },
    setVolume: (volume) => {
      audio.volume = volume;
    },
    stop: () => {
      audio.pause();
      audio.removeAttribute('src');
      audio.load();
    },
  };
}

/** A volume percent as a player's 0..1; anything that is not a number is silence. */
export function percentToVolume(percent: number): number {
  return Number.isFinite(percent) ? Math.min(1, Math.max(0, percent / 100)) : 0;
}
