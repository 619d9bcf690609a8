export { cleanText, formatCallDuration, systemActorName, systemTargetName, toFiniteNumber } from './systemNames';
export { describeSystemMessage } from './describeSystemMessage';
export { SystemMessageRow } from './SystemMessageRow';
