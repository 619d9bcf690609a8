export { isCallActive, useCallStore } from './callStore';
export type { ActiveDmCall, ActiveGroupCall, GroupCallParticipant } from './callStore';
