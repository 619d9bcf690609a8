/** The unread count on a Bot DMs badge, capped at "99+". */
export const unreadBadgeText = (count: number) => (count > 99 ? '99+' : String(count));
