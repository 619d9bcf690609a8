import { useAuthStore } from '@/core/auth';
import { isId, isRecord, ownValue, recordOf } from '@/core/payload';
import { createEventBatcher } from '@/core/batching';
import type { ServerEventHandlers, ServerRun } from '@/core/realtime';
import { isEventForActiveServer } from '@/core/serverState';
import { useMessageStore, type ReactionSummary } from '@/messages/store';
import { useChannelStore } from '@/servers/channels';
import { arrivalOnScreen, backgroundArrival } from './incomingMessages';
import { deliverOnScreen, deliverToServer, type MessageArrival } from './messageDelivery';
import { toChannelMessage } from './toChannelMessage';

const nowSeconds = () => Math.floor(Date.now() / 1000);

/** One read mark per channel for a whole batch, however many of its messages arrived read. */
function markChannelsRead(arrivals: readonly MessageArrival[]): void {
  const read = new Set(arrivals.flatMap(({ message, count }) => (count === 'read' ? [message.channel_id] : [])));
  const channels = useChannelStore.getState();
  for (const channelId of read) channels.setChannelPrefs(channelId, { lastReadAt: nowSeconds() }).catch(() => undefined);
}

/** Where a batch of the screen's messages goes when it is handed over. */
function deliverForeground(run: ServerRun, arrivals: MessageArrival[]): void {
  if (!useAuthStore.getState().user) return;
  if (run.isCentral) deliverToServer(run.url, arrivals);
  else deliverOnScreen(arrivals, true);
  // Read marks go to the server on screen; a batch that outlasted a switch leaves them out.
  if (isEventForActiveServer(run.url, run.isCentral)) markChannelsRead(arrivals);
}

const toReactions = (value: unknown): ReactionSummary[] | null =>
  Array.isArray(value) ? (value.filter((entry) => isRecord(entry)) as ReactionSummary[]) : null;

/** New, scheduled, edited, deleted and reacted messages, with the counts and sounds of new ones. */
export const messageEventHandlers: ServerEventHandlers = {
  attach: (run, bag) => {
    const batch = createEventBatcher<MessageArrival>((arrivals) => deliverForeground(run, arrivals));
    // "channelId:authorId" to the `created_at` of the last counted attachment-only message.
    const recentAttachments = new Map<string, number>();
    // Every other message event may concern a message still waiting in the batch.
    const store = () => {
      batch.flush();
      return useMessageStore.getState();
    };

    bag.on('message:new', (payload) => {
      // The wiring of a server just left may still hear it until it is taken down: that server is background now.
      if (!isEventForActiveServer(run.url, run.isCentral)) {
        const arrival = backgroundArrival(run.url, payload);
        if (arrival) deliverToServer(run.url, [arrival]);
        return;
      }
      const message = toChannelMessage(payload);
      if (!message) return;
      if (ownValue(useMessageStore.getState().scheduledByChannel, message.channel_id)?.some((scheduled) => scheduled.id === message.id)) {
        store().publishScheduledMessage(message.id, message.channel_id, message);
        return;
      }
      batch.push(arrivalOnScreen(run, recentAttachments, message));
    });
    bag.on('message:scheduled', (payload) => {
      const message = toChannelMessage(payload);
      if (message) store().addScheduledMessage(message);
    });
    bag.on('message:edited', (payload) => {
      const { messageId, content, threadId, embeds_enabled } = recordOf(payload);
      if (!isId(messageId) || typeof content !== 'string') return;
      if (isId(threadId)) store().editThreadMessage(threadId, messageId, content, embeds_enabled);
      else store().editMessage(messageId, content, embeds_enabled);
    });
    bag.on('message:deleted', (payload) => {
      const { messageId, channelId, threadId } = recordOf(payload);
      if (!isId(messageId)) return;
      if (isId(threadId)) store().removeThreadMessage(threadId, messageId);
      else if (isId(channelId)) store().removeMessage(messageId, channelId);
    });
    bag.on('message:reaction:update', (payload) => {
      const { messageId, threadId, reactions } = recordOf(payload);
      const list = toReactions(reactions);
      if (isId(messageId) && list) store().applyReactionUpdate(messageId, list, isId(threadId) ? threadId : null);
    });
    return { cleanup: batch.flush };
  },

  attachBackground: (server, bag) => {
    const batch = createEventBatcher<MessageArrival>((arrivals) => deliverToServer(server.url, arrivals));
    bag.on('message:new', (payload) => {
      const arrival = backgroundArrival(server.url, payload);
      if (arrival) batch.push(arrival);
    });
    return batch.flush;
  },
};
