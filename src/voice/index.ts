export { useVoiceStore } from './voiceStore';
export { PERMISSIONS, hasPermission } from './permissions';
export { onNotificationSound } from './sounds';
export { voiceEventHandlers } from './voiceEvents';
export { roomRejoinHandlers } from './roomRejoin';
export { forwardRoomEvent, requestRooms } from './roomEvents';
