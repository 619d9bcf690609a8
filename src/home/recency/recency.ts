/** A copy of the list, newest first by `timeOf`; a missing or unreadable time counts as 0, equal times keep their order. */
export function newestFirst<T>(list: readonly T[], timeOf: (item: T) => number | null | undefined): T[] {
  const time = (item: T) => {
    const value = timeOf(item);
    return typeof value === 'number' && Number.isFinite(value) ? value : 0;
  };
  // Array sorting is stable, so entries of one time stay in the store's order.
  return [...list].sort((a, b) => time(b) - time(a));
}

/** When a DM conversation last spoke, in milliseconds. */
export const conversationTime = (conversation: { lastMessageAt?: number | null }) => conversation.lastMessageAt;

/** When a group chat last spoke, else last changed, in milliseconds. */
export const groupTime = (group: { lastMessageAt: number | null; updatedAt: number | null }) => group.lastMessageAt ?? group.updatedAt;

/** The sum of the unread counts of a list; a missing or unreadable count adds nothing. */
export function unreadTotal(list: readonly { unreadCount?: number | null }[]): number {
  let total = 0;
  for (const entry of list) {
    const count = entry.unreadCount;
    if (typeof count === 'number' && Number.isFinite(count) && count > 0) total += count;
  }
  return total;
}
