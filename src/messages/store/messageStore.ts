/*
 * Keeps the messages of the current server in a zustand store, each record once by id, with
 * channels and threads holding lists of ids. Live changes become events that are applied to a
 * draft inside update; sending and requests to the server come from separate action sets that
 * share the same get and set. When the server changes, the id lists are turned into plain message
 * lists for parking, and turned back through a fresh draft on return. Reset and load both start a
 * new generation and forget the opened channels before they replace the data.
 */
import { create } from 'zustand';
import { isRecord } from '@/core/payload';
import { registerPerServerStore } from '@/core/serverState';
import { MessageDraft, placedIn, type MessageFields } from './messageDraft';
import { forgetOpenedChannels } from './channelListBound';
import { applyMessageEvent, type MessageEvent } from './messageEvents';
import { insertPage } from './messageLists';
import { toChannelMessage } from './messageRecords';
import { MessageTable } from './messageTable';
import { remoteActions, type RemoteActions } from './remoteActions';
import { sendActions, type SendActions } from './sendActions';
import { clearAllPendingSends } from './sendPath';
import { nextGeneration, update, type StoreAccess } from './storeAccess';
import type { ChannelMessage, MessageLists, MessageSnapshot, ReactionSummary } from './types';

interface MessageState extends MessageFields, SendActions, RemoteActions {
  /** Several server events in one update, in their order. */
  applyMessageEvents: (events: readonly MessageEvent[]) => void;
  addMessage: (message: ChannelMessage) => void;
  /** Ignored for a message without a thread. */
  addThreadMessage: (message: ChannelMessage) => void;
  editMessage: (messageId: string, content: string, embedsEnabled?: unknown) => void;
  editThreadMessage: (threadId: string, messageId: string, content: string, embedsEnabled?: unknown) => void;
  removeMessage: (messageId: string, channelId: string) => void;
  removeThreadMessage: (threadId: string, messageId: string) => void;
  applyReactionUpdate: (messageId: string, reactions: readonly ReactionSummary[] | null, threadId: string | null) => void;
  addScheduledMessage: (message: ChannelMessage) => void;
  publishScheduledMessage: (messageId: string, channelId: string, message: ChannelMessage) => void;
  clearChannel: (channelId: string) => void;
  reset: () => void;
  getSnapshot: () => MessageSnapshot;
  loadSnapshot: (snapshot: MessageSnapshot) => void;
  /** Loads a snapshot of another server in place of this one's messages, in one update (as reset then load). */
  switchToSnapshot: (snapshot: MessageSnapshot) => void;
}

/**
 * Shared by each reset and load, so its maps and objects must never be changed in place: an entry
 * written into one would reappear after the next reset.
 */
const EMPTY: MessageFields = {
  messagesById: MessageTable.EMPTY,
  channelMessageIds: new Map(),
  threadMessageIds: new Map(),
  hasMore: {},
  loadingMore: {},
  pinnedByChannel: {},
  pinsByChannel: {},
  scheduledByChannel: {},
};

/**
 * The parked lists, without the optimistic copies: their timers and retry data do not travel with
 * them, so they would come back as messages that can never resolve.
 */
function listsOf(ids: ReadonlyMap<string, readonly string[]>, byId: MessageTable): MessageLists {
  const lists: MessageLists = {};
  for (const [key, list] of ids) {
    // Ids [a, n_1, b] with n_1 still sending give [a, b]. An id with no record in the table is
    // dropped in the same way.
    const messages = list.flatMap((id) => {
      const message = byId.get(id);
      return message && message.status === undefined ? [message] : [];
    });
    // A key such as __proto__ would set the prototype if assigned plainly; defining it makes it an
    // ordinary own entry that Object.entries finds again in fieldsOf.
    Object.defineProperty(lists, key, { value: messages, enumerable: true, writable: true, configurable: true });
  }
  return lists;
}

/** The store's data for parked lists; anything unreadable in them is left out. */
function fieldsOf(snapshot: MessageSnapshot): Pick<MessageFields, 'messagesById' | 'channelMessageIds' | 'threadMessageIds'> {
  // Begins from EMPTY, not from the store's current state, so nothing of the server shown before
  // can end up in the result.
  const draft = new MessageDraft(EMPTY);
  for (const [kind, lists] of [
    ['channel', snapshot.messagesByChannel],
    ['thread', snapshot.messagesByThread],
  ] as const) {
    if (!isRecord(lists)) continue;
    for (const [key, list] of Object.entries(lists)) {
      if (!Array.isArray(list)) continue;
      draft.replaceIds(kind, key, []);
      const messages = list.map(toChannelMessage).filter((message) => message !== null);
      insertPage(draft, kind, key, messages, false);
    }
  }
  return { ...EMPTY, ...draft.changes() };
}

export const useMessageStore = create<MessageState>()((set, get) => {
  const access: StoreAccess = { get, set };
  const apply = (event: MessageEvent) => update(access, (draft) => applyMessageEvent(draft, event));
  return {
    ...EMPTY,
    ...sendActions(access),
    ...remoteActions(access),
    // The events share one draft, so a later one sees what earlier ones did, as when an edit
    // follows its new message in the same batch.
    applyMessageEvents: (events) => update(access, (draft) => events.forEach((event) => applyMessageEvent(draft, event))),
    addMessage: (message) => apply({ kind: 'new', message: placedIn('channel', message.channel_id, message) }),
    addThreadMessage: (message) => {
      if (typeof message.thread_id === 'string' && message.thread_id !== '') apply({ kind: 'new', message });
    },
    editMessage: (messageId, content, embedsEnabled) => apply({ kind: 'edit', messageId, content, threadId: null, embedsEnabled }),
    editThreadMessage: (threadId, messageId, content, embedsEnabled) =>
      apply({ kind: 'edit', messageId, content, threadId, embedsEnabled }),
    removeMessage: (messageId, channelId) => apply({ kind: 'delete', messageId, channelId, threadId: null }),
    removeThreadMessage: (threadId, messageId) => apply({ kind: 'delete', messageId, channelId: null, threadId }),
    applyReactionUpdate: (messageId, reactions, threadId) => apply({ kind: 'reaction', messageId, reactions, threadId }),
    addScheduledMessage: (message) => apply({ kind: 'scheduled', message }),
    // The channel given by the caller overrides the one inside the message, because it is spread
    // in first.
    publishScheduledMessage: (_messageId, channelId, message) => apply({ kind: 'publish', message: { ...message, channel_id: channelId } }),
    clearChannel: (channelId) =>
      update(access, (draft) => {
        // The ids come from the list itself, so the records must go first; once the list is
        // dropped, nothing here could name them.
        for (const id of draft.ids('channel', channelId) ?? []) draft.deleteMessage(id);
        draft.dropList('channel', channelId);
      }),
    reset: () => {
      nextGeneration();
      forgetOpenedChannels();
      clearAllPendingSends();
      // set merges into the state, so the actions stay in place and only the data fields go back
      // to empty.
      set(EMPTY);
    },
    // Only the two kinds of list are parked; pins and scheduled messages are left behind.
    getSnapshot: () => {
      const { messagesById, channelMessageIds, threadMessageIds } = get();
      return { messagesByChannel: listsOf(channelMessageIds, messagesById), messagesByThread: listsOf(threadMessageIds, messagesById) };
    },
    loadSnapshot: (snapshot) => {
      nextGeneration();
      forgetOpenedChannels();
      set({ ...EMPTY, ...fieldsOf(snapshot) });
    },
    // A load replaces every field reset would empty; only the sends waiting on this server are left to drop.
    switchToSnapshot: (snapshot) => {
      clearAllPendingSends();
      get().loadSnapshot(snapshot);
    },
  };
});

/** A parked record's message lists; a list it lacks counts as empty. */
function parkedLists(parked: Record<string, unknown>): MessageSnapshot {
  // The cast checks nothing. The fallback covers null and undefined, and fieldsOf skips other
  // values that are not records or lists.
  const { messagesByChannel, messagesByThread } = parked as Partial<MessageSnapshot>;
  return { messagesByChannel: messagesByChannel ?? {}, messagesByThread: messagesByThread ?? {} };
}

// Registration happens when this module is loaded. Each handler looks up the state at the time of
// the call, so it works on the current data.
registerPerServerStore('messages', {
  reset: () => useMessageStore.getState().reset(),
  snapshot: () => useMessageStore.getState().getSnapshot(),
  restore: (parked) => useMessageStore.getState().loadSnapshot(parkedLists(parked)),
  switchTo: (parked) => useMessageStore.getState().switchToSnapshot(parkedLists(parked)),
});
