import { nowSeconds } from '../paging';
import { blindSocketIds } from './channelAccess';
import { MANAGE_POSTS, PIN_MESSAGES } from '../seed';
import type { MessageState } from './messageState';
import { holdsPermission, nextId, type ChatContext, type ChatUser } from './state';

/** Permission bits the message paths check (2 to the power of the bit). */
const MANAGE_MESSAGES = 2 ** 19;

export type RealmAttachment = {
  url: string;
  mime: string | null;
  size: number | null;
  name: string | null;
  thumbnailUrl: string | null;
};

export type RealmReaction = {
  emoji: string;
  count: number;
  users: string[];
};

/** A message with the fields a chat server sends (times in Unix seconds, `voice_expires_at` in ms). */
// A type rather than an interface: the protocol map takes it as an open record.
export type RealmMessage = {
  id: string;
  channel_id: string;
  thread_id: string | null;
  user_id: string;
  username: string;
  display_name: string | null;
  avatar: string | null;
  account_type: 'local' | 'central';
  verified: boolean;
  is_owner: number;
  is_bot: boolean;
  role_color: string | null;
  role_icon: string | null;
  role_style_type: string | null;
  role_style_colors: string | null;
  content: string;
  edited: number;
  embeds_enabled: number;
  message_type: 'user' | 'system';
  system_type: string | null;
  system_data: Record<string, unknown> | null;
  created_at: number;
  attachments: RealmAttachment[];
  attachment_url: string | null;
  attachment_type: string | null;
  attachment_size: number | null;
  nsfw_tags: string[] | null;
  voice_expires_at: number | null;
  reactions: RealmReaction[];
  reply_to: { username: string; content: string } | null;
  forward_from_user: string | null;
  forward_from_channel: string | null;
  forward_from_at: number | null;
  interaction: null;
  scheduled_at: number | null;
  client_nonce?: string;
};

export interface RealmThread {
  id: string;
  channel_id: string;
  parent_message_id: string;
  name: string;
  created_by: string;
  created_at: number;
  archived: number | null;
  last_message_at: number | null;
  cover_image: string | null;
}

/** Stops the scheduled publications of a state that is being replaced. */
export function stopMessageTimers(state: MessageState): void {
  for (const timer of state.timers) clearTimeout(timer);
  state.timers.clear();
}

const ROLE_COLOR: Record<ChatUser['role'], string | null> = { owner: '#f59e0b', admin: '#60a5fa', member: null };

export function newMessage(user: ChatUser, fields: Partial<RealmMessage> & Pick<RealmMessage, 'channel_id'>): RealmMessage {
  return {
    id: nextId('msg'),
    thread_id: null,
    user_id: user.id,
    username: user.username,
    display_name: user.displayName,
    avatar: user.avatar,
    account_type: user.accountType,
    verified: user.verified,
    is_owner: user.role === 'owner' ? 1 : 0,
    is_bot: false,
    role_color: ROLE_COLOR[user.role],
    role_icon: null,
    role_style_type: 'solid',
    role_style_colors: null,
    content: '',
    edited: 0,
    embeds_enabled: 1,
    message_type: 'user',
    system_type: null,
    system_data: null,
    created_at: nowSeconds(),
    attachments: [],
    attachment_url: null,
    attachment_type: null,
    attachment_size: null,
    nsfw_tags: null,
    voice_expires_at: null,
    reactions: [],
    reply_to: null,
    forward_from_user: null,
    forward_from_channel: null,
    forward_from_at: null,
    interaction: null,
    scheduled_at: null,
    ...fields,
  };
}

/** The list a message lives in, created when missing. */
export function listFor(state: MessageState, message: Pick<RealmMessage, 'channel_id' | 'thread_id'>): RealmMessage[] {
  const lists = message.thread_id ? state.byThread : state.byChannel;
  const key = message.thread_id ?? message.channel_id;
  const list = lists.get(key) ?? [];
  lists.set(key, list);
  return list;
}

export function findMessage(state: MessageState, id: unknown): RealmMessage | undefined {
  if (typeof id !== 'string') return undefined;
  for (const lists of [state.byChannel, state.byThread]) {
    for (const list of lists.values()) {
      const found = list.find((message) => message.id === id);
      if (found) return found;
    }
  }
  return undefined;
}

export function removeMessage(state: MessageState, message: RealmMessage): void {
  const list = listFor(state, message);
  list.splice(list.indexOf(message), 1);
  const pins = state.pins.get(message.channel_id);
  if (pins)
    state.pins.set(
      message.channel_id,
      pins.filter((pin) => pin.message_id !== message.id),
    );
}

export const mayManageMessages = (ctx: ChatContext, user: ChatUser, message: RealmMessage) =>
  message.user_id === user.id || holdsPermission(ctx, user, MANAGE_MESSAGES);
export const mayPin = (ctx: ChatContext, user: ChatUser) => holdsPermission(ctx, user, PIN_MESSAGES);
/** Its creator renames or deletes a thread; moderators of posts do anything to any thread or post. */
export const mayManageThread = (ctx: ChatContext, user: ChatUser, thread: RealmThread) =>
  thread.created_by === user.id || mayManagePosts(ctx, user);
export const mayManagePosts = (ctx: ChatContext, user: ChatUser) => holdsPermission(ctx, user, MANAGE_POSTS);

/**
 * A new channel message goes to every member who can see the channel (they count unread ones); a
 * thread's only to its room.
 */
export function broadcastNew(ctx: ChatContext, message: RealmMessage): void {
  broadcastChange(ctx, message).emit('message:new', message);
}

/** Edits, deletions and reactions reach whoever may hold the message, and nobody the channel hides from. */
export function broadcastChange(ctx: ChatContext, message: RealmMessage) {
  const seeing = ctx.sockets.io.except(blindSocketIds(ctx, message.channel_id));
  return message.thread_id ? seeing.to(`thread:${message.thread_id}`) : seeing;
}

/** Publishes a scheduled message: it joins its list and arrives as a new message with its announced id. */
export function publishScheduled(ctx: ChatContext, message: RealmMessage): void {
  const state = ctx.state.messages;
  const index = state.scheduled.indexOf(message);
  if (index < 0) return;
  state.scheduled.splice(index, 1);
  const published = { ...message, scheduled_at: null, created_at: nowSeconds() };
  listFor(state, published).push(published);
  broadcastNew(ctx, published);
}

/** Keeps a scheduled message and publishes it when due (or earlier, through the control API). */
export function schedule(ctx: ChatContext, message: RealmMessage): void {
  const state = ctx.state.messages;
  state.scheduled.push(message);
  const delay = Math.min(2 ** 31 - 1, Math.max(0, (message.scheduled_at ?? 0) * 1000 - Date.now()));
  const timer = setTimeout(() => {
    state.timers.delete(timer);
    if (ctx.state.messages === state) publishScheduled(ctx, message);
  }, delay);
  timer.unref();
  state.timers.add(timer);
}
