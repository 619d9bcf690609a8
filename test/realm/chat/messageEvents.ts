/*
 * Turns a client's socket events into changes of the message state held in the chat context, and
 * tells other clients of them. A send is built by messageOfSend, checked for banned words and
 * slowmode, then stored and echoed by postMessage, which test controls also call directly.
 * Refusals travel as plain strings beside the message type until the handler acknowledges them.
 * Edits, deletions and reactions first find their message and check the sender through changeable.
 */
import { nowSeconds } from '../paging';
import { deliverMessageCallbacks } from './webhooks';
import {
  broadcastChange,
  broadcastNew,
  findMessage,
  listFor,
  mayManageMessages,
  newMessage,
  removeMessage,
  schedule,
  type RealmAttachment,
  type RealmMessage,
} from './messages';
import { findUser, type ChatContext, type ChatSocket, type ChatUser } from './state';

/**
 * The first function among the arguments counts, wherever it stands; a client may send none, hence
 * the optional calls.
 */
const ackOf = (args: unknown[]) => args.find((a) => typeof a === 'function') as ((answer: unknown) => void) | undefined;
/**
 * Blank text such as a single space still passes; callers that mind trim it themselves.
 */
const isText = (value: unknown): value is string => typeof value === 'string' && value.length > 0;
const recordOf = (value: unknown): Record<string, unknown> =>
  value && typeof value === 'object' && !Array.isArray(value) ? (value as Record<string, unknown>) : {};
/**
 * Numeric strings are not converted: "5" becomes null, as do NaN and Infinity.
 */
const finiteOrNull = (value: unknown): number | null => (typeof value === 'number' && Number.isFinite(value) ? value : null);

function attachmentsOf(body: Record<string, unknown>): RealmAttachment[] {
  // An attachments array takes precedence even when it is empty; the single attachmentUrl is read
  // when there is no array.
  const given = Array.isArray(body.attachments) ? body.attachments : isText(body.attachmentUrl) ? [{ url: body.attachmentUrl }] : [];
  return given.flatMap((entry) => {
    const a = recordOf(entry);
    // An entry without an address is dropped and the rest of the message still goes through.
    if (!isText(a.url)) return [];
    const mime = typeof a.mime === 'string' ? a.mime : null;
    return [{ url: a.url, mime, size: finiteOrNull(a.size), name: typeof a.name === 'string' ? a.name : null, thumbnailUrl: null }];
  });
}

/** The message a send stands for, or the sentence that refuses it. */
function messageOfSend(ctx: ChatContext, user: ChatUser, body: Record<string, unknown>): RealmMessage | string {
  const channel = ctx.state.channels.find((c) => c.id === body.channelId);
  if (!channel) return 'Channel not found';
  const state = ctx.state.messages;
  const threadId = isText(body.threadId) ? body.threadId : null;
  // The thread has to belong to the named channel, or a message could be filed under one channel
  // and a thread of another.
  if (threadId && !state.threads.some((t) => t.id === threadId && t.channel_id === channel.id)) return 'Thread not found';
  const content = typeof body.content === 'string' ? body.content : '';
  const attachments = attachmentsOf(body);
  // The first attachment is repeated in the message's single attachment fields, beside the full
  // list.
  const first = attachments[0];
  const forwardMeta = recordOf(body.forwardMeta);
  // A reply or forward whose original is not found is not refused; the message goes out without
  // the quoted details.
  const replied = findMessage(state, body.replyToId);
  const forwarded = findMessage(state, body.forwardFromId);
  if (content.trim() === '' && !first) return 'Message is empty';
  // Just a time later than now schedules the message. With now at 1000, 1001 is kept, while 1000
  // becomes null and the message is posted at once.
  const scheduledAt = finiteOrNull(body.scheduled_at);
  const nonce = isText(body.client_nonce) ? body.client_nonce : isText(body.clientNonce) ? body.clientNonce : undefined;
  // Order matters in the two forward spreads: a server name in forwardMeta comes second and so
  // replaces the channel and time taken from a local original, while the forwarded user stays.
  return newMessage(user, {
    channel_id: channel.id,
    thread_id: threadId,
    content,
    attachments,
    attachment_url: first?.url ?? null,
    attachment_type: first?.mime ?? null,
    attachment_size: first?.size ?? null,
    nsfw_tags: Array.isArray(body.nsfwTags) ? body.nsfwTags.filter(isText) : null,
    voice_expires_at: finiteOrNull(body.voice_expires_at),
    reply_to: replied ? { username: replied.username, content: replied.content } : null,
    ...(forwarded
      ? {
          forward_from_user: forwarded.username,
          forward_from_channel: ctx.state.channels.find((c) => c.id === forwarded.channel_id)?.name ?? null,
          forward_from_at: forwarded.created_at,
        }
      : {}),
    ...(isText(forwardMeta.serverName)
      ? { forward_from_channel: forwardMeta.serverName, forward_from_at: finiteOrNull(forwardMeta.at) }
      : {}),
    scheduled_at: scheduledAt !== null && scheduledAt > nowSeconds() ? scheduledAt : null,
    ...(nonce && scheduledAt === null ? { client_nonce: nonce } : {}),
  });
}

/**
 * Slowmode holds ordinary messages of members back; owners and administrators bypass it, and voice
 * messages and scheduled ones never wait. Answers the refusal, or null when the message may go.
 */
function slowmodeRefusal(ctx: ChatContext, user: ChatUser, message: RealmMessage): string | null {
  const seconds = ctx.state.channels.find((c) => c.id === message.channel_id)?.slowmode ?? 0;
  // Either an expiry time or an audio attachment makes it a voice message.
  const voice = message.voice_expires_at !== null || message.attachments.some((a) => a.mime?.startsWith('audio/'));
  if (seconds <= 0 || user.role !== 'member' || voice || message.scheduled_at !== null) return null;
  const sends = ctx.state.messages.lastSends;
  const key = `${user.id}:${message.channel_id}`;
  const now = nowSeconds();
  const last = sends.get(key);
  // With a slowmode of 10, a last send at 100 and now at 104, the answer is a wait of 6 seconds;
  // at 110 the message may go. A refused try returns before the time is stored, so it does not
  // lengthen the wait.
  if (last !== undefined && now - last < seconds) return `Slowmode: wait ${seconds - (now - last)}s`;
  // Passing the check already counts as the send, so this has to run after every other check that
  // can refuse the message.
  sends.set(key, now);
  return null;
}

/** A message holding one of the server's banned words, ignoring case, is refused. */
function bannedWordRefusal(ctx: ChatContext, message: RealmMessage): string | null {
  const content = typeof message.content === 'string' ? message.content.toLowerCase() : '';
  // Matching is by substring, not by whole word: a banned "cat" also refuses "Concatenate".
  // Attachment names are not looked at.
  const hit = ctx.state.moderation.banned_words.some((word) => word !== '' && content.includes(word.toLowerCase()));
  return hit ? 'Message contains a banned word' : null;
}

/** A sent message as the realm takes it: stored, then echoed to every member (or held back when a test asked). */
export function postMessage(ctx: ChatContext, message: RealmMessage, socket?: ChatSocket): void {
  const state = ctx.state.messages;
  // A scheduled message goes to the schedule and returns here, before it would enter the channel's
  // or thread's list. Without a socket, as when test controls post, nobody is notified.
  if (message.scheduled_at !== null) {
    schedule(ctx, message);
    // Only the author hears of a scheduled message before it is published.
    socket?.emit('message:scheduled', { ...message, scheduled_at: message.scheduled_at });
    return;
  }
  listFor(state, message).push(message);
  // The message is already stored at this point, so only its announcement is held back. It waits
  // in swallowed until releaseEchoes broadcasts it, and the return also skips the webhook
  // callbacks.
  if (state.swallowNext > 0) {
    state.swallowNext -= 1;
    state.swallowed.push(message);
    return;
  }
  broadcastNew(ctx, message);
  if (message.thread_id === null) deliverMessageCallbacks(ctx, message);
}

/**
 * Messages, edits, deletions, reactions and typing. Each change is checked against the sender's
 * rights and answered with its event; a refusal goes back on the socket's "error" event.
 */
export function wireMessageEvents(ctx: ChatContext, socket: ChatSocket): void {
  // Looked up at each event, so a changed role or name applies without a new connection.
  const author = () => findUser(ctx, socket.data.userId);
  const refuse = (error: string) => {
    socket.emit('error', { error });
  };

  socket.on('message:send', (payload: unknown, ...rest: unknown[]) => {
    const ack = ackOf([payload, ...rest]);
    const user = author();
    const made = user ? messageOfSend(ctx, user, recordOf(payload)) : 'Channel not found';
    // Banned words come before slowmode because slowmodeRefusal records the send; a message
    // refused for its words therefore starts no waiting time. Each check gives null to let the
    // next one decide.
    const message = user && typeof made !== 'string' ? (bannedWordRefusal(ctx, made) ?? slowmodeRefusal(ctx, user, made) ?? made) : made;
    if (typeof message === 'string') {
      ack?.({ error: message });
      return;
    }
    postMessage(ctx, message, socket);
    // The sender gets the stored message here even when its echo is held back or it is scheduled.
    ack?.({ ok: true, message });
  });

  /** The message a change names, when the sender may change it. */
  const changeable = (payload: unknown, rule: (user: ChatUser, message: RealmMessage) => boolean) => {
    // Refuses on its own and returns undefined, so callers just stop. An unknown sender gets the
    // same answer as a missing message.
    const user = author();
    const message = findMessage(ctx.state.messages, recordOf(payload).messageId);
    if (!user || !message) refuse('Message not found');
    else if (!rule(user, message)) refuse('Missing permission');
    else return { user, message };
    return undefined;
  };

  socket.on('message:edit', (payload: unknown) => {
    const content = recordOf(payload).content;
    // Only the author may edit; the right to manage messages, which counts for deletion, plays no
    // part here.
    const found = changeable(payload, (user, message) => message.user_id === user.id);
    if (!found || typeof content !== 'string' || content.trim() === '') return;
    // The object is changed in place, so whatever list holds it shows the new text without being
    // rebuilt.
    Object.assign(found.message, { content, edited: 1 });
    const { id, thread_id, embeds_enabled } = found.message;
    broadcastChange(ctx, found.message).emit('message:edited', { messageId: id, content, threadId: thread_id, embeds_enabled });
  });

  socket.on('message:delete', (payload: unknown) => {
    const found = changeable(payload, (user, message) => mayManageMessages(ctx, user, message));
    if (!found) return;
    removeMessage(ctx.state.messages, found.message);
    // The ids are read from the object still in hand, which outlives its removal from the state.
    const { id, channel_id, thread_id } = found.message;
    broadcastChange(ctx, found.message).emit('message:deleted', { messageId: id, channelId: channel_id, threadId: thread_id });
  });

  socket.on('message:react', (payload: unknown) => {
    const emoji = recordOf(payload).emoji;
    const found = changeable(payload, () => true);
    if (!found || !isText(emoji) || emoji.length > 200) return;
    const { user, message } = found;
    const current = message.reactions.find((r) => r.emoji === emoji);
    // Reacting toggles: with users a and b, a second reaction by a leaves b and a count of 1. When
    // the last user leaves, the emoji's entry goes too; otherwise the changed entry moves to the
    // end.
    const users = current?.users.includes(user.id) ? current.users.filter((id) => id !== user.id) : [...(current?.users ?? []), user.id];
    const others = message.reactions.filter((r) => r.emoji !== emoji);
    message.reactions = users.length > 0 ? [...others, { emoji, count: users.length, users }] : others;
    broadcastChange(ctx, message).emit('message:reaction:update', {
      messageId: message.id,
      threadId: message.thread_id,
      reactions: message.reactions,
    });
  });

  for (const [event, typing] of [
    ['typing:start', true],
    ['typing:stop', false],
  ] as const) {
    socket.on(event, (payload: unknown) => {
      const channelId = recordOf(payload).channelId;
      const user = author();
      if (!user || !isText(channelId)) return;
      // Each notice is also kept, which is what typingNotices reads back; its time is in
      // milliseconds, unlike the seconds used for messages.
      ctx.state.messages.typing.push({ username: user.username, channelId, typing, at: Date.now() });
      // Sending through the socket's room leaves out the typist's own connection.
      socket.to(`channel:${channelId}`).emit('typing:update', { userId: user.id, username: user.username, typing });
    });
  }
}
