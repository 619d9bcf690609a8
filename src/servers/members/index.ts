export { filterMembersByIds, listedField, mergeMembersWithPresence, memberListEntry } from './presence';
export type { MemberListEntry, MemberPresence } from './presence';
export { activityKey, readMemberActivity, sameApartFromActivity } from './activity';
export { countWithActivity, isPresenceDebugEnabled } from './presenceDebug';
export { useMemberStore, TYPING_EXPIRY_MS } from './memberStore';
export type { MemberLayout, MemberSnapshot } from './memberStore';
export { forEachRecord, recordOf } from './recordPages';
export { presenceEventHandlers } from './presenceEvents';
export { presenceDotClass, presenceStatusLabel } from './presenceLabels';
