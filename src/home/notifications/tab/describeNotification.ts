/*
 * Turns inbox items into what the tab shows: a line of text, a name and avatar, counts per filter,
 * the list of realms and the filtered rows. All of it is computed from the arguments, with no
 * store access. Counting and filtering share one test for the kind, so a button's number agrees
 * with the rows it gives while no realm is chosen.
 */
import { getHostname } from '@/core/format';
import type { Payload } from '@/core/payload';
import type { ServerListEntry } from '@/servers/serverList';
import type { NotificationItem } from '../notificationRecords';
import type { NotificationFilter } from '@/home/view';

/** The first value that is present: absent ones are passed over, an empty text is kept. */
function firstPresent(...values: unknown[]): string {
  // The check is for text, not for content: with a display name of '' and a username of 'ada' the
  // result is ''. Null, undefined and numbers are passed over.
  for (const value of values) if (typeof value === 'string') return value;
  return 'Someone';
}

/** The one line an inbox item reads as. */
export function describeNotification(item: Pick<NotificationItem, 'type' | 'payload' | 'actorName' | 'localPreviewText'>): string {
  const p: Payload = item.payload;
  const actor = item.actorName;
  switch (item.type) {
    case 'dm_message': {
      const name = firstPresent(p.otherDisplayName, p.otherUsername, actor);
      // An empty preview reads like a missing one here, so the line never ends in a bare colon.
      return item.localPreviewText ? `${name}: ${item.localPreviewText}` : `${name} sent you a message`;
    }
    case 'server_mention': {
      // Unlike a person's name, an empty channel name counts as absent; otherwise the line would
      // end in a lone '#'.
      const channel = typeof p.channelName === 'string' && p.channelName !== '' ? ` in #${p.channelName}` : '';
      return `${firstPresent(p.senderUsername, actor)} mentioned you${channel}`;
    }
    case 'friend_request':
      return `${firstPresent(p.fromUsername, actor)} sent you a friend request`;
    default:
      // A type without wording of its own still gets a readable line: 'group_call_missed' becomes
      // 'group call missed'.
      return item.type.replaceAll('_', ' ');
  }
}

/** The name whose initial stands in for a missing avatar. */
export function notificationDisplayName(item: Pick<NotificationItem, 'payload' | 'actorName'>): string {
  const p = item.payload;
  return firstPresent(p.otherDisplayName, p.otherUsername, p.fromUsername, item.actorName);
}

/** The avatar path of an item, when its payload carries one as text. */
export function notificationAvatar(item: Pick<NotificationItem, 'payload'>): string | null {
  const { otherAvatar, fromAvatar } = item.payload;
  return typeof otherAvatar === 'string' ? otherAvatar : typeof fromAvatar === 'string' ? fromAvatar : null;
}

/**
 * Sets the order of the buttons and also drives countByFilter: a filter left out here would have
 * no button and a count of 0.
 */
export const FILTERS: { value: NotificationFilter; label: string }[] = [
  { value: 'all', label: 'All' },
  { value: 'unread', label: 'Unread' },
  { value: 'dms', label: 'DMs' },
  { value: 'mentions', label: 'Mentions' },
  { value: 'friends', label: 'Friends' },
];

/**
 * Partial because 'all' and 'unread' are not kinds; passesKind answers those two before it looks
 * here.
 */
const KIND_OF_FILTER: Partial<Record<NotificationFilter, string>> = {
  dms: 'dm_message',
  mentions: 'server_mention',
  friends: 'friend_request',
};

function passesKind(item: NotificationItem, filter: NotificationFilter): boolean {
  if (filter === 'all') return true;
  if (filter === 'unread') return item.readAt === null;
  return item.type === KIND_OF_FILTER[filter];
}

export function countByFilter(items: readonly NotificationItem[]): Record<NotificationFilter, number> {
  const counts: Record<NotificationFilter, number> = { all: 0, unread: 0, dms: 0, mentions: 0, friends: 0 };
  // One item can count several times: an unread DM adds one each to all, unread and dms.
  for (const item of items) for (const { value } of FILTERS) if (passesKind(item, value)) counts[value] += 1;
  return counts;
}

export interface Realm {
  url: string;
  name: string;
}

/** The realms that mentioned the user, named by the joined server or by the host name. */
export function realmsOf(items: readonly NotificationItem[], servers: readonly ServerListEntry[]): Realm[] {
  // The set folds many mentions from one server into one realm. Items with an empty sourceId are
  // left out, as they name no server.
  const urls = new Set(items.flatMap((item) => (item.type === 'server_mention' && item.sourceId !== '' ? [item.sourceId] : [])));
  const byUrl = new Map(servers.map((entry) => [entry.url, entry]));
  return [...urls]
    .map((url) => {
      const entry = byUrl.get(url);
      // Uses || so that an empty name falls through as well as a missing one, down to the host
      // name of a server the user has not joined.
      return { url, name: entry?.name || entry?.info?.name || getHostname(url) };
    })
    .sort((a, b) => a.name.localeCompare(b.name));
}

/**
 * Both filters must pass. Any realm but 'all' also drops everything that is not a server mention,
 * even when the kind filter is 'all'.
 */
export function visibleItems(items: readonly NotificationItem[], filter: NotificationFilter, realm: string): NotificationItem[] {
  return items.filter(
    (item) => passesKind(item, filter) && (realm === 'all' || (item.type === 'server_mention' && item.sourceId === realm)),
  );
}
