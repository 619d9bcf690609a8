import { createRecentKeys } from '@/core/recency';
import { listOf, type MessageDraft } from './messageDraft';
import { pendingNonces } from './sendPath';

/**
 * How many channels' message lists the store keeps for the server on screen: the ones views show,
 * then the most recently opened. A list beyond them is dropped with its messages (reopening that
 * channel fetches its first page again), so a long session does not hold every channel it opened.
 */
export const KEPT_CHANNEL_LISTS = 20;

/** Channel id -> the number of views showing its list; a shown list is never dropped. */
const shown = new Map<string, number>();
/** Channel ids by when their list was last opened. */
const opened = createRecentKeys();

/** Marks the channel's list as shown and most recently opened; the returned function ends the showing. */
export function showChannelList(channelId: string): () => void {
  shown.set(channelId, (shown.get(channelId) ?? 0) + 1);
  opened.open(channelId);
  let ended = false;
  return () => {
    if (ended) return;
    ended = true;
    const views = (shown.get(channelId) ?? 1) - 1;
    if (views > 0) shown.set(channelId, views);
    else shown.delete(channelId);
  };
}

/** Another server's lists (or none) are held now: none of them was opened in this store. */
export function forgetOpenedChannels(): void {
  opened.clear();
}

/** Channels whose list holds a copy the user is still sending, or failed to send: dropping it would lose that text. */
function channelsWithOwnCopies(draft: MessageDraft): Set<string> {
  const channels = new Set<string>();
  for (const nonce of pendingNonces()) {
    const copy = draft.message(nonce);
    if (copy?.status === undefined) continue;
    const place = listOf(copy);
    if (place.kind === 'channel') channels.add(place.key);
  }
  return channels;
}

/**
 * Drops the channel lists beyond the bound, those never opened here (filled by live messages
 * alone) first, then the least recently opened; lists on screen or with the user's own unsent
 * copies stay. Returns the channels dropped.
 */
export function dropListsBeyondBound(draft: MessageDraft): string[] {
  if (draft.listCount('channel') <= KEPT_CHANNEL_LISTS) return [];
  const keep = channelsWithOwnCopies(draft);
  const dropped = opened.beyond(draft.listKeys('channel'), KEPT_CHANNEL_LISTS, (channelId) => shown.has(channelId) || keep.has(channelId));
  for (const channelId of dropped) {
    for (const id of draft.ids('channel', channelId) ?? []) draft.deleteMessage(id);
    draft.dropList('channel', channelId);
  }
  return dropped;
}
