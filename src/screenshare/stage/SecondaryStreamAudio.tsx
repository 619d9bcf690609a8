/*
 * Plays one stream through a hidden audio element at reduced volume. One function sets the source,
 * volume and mute, then starts playback; it runs on mount and again after track events or a
 * pointer or key press. Pausing and emptying the element sits in a separate effect that cleans up
 * only on unmount, so a volume change swaps the listeners without dropping the source.
 */
import { useEffect, useRef } from 'react';
import { SECONDARY_STREAM_AUDIO_GAIN, clampVolumePercent, syncMediaElementAudio } from '@/core/media';
import { useOutputDevice } from './useStreamPlayback';

const TRACK_EVENTS = ['mute', 'unmute', 'ended'] as const;

/** The audio of a watched stream that is not the selected one, quieter, on the voice output device. */
export function SecondaryStreamAudio({ stream, volumePct }: { stream: MediaStream; volumePct: number }) {
  const audio = useRef<HTMLAudioElement | null>(null);

  useEffect(() => {
    const element = audio.current;
    if (!element) return;
    const apply = () => {
      syncMediaElementAudio(element, stream);
      // The volume setter throws outside 0 to 1, hence the clamp after the gain.
      const volume = Math.min(1, Math.max(0, (clampVolumePercent(volumePct) / 100) * SECONDARY_STREAM_AUDIO_GAIN));
      element.volume = volume;
      element.muted = stream.getAudioTracks().length === 0 || volume === 0;
      // Playback may wait for the user's first gesture; the listeners below try again.
      if (!element.muted) element.play().catch(() => undefined);
    };
    apply();
    // Cleanup must reach the same tracks that got listeners, even if the stream's list has changed
    // since.
    const tracks = stream.getTracks();
    for (const track of tracks) for (const name of TRACK_EVENTS) track.addEventListener(name, apply);
    stream.addEventListener('addtrack', apply);
    stream.addEventListener('removetrack', apply);
    window.addEventListener('pointerdown', apply);
    window.addEventListener('keydown', apply);
    return () => {
      for (const track of tracks) for (const name of TRACK_EVENTS) track.removeEventListener(name, apply);
      stream.removeEventListener('addtrack', apply);
      stream.removeEventListener('removetrack', apply);
      window.removeEventListener('pointerdown', apply);
      window.removeEventListener('keydown', apply);
    };
  }, [stream, volumePct]);

  useOutputDevice(audio);

  useEffect(() => {
    // Read at mount, since React has already cleared the ref when the unmount cleanup runs.
    const element = audio.current;
    return () => {
      if (!element) return;
      element.pause();
      element.srcObject = null;
    };
  }, []);

  return <audio ref={audio} hidden autoPlay preload="auto" data-quillmot-screen-share-audio="secondary" />;
}
