import { TEXT_LIMITS, finiteOrNull, isId, isRecord, recordOf, textOrNull } from '@/core/payload';

/** One slash command of a bot, as the server lists it. */
export interface BotCommand {
  botId: string;
  botUsername: string;
  botDisplayName: string;
  botAvatar: string;
  /** The word typed after "/". */
  name: string;
  description: string;
  options: { name: string; required: boolean }[];
}

/** A bot's reply that only the invoking user sees, kept under the channel where the command ran. */
export interface BotEphemeralReply {
  channelId: string;
  username: string;
  displayName: string;
  avatar: string;
  content: string;
  interaction?: { command: string };
  interactionId?: string;
  /** Unix seconds. */
  created_at: number;
}

export interface BotDmConversation {
  botId: string;
  /** The bot's user id, which opens its profile. */
  botUserId: string;
  username: string;
  displayName: string | null;
  avatar: string | null;
  unread: number;
  /** Unix seconds. */
  lastMessageAt: number;
}

export interface BotDmMessage {
  id: string;
  botId: string;
  /** "user" for the user's own messages; anything else is the bot's side. */
  sender: string;
  content: string;
  /** Unix seconds. */
  created_at: number;
}

/** A bot DM as the server pushes it, with the conversation's bot beside the message. */
export interface IncomingBotDm extends BotDmMessage {
  botUserId: string;
  username: string;
  displayName: string | null;
  avatar: string | null;
}

/** Bot replies and DMs are message text; a bound keeps one hostile record from swamping a view. */
const CONTENT_LIMIT = 8000;
/** More options than a command line could ever fill are not kept. */
const MAX_OPTIONS = 25;

const nowSeconds = () => Math.floor(Date.now() / 1000);

const cut = (value: unknown, limit: number): string => (typeof value === 'string' ? value.slice(0, limit) : '');
const name = (value: unknown) => cut(value, TEXT_LIMITS.name);
const nameOrNull = (value: unknown): string | null => {
  const text = textOrNull(value);
  return text === null ? null : text.slice(0, TEXT_LIMITS.name);
};
const content = (value: unknown) => cut(value, CONTENT_LIMIT);
/** Unix seconds, or now for a record without a usable time. */
const seconds = (value: unknown): number => finiteOrNull(value) ?? nowSeconds();

/** The records of a list answer's field; a list of anything else, or no list, is empty. */
export function listOf<T>(answer: unknown, field: string, read: (raw: unknown) => T | null): T[] {
  const list = recordOf(answer)[field];
  if (!Array.isArray(list)) return [];
  return list.flatMap((raw) => {
    const record = read(raw);
    return record === null ? [] : [record];
  });
}

export function commandOf(raw: unknown): BotCommand | null {
  const command = recordOf(raw);
  if (!isId(command.botId) || !isId(command.name)) return null;
  const options = Array.isArray(command.options) ? command.options.slice(0, MAX_OPTIONS) : [];
  return {
    botId: command.botId,
    botUsername: name(command.botUsername),
    botDisplayName: name(command.botDisplayName),
    botAvatar: name(command.botAvatar),
    name: name(command.name),
    description: cut(command.description, TEXT_LIMITS.description),
    options: options.flatMap((option) =>
      isRecord(option) && isId(option.name) ? [{ name: name(option.name), required: option.required === true }] : [],
    ),
  };
}

export function ephemeralReplyOf(raw: unknown): BotEphemeralReply | null {
  const reply = recordOf(raw);
  if (!isId(reply.channelId)) return null;
  const command = recordOf(reply.interaction).command;
  return {
    channelId: reply.channelId,
    username: name(reply.username),
    displayName: name(reply.displayName),
    avatar: name(reply.avatar),
    content: content(reply.content),
    ...(isId(command) ? { interaction: { command: name(command) } } : {}),
    ...(isId(reply.interactionId) ? { interactionId: name(reply.interactionId) } : {}),
    created_at: seconds(reply.created_at),
  };
}

export function conversationOf(raw: unknown): BotDmConversation | null {
  const conversation = recordOf(raw);
  if (!isId(conversation.botId)) return null;
  const unread = finiteOrNull(conversation.unread);
  return {
    botId: conversation.botId,
    botUserId: name(conversation.botUserId),
    username: name(conversation.username),
    displayName: nameOrNull(conversation.displayName),
    avatar: nameOrNull(conversation.avatar),
    unread: unread !== null && unread > 0 ? Math.floor(unread) : 0,
    lastMessageAt: finiteOrNull(conversation.lastMessageAt) ?? 0,
  };
}

/** A message of a bot's DM list; one without a bot id of its own belongs to the bot it was loaded for. */
export function dmMessageOf(raw: unknown, botId?: string): BotDmMessage | null {
  const message = recordOf(raw);
  const owner = isId(message.botId) ? message.botId : botId;
  if (!isId(message.id) || !isId(owner)) return null;
  return {
    id: message.id,
    botId: owner,
    sender: typeof message.sender === 'string' ? message.sender : 'bot',
    content: content(message.content),
    created_at: seconds(message.created_at),
  };
}

export function incomingBotDmOf(raw: unknown): IncomingBotDm | null {
  const message = dmMessageOf(raw);
  if (!message) return null;
  const dm = recordOf(raw);
  return {
    ...message,
    botUserId: name(dm.botUserId),
    username: name(dm.username),
    displayName: nameOrNull(dm.displayName),
    avatar: nameOrNull(dm.avatar),
  };
}
