import { useAuthStore } from '@/core/auth';
import type { ChannelMessage, MessagesById } from './messageStore';
import { ownValue } from '@/core/payload';

/** A reaction as the server counts it; `reacted` is worked out here for the signed-in user. */
export interface ReactionSummary {
  emoji: string;
  count: number;
  users: string[];
  reacted?: boolean;
  [field: string]: unknown;
}

/** What the server's message events do to the message lists. */
export interface MessageEventActions {
  addMessage: (message: ChannelMessage) => void;
  addThreadMessage: (message: ChannelMessage) => void;
  /** Several arrivals in one update; each goes to its thread's list when it has one, else to its channel's. */
  addMessages: (messages: readonly ChannelMessage[]) => void;
  addScheduledMessage: (message: ChannelMessage) => void;
  publishScheduledMessage: (messageId: string, channelId: string, message: ChannelMessage) => void;
  editMessage: (messageId: string, content: string, embedsEnabled?: unknown) => void;
  editThreadMessage: (threadId: string, messageId: string, content: string, embedsEnabled?: unknown) => void;
  removeMessage: (messageId: string, channelId: string) => void;
  removeThreadMessage: (threadId: string, messageId: string) => void;
  applyReactionUpdate: (messageId: string, reactions: readonly ReactionSummary[], threadId: string | null) => void;
}

interface MessageLists {
  messagesByChannel: MessagesById;
  messagesByThread: MessagesById;
  scheduledByChannel: MessagesById;
}

type Set = (partial: Partial<MessageLists>) => void;
type Get = () => MessageLists;

/** A server copy replaces the user's pending copy when it is the same send. */
const PENDING_MATCH_WINDOW_S = 120;

const attachmentCount = (message: ChannelMessage): number =>
  Array.isArray(message.attachments) ? message.attachments.length : message.attachment_url ? 1 : 0;

function isSameSend(pending: ChannelMessage, incoming: ChannelMessage): boolean {
  if (pending.status === undefined) return false;
  if (pending.client_nonce !== undefined && pending.client_nonce === incoming.client_nonce) return true;
  return (
    pending.user_id === incoming.user_id &&
    pending.content === incoming.content &&
    attachmentCount(pending) === attachmentCount(incoming) &&
    Math.abs(pending.created_at - incoming.created_at) <= PENDING_MATCH_WINDOW_S
  );
}

/** The list with the message in place of its pending copy, or appended; the same list when it is there already. */
function withArrival(list: readonly ChannelMessage[], message: ChannelMessage): ChannelMessage[] {
  const pending = list.findIndex((candidate) => isSameSend(candidate, message));
  if (pending >= 0) return list.map((candidate, index) => (index === pending ? message : candidate));
  if (list.some((candidate) => candidate.id === message.id)) return list as ChannelMessage[];
  return [...list, message];
}

function mapMessage(list: readonly ChannelMessage[], messageId: string, change: (message: ChannelMessage) => ChannelMessage) {
  let changed = false;
  const next = list.map((message) => {
    if (message.id !== messageId) return message;
    changed = true;
    return change(message);
  });
  return changed ? next : undefined;
}

/** Applies the change to the message in every listed key; undefined when no list held it. */
function mapInLists(lists: MessagesById, keys: readonly string[], messageId: string, change: (message: ChannelMessage) => ChannelMessage) {
  let next: MessagesById | undefined;
  for (const key of keys) {
    const list = ownValue(lists, key);
    const changed = list ? mapMessage(list, messageId, change) : undefined;
    if (changed) next = { ...(next ?? lists), [key]: changed };
  }
  return next;
}

const edited = (content: string, embedsEnabled: unknown) => (message: ChannelMessage) => ({
  ...message,
  content,
  edited: 1,
  ...(embedsEnabled === undefined ? {} : { embeds_enabled: embedsEnabled }),
});

export function messageEventActions(set: Set, get: Get): MessageEventActions {
  const ownListKeys = (lists: MessagesById, key: string) => (Object.hasOwn(lists, key) ? [key] : []);

  return {
    addMessage: (message) => addAll([message], { threads: false }),
    addThreadMessage: (message) => {
      if (typeof message.thread_id === 'string' && message.thread_id !== '') addAll([message], { threads: true });
    },
    addMessages: (messages) => addAll(messages, { threads: 'route' }),

    addScheduledMessage: (message) => {
      const { scheduledByChannel } = get();
      const list = ownValue(scheduledByChannel, message.channel_id) ?? [];
      if (list.some((candidate) => candidate.id === message.id)) return;
      set({ scheduledByChannel: { ...scheduledByChannel, [message.channel_id]: [...list, message] } });
    },

    publishScheduledMessage: (messageId, channelId, message) => {
      const { scheduledByChannel, messagesByChannel } = get();
      const scheduled = (ownValue(scheduledByChannel, channelId) ?? []).filter((candidate) => candidate.id !== messageId);
      const list = ownValue(messagesByChannel, channelId) ?? [];
      set({
        scheduledByChannel: { ...scheduledByChannel, [channelId]: scheduled },
        ...(list.some((candidate) => candidate.id === messageId)
          ? {}
          : { messagesByChannel: { ...messagesByChannel, [channelId]: [...list, message] } }),
      });
    },

    editMessage: (messageId, content, embedsEnabled) => {
      const { messagesByChannel } = get();
      const next = mapInLists(messagesByChannel, Object.keys(messagesByChannel), messageId, edited(content, embedsEnabled));
      if (next) set({ messagesByChannel: next });
    },

    editThreadMessage: (threadId, messageId, content, embedsEnabled) => {
      const { messagesByThread } = get();
      const next = mapInLists(messagesByThread, ownListKeys(messagesByThread, threadId), messageId, edited(content, embedsEnabled));
      if (next) set({ messagesByThread: next });
    },

    removeMessage: (messageId, channelId) => {
      const { messagesByChannel } = get();
      const list = Object.hasOwn(messagesByChannel, channelId) ? messagesByChannel[channelId] : undefined;
      if (!list?.some((message) => message.id === messageId)) return;
      set({ messagesByChannel: { ...messagesByChannel, [channelId]: list.filter((message) => message.id !== messageId) } });
    },

    removeThreadMessage: (threadId, messageId) => {
      const { messagesByThread } = get();
      const list = Object.hasOwn(messagesByThread, threadId) ? messagesByThread[threadId] : undefined;
      if (!list?.some((message) => message.id === messageId)) return;
      set({ messagesByThread: { ...messagesByThread, [threadId]: list.filter((message) => message.id !== messageId) } });
    },

    applyReactionUpdate: (messageId, reactions, threadId) => {
      const user = useAuthStore.getState().user;
      const selfIds = [user?.id, user?.serverUserId].filter((id): id is string => typeof id === 'string');
      const marked = reactions.map((reaction) => ({
        ...reaction,
        reacted: Array.isArray(reaction.users) && reaction.users.some((id) => selfIds.includes(id)),
      }));
      const change = (message: ChannelMessage) => ({ ...message, reactions: marked });
      if (threadId) {
        const { messagesByThread } = get();
        const next = mapInLists(messagesByThread, ownListKeys(messagesByThread, threadId), messageId, change);
        if (next) set({ messagesByThread: next });
        return;
      }
      const { messagesByChannel } = get();
      const next = mapInLists(messagesByChannel, Object.keys(messagesByChannel), messageId, change);
      if (next) set({ messagesByChannel: next });
    },
  };

  /** One update for every arrival; nothing when all of them were there already. */
  function addAll(messages: readonly ChannelMessage[], { threads }: { threads: boolean | 'route' }): void {
    const state = get();
    let byChannel = state.messagesByChannel;
    let byThread = state.messagesByThread;
    for (const message of messages) {
      const threadId = typeof message.thread_id === 'string' && message.thread_id !== '' ? message.thread_id : null;
      const toThread = threads === 'route' ? threadId !== null : threads;
      if (toThread && threadId !== null) {
        const list = ownValue(byThread, threadId) ?? [];
        const next = withArrival(list, message);
        if (next !== list) byThread = { ...byThread, [threadId]: next };
      } else if (!toThread) {
        const list = ownValue(byChannel, message.channel_id) ?? [];
        const next = withArrival(list, message);
        if (next !== list) byChannel = { ...byChannel, [message.channel_id]: next };
      }
    }
    const patch: Partial<MessageLists> = {};
    if (byChannel !== state.messagesByChannel) patch.messagesByChannel = byChannel;
    if (byThread !== state.messagesByThread) patch.messagesByThread = byThread;
    if (Object.keys(patch).length > 0) set(patch);
  }
}
