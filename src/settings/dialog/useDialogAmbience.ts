import { useEffect, useRef } from 'react';
import { useAmbiencePixelStore } from '@/core/ambience';
import { DEFAULT_SOUND_VOLUME, useSettingsStore } from '@/core/settings';
import { getSoundCandidates } from '@/core/sounds';
import { createLoopPlayer, percentToVolume, type LoopPlayer } from '../audio';

/**
 * The ambience loop and the drifting pixels while the dialog is open, notifications are on and
 * the ambience sound is on. Each candidate file is tried in turn; one that cannot play gives way
 * to the next, and answers that arrive after a stop change nothing.
 */
export function useDialogAmbience(open: boolean): void {
  const notificationsEnabled = useSettingsStore((s) => s.notificationsEnabled);
  const ambienceOn = useSettingsStore((s) => s.soundAmbience);
  const volume = useSettingsStore((s) => percentToVolume(s.soundVolumes.soundAmbience ?? DEFAULT_SOUND_VOLUME));
  const active = open && notificationsEnabled && ambienceOn;
  const playerRef = useRef<LoopPlayer | null>(null);
  const volumeRef = useRef(volume);

  // Before the player effect, so a player started in the same commit takes the new volume.
  useEffect(() => {
    volumeRef.current = volume;
    playerRef.current?.setVolume(volume);
  }, [volume]);

  useEffect(() => {
    if (!active) return undefined;
    const pixels = useAmbiencePixelStore.getState();
    pixels.startSpawning();
    let stopped = false;
    let player: LoopPlayer | null = null;
    const tryCandidate = (candidates: string[], index: number) => {
      const source = candidates[index];
      if (stopped || !player || source === undefined) return;
      player.play(source, volumeRef.current).catch(() => tryCandidate(candidates, index + 1));
    };
    void getSoundCandidates('ambience').then((candidates) => {
      if (stopped || candidates.length === 0) return;
      player = createLoopPlayer();
      playerRef.current = player;
      tryCandidate(candidates, 0);
    });
    return () => {
      stopped = true;
      player?.stop();
      playerRef.current = null;
      useAmbiencePixelStore.getState().stopSpawning();
    };
  }, [active]);
}
