/*
 * Keeps the threads and forum posts of the server on screen in one zustand store, both keyed by
 * channel id. The data fields start from one shared empty state, and updates build new objects
 * rather than changing that state in place. The store also registers itself for per-server
 * handling under 'threads', so its state can be reset, parked as a snapshot and restored later.
 * Only the threads travel in a snapshot; forum posts and the open thread do not.
 */
import { create } from 'zustand';
import { registerPerServerStore } from '@/core/serverState';

/** A thread hanging off a channel message, as the server returns it. */
export interface MessageThread {
  id: string;
  channel_id: string;
  name: string;
  [field: string]: unknown;
}

export type ThreadsByChannel = Record<string, MessageThread[]>;

export interface ThreadSnapshot {
  threadsByChannel: ThreadsByChannel;
}

interface ThreadFields extends ThreadSnapshot {
  activeThreadId: string | null;
  activeThread: MessageThread | null;
  forumPostsByChannel: Record<string, ForumPost[]>;
}

/** A forum channel's post: a thread with its opening message. */
export interface ForumPost extends MessageThread {
  [field: string]: unknown;
}

interface ThreadState extends ThreadFields {
  /** In front of the channel's posts, only once that channel's posts are loaded. */
  addForumPost: (post: ForumPost) => void;
  removeForumPost: (channelId: string, postId: string) => void;
  reset: () => void;
  getSnapshot: () => ThreadSnapshot;
  loadSnapshot: (snapshot: ThreadSnapshot) => void;
}

const EMPTY: ThreadFields = { threadsByChannel: {}, activeThreadId: null, activeThread: null, forumPostsByChannel: {} };

export const useThreadStore = create<ThreadState>()((set, get) => ({
  ...EMPTY,
  addForumPost: (post) => {
    const { forumPostsByChannel } = get();
    // The own-property check keeps an id such as 'constructor' from reaching a member of
    // Object.prototype instead of a post list.
    const posts = Object.hasOwn(forumPostsByChannel, post.channel_id) ? forumPostsByChannel[post.channel_id] : undefined;
    // With [b, c] loaded, adding a gives [a, b, c], while adding b again changes nothing and wakes
    // no subscriber.
    if (!posts || posts.some((candidate) => candidate.id === post.id)) return;
    set({ forumPostsByChannel: { ...forumPostsByChannel, [post.channel_id]: [post, ...posts] } });
  },
  removeForumPost: (channelId, postId) => {
    const { forumPostsByChannel } = get();
    const posts = Object.hasOwn(forumPostsByChannel, channelId) ? forumPostsByChannel[channelId] : undefined;
    // An unknown channel or post returns before set, so the state object stays the same and
    // nothing re-renders.
    if (!posts?.some((candidate) => candidate.id === postId)) return;
    set({ forumPostsByChannel: { ...forumPostsByChannel, [channelId]: posts.filter((candidate) => candidate.id !== postId) } });
  },
  // set merges, so this replaces the four data fields and leaves the actions in place.
  reset: () => set(EMPTY),
  getSnapshot: () => ({ threadsByChannel: get().threadsByChannel }),
  // Forum posts stay: they are reloaded per channel view, not parked.
  loadSnapshot: ({ threadsByChannel }) => set({ threadsByChannel, activeThreadId: null, activeThread: null }),
}));

registerPerServerStore('threads', {
  reset: () => useThreadStore.getState().reset(),
  snapshot: () => useThreadStore.getState().getSnapshot(),
  restore: (parked) => {
    // The cast checks nothing at run time, so a parked value without threads falls back to an
    // empty record.
    const { threadsByChannel } = parked as Partial<ThreadSnapshot>;
    useThreadStore.getState().loadSnapshot({ threadsByChannel: threadsByChannel ?? {} });
  },
});
