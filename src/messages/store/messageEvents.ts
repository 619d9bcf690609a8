import { listOf, type MessageDraft } from './messageDraft';
import { appendOnce, insertArrival, patchMessage, removeFromList } from './messageLists';
import { markReactions } from './ownMessages';
import type { ChannelMessage, ReactionSummary } from './types';

/** What one server event does to the message lists; a batch of them lands in one store update. */
export type MessageEvent =
  /** Goes to its thread's list when it has a thread, else to its channel's. */
  | { kind: 'new'; message: ChannelMessage }
  | { kind: 'scheduled'; message: ChannelMessage }
  /** A scheduled message that came due. */
  | { kind: 'publish'; message: ChannelMessage }
  | { kind: 'edit'; messageId: string; content: string; threadId: string | null; embedsEnabled?: unknown }
  | { kind: 'delete'; messageId: string; channelId: string | null; threadId: string | null }
  | { kind: 'reaction'; messageId: string; reactions: readonly ReactionSummary[] | null; threadId: string | null };

const edited =
  (content: string, embedsEnabled: unknown) =>
  (message: ChannelMessage): ChannelMessage => ({
    ...message,
    content,
    edited: 1,
    ...(embedsEnabled === undefined || embedsEnabled === null ? {} : { embeds_enabled: embedsEnabled as number | boolean }),
  });

function addScheduled(draft: MessageDraft, message: ChannelMessage): void {
  const list = draft.scheduledOf(message.channel_id) ?? [];
  if (!list.some((candidate) => candidate.id === message.id)) draft.setScheduled(message.channel_id, [...list, message]);
}

function publish(draft: MessageDraft, message: ChannelMessage): void {
  const scheduled = draft.scheduledOf(message.channel_id);
  if (scheduled?.some((candidate) => candidate.id === message.id)) {
    draft.setScheduled(
      message.channel_id,
      scheduled.filter((candidate) => candidate.id !== message.id),
    );
  }
  // A scheduled reply in a thread comes due in that thread.
  const { kind, key } = listOf(message);
  appendOnce(draft, kind, key, message);
}

/** A thread event touches only a thread that is held. */
const threadHeld = (draft: MessageDraft, threadId: string | null): boolean =>
  threadId === null || draft.ids('thread', threadId) !== undefined;

export function applyMessageEvent(draft: MessageDraft, event: MessageEvent): void {
  switch (event.kind) {
    case 'new': {
      const { kind, key } = listOf(event.message);
      insertArrival(draft, kind, key, event.message);
      return;
    }
    case 'scheduled':
      addScheduled(draft, event.message);
      return;
    case 'publish':
      publish(draft, event.message);
      return;
    case 'edit':
      if (threadHeld(draft, event.threadId)) patchMessage(draft, event.messageId, edited(event.content, event.embedsEnabled));
      return;
    case 'delete':
      if (event.threadId !== null) removeFromList(draft, 'thread', event.threadId, event.messageId);
      else if (event.channelId !== null) removeFromList(draft, 'channel', event.channelId, event.messageId);
      return;
    case 'reaction': {
      if (!threadHeld(draft, event.threadId)) return;
      const reactions = markReactions(event.reactions);
      patchMessage(draft, event.messageId, (message) => ({ ...message, reactions }));
      return;
    }
  }
}
