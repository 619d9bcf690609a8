// Its own entry point: the signed-in view brings the return to an invite, the invite's views load when shown.
export { useInviteReturn } from './inviteReturn';
