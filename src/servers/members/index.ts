export { filterMembersByIds, mergeMembersWithPresence } from './presence';
export type { MemberListEntry, MemberPresence } from './presence';
export { readMemberActivity } from './activity';
export { countWithActivity, isPresenceDebugEnabled } from './presenceDebug';
export { useMemberStore, TYPING_EXPIRY_MS } from './memberStore';
export type { MemberSnapshot } from './memberStore';
export { presenceEventHandlers } from './presenceEvents';
