export { useDmStore } from './dmStore';
export { setDeliveryAcknowledger } from './deliveryAcks';
export type { LiveArrival } from './liveMessages';
export { withReplaysTurnedAway } from './dmRecords';
export { useOwnSealsStore } from './ownSeals';
export type { DmConversation, DmMessage, ScheduledDm } from './dmRecords';
