import { createRecentKeys, withoutKeys } from '@/core/recency';
import { ownValue } from '@/core/payload';
import type { GroupChatFields } from './groupChatState';

/**
 * How many group chats' messages the store keeps: the one on screen and those opened last. One
 * beyond them lets its messages go (opening it again fetches its newest page, as the first time);
 * the group list, with its unread counts, stays whole, and the composer's draft lives with the pane.
 */
export const KEPT_GROUPS = 10;

const opened = createRecentKeys();

/** Marks the group as opened last, and gives the fields that let the ones beyond the bound go. */
export function openGroupMessages(state: GroupChatFields, groupId: string): Partial<GroupChatFields> | null {
  const stays = (id: string) =>
    id === state.activeGroupId || ownValue(state.loadingMessagesByGroupId, id) === true || ownValue(state.sendingByGroupId, id) === true;
  const dropped = opened.opening(groupId, Object.keys(state.messagesByGroupId), KEPT_GROUPS, stays);
  if (dropped.length === 0) return null;
  return {
    messagesByGroupId: withoutKeys(state.messagesByGroupId, dropped),
    hasOlderByGroupId: withoutKeys(state.hasOlderByGroupId, dropped),
  };
}

export function forgetOpenedGroups(): void {
  opened.clear();
}
