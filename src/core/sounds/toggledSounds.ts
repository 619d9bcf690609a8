import { DEFAULT_SOUND_VOLUME, useSettingsStore, type SoundName, type SoundSettingKey } from '@/core/settings';
import { playNotificationSound } from './notificationSounds';

/** Notifications on, and streamer mode not asking for silence. */
export function messageSoundsAllowed(): boolean {
  const { notificationsEnabled, streamerMode, streamerModeDisableSounds } = useSettingsStore.getState();
  return notificationsEnabled && !(streamerMode && streamerModeDisableSounds);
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

/** Voice and theater arrivals and departures; streamer mode does not silence these. */
export function playRoomSound(kind: 'joined' | 'left'): void {
  if (!useSettingsStore.getState().notificationsEnabled) return;
  if (kind === 'joined') playToggledSound('soundVoiceUserJoined', 'voice-user-joined');
  else playToggledSound('soundVoiceUserLeft', 'voice-user-left');
}
