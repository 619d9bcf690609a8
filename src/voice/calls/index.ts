export { isCallActive, useCallStore } from './callStore';
export { setCallSocket } from './callSocket';
export type { ActiveDmCall, ActiveGroupCall, CallMediaType } from './callStore';
export { createCallRecovery } from './callRecovery';
