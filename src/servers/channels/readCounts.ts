import { ownValue, setOwnValue } from '@/core/payload';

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
  const held = (map: Record<string, number>, channelId: string) => ownValue(map, channelId) ?? 0;
  for (const { channelId, kind } of changes) {
    if (kind === 'read') {
      if (held(unread ?? counts.unreadByChannel, channelId) + held(mention ?? counts.mentionByChannel, channelId) === 0) continue;
      setOwnValue(unreadMap(), channelId, 0);
      setOwnValue(mentionMap(), channelId, 0);
      continue;
    }
    setOwnValue(unreadMap(), channelId, held(unreadMap(), channelId) + 1);
    if (kind === 'mention') setOwnValue(mentionMap(), channelId, held(mentionMap(), channelId) + 1);
  }
  return { unreadByChannel: unread ?? counts.unreadByChannel, mentionByChannel: mention ?? counts.mentionByChannel };
}
