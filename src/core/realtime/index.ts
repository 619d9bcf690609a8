export { useGameActivityStore } from './gameActivityStore';
export {
  clearRealtimeReconnectIntent,
  findRealtimeReconnectIntent,
  saveRealtimeReconnectIntent,
  loadRealtimeReconnectIntent,
} from './reconnectIntent';
export type { RealtimeReconnectIntent } from './reconnectIntent';
export { createHandlerBag } from './handlerBag';
export type { BackgroundServer, HandlerBag, ServerEventHandlers, ServerRun, ServerRunHooks } from './serverEventHandlers';
