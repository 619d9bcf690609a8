import { finiteOrNull, isId, isRecord, ownValue, recordOf, textOrNull, type Payload } from '@/core/payload';
import { parseDmPayloadV2 } from '../crypto';

/** One reaction of a DM: `reacted` says whether the signed-in user is among `users`. */
export interface MessageReaction {
  emoji: string;
  users: string[];
  count: number;
  reacted: boolean;
}

export interface DmAttachment {
  url: string;
  type: string | null;
  mime: string | null;
  size: number | null;
  name: string | null;
  thumbnailUrl: string | null;
  thumbnail_url: string | null;
}

/** The form a DM's text travelled in: 2 sealed with the conversation secret, 1 with a key the service can derive. */
export type DmPayloadVersion = 1 | 2;

/** One opened DM, as shown and as stored in the local DM database; times in ms. */
export interface DmMessage {
  id: string;
  conversationId: string;
  senderId: string;
  recipientId: string;
  text: string;
  messageType: 'user' | 'system';
  systemType: string | null;
  systemData: Payload | null;
  attachmentUrl: string | null;
  attachmentType: string | null;
  attachmentSize: number | null;
  attachmentName: string | null;
  attachments: DmAttachment[] | null;
  nsfwTags: string[];
  reactions: MessageReaction[];
  createdAt: number;
  delivered: boolean;
  read: boolean;
  voiceExpiresAt: number | null;
  editedAt: number | null;
  /** Null for system texts and empty payloads; views show "Not end-to-end encrypted" for 1. */
  payloadVersion: DmPayloadVersion | null;
  /**
   * Set while this device cannot open the text (its key has not reached the device yet): the row
   * shows a placeholder, the payload waits here to be opened again. Never stored.
   */
  undecryptable?: { encryptedPayload: string };
  /**
   * The nonce its sealed text travelled with: every sealing draws a fresh one, so two messages
   * carrying one are one text the service handed out twice.
   */
  seal?: string;
  /** A second copy of a sealed text already shown in the conversation: its text is not shown. */
  replayed?: boolean;
}

/** A DM the service sends later; `scheduledAt` in Unix seconds as the service gives it. */
export interface ScheduledDm extends DmMessage {
  scheduledAt: number;
}

export interface DmPinnedMessage {
  messageId: string;
  pinnedBy: string;
  pinnedAt: unknown;
  message: Omit<DmMessage, 'systemType' | 'systemData' | 'reactions'>;
}

export interface DmConversation {
  id: string;
  otherUserId: string;
  otherUsername: string;
  otherDisplayName?: string | null;
  otherAvatar?: string | null;
  otherStatus?: string | null;
  otherClients?: string[];
  isBlockedByThem?: boolean;
  retentionDays?: number | null;
  /** ms since the epoch. */
  lastMessageAt?: number | null;
  unreadCount?: number;
}

export const UNDECRYPTABLE_TEXT = '[Unable to decrypt message]';

const ms = (seconds: unknown): number | null => {
  const value = finiteOrNull(seconds);
  return value === null ? null : value * 1000;
};

/** Reads a member of a service record under its snake_case name first, its camelCase name second. */
export function member(record: Payload, snake: string, camel: string): unknown {
  return record[snake] ?? record[camel];
}

export const isSystemRecord = (record: Payload): boolean => member(record, 'message_type', 'messageType') === 'system';

/** A listed conversation as the service sends it; an entry without ids is left out. */
export function toConversation(value: unknown): DmConversation | null {
  if (!isRecord(value) || !isId(value.id) || !isId(value.otherUserId)) return null;
  const clients = Array.isArray(value.otherClients) ? value.otherClients.filter((c): c is string => typeof c === 'string') : [];
  return {
    id: value.id,
    otherUserId: value.otherUserId,
    otherUsername: textOrNull(value.otherUsername) ?? '',
    otherDisplayName: textOrNull(value.otherDisplayName),
    otherAvatar: textOrNull(value.otherAvatar),
    otherStatus: textOrNull(value.otherStatus),
    otherClients: clients,
    isBlockedByThem: value.isBlockedByThem === true,
    retentionDays: finiteOrNull(value.retentionDays),
    lastMessageAt: finiteOrNull(value.lastMessageAt),
    unreadCount: 0,
  };
}

export function normalizeReactions(value: unknown, selfId: string | null | undefined): MessageReaction[] {
  if (!Array.isArray(value)) return [];
  return value.flatMap((entry) => {
    if (!isRecord(entry) || !isId(entry.emoji)) return [];
    const users = Array.isArray(entry.users) ? entry.users.filter((u): u is string => typeof u === 'string') : [];
    const count = finiteOrNull(entry.count) ?? users.length;
    const reacted = typeof entry.reacted === 'boolean' ? entry.reacted : Boolean(selfId) && users.includes(selfId as string);
    return [{ emoji: entry.emoji, users, count, reacted }];
  });
}

function toAttachments(value: unknown): DmAttachment[] | null {
  if (!Array.isArray(value) || value.length === 0) return null;
  return value.filter(isRecord).map((file) => {
    const type = textOrNull(file.type) ?? textOrNull(file.mime);
    const thumbnail = textOrNull(file.thumbnailUrl) ?? textOrNull(file.thumbnail_url);
    return {
      url: textOrNull(file.url) ?? '',
      type,
      mime: type,
      size: finiteOrNull(file.size),
      name: textOrNull(file.name),
      thumbnailUrl: thumbnail,
      thumbnail_url: thumbnail,
    };
  });
}

function toNsfwTags(value: unknown): string[] {
  if (!Array.isArray(value)) return [];
  return value.flatMap((tag) => (typeof tag === 'string' && tag.trim() !== '' ? [tag.trim().toLowerCase()] : []));
}

function toSystemType(value: unknown): string | null {
  return typeof value === 'string' && value.trim() !== '' ? value.trim() : null;
}

/** The opened text of a record, or why it stays a placeholder. */
export interface OpenedText {
  text: string;
  payloadVersion: DmPayloadVersion | null;
  undecryptable?: { encryptedPayload: string };
}

/** Where a record came from: REST pages are snake_case, live socket messages camelCase. */
export type RecordShape = 'rest' | 'live';

/**
 * A `DmMessage` from a service record and its opened text. REST pages give `read` false, live
 * messages are marked by the caller; times become ms. Null without a usable id.
 */
export function buildDmMessage(value: unknown, shape: RecordShape, conversationId: string, opened: OpenedText): DmMessage | null {
  const record = recordOf(value);
  if (!isId(record.id)) return null;
  const rest = shape === 'rest';
  const pick = (snake: string, camel: string) => (rest ? record[snake] : record[camel]);
  const systemData = member(record, 'system_data', 'systemData');
  const message: DmMessage = {
    id: record.id,
    conversationId,
    senderId: textOrNull(pick('sender_id', 'senderId')) ?? '',
    recipientId: textOrNull(pick('recipient_id', 'recipientId')) ?? '',
    text: opened.text,
    messageType: isSystemRecord(record) ? 'system' : 'user',
    systemType: toSystemType(member(record, 'system_type', 'systemType')),
    systemData: isRecord(systemData) ? systemData : null,
    attachmentUrl: textOrNull(pick('attachment_url', 'attachmentUrl')),
    attachmentType: textOrNull(pick('attachment_type', 'attachmentType')),
    attachmentSize: finiteOrNull(pick('attachment_size', 'attachmentSize')),
    attachmentName: textOrNull(pick('attachment_name', 'attachmentName')),
    attachments: toAttachments(record.attachments),
    nsfwTags: toNsfwTags(member(record, 'nsfw_tags', 'nsfwTags')),
    reactions: [],
    // A record without a readable time is still kept, at the moment it arrived.
    createdAt: ms(pick('created_at', 'createdAt')) ?? Date.now(),
    delivered: pick('delivered', 'delivered') === true,
    read: false,
    voiceExpiresAt: finiteOrNull(record.voice_expires_at),
    editedAt: ms(pick('edited_at', 'editedAt')),
    payloadVersion: opened.payloadVersion,
  };
  if (opened.undecryptable) message.undecryptable = opened.undecryptable;
  const sealed = member(record, 'encrypted_payload', 'encryptedPayload');
  const v2 = typeof sealed === 'string' ? parseDmPayloadV2(sealed) : null;
  if (v2) message.seal = v2.iv;
  return message;
}

export const REPLAYED_TEXT = 'This message repeats an earlier encrypted message of this conversation, so it is not shown.';
export const RELABELLED_TEXT = 'This message carries a text sent from this device, under another sender, so it is not shown.';

/**
 * The conversation's messages with every later copy of a sealed text already shown turned away,
 * and every message of someone else that carries a nonce this device sealed with (`ownSeals`):
 * the service can hand a participant's sealed text out again, as a new message or as the other
 * participant's, and it would open like the first. The list itself when there is none.
 */
export function withReplaysTurnedAway(messages: readonly DmMessage[], ownSeals: ReadonlySet<string>, selfId: string): readonly DmMessage[] {
  const firstBySeal = new Map<string, string>();
  let marked: DmMessage[] | null = null;
  messages.forEach((message, at) => {
    if (message.seal === undefined) return;
    const first = firstBySeal.get(message.seal);
    if (first === undefined) firstBySeal.set(message.seal, message.id);
    const text =
      first !== undefined && first !== message.id
        ? REPLAYED_TEXT
        : message.senderId !== selfId && ownSeals.has(message.seal)
          ? RELABELLED_TEXT
          : null;
    if (text !== null) (marked ??= [...messages])[at] = { ...message, text, replayed: true };
  });
  return marked ?? messages;
}

/** The conversation a service record names (`conversationId`, else `conversation_id`). */
export function conversationIdOf(record: Payload): string | null {
  const id = record.conversationId ?? record.conversation_id;
  return isId(id) ? id : null;
}

/** The list of a record table under an outside key, or an empty one. */
export const listOf = <T>(table: Readonly<Record<string, readonly T[]>>, key: string): readonly T[] => ownValue(table, key) ?? [];

/** A table with one entry replaced; a key such as "__proto__" becomes an own entry like any other. */
export const withEntry = <T>(table: Readonly<Record<string, T>>, key: string, value: T): Record<string, T> => ({ ...table, [key]: value });

/** Writes an entry of a table being built; an outside key never reaches the prototype. */
export function putEntry<T>(table: Record<string, T>, key: string, value: T): void {
  Object.defineProperty(table, key, { value, enumerable: true, writable: true, configurable: true });
}
