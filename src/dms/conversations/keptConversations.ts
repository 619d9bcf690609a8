import { createRecentKeys, withoutKeys } from '@/core/recency';
import type { DmFields } from './dmState';

/**
 * How many conversations' messages the store keeps: the one on screen and those opened last. A
 * conversation beyond them lets its messages go (opening it again reads them from this device's
 * database and the service, as the first time); the conversation list, with its unread counts,
 * stays whole, and the composer's text lives in the view, not here.
 */
export const KEPT_CONVERSATIONS = 10;

const opened = createRecentKeys();

/** Marks the conversation as opened last, and gives the fields that let the ones beyond the bound go. */
export function openConversationMessages(
  state: DmFields,
  conversationId: string,
  loading: (conversationId: string) => boolean,
): Partial<DmFields> | null {
  const stays = (id: string) => id === state.activeConversationId || loading(id);
  const dropped = opened.opening(conversationId, Object.keys(state.messagesByConversation), KEPT_CONVERSATIONS, stays);
  if (dropped.length === 0) return null;
  return {
    messagesByConversation: withoutKeys(state.messagesByConversation, dropped),
    hasOlderByConversation: withoutKeys(state.hasOlderByConversation, dropped),
    loadingOlderByConversation: withoutKeys(state.loadingOlderByConversation, dropped),
  };
}

export function forgetOpenedConversations(): void {
  opened.clear();
}
