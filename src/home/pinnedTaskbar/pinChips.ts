/*
 * Builds the view model that one chip of the strip is drawn from. `describePin` branches on the
 * pin's type, looks up its live entry in the given `PinSources` and falls back to what the pin
 * itself stores when that entry is gone or blank. The small helpers turn unusable values into null
 * or 0, and the `??` chains in the branches rely on that. It reads no store itself, so the caller
 * must pass fresh sources for the result to change.
 */
import { CENTRAL_BASE_URL } from '@/core/api';
import { resolveMediaUrl } from '@/core/media';
import { ownValue } from '@/core/payload';
import { pinnedItemKey, type PinnedItem } from '@/dms/pinnedItems';
import { deriveGroupChatColor } from '@/home/groupColor';

/** What the chips read of the other stores, gathered once per render of the strip. */
export interface PinSources {
  /** The server on screen: a central account's active one, a local account's own. */
  currentServerUrl: string | null;
  /** Whether a central account is at Home (no server active). */
  atHome: boolean;
  servers: readonly { url: string; icon?: string | null }[];
  activeChannelId: string | null;
  unreadByChannel: Readonly<Record<string, number>>;
  mentionByChannel: Readonly<Record<string, number>>;
  conversations: readonly {
    otherUserId: string;
    otherUsername: string;
    otherDisplayName?: string | null;
    otherAvatar?: string | null;
    unreadCount?: number;
    id: string;
  }[];
  activeConversationId: string | null;
  groups: readonly { id: string; name: string; avatar: string | null; unreadCount: number }[];
  activeGroupId: string | null;
}

/**
 * A null `src` means no image is known, which leaves the initial or the colour to draw; both are
 * filled in even when there is an image.
 */
export type PinPicture =
  | { shape: 'square'; src: string | null; initial: string }
  | { shape: 'round'; src: string | null; initial: string }
  | { shape: 'group'; src: string | null; color: string };

/**
 * Channels use `mention` or `unread`, DMs and groups use `accent`. The count is above 0, since
 * `badgeOf` gives null otherwise.
 */
export interface PinBadge {
  tone: 'mention' | 'unread' | 'accent';
  count: number;
}

export interface PinChipModel {
  key: string;
  item: PinnedItem;
  label: string;
  picture: PinPicture;
  /** The channel's type, for its small icon; none for DMs and groups. */
  channelType: string | null;
  current: boolean;
  badge: PinBadge | null;
}

/**
 * An empty string becomes null so that `??` moves on to the next source; on its own, `??` would
 * keep ''.
 */
const text = (value: unknown): string | null => (typeof value === 'string' && value !== '' ? value : null);
const initialOf = (value: string): string => value.charAt(0).toUpperCase();
/**
 * A missing, NaN or infinite count becomes 0. A negative one passes through here and is dropped by
 * `badgeOf`.
 */
const countOf = (value: unknown): number => (typeof value === 'number' && Number.isFinite(value) ? value : 0);
const badgeOf = (tone: PinBadge['tone'], count: number): PinBadge | null => (count > 0 ? { tone, count } : null);
const centralPicture = (path: string | null | undefined): string | null => resolveMediaUrl(path, CENTRAL_BASE_URL, 'central');

/** The chip of one pin: its label, picture, current mark and badge, from the live stores first and the pin's own data after. */
export function describePin(item: PinnedItem, from: PinSources): PinChipModel {
  const key = pinnedItemKey(item);
  switch (item.type) {
    case 'channel': {
      // The message counts are keyed by channel id alone, so they are read only while the pin's
      // server is on screen; a pin of another server shows no badge.
      const onServer = from.currentServerUrl === item.serverUrl;
      const mentions = onServer ? countOf(ownValue(from.mentionByChannel, item.channelId)) : 0;
      // Mentions win over plain unread messages: with 2 mentions and 5 unread the badge is
      // `mention` with 2, and with 0 and 5 it is `unread` with 5.
      const unread = onServer ? countOf(ownValue(from.unreadByChannel, item.channelId)) : 0;
      const entry = from.servers.find((server) => server.url === item.serverUrl);
      return {
        key,
        item,
        label: item.name,
        picture: { shape: 'square', src: text(entry?.icon) ?? text(item.serverIcon), initial: initialOf(item.serverName) },
        channelType: item.channelType,
        current: onServer && from.activeChannelId === item.channelId,
        badge: badgeOf('mention', mentions) ?? badgeOf('unread', unread),
      };
    }
    case 'dm': {
      // A DM pin knows the other user, not the conversation, so the conversation is found by user
      // id and its own id then decides the current mark.
      const conversation = from.conversations.find((entry) => entry.otherUserId === item.otherUserId);
      const label = conversation ? (text(conversation.otherDisplayName) ?? conversation.otherUsername) : item.username;
      return {
        key,
        item,
        label,
        picture: { shape: 'round', src: centralPicture(text(conversation?.otherAvatar) ?? item.avatar), initial: initialOf(label) },
        channelType: null,
        current: from.atHome && conversation !== undefined && conversation.id === from.activeConversationId,
        badge: badgeOf('accent', countOf(conversation?.unreadCount)),
      };
    }
    case 'group': {
      const group = from.groups.find((entry) => entry.id === item.groupId);
      // A group that is no longer listed, or has an empty name, keeps the name stored in the pin.
      const label = text(group?.name) ?? item.name;
      return {
        key,
        item,
        label,
        picture: {
          shape: 'group',
          src: centralPicture(text(group?.avatar) ?? item.avatar),
          color: deriveGroupChatColor(item.groupId || label),
        },
        channelType: null,
        current: from.atHome && from.activeGroupId === item.groupId,
        badge: badgeOf('accent', countOf(group?.unreadCount)),
      };
    }
  }
}
