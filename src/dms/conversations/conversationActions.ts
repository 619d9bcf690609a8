/*
 * Builds the store actions that keep the conversation list, the open conversation and the unread
 * counts, and mirrors them into the local database. `init` opens that database, shows the stored
 * list and then starts `loadConversations`, whose answer replaces it. Opening a conversation loads
 * its messages and then marks it read. Runs in progress are held at module level, so overlapping
 * calls share one promise, and `resetConversationRuns` forgets them together with the read times.
 */
import { finiteOrNull, ownValue } from '@/core/payload';
import { getDeviceId } from '../device';
import { forgetOwnSeals, loadOwnSeals } from './ownSeals';
import { openDmDatabase, stopMirroring, storeConversation, storeConversationRead, storeMessage, storedConversations } from './dmDatabase';
import { toConversation, withEntry, type DmConversation } from './dmRecords';
import { central, conversationPath, dmPath, isCancellation, logFailure, signedIn, type DmAccess, type DmFields } from './dmState';
import type { DmState } from './dmStore';

export interface ConversationActions {
  init: () => Promise<void>;
  loadConversations: () => Promise<void>;
  openConversation: (otherUserId: string, otherUsername: string, otherAvatar?: string | null) => Promise<void>;
  setDMViewOpen: (open: boolean) => void;
  clearError: () => void;
  markAsRead: (conversationId: string) => Promise<void>;
  applyUnreadSummary: (counts: Readonly<Record<string, unknown>>) => void;
  markConversationUnread: (conversationId: string, messageId?: string | null) => void;
}

let initRun: Promise<void> | null = null;
let conversationsLoad: Promise<void> | null = null;
const markReadRuns = new Map<string, Promise<void>>();
/** When each conversation's last mark-read completed (ms): a live message up to then arrived read. */
const lastReadAt = new Map<string, number>();

/**
 * Mirroring stops first, so writes begun afterwards are skipped. Dropping the promises lets the
 * next `init` start its own run instead of joining an earlier one.
 */
export function resetConversationRuns(): void {
  stopMirroring();
  forgetOwnSeals();
  initRun = null;
  conversationsLoad = null;
  markReadRuns.clear();
  lastReadAt.clear();
}

export const lastReadAtOf = (conversationId: string): number | undefined => lastReadAt.get(conversationId);

/** The service's list, each entry with the count already held for it (0 for a new one). */
function withHeldCounts(state: DmFields, listed: DmConversation[]): DmConversation[] {
  // `toConversation` gives every listed entry a count of 0, so the held counts are carried over
  // here. With 3 held for a, a list of a and b yields 3 and 0; if a is active while the DM view is
  // open, it yields 0 as well.
  const held = new Map(state.conversations.map((entry) => [entry.id, entry.unreadCount ?? 0]));
  return listed.map((entry) => ({
    ...entry,
    unreadCount: state.dmViewOpen && entry.id === state.activeConversationId ? 0 : (held.get(entry.id) ?? 0),
  }));
}

export function conversationActions({ get, set }: DmAccess<DmState>): ConversationActions {
  const replaceConversation = (id: string, change: (entry: DmConversation) => DmConversation) =>
    set((state) => ({ conversations: state.conversations.map((entry) => (entry.id === id ? change(entry) : entry)) }));

  return {
    init: () => {
      const { user } = signedIn();
      if (get().initialized || !user) return Promise.resolve();
      initRun ??= (async () => {
        try {
          // The database must be open before anything stored is read: until then `storedOwnSeals`
          // answers with an empty list.
          await openDmDatabase(user.id);
          await loadOwnSeals();
          // Peers seal to the devices the service lists: this one registers before DMs flow.
          void getDeviceId().catch((failure: unknown) => logFailure('[DM Store] Device registration failed:', failure));
          const stored = await storedConversations();
          // The service's list may have come first: the stored one only fills an empty list.
          set((state) => ({ initialized: true, ...(state.conversations.length === 0 ? { conversations: stored } : {}) }));
          // Must not be awaited: `loadConversations` itself waits for `initRun`, which is this
          // very run, so the two would wait on each other forever.
          void get().loadConversations();
        } catch (failure) {
          logFailure('[DM Store] Initialization failed:', failure);
        } finally {
          // After a failure `initialized` is still false, so clearing the run lets a later `init`
          // try again.
          initRun = null;
        }
      })();
      return initRun;
    },

    loadConversations: () => {
      const { user, token } = signedIn();
      if (!user || !token) return Promise.resolve();
      conversationsLoad ??= (async () => {
        try {
          // The database opens first, so the answer is also stored.
          await initRun;
          const { data } = await central().get<unknown>('/api/dms/conversations');
          // Throwing leaves the list already held untouched, where treating a malformed answer as
          // empty would wipe it.
          if (!Array.isArray(data)) throw new Error('Conversation list answer is not a list');
          const listed = data.map(toConversation).filter((entry): entry is DmConversation => entry !== null);
          for (const entry of listed) await storeConversation(entry);
          set((state) => {
            const next = withHeldCounts(state, listed);
            // A list asked for before a conversation was opened does not name it yet: the open one stays.
            const open = state.conversations.find((entry) => entry.id === state.activeConversationId);
            // With c open and an answer of a and b, the result is c, a, b.
            return { conversations: open && !next.some((entry) => entry.id === open.id) ? [open, ...next] : next };
          });
        } catch (failure) {
          if (!isCancellation(failure)) logFailure('[DM Store] Failed to load conversations:', failure);
        } finally {
          conversationsLoad = null;
        }
      })();
      return conversationsLoad;
    },

    openConversation: async (otherUserId, otherUsername, otherAvatar = null) => {
      let conversation = get().conversations.find((entry) => entry.otherUserId === otherUserId);
      // Choosing the conversation that is already active only marks it read; its messages are not
      // loaded again.
      if (conversation && conversation.id === get().activeConversationId) {
        await get().markAsRead(conversation.id);
        return;
      }
      if (!conversation) {
        try {
          // The first request for the other user's messages opens the conversation on the service.
          const { data } = await central().get<unknown>(`${dmPath(otherUserId)}/messages`);
          // Goes through `toConversation` so that the id is checked as for listed entries; an
          // answer without a usable id gives null and ends in the catch.
          const created = toConversation({
            id: (data as { conversationId?: unknown } | null)?.conversationId,
            otherUserId,
            otherUsername,
            otherAvatar,
            lastMessageAt: Date.now(),
          });
          if (!created) throw new Error('The answer names no conversation');
          conversation = created;
          void storeConversation(created);
          // A list load may have added the same conversation while the request ran, so that entry
          // is filtered out to avoid a duplicate id.
          set((state) => ({ conversations: [created, ...state.conversations.filter((entry) => entry.id !== created.id)] }));
        } catch (failure) {
          logFailure('[DM Store] Failed to open conversation:', failure);
          // The previously active conversation stays active.
          return;
        }
      }
      set({ activeConversationId: conversation.id });
      await get().loadMessages(conversation.id);
      // Comes after loading because `markAsRead` flags only the messages the store holds when it
      // finishes.
      await get().markAsRead(conversation.id);
    },

    setDMViewOpen: (open) => set({ dmViewOpen: open }),
    clearError: () => set({ error: null }),

    markAsRead: (conversationId) => {
      const running = markReadRuns.get(conversationId);
      if (running) return running;
      const run = (async () => {
        try {
          await storeConversationRead(conversationId);
          // The inner catch keeps a failed request from stopping the local part: the read time,
          // the zero count and the message flags are still set.
          try {
            await central().post(`${conversationPath(conversationId)}/mark-read`, {});
          } catch (failure) {
            logFailure('[DM Store] Failed to mark conversation as read on server:', failure);
          }
          lastReadAt.set(conversationId, Date.now());
          set((state) => ({
            conversations: state.conversations.map((entry) => (entry.id === conversationId ? { ...entry, unreadCount: 0 } : entry)),
            messagesByConversation: withEntry(
              state.messagesByConversation,
              conversationId,
              (ownValue(state.messagesByConversation, conversationId) ?? []).map((message) =>
                message.read ? message : { ...message, read: true },
              ),
            ),
          }));
        } finally {
          markReadRuns.delete(conversationId);
        }
      })();
      // Registered in time for the `finally` above to remove it: the run always pauses at its
      // first await before it can finish.
      markReadRuns.set(conversationId, run);
      return run;
    },

    applyUnreadSummary: (counts) =>
      set((state) => ({
        conversations: state.conversations.map((entry) => {
          // A conversation missing from `counts` drops to 0 too, so the summary has to be
          // complete: with a at 2.7 and b at -1, a becomes 2, and b and an unnamed c become 0.
          const count = finiteOrNull(ownValue(counts, entry.id));
          return { ...entry, unreadCount: count !== null && count > 0 ? Math.floor(count) : 0 };
        }),
      })),

    markConversationUnread: (conversationId, messageId = null) => {
      // Forgets the read time, so `lastReadAtOf` gives undefined until the next mark-read
      // completes.
      lastReadAt.delete(conversationId);
      const conversation = get().conversations.find((entry) => entry.id === conversationId);
      if (!conversation) return;
      const { selfId } = signedIn();
      const messages = ownValue(get().messagesByConversation, conversationId) ?? [];
      // Stands when no messages are held: the count is kept, but raised to at least 1.
      let unread = Math.max(1, conversation.unreadCount ?? 0);
      let next = messages;
      if (messages.length > 0) {
        const found = messageId ? messages.findIndex((message) => message.id === messageId) : -1;
        // Without a `messageId`, or with one not held, only the last message is the starting
        // point.
        const start = found >= 0 ? found : messages.length - 1;
        // Messages before the start become read, and own messages never count as unread. For them,
        // me, them, starting at the first, the flags are unread, read, unread, so the count is 2.
        next = messages.map((message, index) => ({ ...message, read: !(index >= start && message.senderId !== selfId) }));
        // Stays at 1 even when everything from the start on is the user's own, so the conversation
        // still shows as unread.
        unread = Math.max(1, next.filter((message) => !message.read).length);
      }
      set((state) => ({ messagesByConversation: withEntry(state.messagesByConversation, conversationId, next) }));
      replaceConversation(conversationId, (entry) => ({ ...entry, unreadCount: unread }));
      void storeConversation({ ...conversation, unreadCount: unread });
      for (const message of next) void storeMessage(message);
    },
  };
}
