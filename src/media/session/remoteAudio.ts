import { splitVolumeGains } from './playbackRules';

export interface RemoteAudioSettings {
  stream: MediaStream;
  volumePct: number;
  muted: boolean;
  outputDeviceId: string | null;
}

/**
 * Plays one remote voice through three stacked hidden audio elements: an element only
 * attenuates, so volumes above 100 % add a second and a third layer.
 */
export interface RemoteAudioPlayback {
  readonly elements: readonly HTMLAudioElement[];
  /** Replaces what is given and applies it. */
  update(changes: Partial<RemoteAudioSettings>): void;
  /** Asks each element still in the page to play; a refusal (no gesture yet) is ignored. */
  tryPlay(): void;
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

const GESTURES = ['pointerdown', 'keydown'] as const;

export function createRemoteAudioPlayback(participantId: string, initial: RemoteAudioSettings): RemoteAudioPlayback {
  let settings = { ...initial };
  const elements = [0, 1, 2].map((layer) => {
    const element = document.createElement('audio');
    element.autoplay = true;
    element.hidden = true;
    element.dataset.mediaSession = participantId;
    element.dataset.managedAudio = 'remote-participant';
    element.dataset.layer = String(layer);
    element.srcObject = settings.stream;
    document.body.append(element);
    return element;
  });
  const tryPlay = () => {
    for (const element of elements) if (element.isConnected) void element.play()?.catch(() => undefined);
  };
  // Playback the page refused before the user's first gesture starts with that gesture.
  for (const gesture of GESTURES) window.addEventListener(gesture, tryPlay);
  const apply = () => {
    const gains = splitVolumeGains(settings.volumePct);
    elements.forEach((element, layer) => {
      if (element.srcObject !== settings.stream) element.srcObject = settings.stream;
      element.volume = gains[layer]!;
      element.muted = settings.muted || gains[layer] === 0;
      void setAudioOutputDevice(element, settings.outputDeviceId);
    });
    tryPlay();
  };
  apply();
  return {
    elements,
    update: (changes) => {
      settings = { ...settings, ...changes };
      apply();
    },
    tryPlay,
    destroy: () => {
      for (const gesture of GESTURES) window.removeEventListener(gesture, tryPlay);
      for (const element of elements) {
        try {
          element.pause();
          element.srcObject = null;
          element.remove();
        } catch {
          // An element the page already dropped is gone all the same.
        }
      }
    },
  };
}
