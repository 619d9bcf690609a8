/** What one new message does to its channel's counts: read on arrival, unread, or an unread mention. */
export type CountKind = 'read' | 'unread' | 'mention';

export interface CountChange {
  channelId: string;
  kind: CountKind;
}

export interface ChannelCounts {
  unreadByChannel: Record<string, number>;
  mentionByChannel: Record<string, number>;
}

/**
 * The counts after a batch of changes, taken in arrival order: a read mark starts its channel
 * from nothing again. Unchanged maps are given back as they were, so an idle batch notifies nobody.
 */
export function countsAfter(counts: ChannelCounts, changes: readonly CountChange[]): ChannelCounts {
  let unread: Record<string, number> | undefined;
  let mention: Record<string, number> | undefined;
  const unreadMap = () => (unread ??= { ...counts.unreadByChannel });
  const mentionMap = () => (mention ??= { ...counts.mentionByChannel });
  for (const { channelId, kind } of changes) {
    if (kind === 'read') {
      const held = ((unread ?? counts.unreadByChannel)[channelId] ?? 0) + ((mention ?? counts.mentionByChannel)[channelId] ?? 0);
      if (held === 0) continue;
      unreadMap()[channelId] = 0;
      mentionMap()[channelId] = 0;
      continue;
    }
    const map = unreadMap();
    map[channelId] = (map[channelId] ?? 0) + 1;
    if (kind === 'mention') {
      const mentions = mentionMap();
      mentions[channelId] = (mentions[channelId] ?? 0) + 1;
    }
  }
  return { unreadByChannel: unread ?? counts.unreadByChannel, mentionByChannel: mention ?? counts.mentionByChannel };
}
