import { deleteMessage, postMessage } from './messageStore';
import { findUser, type ChatContext, type ChatSocket } from './state';

const ackOf = (args: unknown[]) => args.find((a) => typeof a === 'function') as ((answer: unknown) => void) | undefined;
const isText = (value: unknown): value is string => typeof value === 'string' && value.length > 0;

/**
 * Messages and typing, as far as a client needs them to see its own and others' activity. A sent
 * message goes to every connected member (the sender's echo included), since clients count unread
 * messages of channels they are not in; typing names no channel, so it goes to the channel's room.
 */
export function wireMessageEvents(ctx: ChatContext, socket: ChatSocket): void {
  const author = () => findUser(ctx, socket.data.userId);

  socket.on('message:send', (payload: unknown, ...rest: unknown[]) => {
    const ack = ackOf([payload, ...rest]);
    const body = payload && typeof payload === 'object' ? (payload as Record<string, unknown>) : {};
    const user = author();
    const channelId = body.channelId;
    if (!user || !isText(channelId) || !ctx.state.channels.some((c) => c.id === channelId)) {
      ack?.({ error: 'Channel not found' });
      return;
    }
    const content = typeof body.content === 'string' ? body.content : '';
    const attachmentUrl = isText(body.attachmentUrl) ? body.attachmentUrl : null;
    if (content.trim() === '' && !attachmentUrl) {
      ack?.({ error: 'Message is empty' });
      return;
    }
    const message = postMessage(ctx, {
      channel_id: channelId,
      thread_id: isText(body.threadId) ? body.threadId : null,
      user_id: user.id,
      username: user.username,
      content,
      attachment_url: attachmentUrl,
      ...(isText(body.clientNonce) ? { client_nonce: body.clientNonce } : {}),
    });
    ack?.({ ok: true, message });
  });

  // No answer either way: the client learns of a deletion from "message:deleted" only.
  socket.on('message:delete', (payload: unknown) => {
    const user = author();
    const messageId = payload && typeof payload === 'object' ? (payload as Record<string, unknown>).messageId : undefined;
    if (user) deleteMessage(ctx, user.id, messageId);
  });

  for (const [event, typing] of [
    ['typing:start', true],
    ['typing:stop', false],
  ] as const) {
    socket.on(event, (payload: unknown) => {
      const channelId = payload && typeof payload === 'object' ? (payload as Record<string, unknown>).channelId : undefined;
      const user = author();
      if (!user || !isText(channelId)) return;
      socket.to(`channel:${channelId}`).emit('typing:update', { userId: user.id, username: user.username, typing });
    });
  }
}
