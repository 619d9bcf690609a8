export {
  clearRealtimeReconnectIntent,
  findRealtimeReconnectIntent,
  saveRealtimeReconnectIntent,
  loadRealtimeReconnectIntent,
} from './reconnectIntent';
export type { RealtimeReconnectIntent, RealtimeReconnectIntentInput } from './reconnectIntent';
export { createCentralHandlerBag, createHandlerBag } from './handlerBag';
export { leaveOtherRooms, registerExclusiveRoom } from './exclusiveRooms';
export type { BackgroundServer, HandlerBag, ServerEventHandlers, ServerRun, ServerRunHooks } from './serverEventHandlers';
export type { CentralCatchUpReason, CentralEventHandlers, CentralRun } from './centralEventHandlers';
export { forwardRoomEvent, requestRooms } from './roomEvents';
