export { PRESENCE_FIELDS, filterMembersByIds, isOfflineStatus, mergeMemberPresence, mergeMembersWithPresence } from './presence';
export type { MemberListEntry, MemberPresence } from './presence';
export { activityKey, readMemberActivity } from './activity';
export type { MemberActivity } from './activity';
export { mergeMemberRecord, mergeOnlineUser, patchMemberPresence } from './presenceMerge';
export { countWithActivity, isPresenceDebugEnabled, logPresenceDebug } from './presenceDebug';
export { TYPING_EXPIRY_MS, useMemberStore } from './memberStore';
export type { MemberSnapshot } from './memberStore';
export { presenceEventHandlers } from './presenceEvents';
