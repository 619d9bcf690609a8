/*
 * Exposes the member list panel wrapped in its boundary, along with the helpers that group
 * members.
 */
import { withPanelBoundary } from '@/core/primitives';
import { MemberList as MemberListPanel } from './MemberList';

export const MemberList = withPanelBoundary(MemberListPanel, 'the member list');
export { groupMembersByHoistedRole, memberListSections, type MemberGroup, type MemberSection } from './groupMembers';
