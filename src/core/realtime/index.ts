export {
  clearRealtimeReconnectIntent,
  findRealtimeReconnectIntent,
  saveRealtimeReconnectIntent,
  loadRealtimeReconnectIntent,
} from './reconnectIntent';
export type { RealtimeReconnectIntent } from './reconnectIntent';
export { createCentralHandlerBag, createHandlerBag } from './handlerBag';
export { leaveOtherRooms, registerExclusiveRoom } from './exclusiveRooms';
export type { BackgroundServer, HandlerBag, ServerEventHandlers, ServerRun, ServerRunHooks } from './serverEventHandlers';
export type { CentralCatchUpReason, CentralEventHandlers, CentralHandlerBag, CentralRun } from './centralEventHandlers';
export { forwardRoomEvent, requestRooms } from './roomEvents';
