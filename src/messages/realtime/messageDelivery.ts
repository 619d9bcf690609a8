import { useAuthStore } from '@/core/auth';
import { getActiveServerUrl } from '@/core/serverState';
import { useMessageStore, type ChannelMessage, type MessagesById } from '@/messages/store';
import { countsAfter, useChannelStore, type CountChange, type CountKind } from '@/servers/channels';
import { EMPTY_SNAPSHOT, useServerStore, type ServerSnapshot } from '@/servers/serverList';

/** A message for a server, with what it does to that server's counts (nothing for null). */
export interface MessageArrival {
  message: ChannelMessage;
  count: CountKind | null;
}

function appendOnce(lists: MessagesById, key: string, message: ChannelMessage): MessagesById {
  const list = (Object.hasOwn(lists, key) ? lists[key] : undefined) ?? [];
  return list.some((candidate) => candidate.id === message.id) ? lists : { ...lists, [key]: [...list, message] };
}

const countChanges = (arrivals: readonly MessageArrival[], keepMentions: boolean): CountChange[] =>
  arrivals.flatMap(({ message, count }) => {
    if (count === null) return [];
    return [{ channelId: message.channel_id, kind: count === 'mention' && !keepMentions ? 'unread' : count }];
  });

/** The parked server with the arrivals in its lists and counts; a message already there still counts. */
function snapshotWithArrivals(snapshot: ServerSnapshot, arrivals: readonly MessageArrival[]): ServerSnapshot {
  let { messagesByChannel, messagesByThread } = snapshot;
  for (const { message } of arrivals) {
    if (message.thread_id) messagesByThread = appendOnce(messagesByThread, message.thread_id, message);
    else messagesByChannel = appendOnce(messagesByChannel, message.channel_id, message);
  }
  return { ...snapshot, messagesByChannel, messagesByThread, ...countsAfter(snapshot, countChanges(arrivals, true)) };
}

/** A batch for the stores on screen: one update of the messages, one of the counts. */
export function deliverOnScreen(arrivals: readonly MessageArrival[], keepMentions: boolean): void {
  useMessageStore.getState().addMessages(arrivals.map((arrival) => arrival.message));
  useChannelStore.getState().applyCountChanges(countChanges(arrivals, keepMentions));
}

/**
 * Puts a central account's messages where that server's state lives now: the live stores while it
 * is on screen (a batch may outlast a switch), else its snapshot. A server that has left the list
 * gets nothing.
 */
export function deliverToServer(url: string, arrivals: readonly MessageArrival[]): void {
  if (arrivals.length === 0 || !useAuthStore.getState().user) return;
  if (getActiveServerUrl() === url) {
    // A central account's mention counts on screen come from the central summary.
    deliverOnScreen(arrivals, false);
    return;
  }
  const { servers, snapshots } = useServerStore.getState();
  if (!servers.some((entry) => entry.url === url)) return;
  const snapshot = (Object.hasOwn(snapshots, url) ? snapshots[url] : undefined) ?? EMPTY_SNAPSHOT;
  useServerStore.setState({ snapshots: { ...snapshots, [url]: snapshotWithArrivals(snapshot, arrivals) } });
}
