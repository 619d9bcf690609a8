export { useVoiceStore } from './voiceStore';
export type { JoinVoiceOptions, VoiceUser } from './voiceStore';
export { PERMISSIONS, hasPermission } from './permissions';
export { onNotificationSound } from './sounds';
export type { SoundListener } from './sounds';
export { voiceEventHandlers } from './voiceEvents';
export { roomRejoinHandlers } from './roomRejoin';
export { forwardRoomEvent, requestRooms } from './roomEvents';
