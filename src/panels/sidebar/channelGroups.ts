import { isRulesChannel } from '@/servers/channels';
import type { Channel, ChannelCategory } from '@/servers/channels';
import { ownValue } from '@/core/payload';

/** What of a channel decides the sidebar's rows: its group, its occupant rows and who may drag those. */
export type ChannelPlace = Pick<Channel, 'id' | 'type' | 'category_id' | 'effective_permissions'>;

export interface ChannelGroup {
  /** "rules", "uncat" or the category id. */
  key: string;
  title: string;
  /** Set for a real category, which has its own menu. */
  category: ChannelCategory | null;
  channels: ChannelPlace[];
}

const samePlace = (place: ChannelPlace | undefined, channel: Channel): boolean =>
  place !== undefined &&
  place.id === channel.id &&
  place.type === channel.type &&
  place.category_id === channel.category_id &&
  place.effective_permissions === channel.effective_permissions;

const placesByList = new WeakMap<readonly Channel[], readonly ChannelPlace[]>();
let lastPlaces: readonly ChannelPlace[] = [];

/**
 * The places of a channel list, in its order: the same array as the last list's while no channel
 * moved, changed type or rights, so a list that renames a channel or changes its topic leaves the
 * rows as they are and only that channel's own row draws again.
 */
export function channelPlaces(channels: readonly Channel[]): readonly ChannelPlace[] {
  const previous = lastPlaces;
  let places = placesByList.get(channels);
  if (!places) {
    places =
      channels.length === previous.length && channels.every((channel, index) => samePlace(previous[index], channel))
        ? previous
        : channels.map(({ id, type, category_id, effective_permissions }) => ({ id, type, category_id, effective_permissions }));
    placesByList.set(channels, places);
  }
  lastPlaces = places;
  return places;
}

/**
 * The sidebar's groups: System (every rules channel, only when there is one), Uncategorized, then
 * each category in the store's order. A channel whose category is unknown is uncategorized.
 */
export function groupChannels(
  channels: readonly ChannelPlace[],
  categories: readonly ChannelCategory[],
): {
  system: ChannelGroup | null;
  groups: ChannelGroup[];
} {
  const rules: ChannelPlace[] = [];
  const uncategorized: ChannelPlace[] = [];
  const byCategory = new Map<string, ChannelPlace[]>(categories.map((category) => [category.id, []]));
  for (const channel of channels) {
    if (isRulesChannel(channel)) rules.push(channel);
    // A category the list does not hold (deleted, or not loaded yet) must not hide its channels.
    else (byCategory.get(channel.category_id ?? '') ?? uncategorized).push(channel);
  }
  return {
    system: rules.length > 0 ? { key: 'rules', title: 'System', category: null, channels: rules } : null,
    groups: [
      { key: 'uncat', title: 'Uncategorized', category: null, channels: uncategorized },
      ...categories.map((category) => ({ key: category.id, title: category.name, category, channels: byCategory.get(category.id) ?? [] })),
    ],
  };
}

const DEFAULT_NAME_KEYS: Record<string, { stored: string; key: string }> = {
  voice: { stored: 'voice chat channel', key: 'channels.voiceChatChannel' },
  theater: { stored: 'theater', key: 'channels.theater' },
};

/** A channel's shown name: the default voice and theater names follow the user's language. */
export function channelDisplayName(channel: Pick<Channel, 'name' | 'type'>, t: (key: string) => string): string {
  const name = typeof channel.name === 'string' ? channel.name : '';
  const preset = ownValue(DEFAULT_NAME_KEYS, channel.type);
  return preset && name.trim().toLowerCase() === preset.stored ? t(preset.key) : name;
}

/** The count badge: mentions in red win over unread messages in white; none when both are 0. */
export function countBadge(mentions: unknown, unread: unknown): { kind: 'mention' | 'unread'; count: number } | null {
  if (typeof mentions === 'number' && mentions > 0) return { kind: 'mention', count: mentions };
  if (typeof unread === 'number' && unread > 0) return { kind: 'unread', count: unread };
  return null;
}
