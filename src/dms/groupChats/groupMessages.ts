import { finiteOrNull, isId, isRecord, recordOf, textOrNull, type Payload } from '@/core/payload';
import { decryptGroupPayload, groupOpeningKey } from './groupPayload';
import { groupTimeMs, type GroupKeyEntry, type GroupMember } from './groupRecords';

export interface MessageReaction {
  emoji: string;
  users: string[];
  count: number;
  reacted: boolean;
}

export interface GroupAttachment {
  url: string;
  type: string | null;
  mime: string | null;
  size: number | null;
  name: string | null;
  thumbnailUrl: string | null;
  thumbnail_url: string | null;
}

export interface GroupChatMessage {
  id: string;
  groupChatId: string;
  senderId: string;
  senderUsername: string;
  senderDisplayName: string | null;
  senderAvatar: string | null;
  senderIsOwner: boolean;
  text: string;
  /** Absent on the client's own copy of a sent message. */
  messageType?: 'system' | 'user';
  systemType?: string | null;
  systemData?: Payload | null;
  keyVersion: number;
  attachmentUrl: string | null;
  attachmentType: string | null;
  attachmentSize: number | null;
  attachmentName: string | null;
  attachments: GroupAttachment[] | null;
  nsfwTags: string[];
  reactions: MessageReaction[];
  /** Milliseconds. */
  createdAt: number;
  /** Only on the client's own copy of a sent message: Unix seconds, or null. */
  scheduledAt?: number | null;
}

/** Reads the snake_case member first, the camelCase one second. */
const member = (record: Payload, snake: string, camel: string): unknown => record[snake] ?? record[camel];

/** `reacted` as the service marks it; without a mark, whether the signed-in user's id is listed. */
export function toReactions(value: unknown, userId?: string): MessageReaction[] {
  if (!Array.isArray(value)) return [];
  return value.flatMap((entry) => {
    if (!isRecord(entry) || !isId(entry.emoji)) return [];
    const users = Array.isArray(entry.users) ? entry.users.filter((id): id is string => typeof id === 'string') : [];
    const reacted = typeof entry.reacted === 'boolean' ? entry.reacted : userId !== undefined && users.includes(userId);
    return [{ emoji: entry.emoji, users, count: finiteOrNull(entry.count) ?? users.length, reacted }];
  });
}

function toAttachments(value: unknown): GroupAttachment[] | null {
  if (!Array.isArray(value) || value.length === 0) return null;
  return value.map((entry) => {
    const record = recordOf(entry);
    const thumbnail = textOrNull(record.thumbnailUrl) ?? textOrNull(record.thumbnail_url);
    return {
      url: textOrNull(record.url) ?? '',
      type: textOrNull(record.type),
      mime: textOrNull(record.mime) ?? textOrNull(record.type),
      size: finiteOrNull(record.size),
      name: textOrNull(record.name),
      thumbnailUrl: thumbnail,
      thumbnail_url: thumbnail,
    };
  });
}

function toNsfwTags(value: unknown): string[] {
  if (!Array.isArray(value)) return [];
  return value.flatMap((tag) => (typeof tag === 'string' && tag.trim() !== '' ? [tag.trim().toLowerCase()] : []));
}

function systemTextOf(record: Payload): string {
  for (const name of ['system_text', 'systemText', 'content', 'text']) {
    const value = record[name];
    if (value !== null && value !== undefined) return typeof value === 'string' ? value : '';
  }
  return '';
}

function keyVersionOfMessage(record: Payload): number {
  const version = member(record, 'key_version', 'keyVersion');
  return Number.isInteger(version) && (version as number) >= 1 ? (version as number) : 1;
}

export const idText = (value: unknown): string => (typeof value === 'string' ? value : typeof value === 'number' ? String(value) : '');

/** The fields of a sent or received message's files, from either spelling. */
export function fileFieldsOf(record: Payload) {
  return {
    attachmentUrl: textOrNull(member(record, 'attachment_url', 'attachmentUrl')),
    attachmentType: textOrNull(member(record, 'attachment_type', 'attachmentType')),
    attachmentSize: finiteOrNull(member(record, 'attachment_size', 'attachmentSize')),
    attachmentName: textOrNull(member(record, 'attachment_name', 'attachmentName')),
    attachments: toAttachments(record.attachments),
    nsfwTags: toNsfwTags(member(record, 'nsfw_tags', 'nsfwTags')),
    reactions: toReactions(record.reactions),
  };
}

/** The opening key of each version a batch needs, made once, when a message first needs it. */
type OpeningKeys = (entry: GroupKeyEntry) => Promise<CryptoKey>;

function openingKeysOnce(): OpeningKeys {
  const made = new Map<number, Promise<CryptoKey>>();
  return (entry) => {
    let key = made.get(entry.keyVersion);
    if (!key) {
      key = groupOpeningKey(entry.keyMaterial);
      // Bad key material fails each message that awaits it; one that never does leaves no stray failure.
      key.catch(() => undefined);
      made.set(entry.keyVersion, key);
    }
    return key;
  };
}

/** Opens a page of messages side by side, each key version imported once for the page. */
export function decryptGroupMessages(raws: readonly unknown[], keys: GroupKeyEntry[], members: GroupMember[]): Promise<GroupChatMessage[]> {
  const openingKeys = openingKeysOnce();
  return Promise.all(raws.map((raw) => decryptGroupMessage(raw, keys, members, openingKeys)));
}

/** Opens one message with the group's keys; one that cannot be opened keeps a placeholder text. */
export async function decryptGroupMessage(
  raw: unknown,
  keys: GroupKeyEntry[],
  members: GroupMember[],
  openingKeys: OpeningKeys = openingKeysOnce(),
): Promise<GroupChatMessage> {
  const record = recordOf(raw);
  const isSystem = member(record, 'message_type', 'messageType') === 'system';
  const keyVersion = keyVersionOfMessage(record);
  const payload = member(record, 'encrypted_payload', 'encryptedPayload');
  let text = '';
  if (isSystem) text = systemTextOf(record);
  else if (typeof payload === 'string' && payload !== '') {
    const key = keys.find((entry) => entry.keyVersion === keyVersion);
    if (!key) text = `[Missing group key v${keyVersion}]`;
    else {
      try {
        text = await decryptGroupPayload(payload, openingKeys(key));
      } catch {
        text = `[Unable to decrypt message (key v${keyVersion})]`;
      }
    }
  }
  const senderId = idText(member(record, 'sender_id', 'senderId'));
  const sender = members.find((entry) => entry.id === senderId);
  const systemType = textOrNull(member(record, 'system_type', 'systemType'))?.trim() || null;
  const systemData = member(record, 'system_data', 'systemData');
  const isOwner = member(record, 'is_owner', 'isOwner');
  return {
    id: idText(record.id),
    groupChatId: idText(member(record, 'group_chat_id', 'groupChatId')),
    senderId,
    senderUsername: textOrNull(record.username) || sender?.username || 'unknown',
    senderDisplayName: textOrNull(member(record, 'display_name', 'displayName')) ?? sender?.displayName ?? null,
    senderAvatar: textOrNull(record.avatar) ?? sender?.avatar ?? null,
    senderIsOwner: typeof isOwner === 'boolean' ? isOwner : sender?.isOwner === true,
    text,
    messageType: isSystem ? 'system' : 'user',
    systemType,
    systemData: isRecord(systemData) ? systemData : null,
    keyVersion,
    ...fileFieldsOf(record),
    createdAt: groupTimeMs(member(record, 'created_at', 'createdAt')) ?? 0,
  };
}

/** The union by id, the second list's entry winning, sorted by time. */
export function mergeMessagesById(held: GroupChatMessage[], incoming: GroupChatMessage[]): GroupChatMessage[] {
  const byId = new Map(held.map((message) => [message.id, message]));
  for (const message of incoming) byId.set(message.id, message);
  return [...byId.values()].sort((a, b) => a.createdAt - b.createdAt);
}
