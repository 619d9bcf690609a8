export { formatCallDuration, formatCallTimer, getCallActorName } from './callLabels';
export { formatTimeAgo, getAccountAgeYears } from './timeLabels';
