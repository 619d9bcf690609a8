import { isRecord, ownValue, recordOf } from '@/core/payload';
import { dmKeys } from '../crypto';
import { acknowledgeDelivered } from './deliveryAcks';
import { forgetMessage, storeMessage, storedMessages } from './dmDatabase';
import { openRecordText, reopen } from './dmOpening';
import { forgetOpenedConversations, openConversationMessages } from './keptConversations';
import { buildDmMessage, withEntry, type DmMessage } from './dmRecords';
import { central, dmPath, logFailure, signedIn, type DmAccess, type DmFields } from './dmState';
import type { DmState } from './dmStore';

const DM_PAGE_SIZE = 50;

export interface LoadingActions {
  loadMessages: (conversationId: string) => Promise<void>;
  loadOlderMessages: (conversationId: string) => Promise<void>;
  /** Opens again every placeholder held, after this device may have received its keys. */
  reopenUndecryptable: () => Promise<void>;
}

const messageLoads = new Map<string, Promise<void>>();

export function resetLoadingRuns(): void {
  messageLoads.clear();
  forgetOpenedConversations();
}

/** The records of a page, opened in their order; what does not open stays as a placeholder. */
async function openPage(records: unknown[], conversationId: string, syncKey: string): Promise<DmMessage[]> {
  const opened = await Promise.all(
    records.map(async (record) =>
      buildDmMessage(record, 'rest', conversationId, await openRecordText(recordOf(record), conversationId, syncKey)),
    ),
  );
  return opened.filter((message): message is DmMessage => message !== null);
}

/** Opened messages go to the database (placeholders wait until they open); gives the ids stored. */
async function storeOpened(messages: readonly DmMessage[]): Promise<Set<string>> {
  const opened = messages.filter((message) => !message.undecryptable);
  const stored = await Promise.all(opened.map((message) => storeMessage(message)));
  return new Set(opened.filter((_, index) => stored[index]).map((message) => message.id));
}

/**
 * Placeholders held before that are stored opened now are acknowledged: until then their sender
 * saw them as not delivered to this device.
 */
function acknowledgeReopened(held: readonly DmMessage[], stored: ReadonlySet<string>, selfId: string | null): void {
  for (const message of held) {
    if (message.undecryptable && message.senderId !== selfId && stored.has(message.id)) acknowledgeDelivered(message.id);
  }
}

function pageOf(data: unknown): unknown[] {
  if (!isRecord(data) || !Array.isArray(data.messages)) throw new Error('Message page answer has no message list');
  return data.messages;
}

export function loadingActions({ get, set }: DmAccess<DmState>): LoadingActions {
  const messagesOf = (conversationId: string) => ownValue(get().messagesByConversation, conversationId);
  const flag = (field: 'loadingMessagesByConversation' | 'loadingOlderByConversation', conversationId: string, on: boolean) =>
    set((state) => ({ [field]: withEntry(state[field], conversationId, on) }) as Partial<DmFields>);

  async function loadNow(conversationId: string): Promise<void> {
    flag('loadingMessagesByConversation', conversationId, true);
    try {
      const shown = await storedMessages(conversationId, DM_PAGE_SIZE);
      // Whoever holds this conversation's key shares it with devices that lack it.
      void dmKeys.resyncConversationKey(conversationId).catch(() => undefined);
      // The stored copy shows at once, unless the conversation is already on screen from memory.
      if (!messagesOf(conversationId)?.length) {
        set((state) => ({
          messagesByConversation: withEntry(state.messagesByConversation, conversationId, shown),
          hasOlderByConversation: withEntry(state.hasOlderByConversation, conversationId, true),
        }));
      }
      const conversation = get().conversations.find((entry) => entry.id === conversationId);
      if (!conversation) return;
      const { data } = await central().get<unknown>(`${dmPath(conversation.otherUserId)}/messages`);
      const records = pageOf(data);
      const { syncKey, selfId } = signedIn();
      if (!syncKey) {
        console.error('[DM Store] No sync key available');
        return;
      }
      const page = await openPage(records, conversationId, syncKey);
      const stored = await storeOpened(page);
      const held = messagesOf(conversationId) ?? [];
      const pageIds = new Set(page.map((message) => message.id));
      const newest = page.at(-1)?.createdAt ?? -Infinity;
      // Live messages that came while the page was on its way stay after it; stored copies are the page's to confirm.
      const shownIds = new Set(shown.map((message) => message.id));
      const arrivedMeanwhile = held.filter(
        (message) => !pageIds.has(message.id) && !shownIds.has(message.id) && message.createdAt > newest,
      );
      set((state) => ({
        messagesByConversation: withEntry(state.messagesByConversation, conversationId, [...page, ...arrivedMeanwhile]),
        hasOlderByConversation: withEntry(state.hasOlderByConversation, conversationId, records.length >= DM_PAGE_SIZE),
      }));
      acknowledgeReopened(held, stored, selfId);
      // The database forgets what the service no longer has within the span of this page.
      const oldest = page[0]?.createdAt;
      const gone = shown.filter(
        (message) => !pageIds.has(message.id) && (records.length < DM_PAGE_SIZE || (oldest !== undefined && message.createdAt >= oldest)),
      );
      await Promise.all(gone.map((message) => forgetMessage(message.id)));
    } catch (failure) {
      logFailure('[DM Store] Failed to load messages:', failure);
    } finally {
      flag('loadingMessagesByConversation', conversationId, false);
    }
  }

  return {
    loadMessages: (conversationId) => {
      const running = messageLoads.get(conversationId);
      if (running) return running;
      const state = get();
      const kept = openConversationMessages(state, conversationId, (id) => messageLoads.has(id) || ownValue(state.loadingOlderByConversation, id) === true);
      if (kept) set(kept);
      const run = loadNow(conversationId).finally(() => messageLoads.delete(conversationId));
      messageLoads.set(conversationId, run);
      return run;
    },

    loadOlderMessages: async (conversationId) => {
      // While the first page is on its way the list holds the stored copy, and that page's answer
      // replaces it: an older page asked now would be dropped by it. Older pages follow the first.
      await messageLoads.get(conversationId);
      const state = get();
      const conversation = state.conversations.find((entry) => entry.id === conversationId);
      if (
        ownValue(state.loadingOlderByConversation, conversationId) ||
        !ownValue(state.hasOlderByConversation, conversationId) ||
        !conversation
      ) {
        return;
      }
      flag('loadingOlderByConversation', conversationId, true);
      try {
        const held = messagesOf(conversationId) ?? [];
        const oldest = held[0];
        // The service counts in Unix seconds, like every other time it takes. Messages of the oldest
        // one's second may sit on either side of it, so that second is asked for again, with room
        // for the ones of it already here (they are dropped below as copies).
        const second = oldest ? Math.floor(oldest.createdAt / 1000) : null;
        const again = second === null ? 0 : held.filter((message) => Math.floor(message.createdAt / 1000) === second).length;
        const params = { limit: DM_PAGE_SIZE + again, ...(second !== null ? { before: second + 1 } : {}) };
        const { data } = await central().get<unknown>(`${dmPath(conversation.otherUserId)}/messages`, { params });
        const records = pageOf(data);
        const { syncKey } = signedIn();
        if (!syncKey) {
          console.error('[DM Store] No sync key available');
          return;
        }
        const page = await openPage(records, conversationId, syncKey);
        await storeOpened(page);
        set((current) => {
          const now = ownValue(current.messagesByConversation, conversationId) ?? [];
          const nowIds = new Set(now.map((message) => message.id));
          const fresh = page.filter((message) => !nowIds.has(message.id));
          return {
            messagesByConversation: withEntry(current.messagesByConversation, conversationId, [...fresh, ...now]),
            // Older ones may exist after a full page, or after exactly a page of 50 where a service
            // keeps its pages to that; a page that brought nothing new would bring the same again.
            hasOlderByConversation: withEntry(
              current.hasOlderByConversation,
              conversationId,
              fresh.length > 0 && (records.length >= params.limit || records.length === DM_PAGE_SIZE),
            ),
          };
        });
      } catch (failure) {
        logFailure('[DM Store] Failed to load older messages:', failure);
      } finally {
        flag('loadingOlderByConversation', conversationId, false);
      }
    },

    reopenUndecryptable: async () => {
      const { syncKey, selfId } = signedIn();
      if (!syncKey) return;
      const waiting = Object.values(get().messagesByConversation).flatMap((list) => list.filter((message) => message.undecryptable));
      const opened = (await Promise.all(waiting.map((message) => reopen(message, syncKey).catch(() => null)))).filter(
        (message): message is DmMessage => message !== null,
      );
      if (opened.length === 0) return;
      const byId = new Map(opened.map((message) => [message.id, message]));
      // In place: each keeps its position; one that was removed meanwhile stays removed.
      set((state) => ({
        messagesByConversation: Object.fromEntries(
          Object.entries(state.messagesByConversation).map(([id, list]) => [
            id,
            list.some((message) => byId.has(message.id)) ? list.map((message) => byId.get(message.id) ?? message) : list,
          ]),
        ),
      }));
      acknowledgeReopened(waiting, await storeOpened(opened), selfId);
    },
  };
}
