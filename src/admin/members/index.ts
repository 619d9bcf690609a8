export { BanMemberDialog, KickMemberDialog } from './ReasonDialogs';
export { MembersPage } from './MembersPage';
