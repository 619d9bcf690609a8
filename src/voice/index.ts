export { useVoiceStore } from './voiceStore';
export type { JoinVoiceOptions, VoiceUser } from './voiceStore';
export { isVoicePermissionDenial, VOICE_PERMISSION_DENIED_TEXT } from './voicePermissions';
export { PERMISSIONS, hasPermission } from './permissions';
export { onNotificationSound, playToggledSound, soundsAllowed } from './sounds';
export type { SoundListener } from './sounds';
