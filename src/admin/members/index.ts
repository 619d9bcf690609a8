export { BanMemberDialog, KickMemberDialog } from './ReasonDialogs';
export { MembersPage } from './MembersPage';
export { MembersList } from './MembersPage';
export { readAdminMembers, type AdminMember } from './memberRecords';
