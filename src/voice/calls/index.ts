export { isCallActive, useCallStore } from './callStore';
export type { ActiveDmCall, ActiveGroupCall } from './callStore';
