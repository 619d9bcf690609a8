import { findUser, nextId, type ChatContext, type ChatMessage } from './state';

/** Enough history for any test; the realm is not an archive. */
const KEPT_MESSAGES = 500;

/** Keeps a new message and tells every connected member, the sender's echo included. */
export function postMessage(
  ctx: ChatContext,
  fields: Pick<ChatMessage, 'channel_id' | 'user_id' | 'username' | 'content'> & Partial<ChatMessage>,
): ChatMessage {
  const message: ChatMessage = {
    id: nextId('msg'),
    thread_id: null,
    message_type: 'user',
    attachment_url: null,
    created_at: Math.floor(Date.now() / 1000),
    ...fields,
  };
  ctx.state = { ...ctx.state, messages: [...ctx.state.messages, message].slice(-KEPT_MESSAGES) };
  ctx.sockets.io.emit('message:new', message);
  return message;
}

/** Authors delete their own messages; owners and admins anybody's. */
export function deleteMessage(ctx: ChatContext, userId: string, messageId: unknown): boolean {
  const message = ctx.state.messages.find((m) => m.id === messageId);
  const user = findUser(ctx, userId);
  if (!message || !user || (message.user_id !== user.id && user.role === 'member')) return false;
  const pins = Object.fromEntries(Object.entries(ctx.state.pins).map(([channel, ids]) => [channel, ids.filter((id) => id !== message.id)]));
  ctx.state = { ...ctx.state, messages: ctx.state.messages.filter((m) => m.id !== message.id), pins };
  ctx.sockets.io.emit('message:deleted', { messageId: message.id, channelId: message.channel_id, threadId: message.thread_id });
  return true;
}
