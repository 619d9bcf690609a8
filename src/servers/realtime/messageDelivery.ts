import { useAuthStore } from '@/core/auth';
import { useMessageStore, type ChannelMessage, type MessagesById } from '@/messages/store';
import { useChannelStore } from '@/servers/channels';
import { EMPTY_SNAPSHOT, useServerStore, type ServerSnapshot } from '@/servers/serverList';

/** A message for a server, with what it adds to that server's counts. */
export interface MessageArrival {
  message: ChannelMessage;
  unread: boolean;
  mention: boolean;
}

function appendOnce(lists: MessagesById, key: string, message: ChannelMessage): MessagesById {
  const list = (Object.hasOwn(lists, key) ? lists[key] : undefined) ?? [];
  return list.some((candidate) => candidate.id === message.id) ? lists : { ...lists, [key]: [...list, message] };
}

const bump = (counts: Record<string, number>, key: string) => ({ ...counts, [key]: (counts[key] ?? 0) + 1 });

/** The parked server with the arrivals in its lists and counts; a message already there still counts. */
function snapshotWithArrivals(snapshot: ServerSnapshot, arrivals: readonly MessageArrival[]): ServerSnapshot {
  let { messagesByChannel, messagesByThread, unreadByChannel, mentionByChannel } = snapshot;
  for (const { message, unread, mention } of arrivals) {
    if (message.thread_id) messagesByThread = appendOnce(messagesByThread, message.thread_id, message);
    else messagesByChannel = appendOnce(messagesByChannel, message.channel_id, message);
    if (!unread) continue;
    unreadByChannel = bump(unreadByChannel, message.channel_id);
    if (mention) mentionByChannel = bump(mentionByChannel, message.channel_id);
  }
  return { ...snapshot, messagesByChannel, messagesByThread, unreadByChannel, mentionByChannel };
}

/**
 * Puts a central account's messages where that server's state lives now: the live stores while it
 * is on screen (a batch may outlast a switch), else its snapshot. A server that has left the list
 * gets nothing.
 */
export function deliverToServer(url: string, arrivals: readonly MessageArrival[]): void {
  if (arrivals.length === 0 || !useAuthStore.getState().user) return;
  const { activeServerUrl, servers, snapshots } = useServerStore.getState();
  if (activeServerUrl === url) {
    useMessageStore.getState().addMessages(arrivals.map((arrival) => arrival.message));
    // A central account's mention counts on screen come from the central summary.
    for (const arrival of arrivals) if (arrival.unread) useChannelStore.getState().incrementUnread(arrival.message.channel_id, false);
    return;
  }
  if (!servers.some((entry) => entry.url === url)) return;
  const snapshot = (Object.hasOwn(snapshots, url) ? snapshots[url] : undefined) ?? EMPTY_SNAPSHOT;
  useServerStore.setState({ snapshots: { ...snapshots, [url]: snapshotWithArrivals(snapshot, arrivals) } });
}
