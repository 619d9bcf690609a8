import { create } from 'zustand';
import { messageEventActions, type MessageEventActions } from './messageEvents';
import { pinAndDeleteActions, type PinAndDeleteActions } from './pinAndDeleteActions';
import { registerPerServerStore } from '@/core/serverState';

/** A channel or thread message as the chat server sends it, plus the client's send marks. */
export interface ChannelMessage {
  id: string;
  channel_id: string;
  thread_id?: string | null;
  user_id: string;
  username: string;
  message_type?: string;
  content: string;
  attachment_url?: string | null;
  created_at: number;
  scheduled_at?: number | null;
  /** Only on the user's own copies that the server has not confirmed yet. */
  status?: 'sending' | 'failed';
  client_nonce?: string;
  [field: string]: unknown;
}

export interface PinnedMessage {
  message_id: string;
  username: string;
  content: string;
  created_at: number;
}

export type MessagesById = Record<string, ChannelMessage[]>;

export interface MessageSnapshot {
  messagesByChannel: MessagesById;
  messagesByThread: MessagesById;
}

interface MessageFields extends MessageSnapshot {
  hasMore: Record<string, boolean>;
  loadingMore: Record<string, boolean>;
  pinnedByChannel: Record<string, Set<string>>;
  pinsByChannel: Record<string, PinnedMessage[]>;
  scheduledByChannel: Record<string, ChannelMessage[]>;
}

interface MessageState extends MessageFields, MessageEventActions, PinAndDeleteActions {
  reset: () => void;
  getSnapshot: () => MessageSnapshot;
  loadSnapshot: (snapshot: MessageSnapshot) => void;
}

const TRANSIENT = {
  hasMore: {},
  loadingMore: {},
  pinnedByChannel: {},
  pinsByChannel: {},
  scheduledByChannel: {},
} satisfies Omit<MessageFields, keyof MessageSnapshot>;

const EMPTY: MessageFields = { messagesByChannel: {}, messagesByThread: {}, ...TRANSIENT };

// Only what the server confirmed is worth parking: a pending copy's timer and retry data do not
// travel with it, so it would come back as a message that can never resolve.
function confirmedOnly(lists: MessagesById): MessagesById {
  return Object.fromEntries(Object.entries(lists).map(([key, list]) => [key, list.filter((message) => message.status === undefined)]));
}

export const useMessageStore = create<MessageState>()((set, get) => ({
  ...EMPTY,
  reset: () => set(EMPTY),
  getSnapshot: () => {
    const { messagesByChannel, messagesByThread } = get();
    return { messagesByChannel: confirmedOnly(messagesByChannel), messagesByThread: confirmedOnly(messagesByThread) };
  },
  loadSnapshot: ({ messagesByChannel, messagesByThread }) => set({ messagesByChannel, messagesByThread, ...TRANSIENT }),
  ...messageEventActions(set, get),
  ...pinAndDeleteActions(set, get),
}));

registerPerServerStore('messages', {
  reset: () => useMessageStore.getState().reset(),
  snapshot: () => useMessageStore.getState().getSnapshot(),
  restore: (parked) => {
    const { messagesByChannel, messagesByThread } = parked as Partial<MessageSnapshot>;
    useMessageStore.getState().loadSnapshot({ messagesByChannel: messagesByChannel ?? {}, messagesByThread: messagesByThread ?? {} });
  },
});
