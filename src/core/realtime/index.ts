export { useGameActivityStore } from './gameActivityStore';
export { clearRealtimeReconnectIntent, findRealtimeReconnectIntent, saveRealtimeReconnectIntent } from './reconnectIntent';
export type { RealtimeReconnectIntent } from './reconnectIntent';
