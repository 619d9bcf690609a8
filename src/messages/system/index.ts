export { cleanText, formatCallDuration, systemActorName, systemTargetName, toFiniteNumber } from './systemNames';
