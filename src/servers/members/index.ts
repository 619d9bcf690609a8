export { filterMembersByIds, mergeMembersWithPresence } from './presence';
export type { MemberListEntry, MemberPresence } from './presence';
export { readMemberActivity } from './activity';
export { countWithActivity, isPresenceDebugEnabled, logSocketPresenceDebug } from './presenceDebug';
export { useMemberStore } from './memberStore';
export type { MemberSnapshot } from './memberStore';
