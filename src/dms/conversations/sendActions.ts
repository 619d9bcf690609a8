/*
 * Carries out what the user does to DMs: sending, editing, deleting, reacting, scheduling and
 * pinning. Text is sealed on this device before a request carries it, and the encryption state of
 * that sealing is noted for its conversation. A send builds its message from the service's answer
 * and the text already known here, then puts it either in the scheduled list or in the open
 * messages and the database. Edits, deletions and reactions change local state only after the
 * service has accepted them.
 */
import { apiErrorMessage, httpStatusOf } from '@/core/api';
import { isId, isRecord, ownValue, recordOf } from '@/core/payload';
import {
  dmKeys,
  encryptDmPayloadV1,
  encryptDmPayloadV2,
  encryptNotificationPreview,
  previewSenderLabel,
  previewText,
  type PreviewUpload,
} from '../crypto';
import { storeConversation, storeMessage } from './dmDatabase';
import { openRecordText } from './dmOpening';
import { rememberOwnSeal } from './ownSeals';
import { takeEarlyAck } from './liveMessages';
import {
  buildDmMessage,
  listOf,
  normalizeReactions,
  withEntry,
  type DmMessage,
  type DmPayloadVersion,
  type DmPinnedMessage,
  type ScheduledDm,
} from './dmRecords';
import { central, conversationPath, dmPath, logFailure, signedIn, type DmAccess, type DmEncryptionState } from './dmState';
import type { DmState } from './dmStore';

const ATTACHMENT_TOO_LARGE = 'Attachment too large. Maximum is 50 MB per file.';
const SEND_FAILED = 'Failed to send message';
/**
 * Shown as a pin's text when it cannot be opened; pins do not wait as placeholders the way
 * messages do.
 */
const PIN_UNREADABLE = '(unable to decrypt)';

export interface SendActions {
  /**
   * Resolves without sending when there is neither text nor a file, and rejects with a displayable
   * error when the send fails.
   */
  sendMessage: (
    otherUserId: string,
    text: string,
    files?: File | readonly File[] | null,
    nsfwTags?: readonly string[],
    voiceExpiresAt?: number | null,
    scheduledAt?: number | null,
  ) => Promise<void>;
  /**
   * Does nothing for blank text, a message not held or a missing sync key; a failed seal or
   * request is logged and thrown to the caller.
   */
  editMessage: (messageId: string, text: string) => Promise<void>;
  /**
   * A failure is logged, not thrown, and the message then stays in place.
   */
  deleteMessage: (messageId: string) => Promise<void>;
  toggleReaction: (messageId: string, emoji: string) => Promise<void>;
  applyReactionUpdate: (messageId: string, reactions: unknown) => void;
  addScheduledDM: (scheduled: ScheduledDm) => void;
  /**
   * Takes the entry off the scheduled list and nothing more; it does not add the message to the
   * conversation.
   */
  publishScheduledDM: (messageId: string, conversationId: string) => void;
  fetchDmPins: (conversationId: string) => Promise<void>;
  pinDmMessage: (messageId: string) => Promise<void>;
  unpinDmMessage: (messageId: string) => Promise<void>;
  handleDmPinUpdate: (update: unknown) => void;
}

/**
 * A sealed text with the encryption state to note for its conversation: the version used, and the
 * reason when that is v1.
 */
interface Sealed {
  payload: string;
  state: DmEncryptionState;
}

/**
 * The text sealed as the conversation allows: with its active v2 key, else as v1 only when no v2
 * key can be made, keeping the reason. A conversation whose key this device lacks fails the seal.
 */
async function seal(text: string, conversationId: string): Promise<Sealed> {
  const result = await dmKeys.ensureDmConversationKey(conversationId);
  if (result.key) {
    const payload = await encryptDmPayloadV2(text, result.key.secret, conversationId, result.key.keyVersion);
    // Done before any request goes out, so the nonce is already known if the service hands this
    // text back.
    rememberOwnSeal(payload, conversationId);
    return { payload, state: { payloadVersion: 2, reason: null } };
  }
  return { payload: await encryptDmPayloadV1(text, conversationId), state: { payloadVersion: 1, reason: result.reason } };
}

/** One preview per push-capable trusted device of the other user; devices without a preview key give none. */
async function previewEnvelopes(conversationId: string, otherUserId: string, text: string): Promise<PreviewUpload[]> {
  // Runs inside the send's try block: a manifest or an envelope that fails here fails the whole
  // send before anything is posted.
  const { user } = signedIn();
  const manifest = await dmKeys.fetchDmKeyManifest(conversationId);
  const devices = await dmKeys.notificationPreviewRecipients(manifest, otherUserId);
  const body = {
    type: 'dm_message' as const,
    conversationId,
    senderId: user?.id ?? '',
    senderDisplayName: previewSenderLabel(user?.displayName, user?.username),
    preview: previewText(text),
    createdAt: Math.floor(Date.now() / 1000),
  };
  // Sealed separately for each device, all at once; a null result is left out below and does not
  // stop the others.
  const sealed = await Promise.all(devices.map((device) => encryptNotificationPreview(device, body)));
  return sealed.filter((entry): entry is PreviewUpload => entry !== null);
}

interface SendFields {
  payload: string;
  envelopes: PreviewUpload[];
  files: readonly File[];
  nsfwTags: readonly string[];
  voiceExpiresAt: number | null;
  scheduledAt: number | null;
}

/**
 * Plain JSON without files, a multipart form with them. Form values are text, so lists travel as
 * JSON strings and numbers as digits, and null fields are left out because they would arrive as
 * the word "null".
 */
function sendBody({ payload, envelopes, files, nsfwTags, voiceExpiresAt, scheduledAt }: SendFields): FormData | Record<string, unknown> {
  if (files.length === 0) {
    return { encryptedPayload: payload, notificationPreviewEnvelopes: envelopes, nsfwTags: [...nsfwTags], voiceExpiresAt, scheduledAt };
  }
  const form = new FormData();
  form.append('encryptedPayload', payload);
  form.append('notificationPreviewEnvelopes', JSON.stringify(envelopes));
  // Every file goes under the same field name, which a form allows to repeat, in the order given.
  for (const file of files) form.append('attachment', file, file.name);
  if (nsfwTags.length > 0) form.append('nsfwTags', JSON.stringify(nsfwTags));
  if (voiceExpiresAt !== null) form.append('voiceExpiresAt', String(voiceExpiresAt));
  if (scheduledAt !== null) form.append('scheduledAt', String(scheduledAt));
  return form;
}

/**
 * The order matters: 413 gets its own text before the general case, other HTTP failures show the
 * service's message or the fallback, and an error without a status, such as a failed seal, passes
 * through unchanged.
 */
function sendFailure(failure: unknown): Error {
  if (httpStatusOf(failure) === 413) return new Error(ATTACHMENT_TOO_LARGE);
  if (httpStatusOf(failure) !== undefined) return new Error(apiErrorMessage(failure, SEND_FAILED));
  return failure instanceof Error ? failure : new Error(SEND_FAILED);
}

/**
 * Brings the three accepted shapes to one: nothing gives an empty list, a single file a list of
 * one, and a list stays itself.
 */
const fileList = (files: File | readonly File[] | null | undefined): readonly File[] =>
  files ? (Array.isArray(files) ? (files as readonly File[]) : [files as File]) : [];

export function sendActions({ get, set }: DmAccess<DmState>): SendActions {
  // Searches only the conversations whose messages are in the store; scheduled messages are kept
  // elsewhere and are not found.
  const findMessage = (messageId: string): DmMessage | undefined => {
    for (const list of Object.values(get().messagesByConversation)) {
      const found = list.find((message) => message.id === messageId);
      if (found) return found;
    }
    return undefined;
  };
  // Swaps the message at its position. It maps the list as it is at that moment, so a message
  // removed in the meantime is not brought back.
  const replaceMessage = (next: DmMessage) =>
    set((state) => ({
      messagesByConversation: withEntry(
        state.messagesByConversation,
        next.conversationId,
        listOf(state.messagesByConversation, next.conversationId).map((message) => (message.id === next.id ? next : message)),
      ),
    }));
  const noteEncryption = (conversationId: string, state: DmEncryptionState) =>
    set((current) => ({ encryptionByConversation: withEntry(current.encryptionByConversation, conversationId, state) }));

  return {
    sendMessage: async (otherUserId, text, files, nsfwTags = [], voiceExpiresAt = null, scheduledAt = null) => {
      const attached = fileList(files);
      if (text.trim() === '' && attached.length === 0) return;
      const conversation = get().conversations.find((entry) => entry.otherUserId === otherUserId);
      // Nothing can be sent then: the caller must not report a send that never happened.
      if (!conversation) {
        console.error('[DM Store] Conversation not found');
        throw new Error(SEND_FAILED);
      }
      const { user, syncKey, selfId } = signedIn();
      if (!user || !syncKey) {
        console.error('[DM Store] User or sync key not available');
        throw new Error(SEND_FAILED);
      }
      // Blank text beside a file becomes empty, while other text goes out exactly as typed: " hi "
      // keeps its spaces, unlike in an edit.
      const sentText = text.trim() === '' ? '' : text;
      // From here on `loading` is true, so each way out below has to turn it off again.
      set({ loading: true, error: null });
      let payloadVersion: DmPayloadVersion;
      let answer: unknown;
      try {
        const sealed = await seal(sentText, conversation.id);
        payloadVersion = sealed.state.payloadVersion;
        // Noted before the post, so the conversation shows how its text was sealed even when the
        // send then fails.
        noteEncryption(conversation.id, sealed.state);
        const envelopes = await previewEnvelopes(conversation.id, otherUserId, sentText);
        const body = sendBody({ payload: sealed.payload, envelopes, files: attached, nsfwTags, voiceExpiresAt, scheduledAt });
        answer = (await central().post<unknown>(`${dmPath(otherUserId)}/send`, body)).data;
      } catch (failure) {
        set({ loading: false });
        throw sendFailure(failure);
      }
      // The text is known here, so the answer does not have to be decrypted; it supplies the id,
      // the time and the other fields.
      const opened = { text: sentText, payloadVersion };
      const message = buildDmMessage(answer, 'rest', conversation.id, opened);
      if (!message) {
        set({ loading: false });
        throw new Error(SEND_FAILED);
      }
      message.read = true;
      // The recipient's acknowledgement can overtake the answer to the send; if it did, the
      // message starts out as delivered.
      message.delivered = takeEarlyAck(message.id);
      message.reactions = normalizeReactions(recordOf(answer).reactions, selfId);
      message.editedAt = null;
      const scheduled = recordOf(answer).scheduled_at;
      // A numeric `scheduled_at` in the answer, not the argument passed in, decides that the
      // message waits. It then goes neither into the open messages nor into the database.
      if (typeof scheduled === 'number') {
        const entry: ScheduledDm = { ...message, scheduledAt: scheduled };
        set((state) => ({
          loading: false,
          scheduledDMs: withEntry(state.scheduledDMs, conversation.id, [...listOf(state.scheduledDMs, conversation.id), entry]),
        }));
        return;
      }
      void storeMessage(message);
      set((state) => {
        const list = listOf(state.messagesByConversation, conversation.id);
        // The socket's echo may have come first: then the copy it put there stays the one.
        const next = list.some((held) => held.id === message.id) ? list : [...list, message];
        return {
          loading: false,
          messagesByConversation: withEntry(state.messagesByConversation, conversation.id, [...next]),
          conversations: state.conversations.map((entry) =>
            entry.id === conversation.id ? { ...entry, lastMessageAt: message.createdAt } : entry,
          ),
        };
      });
      // Read again after the update, so the stored copy carries the new `lastMessageAt`.
      const updated = get().conversations.find((entry) => entry.id === conversation.id);
      if (updated) void storeConversation(updated);
    },

    editMessage: async (messageId, text) => {
      const trimmed = text.trim();
      const held = findMessage(messageId);
      if (trimmed === '' || !held) return;
      const { syncKey } = signedIn();
      if (!syncKey) {
        console.error('[DM Store] No sync key available');
        return;
      }
      try {
        // An edit is sealed like a send: a v2 conversation's text never goes back to v1.
        const sealed = await seal(trimmed, held.conversationId);
        noteEncryption(held.conversationId, sealed.state);
        await central().patch(dmPath(messageId), { encryptedPayload: sealed.payload });
        // Looked up again after the request: a reaction or delivery mark that came meanwhile is
        // kept, where the copy from before the wait would undo it.
        const current = findMessage(messageId) ?? held;
        const next = { ...current, text: trimmed, payloadVersion: sealed.state.payloadVersion };
        replaceMessage(next);
        void storeMessage(next);
      } catch (failure) {
        logFailure('[DM Store] Failed to edit message:', failure);
        // Thrown on after logging, so the caller can tell that the edit did not go through.
        throw failure;
      }
    },

    deleteMessage: async (messageId) => {
      try {
        await central().delete(dmPath(messageId));
        // Reached only once the service has deleted the message; this clears it from the lists and
        // the database.
        get().removeMessageLocal(messageId);
      } catch (failure) {
        logFailure('[DM Store] Failed to delete message:', failure);
      }
    },

    toggleReaction: async (messageId, emoji) => {
      try {
        const { data } = await central().post<unknown>(`${dmPath(messageId)}/reactions`, { emoji });
        // The reactions shown come from the service's answer; nothing is changed ahead of it.
        get().applyReactionUpdate(messageId, recordOf(data).reactions);
      } catch (failure) {
        logFailure('[DM Store] Failed to toggle reaction:', failure);
      }
    },

    // Replaces the whole reaction set and does not add to it; a message that is not held is
    // ignored.
    applyReactionUpdate: (messageId, reactions) => {
      const held = findMessage(messageId);
      if (!held) return;
      const next = { ...held, reactions: normalizeReactions(reactions, signedIn().selfId) };
      replaceMessage(next);
      // A placeholder's reactions change in the store only, since placeholders are not written to
      // the database.
      if (!next.undecryptable) void storeMessage(next);
    },

    addScheduledDM: (scheduled) =>
      set((state) => {
        const list = listOf(state.scheduledDMs, scheduled.conversationId);
        // Adding the same scheduled message twice leaves a single entry, the first.
        if (list.some((entry) => entry.id === scheduled.id)) return {};
        return { scheduledDMs: withEntry(state.scheduledDMs, scheduled.conversationId, [...list, scheduled]) };
      }),

    publishScheduledDM: (messageId, conversationId) =>
      set((state) => {
        const list = ownValue(state.scheduledDMs, conversationId);
        // Covers both a conversation without scheduled messages and an id that is not among them.
        if (!list?.some((entry) => entry.id === messageId)) return {};
        return {
          scheduledDMs: withEntry(
            state.scheduledDMs,
            conversationId,
            list.filter((entry) => entry.id !== messageId),
          ),
        };
      }),

    fetchDmPins: async (conversationId) => {
      try {
        const { data } = await central().get<unknown>(`${conversationPath(conversationId)}/pins`);
        // An answer of another shape counts as no pins, and entries that are not records are
        // dropped.
        const pins = isRecord(data) && Array.isArray(data.pins) ? data.pins.filter(isRecord) : [];
        const { syncKey } = signedIn();
        const opened = await Promise.all(
          pins
            .filter((pin) => isRecord(pin.message) && isId(pin.messageId))
            .map(async (pin): Promise<DmPinnedMessage | null> => {
              const record = recordOf(pin.message);
              // Without a sync key the pins are still listed, with the unreadable text in place of
              // their own.
              const text = syncKey ? await openRecordText(record, conversationId, syncKey) : null;
              const built = buildDmMessage(record, 'rest', conversationId, {
                text: text && !text.undecryptable ? text.text : PIN_UNREADABLE,
                payloadVersion: text?.payloadVersion ?? null,
              });
              if (!built) return null;
              // Drops the fields a pinned message does not carry; the underscored names exist only
              // to leave them out of `message`.
              const { systemType: _type, systemData: _data, reactions: _reactions, undecryptable: _waiting, ...message } = built;
              return {
                messageId: pin.messageId as string,
                pinnedBy: typeof pin.pinnedBy === 'string' ? pin.pinnedBy : '',
                pinnedAt: pin.pinnedAt,
                message: { ...message, delivered: true, read: true },
              };
            }),
        );
        // Replaces the conversation's pins as a whole, in the order the service gave them.
        set((state) => ({
          dmPinsByConversation: withEntry(
            state.dmPinsByConversation,
            conversationId,
            opened.filter((pin): pin is DmPinnedMessage => pin !== null),
          ),
        }));
      } catch (failure) {
        logFailure('[DM Store] Failed to fetch pins:', failure);
      }
    },

    // Changes no local state: the pin shows up once the pins are fetched again. A failed request
    // reaches the caller, as it does for unpinning.
    pinDmMessage: async (messageId) => {
      await central().put(`${dmPath(messageId)}/pin`, {});
    },

    unpinDmMessage: async (messageId) => {
      await central().delete(`${dmPath(messageId)}/pin`);
    },

    handleDmPinUpdate: (update) => {
      const { conversationId, messageId, pinned } = recordOf(update);
      if (!isId(conversationId) || !isId(messageId)) return;
      // A new pin needs its message, which is not taken from the update, so the list is fetched
      // again. Any value other than true counts as an unpin, which the ids alone can settle.
      if (pinned === true) {
        void get().fetchDmPins(conversationId);
        return;
      }
      set((state) => {
        const list = ownValue(state.dmPinsByConversation, conversationId);
        // Pins that were never fetched stay absent and do not become an empty list.
        if (!list) return {};
        return {
          dmPinsByConversation: withEntry(
            state.dmPinsByConversation,
            conversationId,
            list.filter((pin) => pin.messageId !== messageId),
          ),
        };
      });
    },
  };
}
