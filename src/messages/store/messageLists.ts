import { listOf, placedIn, type ListKind, type MessageDraft } from './messageDraft';
import { getOwnServerUserId } from './ownMessages';
import { clearPendingSend, pendingNonces } from './sendPath';
import type { ChannelMessage } from './types';

/** A server message without the send's nonce confirms an own copy sent less than this long before or after it. */
export const OPTIMISTIC_MATCH_WINDOW_S = 120;

const attachmentCount = (message: ChannelMessage): number =>
  Array.isArray(message.attachments) ? message.attachments.length : message.attachment_url ? 1 : 0;

/**
 * The index of the optimistic copy in `list` that the server message confirms, or -1: the copy
 * with the echoed nonce, else (for the user's own message only) the first copy with the same text
 * and number of files sent within the match window.
 */
export function findOptimisticMatch(list: readonly ChannelMessage[], message: ChannelMessage): number {
  const nonce = message.client_nonce;
  if (typeof nonce === 'string' && nonce !== '') {
    const byNonce = list.findIndex((copy) => copy.status !== undefined && copy.client_nonce === nonce);
    if (byNonce >= 0) return byNonce;
  }
  const own = getOwnServerUserId();
  if (own === null || own !== message.user_id) return -1;
  const content = message.content ?? '';
  const files = attachmentCount(message);
  const at = message.created_at ?? 0;
  return list.findIndex(
    (copy) =>
      copy.status !== undefined &&
      copy.content === content &&
      attachmentCount(copy) === files &&
      Math.abs((copy.created_at ?? 0) - at) < OPTIMISTIC_MATCH_WINDOW_S,
  );
}

/**
 * The copies still waiting or failed in one list, in list order. Copies are appended as they are
 * sent and the saved requests keep that order, so only the few pending copies are looked at.
 */
function pendingCopiesIn(draft: MessageDraft, kind: ListKind, key: string): ChannelMessage[] {
  const copies: ChannelMessage[] = [];
  for (const nonce of pendingNonces()) {
    const copy = draft.message(nonce);
    if (copy?.status === undefined || copy.client_nonce !== nonce) continue;
    const place = listOf(copy);
    if (place.kind === kind && place.key === key) copies.push(copy);
  }
  return copies;
}

/** Appends the message unless a message with its id is held; true when it was added. */
export function appendOnce(draft: MessageDraft, kind: ListKind, key: string, message: ChannelMessage): boolean {
  if (draft.message(message.id)) return false;
  draft.setMessage(message);
  draft.writableIds(kind, key).push(message.id);
  return true;
}

/**
 * Puts the messages of a page not held yet into the list: an older page in front of it; the
 * first page merged by time with what is held (live messages that came while it was on its way),
 * so the list stays in time order with the copies still being sent after it.
 */
export function insertPage(draft: MessageDraft, kind: ListKind, key: string, messages: readonly ChannelMessage[], atFront: boolean): void {
  const added: ChannelMessage[] = [];
  for (const message of messages) {
    if (draft.message(message.id)) continue;
    draft.setMessage(placedIn(kind, key, message));
    added.push(message);
  }
  if (added.length === 0) {
    // A page came, even an empty one: the list is known from now on, so its views stop waiting for it.
    if (!draft.ids(kind, key)) draft.replaceIds(kind, key, []);
    return;
  }
  const held = draft.ids(kind, key) ?? [];
  if (atFront) draft.replaceIds(kind, key, [...added.map((message) => message.id), ...held]);
  else draft.replaceIds(kind, key, mergedByTime(draft, added, held));
}

/** The page's messages (oldest first) woven into the held ids by time; a copy being sent counts as newest. */
function mergedByTime(draft: MessageDraft, page: readonly ChannelMessage[], held: readonly string[]): string[] {
  const merged: string[] = [];
  let next = 0;
  for (const id of held) {
    const message = draft.message(id);
    const at = message === undefined || message.status !== undefined ? Infinity : message.created_at;
    while (next < page.length && page[next]!.created_at <= at) merged.push(page[next++]!.id);
    merged.push(id);
  }
  while (next < page.length) merged.push(page[next++]!.id);
  return merged;
}

export function removeFromList(draft: MessageDraft, kind: ListKind, key: string, id: string): void {
  const ids = draft.ids(kind, key);
  if (!ids || !draft.message(id)) return;
  const index = ids.lastIndexOf(id);
  if (index < 0) return;
  draft.writableIds(kind, key).splice(index, 1);
  draft.deleteMessage(id);
}

/** Drops an optimistic copy from wherever it is held. */
export function removeCopy(draft: MessageDraft, nonce: string): void {
  const copy = draft.message(nonce);
  if (!copy || copy.client_nonce !== nonce) return;
  const { kind, key } = listOf(copy);
  removeFromList(draft, kind, key, nonce);
}

/** The server's copy in place of the optimistic one (or dropped beside an equal one already held). */
function replaceCopy(draft: MessageDraft, kind: ListKind, key: string, copyId: string, message: ChannelMessage): void {
  const index = draft.ids(kind, key)?.lastIndexOf(copyId) ?? -1;
  if (index < 0) {
    appendOnce(draft, kind, key, message);
    return;
  }
  const ids = draft.writableIds(kind, key);
  draft.deleteMessage(copyId);
  if (draft.message(message.id)) {
    ids.splice(index, 1);
    return;
  }
  ids[index] = message.id;
  draft.setMessage(message);
}

/** A server message into its list: it confirms the user's pending copy when it is that send, else it is appended once. */
export function insertArrival(draft: MessageDraft, kind: ListKind, key: string, message: ChannelMessage): void {
  const copies = pendingCopiesIn(draft, kind, key);
  const match = copies[findOptimisticMatch(copies, message)];
  if (!match) {
    appendOnce(draft, kind, key, message);
    return;
  }
  clearPendingSend(match.client_nonce);
  replaceCopy(draft, kind, key, match.id, message);
}

/** Changes the held message; false when it is not held. */
export function patchMessage(draft: MessageDraft, id: string, change: (message: ChannelMessage) => ChannelMessage): boolean {
  const message = draft.message(id);
  if (!message) return false;
  draft.setMessage(change(message));
  return true;
}
