export { AvatarImage, type AvatarImageProps } from './AvatarImage';
export { ActivityStatusLine, type ActivityStatusLineProps } from './ActivityStatusLine';
export { BotBadge, VerifiedBadge } from './Badges';
export { buildRoleNameStyle, useRoleNameStyle } from './roleNameStyle';
export { formatActivityElapsed, formatActivityStatusText, type ElapsedFormat } from './activityStatus';
export { useNow } from './useNow';
export { MemberPresenceMarks, StatusDot, statusDotClass, statusLabel } from './presence';
