export { isCallActive, useCallStore } from './callStore';
export { getCallSocket, setCallSocket } from './callSocket';
export type { ActiveDmCall, ActiveGroupCall, CallMediaType, IncomingDmCall } from './callStore';
export type { IncomingGroupCall } from './groupCalls';
export type { CallParticipant } from './callParticipants';
export { createCallRecovery } from './callRecovery';
