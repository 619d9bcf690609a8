import { useEffect, useState, type RefObject } from 'react';
import { useSettingsStore } from '@/core/settings';

type SinkElement = HTMLMediaElement & { setSinkId?: (id: string) => Promise<void> };

/** Routes the element to the voice output device, falling back to the default one where that fails. */
export function useOutputDevice(element: RefObject<HTMLMediaElement | null>): void {
  const deviceId = useSettingsStore((s) => s.voiceOutputDeviceId);
  useEffect(() => {
    const media = element.current as SinkElement | null;
    if (typeof media?.setSinkId !== 'function') return;
    media.setSinkId(deviceId || 'default').catch(() => (deviceId ? media.setSinkId?.('default').catch(() => undefined) : undefined));
  }, [element, deviceId]);
}

const RETRY_EVENTS = ['pause', 'loadedmetadata', 'canplay'] as const;

/**
 * Keeps a stage player playing: a paused element is played again on its own events and on the
 * user's next key or pointer press; true while the last attempt was refused.
 */
export function useAutoplayRecovery(video: RefObject<HTMLVideoElement | null>): boolean {
  const [blocked, setBlocked] = useState(false);
  useEffect(() => {
    const element = video.current;
    if (!element) return;
    const retry = () => {
      if (!element.paused) return;
      Promise.resolve(element.play()).then(
        () => setBlocked(false),
        () => setBlocked(true),
      );
    };
    const playing = () => setBlocked(false);
    for (const name of RETRY_EVENTS) element.addEventListener(name, retry);
    element.addEventListener('playing', playing);
    window.addEventListener('pointerdown', retry);
    window.addEventListener('keydown', retry);
    retry();
    return () => {
      for (const name of RETRY_EVENTS) element.removeEventListener(name, retry);
      element.removeEventListener('playing', playing);
      window.removeEventListener('pointerdown', retry);
      window.removeEventListener('keydown', retry);
    };
  }, [video]);
  return blocked;
}

export const AUTOPLAY_NOTICE = {
  heading: 'Click to resume screen playback',
  text: 'Browser autoplay blocked the stream until the next interaction.',
};
