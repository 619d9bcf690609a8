export { MemberList } from './MemberList';
export { groupMembersByHoistedRole, memberListSections, type MemberGroup, type MemberSection } from './groupMembers';
