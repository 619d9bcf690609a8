export { isCallActive, useCallStore } from './callStore';
export { setCallSocket } from './callSocket';
export type { ActiveDmCall, ActiveGroupCall, CallMediaType, IncomingDmCall } from './callStore';
export type { IncomingGroupCall } from './groupCalls';
export { createCallRecovery } from './callRecovery';
