export interface ChannelPin {
  type: 'channel';
  serverUrl: string;
  channelId: string;
  name: string;
  channelType: string;
  serverIcon: string | null;
  serverName: string;
}

export interface DmPin {
  type: 'dm';
  otherUserId: string;
  username: string;
  avatar: string | null;
}

export interface GroupPin {
  type: 'group';
  groupId: string;
  name: string;
  avatar: string | null;
}

export type PinnedItem = ChannelPin | DmPin | GroupPin;

/** A DM pin as the central service syncs it. */
export interface SyncedDmPin {
  otherUserId: string;
  username: string;
  avatar?: string | null;
}

export type DockSide = 'top' | 'bottom' | 'left' | 'right';

/** Two items with the same key are the same pin. */
export function pinnedItemKey(
  item: Pick<ChannelPin, 'type' | 'serverUrl' | 'channelId'> | Pick<DmPin, 'type' | 'otherUserId'> | Pick<GroupPin, 'type' | 'groupId'>,
): string {
  switch (item.type) {
    case 'channel':
      return `channel:${item.serverUrl}:${item.channelId}`;
    case 'dm':
      return `dm:${item.otherUserId}`;
    case 'group':
      return `group:${item.groupId}`;
  }
}

/**
 * The DM pins replaced by `dmPins` in their given order; channel and group pins keep their
 * places. New DM pins take the old DM places, surplus old ones go, surplus new ones follow the
 * last replaced pin (or the end when there was none).
 */
export function replaceDmPins(items: PinnedItem[], dmPins: SyncedDmPin[]): PinnedItem[] {
  // The list comes from the central service: entries without a user id are skipped.
  const incoming: DmPin[] = dmPins
    .filter((pin) => typeof pin?.otherUserId === 'string' && pin.otherUserId !== '')
    .map((pin) => ({
      type: 'dm',
      otherUserId: pin.otherUserId,
      username: typeof pin.username === 'string' ? pin.username : '',
      avatar: typeof pin.avatar === 'string' ? pin.avatar : null,
    }));
  const result: PinnedItem[] = [];
  let next = 0;
  let insertAt = -1;
  for (const item of items) {
    const replacement = item.type === 'dm' ? incoming[next] : undefined;
    if (item.type !== 'dm') {
      result.push(item);
    } else if (replacement) {
      next += 1;
      result.push(replacement);
      insertAt = result.length;
    }
  }
  const rest = incoming.slice(next);
  if (insertAt < 0) return [...result, ...rest];
  return [...result.slice(0, insertAt), ...rest, ...result.slice(insertAt)];
}

/** Keys first in the given order (unknown and repeated keys skipped), then every other pin. */
export function reorderByKeys(items: PinnedItem[], keys: string[]): PinnedItem[] {
  const byKey = new Map(items.map((item) => [pinnedItemKey(item), item]));
  const placed = new Set<string>();
  const front: PinnedItem[] = [];
  for (const key of keys) {
    const item = byKey.get(key);
    if (item && !placed.has(key)) {
      placed.add(key);
      front.push(item);
    }
  }
  return [...front, ...items.filter((item) => !placed.has(pinnedItemKey(item)))];
}
