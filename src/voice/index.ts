export { useVoiceStore } from './voiceStore';
export { isVoicePermissionDenial, VOICE_PERMISSION_DENIED_TEXT } from './voicePermissions';
export { PERMISSIONS, hasPermission } from './permissions';
export { playNotificationSound } from './sounds';
