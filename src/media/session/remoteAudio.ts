/** Plays one remote audio track through a hidden audio element of its own. */
export interface RemoteAudioPlayback {
  /** Starts playing; a refusal (no gesture yet) is ignored, the next update tries again. */
  start(): void;
  update(rules: { volumePercent: number; muted: boolean; outputDeviceId: string | null }): void;
  destroy(): void;
}

type SinkElement = HTMLMediaElement & { sinkId?: string; setSinkId?: (id: string) => Promise<void> };

/** Chooses the element's output, falling back to "default" once; nothing where the element cannot choose. */
export async function setAudioOutputDevice(element: HTMLMediaElement, deviceId: string | null | undefined): Promise<void> {
  const sink = element as SinkElement;
  if (typeof sink.setSinkId !== 'function') return;
  const wanted = deviceId || 'default';
  // An element plays on the default output until told otherwise; asking again costs a round to the audio service.
  if (sink.sinkId === wanted || (wanted === 'default' && sink.sinkId === '')) return;
  try {
    await sink.setSinkId(wanted);
  } catch {
    if (wanted !== 'default') await sink.setSinkId('default').catch(() => undefined);
  }
}

export function createRemoteAudioPlayback(
  stream: MediaStream,
  participantId: string,
  rules: { volumePercent: number; muted: boolean; outputDeviceId: string | null },
): RemoteAudioPlayback {
  const element = document.createElement('audio');
  element.autoplay = true;
  element.hidden = true;
  element.dataset.mediaSession = participantId;
  element.srcObject = stream;
  document.body.append(element);
  const play = () => void element.play()?.catch(() => undefined);
  const playback: RemoteAudioPlayback = {
    start: play,
    update: ({ volumePercent, muted, outputDeviceId }) => {
      element.volume = Math.min(1, Math.max(0, volumePercent / 100));
      element.muted = muted;
      void setAudioOutputDevice(element, outputDeviceId);
    },
    destroy: () => {
      element.pause();
      element.srcObject = null;
      element.remove();
    },
  };
  playback.update(rules);
  return playback;
}
