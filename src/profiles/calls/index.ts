export { formatCallDuration, getCallActorName } from './callLabels';
export { getAccountAgeYears } from './timeLabels';
