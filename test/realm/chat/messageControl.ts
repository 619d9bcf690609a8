import { postMessage } from './messageEvents';
import { nowSeconds } from '../paging';
import { broadcastNew, findMessage, listFor, newMessage, publishScheduled, type RealmMessage, type RealmThread } from './messages';
import { pinMessage } from './pinRoutes';
import type { ChatServer } from './server';
import { solidPng, toneWav } from './mediaFiles';
import { nextId, type ChatUser } from './state';

const UPLOAD_KINDS = {
  image: { type: 'image/png', bytes: (colour: string) => solidPng(colour) },
  audio: { type: 'audio/wav', bytes: () => toneWav() },
  // Not a playable film: enough for a video tile to stand and to be opened.
  video: { type: 'video/webm', bytes: () => Buffer.from('not a film') },
} as const;

type Member = (server: unknown, username: unknown) => { chat: ChatServer; user: ChatUser };
type Server = (server: unknown) => ChatServer;

/** The control calls that set up and steer a server's messages. */
export function messageControl(member: Member, server: Server) {
  const inChannel = (chat: ChatServer, channelId: unknown) => {
    if (!chat.ctx.state.channels.some((c) => c.id === channelId)) throw new Error(`no channel ${String(channelId)} on ${chat.name}`);
    return channelId as string;
  };
  const inThread = (chat: ChatServer, threadId: unknown) => {
    if (threadId === undefined || threadId === null) return null;
    if (!chat.ctx.state.messages.threads.some((t) => t.id === threadId)) throw new Error(`no thread ${String(threadId)}`);
    return threadId as string;
  };

  return {
    /** `count` messages one second apart, the last `lastAgo` seconds (1) ago, without any event; their ids, oldest first. */
    seedMessages(args: {
      server: unknown;
      channelId: string;
      count: number;
      username?: string;
      threadId?: string;
      lastAgo?: number;
    }): string[] {
      const { chat, user } = member(args.server, args.username ?? 'bob');
      const channelId = inChannel(chat, args.channelId);
      const threadId = inThread(chat, args.threadId);
      if (!Number.isInteger(args.count) || args.count < 1 || args.count > 5000) throw new Error('seedMessages needs a count of 1 to 5000');
      const lastAgo = args.lastAgo ?? 1;
      if (!Number.isInteger(lastAgo) || lastAgo < 1) throw new Error('seedMessages needs lastAgo as a whole number of seconds, 1 or more');
      const start = nowSeconds() - lastAgo + 1 - args.count;
      const seeded = Array.from({ length: args.count }, (_, i) =>
        newMessage(user, { channel_id: channelId, thread_id: threadId, content: `message ${i + 1}`, created_at: start + i }),
      );
      const lists = threadId ? chat.ctx.state.messages.byThread : chat.ctx.state.messages.byChannel;
      const key = threadId ?? channelId;
      lists.set(
        key,
        [...(lists.get(key) ?? []), ...seeded].sort((a, b) => a.created_at - b.created_at),
      );
      return seeded.map((m) => m.id);
    },

    /** A message of that member, as if they had sent it (the echo goes out as usual); `pinned` pins it too. */
    postMessage(
      args: {
        server: unknown;
        username: string;
        channelId: string;
        content: string;
        threadId?: string;
        pinned?: boolean;
        /** Kept in the history only, without the live echo. */
        quiet?: boolean;
      } & Partial<RealmMessage>,
    ) {
      const { chat, user } = member(args.server, args.username);
      const { server: _s, username: _u, channelId, threadId, pinned, quiet, ...fields } = args;
      const message = newMessage(user, {
        ...fields,
        content: String(args.content),
        channel_id: inChannel(chat, channelId),
        thread_id: inThread(chat, threadId),
      });
      if (quiet === true) listFor(chat.ctx.state.messages, message).push(message);
      else postMessage(chat.ctx, message);
      if (pinned === true) pinMessage(chat.ctx.state.messages, message.channel_id, message.id);
      return message;
    },

    /** A file served at "/uploads/chat/<name>" (a PNG of `colour`, a short tone, or a stand-in video); its path and type. */
    putUpload(args: { server: unknown; name: string; kind: keyof typeof UPLOAD_KINDS; colour?: string }) {
      const chat = server(args.server);
      if (typeof args.name !== 'string' || !/^[\w.-]{1,64}$/.test(args.name)) throw new Error('putUpload needs a plain file name');
      const kind = Object.hasOwn(UPLOAD_KINDS, args.kind) ? UPLOAD_KINDS[args.kind] : undefined;
      if (!kind) throw new Error('putUpload needs a kind: image, audio or video');
      const path = `/uploads/chat/${args.name}`;
      const bytes = kind.bytes(args.colour ?? '#6366f1');
      chat.ctx.state = { ...chat.ctx.state, uploads: { ...chat.ctx.state.uploads, [path]: { type: kind.type, bytes } } };
      return { path, type: kind.type, size: bytes.length };
    },

    /** A post of a forum channel by that member, without any event: its body message and its thread (returned). */
    addForumPost(
      args: { server: unknown; channelId: string; username: string; title: string; content: string } & Partial<
        Pick<RealmThread, 'created_at' | 'last_message_at' | 'archived' | 'cover_image'>
      > &
        Pick<Partial<RealmMessage>, 'attachments'>,
    ): RealmThread {
      const { chat, user } = member(args.server, args.username);
      const channelId = inChannel(chat, args.channelId);
      if (chat.ctx.state.channels.find((c) => c.id === channelId)?.type !== 'forum') throw new Error(`${channelId} is no forum`);
      const createdAt = args.created_at ?? nowSeconds();
      const body = newMessage(user, {
        channel_id: channelId,
        content: String(args.content),
        attachments: args.attachments ?? [],
        created_at: createdAt,
      });
      listFor(chat.ctx.state.messages, body).push(body);
      const thread: RealmThread = {
        id: nextId('thread'),
        channel_id: channelId,
        parent_message_id: body.id,
        name: String(args.title),
        created_by: user.id,
        created_at: createdAt,
        archived: args.archived ?? null,
        last_message_at: args.last_message_at ?? null,
        cover_image: args.cover_image ?? null,
      };
      chat.ctx.state.messages.threads.push(thread);
      return thread;
    },

    /** Whether a message is still kept (not deleted). */
    messageExists(args: { server: unknown; messageId: string }): boolean {
      return findMessage(server(args.server).ctx.state.messages, args.messageId) !== undefined;
    },

    /** The next `times` sends are kept and acknowledged but not echoed, until `releaseEchoes`. */
    swallowEchoes(args: { server: unknown; times?: number }): void {
      const times = args.times ?? 1;
      if (!Number.isInteger(times) || times < 1) throw new Error('swallowEchoes needs a positive whole number');
      server(args.server).ctx.state.messages.swallowNext += times;
    },

    /** Sends the held-back echoes now; how many. */
    releaseEchoes(args: { server: unknown }): number {
      const chat = server(args.server);
      const held = chat.ctx.state.messages.swallowed.splice(0);
      for (const message of held) broadcastNew(chat.ctx, message);
      return held.length;
    },

    /** A channel's newest stored messages, oldest first, as the realm keeps them. */
    channelMessages(args: { server: unknown; channelId: string; count?: number }) {
      return (server(args.server).ctx.state.messages.byChannel.get(args.channelId) ?? []).slice(-(args.count ?? 20));
    },

    /** The typing notices received, oldest first; only one member's when named. */
    typingNotices(args: { server: unknown; username?: string }) {
      return server(args.server).ctx.state.messages.typing.filter((n) => args.username === undefined || n.username === args.username);
    },

    /** Publishes every scheduled message now; how many. */
    publishScheduled(args: { server: unknown }): number {
      const chat = server(args.server);
      const due = [...chat.ctx.state.messages.scheduled];
      for (const message of due) publishScheduled(chat.ctx, message);
      return due.length;
    },
  };
}
