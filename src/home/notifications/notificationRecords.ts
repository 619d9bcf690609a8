import { TEXT_LIMITS, finiteOrNull, isId, isRecord, recordOf, setOwnValue, textOrNull, type Payload } from '@/core/payload';

export interface NotificationItem {
  id: string;
  /** "dm_message", "server_mention" or "friend_request"; other words are kept as they come. */
  type: string;
  /** The DM conversation id, or the server URL of a mention. */
  sourceId: string;
  messageId: string | null;
  /** Who caused it, when the service says; an empty name is kept as it came. */
  actorName: string | null;
  payload: Payload;
  /** Unix seconds. */
  createdAt: number;
  readAt: number | null;
  /** The DM preview sealed to this device, as the service hands it over. */
  encryptedPreviewEnvelope: string | null;
  /** Client only: the DM preview text the inbox shows. */
  localPreviewText: string | null;
}

export interface NotificationSummary {
  totalUnread: number;
  dmByConversation: Record<string, number>;
  mentionsByChannel: Record<string, number>;
  mentionsByRealm: Record<string, number>;
}

export const INBOX_SIZE = 100;

function envelopeText(value: unknown): string | null {
  if (typeof value === 'string') return value === '' ? null : value;
  return isRecord(value) ? JSON.stringify(value) : null;
}

/** One item as the service sends it; an item without an id is dropped. */
export function toNotificationItem(value: unknown): NotificationItem | null {
  if (!isRecord(value) || !isId(value.id)) return null;
  const readAt = finiteOrNull(value.readAt);
  return {
    id: value.id,
    type: textOrNull(value.type) ?? '',
    sourceId: textOrNull(value.sourceId) ?? '',
    messageId: textOrNull(value.messageId),
    actorName: textOrNull(value.actorName)?.slice(0, TEXT_LIMITS.name) ?? null,
    payload: recordOf(value.payload),
    createdAt: finiteOrNull(value.createdAt) ?? 0,
    readAt,
    encryptedPreviewEnvelope: envelopeText(value.encryptedPreviewEnvelope),
    localPreviewText: null,
  };
}

/** The inbox answer: `{notifications}` or a bare list; newest first as sent, at most 100, each id once. */
export function toNotificationItems(value: unknown): NotificationItem[] {
  const list: unknown[] = Array.isArray(value)
    ? value
    : Array.isArray(recordOf(value).notifications)
      ? (recordOf(value).notifications as unknown[])
      : [];
  const seen = new Set<string>();
  const items: NotificationItem[] = [];
  for (const entry of list) {
    const item = toNotificationItem(entry);
    if (!item || seen.has(item.id)) continue;
    seen.add(item.id);
    items.push(item);
    if (items.length === INBOX_SIZE) break;
  }
  return items;
}

/** A map of counts: own keys with finite, non-negative numbers only. */
function countsOf(value: unknown): Record<string, number> {
  const counts: Record<string, number> = {};
  for (const [key, count] of Object.entries(recordOf(value))) {
    if (typeof count === 'number' && Number.isFinite(count) && count >= 0) setOwnValue(counts, key, count);
  }
  return counts;
}

/** A summary, or null for something that is not one. */
export function toNotificationSummary(value: unknown): NotificationSummary | null {
  if (!isRecord(value)) return null;
  const total = finiteOrNull(value.totalUnread);
  return {
    totalUnread: total !== null && total >= 0 ? total : 0,
    dmByConversation: countsOf(value.dmByConversation),
    mentionsByChannel: countsOf(value.mentionsByChannel),
    mentionsByRealm: countsOf(value.mentionsByRealm),
  };
}
