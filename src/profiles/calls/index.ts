export { formatCallDuration, formatCallTimer, getCallActorName } from './callLabels';
export { getAccountAgeYears } from './timeLabels';
