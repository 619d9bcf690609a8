export { DEFAULT_DETECTOR_STATE, normalizeDetectorState, useGameActivityStore } from './gameActivityStore';
export type { GameActivityState } from './gameActivityStore';
export type { DetectedGameActivity, GameDetectorState, GameDetectorStatus } from '@/core/bridge';
export {
  REALTIME_RECONNECT_KEY,
  REALTIME_RECONNECT_MAX_AGE_MS,
  clearRealtimeReconnectIntent,
  findRealtimeReconnectIntent,
  loadRealtimeReconnectIntent,
  saveRealtimeReconnectIntent,
} from './reconnectIntent';
export type {
  RealtimeReconnectIntent,
  RealtimeReconnectIntentInput,
  RealtimeReconnectKind,
  RealtimeReconnectQuery,
} from './reconnectIntent';
export { createHandlerBag } from './handlerBag';
export type { BackgroundServer, HandlerBag, ServerEventHandlers, ServerRun, ServerRunHooks } from './serverEventHandlers';
