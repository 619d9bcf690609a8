export { PERMISSIONS, hasChannelPermission, hasPermission, toPermissionBigInt } from './permissions';
export type { PermissionName } from './permissions';
export { VOICE_PERMISSION_DENIED_TEXT, isVoicePermissionDenial } from './voicePermissions';
