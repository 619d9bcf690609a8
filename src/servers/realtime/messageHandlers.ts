/*
 * Turns the message events of one socket run into store updates, unread counts and sounds. New
 * messages wait in a batch on their way to the stores, while counting and sounds happen at once
 * for each message. Edits, deletions, reactions and scheduled posts flush that batch before
 * touching the store, so that they find the message they refer to. A message heard after the
 * screen has moved to another server is handed over as a background arrival instead.
 */
import { useAuthStore } from '@/core/auth';
import { isEventForActiveServer } from '@/messages/realtime';
import { useMessageStore, type ChannelMessage, type ReactionSummary } from '@/messages/store';
import { useChannelStore } from '@/servers/channels';
import { isAttachmentBurstRepeat } from './attachmentBursts';
import { backgroundArrival } from './backgroundServers';
import { createEventBatcher, type EventBatcher } from '@/core/batching';
import type { HandlerBag } from './handlerBag';
import { deliverToServer } from './messageDelivery';
import { messageSoundsAllowed, playForegroundMessageSound } from './messageSounds';
import { mentionOf } from './mentions';
import { isId, isRecord, recordOf, toChannelMessage } from './payload';
import { isSelf } from './selfUser';
import type { ServerRun } from './serverRun';
import { ownValue } from '@/core/payload';

const nowSeconds = () => Math.floor(Date.now() / 1000);

/** Counts, read marks and sounds of a message on the server on screen. */
function countAndSound(run: ServerRun, message: ChannelMessage): void {
  const channels = useChannelStore.getState();
  const channelId = message.channel_id;
  // Asked before any branch because both the count and the sound depend on it: a repeat adds no
  // unread and plays nothing. The map belongs to the run, so a new run starts with no remembered
  // bursts.
  const repeat = isAttachmentBurstRepeat(run.recentAttachmentMessages, message);
  const isTheater = channels.channels.some((channel) => channel.id === channelId && channel.type === 'theater');
  const inView = channels.activeChannelId === channelId;
  const atBottom = ownValue(channels.atBottomByChannel, channelId) === true;
  const mention = mentionOf(message.content, run.url, useAuthStore.getState().serverInfo?.mentionAlias);

  // An open channel counts as read only while it is scrolled to the end. With no scroll position
  // recorded, atBottom is false and the message is counted as unread.
  if (inView && atBottom) {
    // The counts are reset without waiting for the read mark to be saved, and a failed save is
    // ignored.
    channels.setChannelPrefs(channelId, { lastReadAt: nowSeconds() }).catch(() => undefined);
    channels.resetCounts(channelId);
  } else if (!repeat) {
    // A central account's mention counts come from the central service's summary.
    channels.incrementUnread(channelId, run.isCentral ? false : mention.isMention);
  }
  if (!repeat && !isTheater && messageSoundsAllowed()) playForegroundMessageSound(mention, inView);
}

function handleIncomingChannelMessage(run: ServerRun, batch: EventBatcher<ChannelMessage>, payload: unknown): void {
  // The wiring of a server just left may still hear it until it is taken down: that server is background now.
  if (!isEventForActiveServer(run.url, run.isCentral)) {
    const arrival = backgroundArrival(run.url, payload);
    if (arrival) deliverToServer(run.url, [arrival]);
    return;
  }
  const message = toChannelMessage(payload);
  if (!message) return;
  const messages = useMessageStore.getState();
  // A scheduled message being published arrives under the id it was scheduled with. The flush puts
  // earlier messages into the store first, and the return skips counting and sound.
  if (messages.scheduledByChannel[message.channel_id]?.some((scheduled) => scheduled.id === message.id)) {
    batch.flush();
    messages.publishScheduledMessage(message.id, message.channel_id, message);
    return;
  }
  batch.push(message);
  // The message is already in the batch here, so own, system and thread messages still get
  // delivered; they only skip the count and the sound.
  if (!useAuthStore.getState().user || isSelf(message.user_id) || message.message_type === 'system' || message.thread_id) return;
  countAndSound(run, message);
}

/** Where a batch of the screen's messages goes when it is handed over. */
function deliverForeground(run: ServerRun, messages: ChannelMessage[]): void {
  // Both flags are false because countAndSound has already counted these messages on arrival;
  // passing true would count them a second time.
  if (run.isCentral)
    deliverToServer(
      run.url,
      messages.map((message) => ({ message, unread: false, mention: false })),
    );
  else if (useAuthStore.getState().user) useMessageStore.getState().addMessages(messages);
}

/**
 * An empty array passes through as an empty list, while anything that is not an array gives null,
 * which makes the caller skip the event.
 */
const toReactions = (value: unknown): ReactionSummary[] | null =>
  Array.isArray(value) ? (value.filter((entry) => isRecord(entry)) as ReactionSummary[]) : null;

/** The message events of the server on screen. Returns what the run's cleanup calls. */
export function attachMessageHandlers(run: ServerRun, bag: HandlerBag): () => void {
  const batch = createEventBatcher<ChannelMessage>((messages) => deliverForeground(run, messages));
  // Every other message event may concern a message still waiting in the batch.
  const store = () => {
    batch.flush();
    return useMessageStore.getState();
  };

  bag.on('message:new', (payload) => handleIncomingChannelMessage(run, batch, payload));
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
  return batch.flush;
}
