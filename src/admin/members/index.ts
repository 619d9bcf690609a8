export { BanMemberDialog, KickMemberDialog } from './ReasonDialogs';
