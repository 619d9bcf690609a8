/*
 * Builds the thread store's server actions: each sends a request, and those that store the answer
 * first read it into a typed record, then write it through the get and set handed in by the store.
 * Actions that write take a generation mark before their request and check it afterwards, because
 * the store moves to a new generation when it is reset or loaded with other threads. An answer
 * from an older generation is still returned where there is one, but no longer stored.
 */
import { createApi } from '@/core/api';
import { isId, ownValue, recordOf } from '@/core/payload';
import { createGenerations } from '@/core/serverState';
import { getSocket } from '@/servers/connection';
import { listOf, toForumPost, toMessageThread, type ForumPost, type MessageThread } from './threadRecords';
import type { ThreadFields } from './threadStore';

/**
 * Shared with threadStore, whose reset, loadSnapshot and switchToSnapshot call next(). An action
 * that writes must call mark() before its first await, or it could not tell that the store changed
 * meanwhile.
 */
export const threadGenerations = createGenerations();

/** The server delivers a thread's live messages only to sockets in its room; no leave is ever sent. */
export function joinThreadRoom(threadId: string): void {
  // Without a socket nothing is sent or queued; the catchUp handler in threadEvents sends the join
  // again for the open thread.
  getSocket()?.emit('thread:join', threadId);
}

export const FORUM_POST_FAILED = 'Failed to create post';

interface Access {
  get: () => ThreadFields;
  /**
   * The patch is merged, so fields it leaves out keep their values.
   */
  set: (patch: Partial<ThreadFields>) => void;
}

/** Every action rejects when its request fails, and then leaves the store as it was. */
export interface ThreadActions {
  fetchThreads: (channelId: string) => Promise<void>;
  createThread: (channelId: string, parentMessageId: string, name: string) => Promise<MessageThread>;
  renameThread: (threadId: string, name: string) => Promise<MessageThread>;
  deleteThread: (threadId: string) => Promise<void>;
  /** The view fetches the list again afterwards: the server decides what an archived post looks like. */
  setPostArchived: (postId: string, archived: boolean) => Promise<void>;
  fetchForumPosts: (channelId: string) => Promise<void>;
  createForumPost: (
    channelId: string,
    title: string,
    body: string,
    coverImage: string | null,
    attachments: Record<string, unknown>[] | null,
  ) => Promise<ForumPost>;
}

/**
 * Keeps an id within one path segment: 'a/b' becomes 'a%2Fb'.
 */
const segment = (id: string) => encodeURIComponent(id);

/**
 * An answer lacking a usable id or channel_id throws, so the calling action rejects before it
 * touches the store.
 */
function readThread(answer: unknown): MessageThread {
  const thread = toMessageThread(answer);
  if (!thread) throw new Error('The server answered without a readable thread');
  return thread;
}

/** POST "/api/threads", tried a second time when the first attempt fails. */
async function postThreadTwice(body: Record<string, unknown>): Promise<MessageThread> {
  // Reading the answer lies inside the try, so an unreadable answer also triggers the second
  // request. An error of the second attempt goes to the caller.
  try {
    return readThread((await createApi().post<unknown>('/api/threads', body)).data);
  } catch {
    return readThread((await createApi().post<unknown>('/api/threads', body)).data);
  }
}

export function threadActions({ get, set }: Access): ThreadActions {
  // Reads the state at the moment of writing, so changes made to other channels during a request
  // are kept. The fresh outer object lets subscribers notice the change.
  const setThreads = (channelId: string, threads: MessageThread[]) =>
    set({ threadsByChannel: { ...get().threadsByChannel, [channelId]: threads } });

  return {
    fetchThreads: async (channelId) => {
      const current = threadGenerations.mark();
      const { data } = await createApi().get<unknown>('/api/threads', { params: { channelId } });
      if (current()) setThreads(channelId, listOf(data, toMessageThread));
    },

    createThread: async (channelId, parentMessageId, name) => {
      const current = threadGenerations.mark();
      const thread = readThread((await createApi().post<unknown>('/api/threads', { channelId, messageId: parentMessageId, name })).data);
      // The thread exists on the server, so the caller still gets it, but the room is not joined
      // and nothing is stored.
      if (!current()) return thread;
      joinThreadRoom(thread.id);
      // Files the thread under the channel the server named. A channel never loaded starts a list
      // with this one thread.
      setThreads(thread.channel_id, [thread, ...(ownValue(get().threadsByChannel, thread.channel_id) ?? [])]);
      set({ activeThreadId: thread.id, activeThread: thread });
      return thread;
    },

    renameThread: async (threadId, name) => {
      const current = threadGenerations.mark();
      const thread = readThread((await createApi().patch<unknown>(`/api/threads/${segment(threadId)}`, { name })).data);
      if (!current()) return thread;
      const threads = ownValue(get().threadsByChannel, thread.channel_id);
      // A list that is not loaded stays absent; creating one here would make a single thread look
      // like the whole channel.
      if (threads?.some((candidate) => candidate.id === thread.id)) {
        setThreads(
          thread.channel_id,
          threads.map((candidate) => (candidate.id === thread.id ? thread : candidate)),
        );
      }
      // The open thread is held apart from the lists, so it needs its own replacement.
      if (get().activeThreadId === thread.id) set({ activeThread: thread });
      return thread;
    },

    deleteThread: async (threadId) => {
      const current = threadGenerations.mark();
      await createApi().delete(`/api/threads/${segment(threadId)}`);
      if (!current()) return;
      // Whichever channel holds it: the open thread may belong to another channel or be none.
      const { threadsByChannel, activeThreadId } = get();
      const holder = Object.entries(threadsByChannel).find(([, threads]) => threads.some((thread) => thread.id === threadId));
      if (holder)
        setThreads(
          holder[0],
          holder[1].filter((thread) => thread.id !== threadId),
        );
      if (activeThreadId === threadId) set({ activeThreadId: null, activeThread: null });
    },

    setPostArchived: async (postId, archived) => {
      // Takes no mark because nothing is stored after the request.
      await createApi().post(`/api/threads/${segment(postId)}/${archived ? 'archive' : 'unarchive'}`);
    },

    fetchForumPosts: async (channelId) => {
      const current = threadGenerations.mark();
      const { data } = await createApi().get<unknown>('/api/threads/forum', { params: { channelId, archived: 1 } });
      if (current()) set({ forumPostsByChannel: { ...get().forumPostsByChannel, [channelId]: listOf(data, toForumPost) } });
    },

    createForumPost: async (channelId, title, body, coverImage, attachments) => {
      const current = threadGenerations.mark();
      // First of two steps: the body becomes an ordinary message, and the thread made next hangs
      // off its id and carries the title.
      const { data } = await createApi().post<unknown>('/api/messages/forum', { channelId, content: body, attachments: attachments ?? [] });
      const message = recordOf(data);
      // Without an id no thread can be attached, so the second step is not tried.
      if (!isId(message.id)) throw new Error(FORUM_POST_FAILED);
      let thread: MessageThread;
      try {
        thread = await postThreadTwice({ channelId, messageId: message.id, name: title, coverImage: coverImage ?? null });
      } catch {
        // The body must not stay behind as a message without its post.
        getSocket()?.emit('message:delete', { messageId: message.id });
        throw new Error(FORUM_POST_FAILED);
      }
      // Joins three sources: ids, name and times from the thread, the author from the message
      // answer, and body, cover and attachments from the arguments.
      const post: ForumPost = {
        id: thread.id,
        channel_id: thread.channel_id,
        parent_message_id: thread.parent_message_id,
        name: thread.name,
        created_by: thread.created_by,
        created_at: thread.created_at,
        archived: null,
        last_message_at: null,
        author_username: typeof message.username === 'string' ? message.username : '',
        author_avatar: typeof message.avatar === 'string' ? message.avatar : null,
        author_account_type: message.account_type === 'central' ? 'central' : 'local',
        author_display_name: typeof message.display_name === 'string' ? message.display_name : null,
        preview_content: body,
        reply_count: 0,
        cover_image: coverImage ?? null,
        body_attachments: attachments ?? null,
      };
      if (!current()) return post;
      const posts = ownValue(get().forumPostsByChannel, post.channel_id) ?? [];
      // The forum:created event may arrive before this answer and have listed the post already.
      // Unlike addForumPost, this also starts a list for a channel not yet loaded.
      if (!posts.some((candidate) => candidate.id === post.id)) {
        set({ forumPostsByChannel: { ...get().forumPostsByChannel, [post.channel_id]: [post, ...posts] } });
      }
      return post;
    },
  };
}
