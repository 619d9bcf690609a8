export { PERMISSIONS, hasChannelPermission, hasPermission } from './permissions';
export { VOICE_PERMISSION_DENIED_TEXT, isVoicePermissionDenial } from './voicePermissions';
