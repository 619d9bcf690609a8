import { DEFAULT_SOUND_VOLUME, useSettingsStore, type SoundName, type SoundSettingKey } from '@/core/settings';
import type { MentionResult } from '@/messages/mentions';
import { playNotificationSound } from '@/voice';

/** Notifications on, and streamer mode not asking for silence. */
export function messageSoundsAllowed(): boolean {
  const { notificationsEnabled, streamerMode, streamerModeDisableSounds } = useSettingsStore.getState();
  return notificationsEnabled && !(streamerMode && streamerModeDisableSounds);
}

/** Plays the sound of a toggle when that toggle is on, at the toggle's volume. */
export function playToggledSound(toggle: SoundSettingKey, sound: SoundName): boolean {
  const settings = useSettingsStore.getState();
  if (!settings[toggle]) return false;
  playNotificationSound(sound, settings.soundVolumes[toggle] ?? DEFAULT_SOUND_VOLUME);
  return true;
}

/** The mention sounds, the only ones a message can raise on a server that is not on screen. */
export function playMentionSound(mention: MentionResult): boolean {
  if (mention.aliasMention && playToggledSound('soundMessageEveryone', 'message-everyone')) return true;
  return (mention.usernameMention || mention.uuidMention) && playToggledSound('soundMessageMention', 'message-mention');
}

const pageInBackground = (): boolean =>
  typeof document !== 'undefined' && (document.hidden || (typeof document.hasFocus === 'function' && !document.hasFocus()));

/** The first rule that holds plays: everyone, mention, another channel, then this channel while unattended. */
export function playForegroundMessageSound(mention: MentionResult, inView: boolean): void {
  if (playMentionSound(mention)) return;
  if (!inView && playToggledSound('soundMessageInServer', 'message-in-server')) return;
  if (pageInBackground() || !inView) playToggledSound('soundMessageInChannel', 'message-in-channel');
}

/** Voice and theater arrivals and departures; streamer mode does not silence these. */
export function playRoomSound(kind: 'joined' | 'left'): void {
  if (!useSettingsStore.getState().notificationsEnabled) return;
  if (kind === 'joined') playToggledSound('soundVoiceUserJoined', 'voice-user-joined');
  else playToggledSound('soundVoiceUserLeft', 'voice-user-left');
}
