/*
 * Builds the fixed table of sound switches for a settings page, grouped under headings. Each group
 * call receives short label names paired with setting keys, puts the settingsContent prefix before
 * the names, and looks up the sound for each setting in SOUND_TOGGLES. This runs once, when the
 * module is first imported, so the rows carry translation keys and setting keys, not translated
 * text or the current on/off state.
 */
import { SOUND_TOGGLES, type SoundName, type SoundSettingKey } from '@/core/settings';

export interface SoundRow {
  labelKey: string;
  setting: SoundSettingKey;
  /**
   * Derived from the setting through soundOf, so a row in the table cannot name a sound that
   * disagrees with its switch.
   */
  sound: SoundName;
}

export interface SoundGroup {
  headingKey: string;
  noteKey?: string;
  rows: SoundRow[];
}

/**
 * The non-null assertion relies on every setting in the table having an entry in SOUND_TOGGLES. A
 * missing one throws while SOUND_GROUPS is being built, so importing the module fails.
 */
const soundOf = (setting: SoundSettingKey): SoundName => SOUND_TOGGLES.find((toggle) => toggle.key === setting)!.sound;

/**
 * For example, 'chatSounds' becomes 'settingsContent.chatSounds'. The && keeps an omitted note
 * undefined; without it the key would read 'settingsContent.undefined'.
 */
const group = (headingKey: string, rows: [string, SoundSettingKey][], noteKey?: string): SoundGroup => ({
  headingKey: `settingsContent.${headingKey}`,
  noteKey: noteKey && `settingsContent.${noteKey}`,
  rows: rows.map(([label, setting]) => ({ labelKey: `settingsContent.${label}`, setting, sound: soundOf(setting) })),
});

/** Every sound effect's row, grouped as the page shows them. */
export const SOUND_GROUPS: readonly SoundGroup[] = [
  group('chatSounds', [
    ['newMessageCurrentChannel', 'soundMessageInChannel'],
    ['newMessageCurrentServer', 'soundMessageInServer'],
    ['messageMentioned', 'soundMessageMention'],
    ['messageEveryone', 'soundMessageEveryone'],
  ]),
  group('dmSounds', [
    ['incomingCall', 'soundDMIncomingCall'],
    ['outgoingCall', 'soundDMOutgoingCall'],
    ['newMessageCurrentDm', 'soundDMMessageInCurrent'],
    ['newMessageFromDm', 'soundDMMessageFromOther'],
  ]),
  group('voiceChatSounds', [
    ['deafen', 'soundVoiceDeafen'],
    ['undeafen', 'soundVoiceUndeafen'],
    ['mute', 'soundVoiceMute'],
    ['unmute', 'soundVoiceUnmute'],
    ['pttActivate', 'soundVoicePTTActivate'],
    ['pttDeactivate', 'soundVoicePTTDeactivate'],
  ]),
  group('voiceChatUsers', [
    ['userJoined', 'soundVoiceUserJoined'],
    ['userLeft', 'soundVoiceUserLeft'],
    ['userMoved', 'soundVoiceUserMoved'],
  ]),
  group('extraVoiceChatSounds', [
    ['screenshareGoLive', 'soundScreenshareGoLive'],
    ['screenshareUserJoin', 'soundScreenshareUserJoin'],
    ['screenshareUserLeft', 'soundScreenshareUserLeft'],
    ['screenshareEnded', 'soundScreenshareEnded'],
    ['screenshareStopped', 'soundScreenshareStopped'],
    ['rtcFailed', 'soundRTCFailed'],
    ['rtcReconnecting', 'soundRTCReconnecting'],
  ]),
  group(
    'veryExtraSounds',
    [
      ['uiButtonClick', 'soundUIButtonClick'],
      ['hourlyBeep', 'soundHourlyBeep'],
      ['ambienceSounds', 'soundAmbience'],
      ['newChannelCreated', 'soundChannelCreated'],
      ['newCategoryCreated', 'soundCategoryCreated'],
      ['uploadingAttachments', 'soundUploadingAttachment'],
      ['typing', 'soundTyping'],
      ['sendMessageSound', 'soundSendMessage'],
      ['channelDeleted', 'soundChannelDeleted'],
      ['categoryDeleted', 'soundCategoryDeleted'],
      ['deletingMessage', 'soundDeletingMessage'],
      ['editingMessage', 'soundEditingMessage'],
    ],
    'disabledByDefault',
  ),
];
