import { useAuthStore } from '@/core/auth';
import { isId, ownValue, recordOf } from '@/core/payload';
import { createEventBatcher } from '@/core/batching';
import type { ServerEventHandlers, ServerRun } from '@/core/realtime';
import type { ServerEventName } from '@/core/wire';
import { isEventForActiveServer } from '@/core/serverState';
import { toChannelMessage, toReactions, useMessageStore, type MessageEvent } from '@/messages/store';
import { useChannelStore } from '@/servers/channels';
import { arrivalOnScreen, backgroundArrival } from './incomingMessages';
import { deliverOnScreen, deliverToServer, type MessageDelivery } from './messageDelivery';

const nowSeconds = () => Math.floor(Date.now() / 1000);

/** One read mark per channel for a whole batch, however many of its messages arrived read. */
function markChannelsRead(deliveries: readonly MessageDelivery[]): void {
  const read = new Set(
    deliveries.flatMap(({ event, count }) => (count === 'read' && event.kind === 'new' ? [event.message.channel_id] : [])),
  );
  const channels = useChannelStore.getState();
  for (const channelId of read) channels.setChannelPrefs(channelId, { lastReadAt: nowSeconds() }).catch(() => undefined);
}

/** Where a batch of the screen's message events goes when it is handed over. */
function deliverForeground(run: ServerRun, deliveries: MessageDelivery[]): void {
  if (!useAuthStore.getState().user) return;
  if (run.isCentral) deliverToServer(run.url, deliveries);
  else deliverOnScreen(deliveries, true);
  // Read marks go to the server on screen; a batch that outlasted a switch leaves them out.
  if (isEventForActiveServer(run.url, run.isCentral)) markChannelsRead(deliveries);
}

const threadOf = (value: unknown): string | null => (isId(value) ? value : null);

/** What a payload stands for, or null when it is not readable. */
type EventReader = (payload: unknown) => MessageEvent | null;

const READERS: readonly (readonly [ServerEventName, EventReader])[] = Object.entries({
  'message:scheduled': (payload: unknown) => {
    const message = toChannelMessage(payload);
    return message && { kind: 'scheduled', message };
  },
  'message:edited': (payload: unknown) => {
    const { messageId, content, threadId, embeds_enabled } = recordOf(payload);
    if (!isId(messageId) || typeof content !== 'string') return null;
    return { kind: 'edit', messageId, content, threadId: threadOf(threadId), embedsEnabled: embeds_enabled };
  },
  'message:deleted': (payload: unknown) => {
    const { messageId, channelId, threadId } = recordOf(payload);
    if (!isId(messageId) || (!isId(channelId) && !isId(threadId))) return null;
    return { kind: 'delete', messageId, channelId: isId(channelId) ? channelId : null, threadId: threadOf(threadId) };
  },
  'message:reaction:update': (payload: unknown) => {
    const { messageId, threadId, reactions } = recordOf(payload);
    const list = toReactions(reactions);
    if (!isId(messageId) || (list === null && reactions !== null)) return null;
    return { kind: 'reaction', messageId, reactions: list, threadId: threadOf(threadId) };
  },
} satisfies Partial<Record<ServerEventName, EventReader>>) as [ServerEventName, EventReader][];

const isScheduled = (channelId: string, id: string): boolean =>
  ownValue(useMessageStore.getState().scheduledByChannel, channelId)?.some((scheduled) => scheduled.id === id) === true;

/**
 * New, scheduled, edited, deleted and reacted messages, with the counts and sounds of new ones.
 * They share one batch in their order: new messages wait for the burst, every other event hands
 * the batch over at once with itself in it, so each delivery is one store update.
 */
export const messageEventHandlers: ServerEventHandlers = {
  attach: (run, bag) => {
    const batch = createEventBatcher<MessageDelivery>((deliveries) => deliverForeground(run, deliveries));
    // "channelId:authorId" to the `created_at` of the last counted attachment-only message.
    const recentAttachments = new Map<string, number>();
    /** After the messages waiting before it, in the same update. */
    const handOver = (event: MessageEvent) => {
      batch.push({ event, count: null });
      batch.flush();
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
      // A scheduled message that came due was counted by nobody and counts for nobody.
      if (isScheduled(message.channel_id, message.id)) handOver({ kind: 'publish', message });
      else batch.push(arrivalOnScreen(run, recentAttachments, message));
    });
    for (const [name, read] of READERS) {
      bag.on(name, (payload) => {
        const event = read(payload);
        if (event) handOver(event);
      });
    }
    return { cleanup: batch.flush };
  },

  attachBackground: (server, bag) => {
    const batch = createEventBatcher<MessageDelivery>((deliveries) => deliverToServer(server.url, deliveries));
    bag.on('message:new', (payload) => {
      const arrival = backgroundArrival(server.url, payload);
      if (arrival) batch.push(arrival);
    });
    return batch.flush;
  },
};
