/*
 * Takes DMs pushed to this device from raw payload to store, local database and delivery
 * acknowledgement. Opening and applying are separate steps: opening is asynchronous and leaves the
 * lists alone, while applying is one synchronous state update for a whole burst, with the database
 * writes started after it. Later updates, removals and delivery acknowledgements change messages
 * already held. Acknowledgements for messages not held yet wait in a module-level set, which both
 * the live path and the send path draw from. That set and the shared conversation request live
 * outside the store, so a reset has to clear them separately.
 */
import { isId, ownValue, recordOf } from '@/core/payload';
import { lastReadAtOf } from './conversationActions';
import { acknowledgeDelivered } from './deliveryAcks';
import { forgetMessage, storeConversation, storeMessage } from './dmDatabase';
import { openRecordText } from './dmOpening';
import {
  buildDmMessage,
  conversationIdOf,
  isSystemRecord,
  normalizeReactions,
  putEntry,
  toConversation,
  type DmConversation,
  type DmMessage,
} from './dmRecords';
import { central, logFailure, signedIn, type DmAccess } from './dmState';
import type { DmState } from './dmStore';

/** A live DM opened on arrival (or held as a placeholder), waiting to be applied with its burst. */
export interface LiveArrival {
  message: DmMessage;
}

export interface LiveActions {
  /** Opens one `dm:message` payload; null for a payload that names no message or cannot be read now. */
  openLiveMessage: (payload: unknown) => Promise<LiveArrival | null>;
  /** Applies opened arrivals in one update, then stores them and acknowledges what was stored. */
  applyLiveArrivals: (arrivals: readonly LiveArrival[]) => void;
  handleIncomingMessage: (payload: unknown) => Promise<void>;
  handleDeliveryAck: (messageId: string) => void;
  handleMessageUpdate: (payload: unknown) => Promise<void>;
  removeMessageLocal: (messageId: string) => void;
}

/**
 * The conversation list request now running, shared by callers that find unknown conversations at
 * the same time; null when none runs.
 */
let conversationFetch: Promise<DmConversation[]> | null = null;
/** Acknowledgements that beat their message here (the send's answer was still on its way). */
const earlyAcks = new Set<string>();
/**
 * Bounds the set, since some acknowledged messages may never turn up in this store to claim
 * theirs.
 */
const EARLY_ACKS_HELD = 500;

export function resetLiveRuns(): void {
  conversationFetch = null;
  earlyAcks.clear();
}

/** Whether the recipient already acknowledged the message before this device held it. */
export function takeEarlyAck(messageId: string): boolean {
  // `delete` answers whether the id was there, so one call both reads and uses up the
  // acknowledgement; a second call for the same id gives false.
  return earlyAcks.delete(messageId);
}

function keepEarlyAck(messageId: string): void {
  // A Set iterates in insertion order, so its first value is the oldest: with 500 held, a new id
  // pushes out the one that has waited longest.
  if (earlyAcks.size >= EARLY_ACKS_HELD) earlyAcks.delete(earlyAcks.values().next().value as string);
  earlyAcks.add(messageId);
}

/** The held message with fields of a newer copy; an opened text is never replaced by a placeholder. */
function merged(held: DmMessage, incoming: DmMessage): DmMessage {
  // The newer copy did not open but the held one did: other fields come from the new copy, while
  // text and payload version stay together from the held one.
  if (incoming.undecryptable && !held.undecryptable)
    return { ...incoming, text: held.text, payloadVersion: held.payloadVersion, undecryptable: undefined };
  // `delivered` and `read` only go from false to true here, so a late copy that still says false
  // cannot undo them.
  return { ...held, ...incoming, delivered: held.delivered || incoming.delivered, read: held.read || incoming.read };
}

/** Lists with the arrivals in them: a known id is updated in place, a new one appended. */
function withArrivals(lists: Readonly<Record<string, DmMessage[]>>, arrivals: readonly LiveArrival[]): Record<string, DmMessage[]> {
  // A shallow copy: only the lists of conversations with arrivals are replaced below, and the
  // others keep their identity.
  const next: Record<string, DmMessage[]> = { ...lists };
  // Message id to list position, for each conversation touched. It is built once per conversation,
  // so a long burst does not search the list again for each arrival.
  const positions = new Map<string, Map<string, number>>();
  for (const { message } of arrivals) {
    const key = message.conversationId;
    let index = positions.get(key);
    if (!index) {
      const list = [...(ownValue(next, key) ?? [])];
      putEntry(next, key, list);
      index = new Map(list.map((held, i) => [held.id, i]));
      positions.set(key, index);
    }
    const list = ownValue(next, key)!;
    const at = index.get(message.id);
    if (at === undefined) {
      // The position is noted before the push, when the length is still the new index: in a list
      // of 3 the message gets 3. A second copy in the same burst then finds it and is merged, not
      // appended.
      index.set(message.id, list.length);
      list.push(message);
    } else {
      list[at] = merged(list[at]!, message);
    }
  }
  return next;
}

export function liveActions({ get, set }: DmAccess<DmState>): LiveActions {
  /** Conversations the service lists that this store does not hold yet; one request for a burst. */
  async function fetchMissing(ids: ReadonlySet<string>): Promise<void> {
    try {
      // A call made while a request runs joins it; once settled it is cleared, so a later call
      // asks afresh.
      conversationFetch ??= central()
        .get<unknown>('/api/dms/conversations')
        .then(({ data }) =>
          Array.isArray(data) ? data.map(toConversation).filter((entry): entry is DmConversation => entry !== null) : [],
        )
        .finally(() => {
          conversationFetch = null;
        });
      // The shared answer lists every conversation the service gave, so each caller picks out its
      // own ids.
      const listed = (await conversationFetch).filter((entry) => ids.has(entry.id));
      // The store is read after the wait, because another caller of the same request may have
      // added the conversation by then.
      const added = listed.filter((entry) => !get().conversations.some((held) => held.id === entry.id));
      if (added.length === 0) return;
      for (const entry of added) void storeConversation(entry);
      set((state) => ({
        conversations: [...added, ...state.conversations.filter((held) => !added.some((entry) => entry.id === held.id))],
      }));
    } catch (failure) {
      logFailure('[DM Store] Failed to fetch conversation:', failure);
    }
  }

  async function storeAndAcknowledge(arrivals: readonly LiveArrival[]): Promise<void> {
    await Promise.all(
      arrivals.map(async ({ message }) => {
        // Only a DM that opened and is stored here counts as delivered to this device.
        if (message.undecryptable) return;
        if (await storeMessage(message)) acknowledgeDelivered(message.id);
      }),
    );
  }

  const actions: LiveActions = {
    // Gives a message ready to apply, with delivery, read state and reactions set. It uses up a
    // waiting acknowledgement of an own message, so the result should be applied, not thrown away.
    openLiveMessage: async (payload) => {
      const record = recordOf(payload);
      const conversationId = conversationIdOf(record);
      if (!isId(record.id) || !conversationId) return null;
      const { syncKey, selfId } = signedIn();
      const system = isSystemRecord(record);
      // System records go on without a sync key; other messages need one to be opened.
      if (!syncKey && !system) {
        console.error('[DM Store] No sync key available');
        return null;
      }
      try {
        const opened = await openRecordText(record, conversationId, syncKey ?? '');
        const message = buildDmMessage(record, 'live', conversationId, opened);
        if (!message) return null;
        const own = message.senderId === selfId;
        // A DM reaching this device was delivered here; the echo of an own DM was not delivered by that.
        message.delivered = own ? record.delivered === true || takeEarlyAck(message.id) : true;
        message.read = own || system;
        message.reactions = normalizeReactions(record.reactions, selfId);
        return { message };
      } catch (failure) {
        logFailure('[DM Store] Failed to handle incoming message:', failure);
        return null;
      }
    },

    applyLiveArrivals: (arrivals) => {
      if (arrivals.length === 0) return;
      const state = get();
      // The newest time per conversation in this burst: arrivals at 100, 300 and 200 give 300,
      // whatever their order.
      const latest = new Map<string, number>();
      for (const { message } of arrivals)
        latest.set(message.conversationId, Math.max(latest.get(message.conversationId) ?? 0, message.createdAt));
      const touched: DmConversation[] = [];
      const conversations = state.conversations.map((entry) => {
        const at = latest.get(entry.id);
        if (at === undefined) return entry;
        const inView = state.dmViewOpen && state.activeConversationId === entry.id;
        // With the last read time at 500, a newest arrival at 480 clears the unread count and one
        // at 520 leaves it as it was. An unknown read time becomes -Infinity, so nothing counts as
        // read before.
        const readBefore = at <= (lastReadAtOf(entry.id) ?? -Infinity);
        const next = {
          ...entry,
          lastMessageAt: Math.max(entry.lastMessageAt ?? 0, at),
          ...(inView || readBefore ? { unreadCount: 0 } : {}),
        };
        touched.push(next);
        return next;
      });
      // No await stands between reading `state` and this update, so no change made elsewhere is
      // overwritten.
      set({ conversations, messagesByConversation: withArrivals(state.messagesByConversation, arrivals) });
      for (const entry of touched) void storeConversation(entry);
      // Messages of a conversation not listed yet are already in the store by now; its list entry
      // follows once fetched.
      const unknown = new Set([...latest.keys()].filter((id) => !state.conversations.some((entry) => entry.id === id)));
      if (unknown.size > 0) void fetchMissing(unknown);
      void storeAndAcknowledge(arrivals);
    },

    handleIncomingMessage: async (payload) => {
      const arrival = await actions.openLiveMessage(payload);
      if (arrival) actions.applyLiveArrivals([arrival]);
    },

    handleDeliveryAck: (messageId) => {
      // An acknowledgement names only the message, so the opened lists are searched in turn.
      for (const [conversationId, list] of Object.entries(get().messagesByConversation)) {
        const index = list.findIndex((message) => message.id === messageId);
        if (index < 0) continue;
        // A repeated acknowledgement ends here, without a state update or a database write.
        if (list[index]!.delivered) return;
        const delivered = { ...list[index]!, delivered: true };
        set((state) => ({
          messagesByConversation: {
            ...state.messagesByConversation,
            [conversationId]: (ownValue(state.messagesByConversation, conversationId) ?? []).map((m) =>
              m.id === messageId ? delivered : m,
            ),
          },
        }));
        void storeMessage(delivered);
        return;
      }
      // Reached only when no list holds the message; opening its echo or finishing its send picks
      // this up.
      keepEarlyAck(messageId);
    },

    handleMessageUpdate: async (payload) => {
      const record = recordOf(payload);
      const conversationId = conversationIdOf(record);
      if (!isId(record.id) || !conversationId) return;
      const { syncKey, selfId } = signedIn();
      if (!syncKey && !isSystemRecord(record)) {
        console.error('[DM Store] No sync key available');
        return;
      }
      try {
        const opened = await openRecordText(record, conversationId, syncKey ?? '');
        const update = buildDmMessage(record, 'live', conversationId, opened);
        // Looked up after the text is opened, so changes made during that wait are kept. An update
        // for a message not held is dropped: it never adds one.
        const held = ownValue(get().messagesByConversation, conversationId)?.find((message) => message.id === record.id);
        if (!update || !held) return;
        // An edit this device cannot open hides the old text too: it waits as a placeholder.
        const next: DmMessage = {
          ...held,
          text: update.text,
          payloadVersion: update.payloadVersion,
          undecryptable: update.undecryptable,
          messageType: update.messageType,
          systemType: update.systemType,
          systemData: update.systemData,
          nsfwTags: update.nsfwTags,
          reactions: Array.isArray(record.reactions) ? normalizeReactions(record.reactions, selfId) : held.reactions,
          editedAt: update.editedAt ?? held.editedAt,
        };
        // Spreading the update leaves the key present with the value undefined; an opened message
        // should not carry it at all.
        if (!next.undecryptable) delete next.undecryptable;
        set((state) => ({
          messagesByConversation: {
            ...state.messagesByConversation,
            [conversationId]: (ownValue(state.messagesByConversation, conversationId) ?? []).map((m) => (m.id === held.id ? next : m)),
          },
        }));
        // A placeholder is not written to the database.
        if (!next.undecryptable) void storeMessage(next);
      } catch (failure) {
        logFailure('[DM Store] Failed to handle message update:', failure);
      }
    },

    removeMessageLocal: (messageId) => {
      set((state) => {
        const entries = Object.entries(state.messagesByConversation);
        // An empty object merges nothing into the store, so the lists stay the same objects.
        if (!entries.some(([, list]) => list.some((message) => message.id === messageId))) return {};
        return {
          messagesByConversation: Object.fromEntries(
            entries.map(([id, list]) => [id, list.some((m) => m.id === messageId) ? list.filter((m) => m.id !== messageId) : list]),
          ),
        };
      });
      // Runs even when no list held the message, since the database may have it from a
      // conversation that is not loaded.
      void forgetMessage(messageId);
    },
  };
  return actions;
}
