import { isId, isRecord } from '@/core/payload';

/** A thread hanging off a channel message, as the server returns it. Times are Unix seconds. */
export interface MessageThread {
  id: string;
  channel_id: string;
  parent_message_id: string;
  name: string;
  created_by: string;
  created_at: number;
  /** Set when the thread is archived; read for its truth only. */
  archived: unknown;
  last_message_at: number | null;
  [field: string]: unknown;
}

/** A forum channel's post: a thread whose parent message is the post's body. */
export interface ForumPost extends MessageThread {
  author_username: string;
  author_avatar: string | null;
  author_account_type: string;
  author_display_name: string | null;
  preview_content: string;
  reply_count: number;
  cover_image: string | null;
  body_attachments: Record<string, unknown>[] | null;
}

const text = (value: unknown, fallback = ''): string => (typeof value === 'string' ? value : fallback);
const textOrNull = (value: unknown): string | null => (typeof value === 'string' ? value : null);
const finite = (value: unknown): number | null => (typeof value === 'number' && Number.isFinite(value) ? value : null);

/** A thread the store can hold: it needs its id and channel; the rest is defaulted. */
export function toMessageThread(value: unknown): MessageThread | null {
  if (!isRecord(value) || !isId(value.id) || !isId(value.channel_id)) return null;
  return {
    ...value,
    id: value.id,
    channel_id: value.channel_id,
    parent_message_id: text(value.parent_message_id),
    name: text(value.name),
    created_by: text(value.created_by),
    created_at: finite(value.created_at) ?? 0,
    archived: value.archived ?? null,
    last_message_at: finite(value.last_message_at),
  };
}

export function toForumPost(value: unknown): ForumPost | null {
  const thread = toMessageThread(value);
  if (!thread) return null;
  const given = value as Record<string, unknown>;
  return {
    ...thread,
    author_username: text(given.author_username),
    author_avatar: textOrNull(given.author_avatar),
    // A local server's posts may come without the field.
    author_account_type: given.author_account_type === 'central' ? 'central' : 'local',
    author_display_name: textOrNull(given.author_display_name),
    preview_content: text(given.preview_content),
    reply_count: finite(given.reply_count) ?? 0,
    cover_image: textOrNull(given.cover_image),
    body_attachments: Array.isArray(given.body_attachments) ? given.body_attachments.filter(isRecord) : null,
  };
}

/** The readable entries of a list answer; anything that is not a list counts as empty. */
export const listOf = <T>(value: unknown, read: (entry: unknown) => T | null): T[] =>
  Array.isArray(value) ? value.map(read).filter((entry): entry is T => entry !== null) : [];
