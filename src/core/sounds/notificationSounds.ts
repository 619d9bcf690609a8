import type { SoundName } from '@/core/settings';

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

// The player (elements, fall-backs, the embedded clicks) loads with the first sound that plays, not with the page.
const player = () => import('./soundPlayer');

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

const fileOf = (type: string) => (Object.hasOwn(SOUND_FILES, type) ? SOUND_FILES[type as SoundName] : undefined);

/** The addresses to try for a sound type, best first; none for an unknown type. Loads the player on first use. */
export async function getSoundCandidates(type: string): Promise<string[]> {
  return (await player()).soundCandidates(fileOf(type));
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

/** Warns once per type for the life of the page that no file of it could play. */
function noneLeft(type: string): void {
  if (!playback.warnedTypes.has(type)) {
    playback.warnedTypes.add(type);
    console.warn('[Sound] Failed to play notification sound:', type);
  }
  debug('No playable candidates remained', { type });
}

function play(type: string, volumePercent: number): void {
  const percent = Number.isFinite(volumePercent) ? volumePercent : 0;
  const volume = Math.min(1, Math.max(0, percent / 100));
  if (volume === 0) return;
  const name = fileOf(type);
  player().then(
    ({ soundCandidates, tryCandidates }) => {
      const candidates = soundCandidates(name);
      debug('Play request', { type, volumePercent, volume, candidates });
      tryCandidates(candidates, volume, { debug, noneLeft: () => noneLeft(type) });
    },
    (failure: unknown) => debug('No playable candidates remained', { type, failure: String(failure) }),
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
    beep: (frequency, durationMs, gain) => void player().then(({ beep }) => beep(frequency, durationMs, gain)),
    state: () => ({ unlocked: playback.unlocked, listenersAttached: playback.listenersAttached, queued: playback.queued }),
  };
}
installSoundDebug();
