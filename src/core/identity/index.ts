export { AvatarImage } from './AvatarImage';
export { ActivityStatusLine } from './ActivityStatusLine';
export { formatActivityStatusText, sameOnOneLine, type ActivityFields } from './activityStatus';
export { BotBadge, VerifiedBadge } from './Badges';
export { buildRoleNameStyle, useRoleNameStyle } from './roleNameStyle';
export { useClock, useNow } from './useNow';
export { useGameIcon } from './useGameIcon';
export { MemberPresenceMarks, StatusDot, getPresenceLabel, getStatusDotClass, isOfflineStatus, statusDotClass } from './presence';
export { generatedAvatarUrl } from './generatedAvatar';
