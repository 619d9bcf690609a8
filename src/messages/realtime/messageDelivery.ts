import { useAuthStore } from '@/core/auth';
import { getActiveServerUrl } from '@/core/serverState';
import { useMessageStore, type ChannelMessage, type MessageEvent, type MessageLists, type MessageSnapshot } from '@/messages/store';
import { countsAfter, useChannelStore, type CountChange, type CountKind } from '@/servers/channels';
import { EMPTY_SNAPSHOT, useServerStore, type ServerSnapshot } from '@/servers/serverList';

/** A message event for a server, with what it does to that server's counts (nothing for null). */
export interface MessageDelivery {
  event: MessageEvent;
  count: CountKind | null;
}

function appendOnce(lists: MessageLists, key: string, message: ChannelMessage): MessageLists {
  const list = (Object.hasOwn(lists, key) ? lists[key] : undefined) ?? [];
  return list.some((candidate) => candidate.id === message.id) ? lists : { ...lists, [key]: [...list, message] };
}

const countChanges = (deliveries: readonly MessageDelivery[], keepMentions: boolean): CountChange[] =>
  deliveries.flatMap(({ event, count }) => {
    if (count === null || event.kind !== 'new') return [];
    return [{ channelId: event.message.channel_id, kind: count === 'mention' && !keepMentions ? 'unread' : count }];
  });

/**
 * The parked server with the new messages in its lists and counts; a message already there still
 * counts. Edits and the like of a parked server are not kept: its lists are reloaded when it is opened.
 */
function snapshotWithArrivals(snapshot: ServerSnapshot, deliveries: readonly MessageDelivery[]): ServerSnapshot {
  // A parked server's lists hold what the message store parked.
  let { messagesByChannel, messagesByThread }: MessageSnapshot = snapshot as ServerSnapshot & MessageSnapshot;
  for (const { event } of deliveries) {
    if (event.kind !== 'new') continue;
    const { message } = event;
    if (message.thread_id) messagesByThread = appendOnce(messagesByThread, message.thread_id, message);
    else messagesByChannel = appendOnce(messagesByChannel, message.channel_id, message);
  }
  return { ...snapshot, messagesByChannel, messagesByThread, ...countsAfter(snapshot, countChanges(deliveries, true)) };
}

/** A batch for the stores on screen: one update of the messages, one of the counts. */
export function deliverOnScreen(deliveries: readonly MessageDelivery[], keepMentions: boolean): void {
  useMessageStore.getState().applyMessageEvents(deliveries.map((delivery) => delivery.event));
  useChannelStore.getState().applyCountChanges(countChanges(deliveries, keepMentions));
}

/**
 * Puts a central account's message events where that server's state lives now: the live stores
 * while it is on screen (a batch may outlast a switch), else its snapshot. A server that has left
 * the list gets nothing.
 */
export function deliverToServer(url: string, deliveries: readonly MessageDelivery[]): void {
  if (deliveries.length === 0 || !useAuthStore.getState().user) return;
  if (getActiveServerUrl() === url) {
    // A central account's mention counts on screen come from the central summary.
    deliverOnScreen(deliveries, false);
    return;
  }
  const { servers, snapshots } = useServerStore.getState();
  if (!servers.some((entry) => entry.url === url)) return;
  const snapshot = (Object.hasOwn(snapshots, url) ? snapshots[url] : undefined) ?? EMPTY_SNAPSHOT;
  useServerStore.setState({ snapshots: { ...snapshots, [url]: snapshotWithArrivals(snapshot, deliveries) } });
}
