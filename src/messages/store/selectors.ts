import { useShallow } from 'zustand/react/shallow';
import type { MessageFields } from './messageDraft';
import { useMessageStore } from './messageStore';
import type { ChannelMessage } from './types';

/** The one empty list of a channel or thread without messages, so selectors give the same value each time. */
const NO_MESSAGE_IDS: readonly string[] = [];

/** The ids of a channel's messages, oldest first; the view redraws only when the list itself changes. */
export function useChannelMessageIds(channelId: string | null | undefined): readonly string[] {
  return useMessageStore((s) => (channelId ? s.channelMessageIds.get(channelId) : undefined) ?? NO_MESSAGE_IDS);
}

function messagesIn(ids: readonly string[] | undefined, byId: MessageFields['messagesById']): ChannelMessage[] {
  return (ids ?? []).flatMap((id) => {
    const message = byId.get(id);
    return message ? [message] : [];
  });
}

/** A channel's messages, oldest first, for code outside components. */
export function channelMessages(channelId: string, state: MessageFields = useMessageStore.getState()): ChannelMessage[] {
  return messagesIn(state.channelMessageIds.get(channelId), state.messagesById);
}

export function threadMessages(threadId: string, state: MessageFields = useMessageStore.getState()): ChannelMessage[] {
  return messagesIn(state.threadMessageIds.get(threadId), state.messagesById);
}

/** A thread's messages, oldest first; the view redraws only when one of them or their order changes. */
export function useThreadMessages(threadId: string): ChannelMessage[] {
  return useMessageStore(useShallow((s) => threadMessages(threadId, s)));
}
