export { isCallActive, useCallStore } from './callStore';
export type { ActiveDmCall, ActiveGroupCall, CallMediaType, IncomingDmCall } from './callStore';
export { useMediaCoreStore } from './mediaCoreStore';
