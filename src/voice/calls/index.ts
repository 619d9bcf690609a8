export { isCallActive, useCallStore } from './callStore';
export type { ActiveDmCall, ActiveGroupCall, CallMediaType } from './callStore';
