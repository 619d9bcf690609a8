import type { SoundName } from '@/core/settings';
import { EMBEDDED_SOUNDS } from './embeddedSounds';

/** Sound type to the file that plays it; several types share one file. */
const SOUND_FILES: Readonly<Record<SoundName, string>> = {
  'message-in-channel': 'New Message in Channel',
  'message-in-server': 'New Message',
  'message-mention': 'New Message',
  'message-everyone': 'New Message',
  'dm-incoming-call': 'Incoming Call',
  'dm-outgoing-call': 'Outgoing Call',
  'dm-message-current': 'New Message in current DM',
  'dm-message-other': 'New Message from a DM',
  'voice-deafen': 'Deafen',
  'voice-undeafen': 'Undeafen',
  'voice-mute': 'Mute',
  'voice-unmute': 'Unmute',
  'voice-ptt-activate': 'Push To Talk Activate',
  'voice-ptt-deactivate': 'Push To Talk Deactivate',
  'voice-user-joined': 'User Joined',
  'voice-user-left': 'User Left',
  'voice-user-moved': 'User Moved',
  'screenshare-go-live': 'User Joined',
  'screenshare-user-join': 'Screenshare User Joined Stream',
  'screenshare-user-left': 'Screenshare User Left Stream',
  'screenshare-ended': 'User Left',
  'screenshare-stopped': 'User Left',
  'rtc-failed': 'User Left',
  'rtc-reconnecting': 'User Joined',
  'ui-button-click': 'Push To Talk Activate',
  'hourly-beep': 'New Message',
  ambience: 'Ambience Setting Sounds',
  'channel-created': 'User Joined',
  'category-created': 'User Joined',
  'uploading-attachment': 'Push To Talk Activate',
  typing: 'Push To Talk Activate',
  'send-message': 'Push To Talk Deactivate',
  'channel-deleted': 'User Left',
  'category-deleted': 'User Left',
  'deleting-message': 'User Left',
  'editing-message': 'Push To Talk Activate',
};

const DEBUG_KEY = 'quillmot:sound-debug';
const soundUrl = (set: string, file: string) => `${import.meta.env.BASE_URL}sounds/${set}/${encodeURIComponent(file)}`;

/** The addresses to try for a sound type, MP3 first and Ogg second; none for an unknown type. */
export function getSoundCandidates(type: string): string[] {
  const name = Object.hasOwn(SOUND_FILES, type) ? SOUND_FILES[type as SoundName] : undefined;
  if (!name) return [];
  const mp3 = Object.hasOwn(EMBEDDED_SOUNDS, name) ? EMBEDDED_SOUNDS[name]! : soundUrl('iOS', `${name}.mp3`);
  return [mp3, soundUrl('Desktop-Web-Android', `${name}.ogg`)];
}

interface QueuedSound {
  type: string;
  volumePercent: number;
}

const playback = {
  unlocked: false,
  listenersAttached: false,
  queued: null as QueuedSound | null,
  warnedTypes: new Set<string>(),
};

function debugOn(): boolean {
  try {
    return window.localStorage.getItem(DEBUG_KEY) === '1';
  } catch {
    return false;
  }
}

function debug(message: string, details?: unknown): void {
  if (!debugOn()) return;
  if (details === undefined) console.debug('[SoundDebug]', message);
  else console.debug('[SoundDebug]', message, details);
}

function unlock(): void {
  if (playback.unlocked) return;
  playback.unlocked = true;
  debug('Audio unlocked by user gesture');
  window.removeEventListener('pointerdown', unlock);
  window.removeEventListener('keydown', unlock);
  const queued = playback.queued;
  playback.queued = null;
  if (queued) {
    debug('Playing queued sound after unlock', queued);
    play(queued.type, queued.volumePercent);
  }
}

// Page runtimes let sound start only after a gesture; the first request waits for the next one.
function attachUnlockListeners(): void {
  if (playback.unlocked || playback.listenersAttached) return;
  playback.listenersAttached = true;
  debug('Attaching unlock listeners');
  window.addEventListener('pointerdown', unlock);
  window.addEventListener('keydown', unlock);
}

function tryCandidates(type: string, candidates: string[], index: number, volume: number): void {
  const address = candidates[index];
  if (address === undefined) {
    if (!playback.warnedTypes.has(type)) {
      playback.warnedTypes.add(type);
      console.warn('[Sound] Failed to play notification sound:', type);
    }
    debug('No playable candidates remained', { type });
    return;
  }
  const audio = new Audio(address);
  audio.volume = volume;
  let failed = false;
  // The element's error and the refused play may both report one failure: the first one counts.
  const fail = (message: string, details: unknown) => {
    if (failed) return;
    failed = true;
    debug(message, details);
    tryCandidates(type, candidates, index + 1, volume);
  };
  audio.addEventListener(
    'error',
    () => fail('Candidate failed', { address, code: audio.error?.code ?? null, message: audio.error?.message ?? null }),
    { once: true },
  );
  const started = audio.play();
  if (started && typeof started.then === 'function')
    started.then(
      () => debug('Candidate played', { address }),
      (refusal: unknown) => fail('play() rejected', { address, refusal: String(refusal) }),
    );
}

export type SoundListener = (name: SoundName, volume: number) => void;

const listeners = new Set<SoundListener>();

/** Observes every sound that is asked for (tests, the debug console); returns the unsubscribe. */
export function onNotificationSound(listener: SoundListener): () => void {
  listeners.add(listener);
  return () => listeners.delete(listener);
}

function tellListeners(type: string, volumePercent: number): void {
  const percent = Number.isFinite(volumePercent) ? Math.min(100, Math.max(0, volumePercent)) : 0;
  if (percent === 0 || !Object.hasOwn(SOUND_FILES, type)) return;
  for (const listener of listeners) listener(type as SoundName, percent);
}

/** Plays a sound type at a volume percent (clamped to 0..100); nothing at 0. Never fails. */
export function playNotificationSound(type: string, volumePercent: number): void {
  // Listeners hear every request, also where no window plays it (the Node tests).
  tellListeners(type, volumePercent);
  if (typeof window === 'undefined') return;
  attachUnlockListeners();
  if (!playback.unlocked) {
    playback.queued = { type, volumePercent };
    debug('Audio still locked, queued sound', playback.queued);
    return;
  }
  play(type, volumePercent);
}

function play(type: string, volumePercent: number): void {
  const percent = Number.isFinite(volumePercent) ? volumePercent : 0;
  const volume = Math.min(1, Math.max(0, percent / 100));
  if (volume === 0) return;
  const candidates = getSoundCandidates(type);
  debug('Play request', { type, volumePercent, volume, candidates });
  try {
    tryCandidates(type, candidates, 0, volume);
  } catch (failure) {
    debug('No playable candidates remained', { type, failure: String(failure) });
  }
}

function beep(frequency = 440, durationMs = 400, gain = 0.1): void {
  const Context = window.AudioContext;
  if (typeof Context !== 'function') {
    console.warn('[SoundDebug] No AudioContext available');
    return;
  }
  const context = new Context();
  const oscillator = context.createOscillator();
  const level = context.createGain();
  oscillator.frequency.value = frequency;
  level.gain.value = Math.min(1, Math.max(0, gain));
  oscillator.connect(level).connect(context.destination);
  oscillator.start();
  setTimeout(
    () => {
      oscillator.stop();
      void context.close();
    },
    Math.max(50, durationMs),
  );
}

declare global {
  interface Window {
    __quillmotSoundDebug?: {
      enable: () => void;
      disable: () => void;
      test: (type?: string, volumePercent?: number) => void;
      beep: (frequency?: number, durationMs?: number, gain?: number) => void;
      state: () => { unlocked: boolean; listenersAttached: boolean; queued: QueuedSound | null };
    };
  }
}

/** The console's sound helpers; installed once, when a window exists. */
function installSoundDebug(): void {
  if (typeof window === 'undefined' || window.__quillmotSoundDebug) return;
  window.__quillmotSoundDebug = {
    enable: () => window.localStorage.setItem(DEBUG_KEY, '1'),
    disable: () => window.localStorage.removeItem(DEBUG_KEY),
    test: (type = 'message-in-channel', volumePercent = 60) => playNotificationSound(type, volumePercent),
    beep,
    state: () => ({ unlocked: playback.unlocked, listenersAttached: playback.listenersAttached, queued: playback.queued }),
  };
}
installSoundDebug();
