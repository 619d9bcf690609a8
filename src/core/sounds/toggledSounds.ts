import { DEFAULT_SOUND_VOLUME, useSettingsStore, type SoundName, type SoundSettingKey } from '@/core/settings';
import { playNotificationSound } from './notificationSounds';

/** Streamer mode with "Disable All Sounds": no sound effect plays at all, whatever the switches say. */
function streamerSilence(): boolean {
  const { streamerMode, streamerModeDisableSounds } = useSettingsStore.getState();
  return streamerMode && streamerModeDisableSounds;
}

/** Notifications on, and streamer mode not asking for silence. */
export function messageSoundsAllowed(): boolean {
  return useSettingsStore.getState().notificationsEnabled && !streamerSilence();
}

/**
 * The rule the voice, call and screen-share code applies: nothing in streamer mode with sounds
 * silenced, with notifications off or with the sound's switch off; otherwise the switch's volume.
 */
export function playSoundIfEnabled(sound: SoundName, toggle: SoundSettingKey): boolean {
  return messageSoundsAllowed() && playToggledSound(toggle, sound);
}

/** Plays the sound of a toggle when that toggle is on, at the toggle's volume. */
export function playToggledSound(toggle: SoundSettingKey, sound: SoundName): boolean {
  const settings = useSettingsStore.getState();
  if (!settings[toggle]) return false;
  playNotificationSound(sound, settings.soundVolumes[toggle] ?? DEFAULT_SOUND_VOLUME);
  return true;
}

/** Voice and theater arrivals and departures; streamer mode's silence holds these too. */
export function playRoomSound(kind: 'joined' | 'left'): void {
  if (!messageSoundsAllowed()) return;
  if (kind === 'joined') playToggledSound('soundVoiceUserJoined', 'voice-user-joined');
  else playToggledSound('soundVoiceUserLeft', 'voice-user-left');
}

/** A click of the user's own (the theater's mute and deafen) at a fixed volume; only streamer mode's silence holds it back. */
export function playClickSound(sound: SoundName, volumePercent: number): void {
  if (!streamerSilence()) playNotificationSound(sound, volumePercent);
}
