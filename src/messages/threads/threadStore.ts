import { create } from 'zustand';
import { ownValue } from '@/core/payload';
import { registerPerServerStore, type ThreadSnapshot as ServerThreadSnapshot } from '@/core/serverState';
import { joinThreadRoom, threadActions, threadGenerations, type ThreadActions } from './threadActions';
import type { ForumPost, MessageThread } from './threadRecords';

export type ThreadSnapshot = ServerThreadSnapshot<MessageThread>;

export interface ThreadFields extends ThreadSnapshot {
  activeThreadId: string | null;
  activeThread: MessageThread | null;
  forumPostsByChannel: Record<string, ForumPost[]>;
}

interface ThreadState extends ThreadFields, ThreadActions {
  /** Opens the thread in the panel and joins its room, or closes the panel for null. */
  setActiveThread: (thread: MessageThread | null) => void;
  /** In front of the channel's posts, only once that channel's posts are loaded and when it is new there. */
  addForumPost: (post: ForumPost) => void;
  removeForumPost: (channelId: string, postId: string) => void;
  reset: () => void;
  getSnapshot: () => ThreadSnapshot;
  loadSnapshot: (snapshot: ThreadSnapshot) => void;
  /** Loads a snapshot of another server in place of this one's threads, in one update (as reset then load). */
  switchToSnapshot: (snapshot: ThreadSnapshot) => void;
}

const EMPTY: ThreadFields = { threadsByChannel: {}, activeThreadId: null, activeThread: null, forumPostsByChannel: {} };

export const useThreadStore = create<ThreadState>()((set, get) => ({
  ...EMPTY,
  ...threadActions({ get, set }),
  setActiveThread: (thread) => {
    if (thread) joinThreadRoom(thread.id);
    set({ activeThreadId: thread?.id ?? null, activeThread: thread });
  },
  addForumPost: (post) => {
    const { forumPostsByChannel } = get();
    const posts = ownValue(forumPostsByChannel, post.channel_id);
    if (!posts || posts.some((candidate) => candidate.id === post.id)) return;
    set({ forumPostsByChannel: { ...forumPostsByChannel, [post.channel_id]: [post, ...posts] } });
  },
  removeForumPost: (channelId, postId) => {
    const { forumPostsByChannel } = get();
    const posts = ownValue(forumPostsByChannel, channelId);
    if (!posts?.some((candidate) => candidate.id === postId)) return;
    set({ forumPostsByChannel: { ...forumPostsByChannel, [channelId]: posts.filter((candidate) => candidate.id !== postId) } });
  },
  reset: () => {
    threadGenerations.next();
    set(EMPTY);
  },
  getSnapshot: () => ({ threadsByChannel: get().threadsByChannel }),
  // Forum posts stay: they are reloaded per channel view, not parked.
  loadSnapshot: ({ threadsByChannel }) => {
    threadGenerations.next();
    set({ threadsByChannel, activeThreadId: null, activeThread: null });
  },
  // Unlike a plain load, the other server's forum posts go too.
  switchToSnapshot: ({ threadsByChannel }) => {
    threadGenerations.next();
    set({ ...EMPTY, threadsByChannel });
  },
}));

/** A parked record's threads; none when it holds none. */
const parkedThreads = (parked: Record<string, unknown>): ThreadSnapshot => ({
  threadsByChannel: (parked as Partial<ThreadSnapshot>).threadsByChannel ?? {},
});

registerPerServerStore('threads', {
  reset: () => useThreadStore.getState().reset(),
  snapshot: () => useThreadStore.getState().getSnapshot(),
  restore: (parked) => useThreadStore.getState().loadSnapshot(parkedThreads(parked)),
  switchTo: (parked) => useThreadStore.getState().switchToSnapshot(parkedThreads(parked)),
});
