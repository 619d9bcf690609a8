/*
 * Loads pages of channel and thread history and keeps a channel's pins in step with the server. A
 * request takes a generation mark before it waits, and its answer is written only while that mark
 * still reads true, so data from before a reset cannot land in the new state. History goes through
 * update and insertPage, while pins are set directly. Failed loads end quietly and leave the lists
 * as they were, but a refused pin or unpin rejects to the caller.
 */
import { createApi } from '@/core/api';
import { ownValue } from '@/core/payload';
import { insertPage } from './messageLists';
import { toMessagePage, toPinnedMessage } from './messageRecords';
import { markOwnReactions } from './ownMessages';
import { generationMark, update, type StoreAccess } from './storeAccess';

/** Messages per page of history. */
export const MESSAGE_PAGE_SIZE = 50;

const segment = (id: string) => encodeURIComponent(id);

/**
 * A cursor of null, undefined or 0 asks for a page without a bound; 1200, for example, gives limit
 * 50 and before 1200.
 */
function pageQuery(cursor: number | null | undefined) {
  return { limit: MESSAGE_PAGE_SIZE, ...(typeof cursor === 'number' && Number.isFinite(cursor) && cursor !== 0 ? { before: cursor } : {}) };
}

const withCursor = (cursor: number | null | undefined) => typeof cursor === 'number' && cursor !== 0;

export interface RemoteActions {
  fetchMessages: (channelId: string, cursor?: number | null) => Promise<void>;
  fetchThreadMessages: (threadId: string, cursor?: number | null) => Promise<void>;
  fetchPins: (channelId: string) => Promise<void>;
  pinMessage: (channelId: string, messageId: string) => Promise<void>;
  unpinMessage: (channelId: string, messageId: string) => Promise<void>;
}

export function remoteActions(access: StoreAccess): RemoteActions {
  const { get, set } = access;

  const setLoading = (channelId: string, loading: boolean) => set({ loadingMore: { ...get().loadingMore, [channelId]: loading } });

  // The change works on a copy of the id set, so the stored set is not mutated and the store gets
  // a new reference; a channel without a set starts from an empty one.
  const setPinned = (channelId: string, change: (ids: Set<string>) => void) => {
    const ids = new Set(ownValue(get().pinnedByChannel, channelId));
    change(ids);
    set({ pinnedByChannel: { ...get().pinnedByChannel, [channelId]: ids } });
  };

  const actions: RemoteActions = {
    fetchMessages: async (channelId, cursor) => {
      // One page request per channel at a time; a second one meanwhile is dropped, whatever its cursor.
      if (ownValue(get().loadingMore, channelId) === true) return;
      const current = generationMark();
      setLoading(channelId, true);
      let answer: unknown;
      try {
        answer = (await createApi().get<unknown>(`/api/messages/${segment(channelId)}`, { params: pageQuery(cursor) })).data;
      } catch {
        // The flag is cleared only within the same generation: after a reset it would belong to
        // the new state, perhaps to a request running there.
        if (current()) setLoading(channelId, false);
        return;
      }
      if (!current()) return;
      const page = toMessagePage(answer);
      if (!page) {
        // An unreadable answer frees the channel for another try and leaves its list and hasMore
        // alone.
        setLoading(channelId, false);
        return;
      }
      // The messages and both flags change in one update. A page of 50 leaves hasMore true, one of
      // 49 ends the history.
      update(access, (draft) => insertPage(draft, 'channel', channelId, markOwnReactions(page.messages), withCursor(cursor)), {
        hasMore: { ...get().hasMore, [channelId]: page.size >= MESSAGE_PAGE_SIZE },
        loadingMore: { ...get().loadingMore, [channelId]: false },
      });
    },

    // Threads have no loading flag here, so two requests for one thread can overlap.
    fetchThreadMessages: async (threadId, cursor) => {
      const current = generationMark();
      let answer: unknown;
      try {
        answer = (await createApi().get<unknown>(`/api/threads/${segment(threadId)}/messages`, { params: pageQuery(cursor) })).data;
      } catch {
        return;
      }
      const page = toMessagePage(answer);
      if (!current() || !page) return;
      update(access, (draft) => insertPage(draft, 'thread', threadId, markOwnReactions(page.messages), withCursor(cursor)));
    },

    fetchPins: async (channelId) => {
      const current = generationMark();
      let answer: unknown;
      try {
        answer = (await createApi().get<unknown>(`/api/channels/${segment(channelId)}/pins`)).data;
      } catch {
        return;
      }
      if (!current()) return;
      // An empty answer clears the pins, while any other answer that is not a list keeps the
      // earlier ones.
      const empty = answer === null || answer === undefined || answer === '';
      if (!empty && !Array.isArray(answer)) return;
      const pins = empty ? [] : (answer as unknown[]).map(toPinnedMessage).filter((pin) => pin !== null);
      set({
        pinsByChannel: { ...get().pinsByChannel, [channelId]: pins },
        pinnedByChannel: { ...get().pinnedByChannel, [channelId]: new Set(pins.map((pin) => pin.message_id)) },
      });
    },

    pinMessage: async (channelId, messageId) => {
      const current = generationMark();
      await createApi().post(`/api/channels/${segment(channelId)}/pins`, { messageId });
      if (!current()) return;
      // Marked before the reload because fetchPins swallows its failures: the id then still counts
      // as pinned, though the pin list stays old.
      setPinned(channelId, (ids) => ids.add(messageId));
      await actions.fetchPins(channelId);
    },

    unpinMessage: async (channelId, messageId) => {
      const current = generationMark();
      await createApi().delete(`/api/channels/${segment(channelId)}/pins/${segment(messageId)}`);
      if (!current()) return;
      setPinned(channelId, (ids) => ids.delete(messageId));
      await actions.fetchPins(channelId);
    },
  };
  return actions;
}
