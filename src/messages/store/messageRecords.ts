import { isId, isRecord, type Payload } from '@/core/payload';
import type { ChannelMessage, MessageAttachment, PinnedMessage, ReactionSummary } from './types';

// Messages come from servers and sockets: a field of the wrong kind is dropped here, once, so the
// store and the views can read every field by its declared type.

type FieldKind = 'text' | 'number' | 'flag' | 'record';

const OPTIONAL_FIELDS = new Map<string, FieldKind>(
  Object.entries({
    display_name: 'text',
    avatar: 'text',
    role_color: 'text',
    role_icon: 'text',
    role_style_type: 'text',
    role_style_colors: 'text',
    message_type: 'text',
    system_type: 'text',
    attachment_url: 'text',
    attachment_type: 'text',
    forward_from_user: 'text',
    forward_from_channel: 'text',
    client_nonce: 'text',
    verified: 'flag',
    is_bot: 'flag',
    is_owner: 'number',
    edited: 'number',
    attachment_size: 'number',
    voice_expires_at: 'number',
    forward_from_at: 'number',
    scheduled_at: 'number',
    system_data: 'record',
    reply_to: 'record',
    interaction: 'record',
    embeds_enabled: 'flag',
  } satisfies Record<string, FieldKind>),
);

const fitsKind = (value: unknown, kind: FieldKind): boolean => {
  switch (kind) {
    case 'text':
      return typeof value === 'string';
    case 'number':
      return typeof value === 'number' && Number.isFinite(value);
    case 'flag':
      return typeof value === 'boolean' || value === 0 || value === 1;
    case 'record':
      return isRecord(value);
  }
};

const finite = (value: unknown, fallback: number): number => (typeof value === 'number' && Number.isFinite(value) ? value : fallback);

function toAttachment(value: unknown): MessageAttachment | null {
  if (!isRecord(value) || !isId(value.url)) return null;
  return value as MessageAttachment;
}

/** The reactions of a server record or event; null when the value is not a list. */
export function toReactions(value: unknown): ReactionSummary[] | null {
  if (!Array.isArray(value)) return null;
  return value.flatMap((entry): ReactionSummary[] => {
    if (!isRecord(entry) || !isId(entry.emoji)) return [];
    const users = Array.isArray(entry.users) ? entry.users.filter((id): id is string => typeof id === 'string') : [];
    return [{ ...entry, emoji: entry.emoji, count: finite(entry.count, users.length), users }];
  });
}

/** A message the stores can hold: it needs its id and channel; the rest is defaulted or dropped. */
export function toChannelMessage(value: unknown): ChannelMessage | null {
  if (!isRecord(value) || !isId(value.id) || !isId(value.channel_id)) return null;
  const message: Payload = {};
  for (const field in value) {
    // A server record never carries the client's send state; "__proto__" is no field of ours.
    if (!Object.hasOwn(value, field) || field === 'status' || field === '__proto__') continue;
    const given = value[field];
    const kind = OPTIONAL_FIELDS.get(field);
    if (kind && given !== undefined && given !== null && !fitsKind(given, kind)) continue;
    message[field] = given;
  }
  message.thread_id = isId(value.thread_id) ? value.thread_id : null;
  message.user_id = typeof value.user_id === 'string' ? value.user_id : '';
  message.username = typeof value.username === 'string' ? value.username : '';
  message.content = typeof value.content === 'string' ? value.content : '';
  message.created_at = finite(value.created_at, 0);
  if ('attachments' in message && message.attachments !== null) {
    message.attachments = Array.isArray(message.attachments) ? message.attachments.map(toAttachment).filter((a) => a !== null) : null;
  }
  if ('nsfw_tags' in message && message.nsfw_tags !== null) {
    message.nsfw_tags = Array.isArray(message.nsfw_tags) ? message.nsfw_tags.filter((tag) => typeof tag === 'string') : null;
  }
  if ('reactions' in message && message.reactions !== null) message.reactions = toReactions(message.reactions);
  return message as ChannelMessage;
}

/** The readable messages of a page; null when the answer is not a list at all. */
export function toMessagePage(value: unknown): { messages: ChannelMessage[]; size: number } | null {
  if (!Array.isArray(value)) return null;
  return { messages: value.map(toChannelMessage).filter((message) => message !== null), size: value.length };
}

export function toPinnedMessage(value: unknown): PinnedMessage | null {
  if (!isRecord(value) || !isId(value.message_id)) return null;
  return {
    message_id: value.message_id,
    username: typeof value.username === 'string' ? value.username : '',
    content: typeof value.content === 'string' ? value.content : '',
    created_at: finite(value.created_at, 0),
  };
}
