export { formatCallDuration, formatCallTimer, getCallActorName } from './callLabels';
