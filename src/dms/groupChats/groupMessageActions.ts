/*
 * Builds the message actions of a zustand group-chat store: loading pages, sending, editing,
 * deleting, reacting and applying live events. Outgoing text is trimmed, sealed with the group's
 * active key and posted; received records are opened with the held keys and merged by id into
 * `messagesByGroupId`. Detail and keys must be in the store before text is sealed, and keys before
 * it is opened, so these paths fetch what is absent first. Live events can change a list during a
 * request, so lists are read again through `get()` after an await. Reactions, edits and deletions
 * change the held list only through the `handle…` actions, not when the request succeeds.
 */
import type { StoreApi } from 'zustand';
import { apiErrorMessage, createAuthenticatedApi, httpStatusOf } from '@/core/api';
import { useAuthStore } from '@/core/auth';
import { finiteOrNull, isId, ownValue, recordOf } from '@/core/payload';
import type { GroupChatState, GroupMessageActions } from './groupChatState';
import { encryptGroupPayload } from './groupPayload';
import { decryptGroupMessage, decryptGroupMessages, fileFieldsOf, idText, mergeMessagesById, toReactions, type GroupChatMessage } from './groupMessages';
import { openGroupMessages } from './keptGroups';
import { groupPath, groupTimeMs, type GroupChatDetail, type GroupKeyEntry } from './groupRecords';

/**
 * Sent as the limit for older pages and compared with the number of opened messages: 50 or more
 * sets `hasOlderByGroupId`, 49 clears it. The first load sends no limit.
 */
const PAGE_SIZE = 50;

type Set = StoreApi<GroupChatState>['setState'];
type Get = StoreApi<GroupChatState>['getState'];

/** The service's `error` text for an answered failure, else the failure's own message, else the fixed sentence. */
function sendFailureText(failure: unknown, fallback: string): string {
  if (httpStatusOf(failure) !== undefined) return apiErrorMessage(failure, fallback);
  // Covers what is thrown before any answer, so a text such as "Missing group key v2" from
  // `activeKey` reaches the user unchanged. A blank message falls through to the fallback.
  const message = failure instanceof Error ? failure.message.trim() : '';
  return message || fallback;
}

/**
 * Copies the table, so the other groups' flags survive: `{ a: true }` with `b` off becomes `{ a:
 * true, b: false }`.
 */
const flag = (table: Record<string, boolean>, groupId: string, on: boolean): Record<string, boolean> => ({ ...table, [groupId]: on });

/** The members of a live message that are opened; a new message carries no reactions of its own. */
const LIVE_FIELDS = [
  'id',
  'groupChatId',
  'senderId',
  'encryptedPayload',
  'messageType',
  'systemType',
  'systemData',
  'systemText',
  'content',
  'keyVersion',
  'attachmentUrl',
  'attachmentType',
  'attachmentSize',
  'attachmentName',
  'attachments',
  'nsfwTags',
  'createdAt',
  'username',
  'displayName',
  'avatar',
  'isOwner',
];

/**
 * Keeps only the listed members the message itself has; an absent member stays absent instead of
 * becoming undefined. The names are camelCase, so snake_case spellings are dropped here and
 * `decryptGroupMessage` falls back to the camelCase ones.
 */
function liveRecord(message: unknown, withReactions: boolean): Record<string, unknown> {
  const record = recordOf(message);
  const fields = withReactions ? [...LIVE_FIELDS, 'reactions'] : LIVE_FIELDS;
  return Object.fromEntries(fields.filter((field) => Object.hasOwn(record, field)).map((field) => [field, record[field]]));
}

export function createGroupMessageActions(set: Set, get: Get): GroupMessageActions {
  // A group without an entry reads as an empty list, which the callers treat as keys not fetched
  // yet.
  const keysOf = (groupId: string): GroupKeyEntry[] => ownValue(get().groupKeysById, groupId) ?? [];
  const membersOf = (groupId: string) => ownValue(get().groupDetailsById, groupId)?.members ?? [];
  const messagesOf = (groupId: string): GroupChatMessage[] => ownValue(get().messagesByGroupId, groupId) ?? [];
  // Replaces one group's list in a fresh table; zustand merges the result into the state, so the
  // other members stay.
  const putMessages = (groupId: string, messages: GroupChatMessage[]) =>
    set({ messagesByGroupId: { ...get().messagesByGroupId, [groupId]: messages } });
  const setLoading = (groupId: string, on: boolean) => set({ loadingMessagesByGroupId: flag(get().loadingMessagesByGroupId, groupId, on) });
  const touchGroup = (groupId: string, change: (group: GroupChatState['groups'][number]) => GroupChatState['groups'][number]) =>
    set({ groups: get().groups.map((group) => (group.id === groupId ? change(group) : group)) });

  const openPage = async (groupId: string, data: unknown): Promise<GroupChatMessage[]> => {
    const raw: unknown[] = Array.isArray(recordOf(data).messages) ? (recordOf(data).messages as unknown[]) : [];
    const opened = await decryptGroupMessages(raw, keysOf(groupId), membersOf(groupId));
    // Messages are merged by id, so several without one would collapse into a single entry under
    // the empty id.
    return opened.filter((message) => message.id !== '');
  };

  /** Detail and keys where they are not held yet, side by side. */
  const ensureDetailAndKeys = async (groupId: string) => {
    // Only what is absent is fetched; held keys are not checked for age, which is why a conflict
    // needs `refreshAfterConflict`. Whether the loads brought anything is left to the caller to
    // check.
    const { loadGroupDetail, loadGroupKeys, groupDetailsById } = get();
    await Promise.all([
      keysOf(groupId).length === 0 ? loadGroupKeys(groupId) : undefined,
      ownValue(groupDetailsById, groupId) ? undefined : loadGroupDetail(groupId),
    ]);
  };

  /** The detail and the key new messages are sealed with, or the reason there is none. */
  const activeKey = async (groupId: string): Promise<{ detail: GroupChatDetail; key: GroupKeyEntry }> => {
    await ensureDetailAndKeys(groupId);
    // Read again after the await, because the loaders put their results in the store.
    const detail = ownValue(get().groupDetailsById, groupId);
    if (!detail) throw new Error('Group details unavailable');
    // A detail without a version counts as version 1, the same default `keyVersionOfMessage` uses
    // for received messages. With active version 3 and only keys 1 and 2 held, the next lines
    // throw "Missing group key v3".
    const version = detail.activeKeyVersion ?? 1;
    const key = keysOf(groupId).find((entry) => entry.keyVersion === version);
    if (!key) throw new Error(`Missing group key v${version}`);
    return { detail, key };
  };

  /** A 409 means the group moved on (a new key, changed members): both are fetched again. */
  const refreshAfterConflict = async (groupId: string, failure: unknown) => {
    // The failed request is not repeated; the fresh detail and keys serve the user's next attempt.
    // Without this, `ensureDetailAndKeys` would keep using the outdated ones, since they are
    // already held.
    if (httpStatusOf(failure) === 409) await Promise.all([get().loadGroupDetail(groupId), get().loadGroupKeys(groupId)]);
  };

  /** Opens a live message with the group's keys, fetching them first when none are held. */
  const openLive = async (message: unknown, withReactions: boolean): Promise<GroupChatMessage | null> => {
    const record = liveRecord(message, withReactions);
    const groupId = record.groupChatId;
    if (!isId(groupId)) return null;
    // Awaited, because without a key the text would become a placeholder. The detail below is not
    // awaited: it only supplies sender names, avatars and the owner flag where the message lacks
    // them.
    if (keysOf(groupId).length === 0) await get().loadGroupKeys(groupId);
    if (!ownValue(get().groupDetailsById, groupId)) void get().loadGroupDetail(groupId);
    const opened = await decryptGroupMessage(record, keysOf(groupId), membersOf(groupId));
    if (!opened.id) return null;
    // Without a flag from the service, the user's own reaction is known by the id in the list.
    return withReactions ? { ...opened, reactions: toReactions(record.reactions, useAuthStore.getState().user?.id) } : opened;
  };

  return {
    loadMessages: async (groupId) => {
      // Applied before the first await, so what is kept is in the store before any request starts.
      const kept = openGroupMessages(get(), groupId);
      if (kept) set(kept);
      setLoading(groupId, true);
      try {
        // Must finish before `openPage`, which takes keys and members from the store; without them
        // sealed messages would open as missing-key placeholders.
        await ensureDetailAndKeys(groupId);
        const { data } = await createAuthenticatedApi().get<unknown>(`${groupPath(groupId)}/messages`);
        const page = await openPage(groupId, data);
        // What arrived live while the page was on its way stays.
        const newest = page.at(-1)?.createdAt ?? 0;
        // Relies on the page ending with its newest message. If that one is at 5000, a held
        // message at 6000 stays while one at 4000 that the page lacks is dropped. An empty page
        // gives 0, so each held message with a positive time stays.
        const arrived = messagesOf(groupId).filter((message) => message.createdAt > newest && !page.some((p) => p.id === message.id));
        putMessages(groupId, mergeMessagesById(page, arrived));
        set({ hasOlderByGroupId: flag(get().hasOlderByGroupId, groupId, page.length >= PAGE_SIZE) });
        // `markAsRead` swallows its own failures, so a failed read mark does not show up as a load
        // error. The loading flag stays on until it returns.
        await get().markAsRead(groupId);
      } catch (failure) {
        set({ error: apiErrorMessage(failure, 'Failed to load group messages') });
      } finally {
        setLoading(groupId, false);
      }
    },

    loadOlderMessages: async (groupId) => {
      // `mergeMessagesById` sorts ascending, so the first entry is the oldest. With no messages,
      // or an oldest time of 0 (an unreadable time), there is no point to page back from.
      const oldest = messagesOf(groupId)[0]?.createdAt ?? 0;
      if (!oldest) return;
      setLoading(groupId, true);
      try {
        if (keysOf(groupId).length === 0) await get().loadGroupKeys(groupId);
        // The service pages in Unix seconds, like its other times.
        const params = { limit: PAGE_SIZE, before: Math.floor(oldest / 1000) };
        const { data } = await createAuthenticatedApi().get<unknown>(`${groupPath(groupId)}/messages`, { params });
        const page = await openPage(groupId, data);
        // The list is read again here, so messages that arrived during the request are kept. For
        // an id in both, the page's copy wins.
        putMessages(groupId, mergeMessagesById(messagesOf(groupId), page));
        set({ hasOlderByGroupId: flag(get().hasOlderByGroupId, groupId, page.length >= PAGE_SIZE) });
      } catch (failure) {
        set({ error: apiErrorMessage(failure, 'Failed to load older messages') });
      } finally {
        setLoading(groupId, false);
      }
    },

    markAsRead: async (groupId) => {
      try {
        await createAuthenticatedApi().post(`${groupPath(groupId)}/mark-read`, {});
        // Runs only once the service has accepted the mark, so a failure leaves the count as it
        // was.
        touchGroup(groupId, (group) => ({ ...group, unreadCount: 0 }));
      } catch {
        // The count stays; the next read mark tries again.
      }
    },

    sendMessage: async (groupId, text, file = null, nsfwTags = [], scheduledAt = null) => {
      const trimmed = text.trim();
      // A file may go without text, but blank text alone is refused, without setting an error.
      if (!groupId || (!trimmed && !file)) return false;
      set({ error: null, sendingByGroupId: flag(get().sendingByGroupId, groupId, true) });
      try {
        const { detail, key } = await activeKey(groupId);
        // With only a file, the empty text is sealed all the same, so each request carries a
        // payload.
        const encryptedPayload = await encryptGroupPayload(trimmed, key.keyMaterial);
        let body: FormData | Record<string, unknown>;
        if (file) {
          // Form fields carry text, so the version and time are turned into strings and the tags
          // into JSON. Empty tags are left out here, while the JSON body below sends them as an
          // empty list.
          const form = new FormData();
          form.append('encryptedPayload', encryptedPayload);
          form.append('keyVersion', String(key.keyVersion));
          form.append('attachment', file);
          if (nsfwTags.length > 0) form.append('nsfwTags', JSON.stringify(nsfwTags));
          if (scheduledAt !== null) form.append('scheduledAt', String(scheduledAt));
          body = form;
        } else {
          body = { encryptedPayload, keyVersion: key.keyVersion, nsfwTags, ...(scheduledAt !== null ? { scheduledAt } : {}) };
        }
        const { data } = await createAuthenticatedApi().post<unknown>(`${groupPath(groupId)}/messages`, body);
        const answer = recordOf(data);
        const user = useAuthStore.getState().user;
        // Built from the plain text at hand, so nothing needs opening; id, files and times come
        // from the answer. Without a readable time, the local clock is cut to whole seconds:
        // 1700000000789 becomes 1700000000000.
        const own: GroupChatMessage = {
          id: idText(answer.id),
          groupChatId: groupId,
          senderId: user?.id ?? '',
          senderUsername: user?.username || 'You',
          senderDisplayName: user?.displayName ?? null,
          senderAvatar: user?.avatar ?? null,
          senderIsOwner: detail.isOwner,
          text: trimmed,
          keyVersion: key.keyVersion,
          ...fileFieldsOf(answer),
          createdAt: groupTimeMs(answer.created_at) ?? Math.floor(Date.now() / 1000) * 1000,
          scheduledAt: finiteOrNull(answer.scheduled_at),
        };
        // The service accepted the message, so this counts as sent, but without an id it cannot be
        // merged into the list.
        if (!own.id) return true;
        // The answer decides whether the message is scheduled, not the argument. Scheduled copies
        // stay out of the visible list and do not touch the group's times.
        if (own.scheduledAt !== null) {
          const scheduled = ownValue(get().scheduledGCMessages, groupId) ?? [];
          set({ scheduledGCMessages: { ...get().scheduledGCMessages, [groupId]: [...scheduled, own] } });
        } else {
          // The live event may have arrived before this answer. The held copy is then kept, since
          // this one lacks members such as `messageType`.
          putMessages(groupId, mergeMessagesById(messagesOf(groupId), messagesOf(groupId).some((m) => m.id === own.id) ? [] : [own]));
          touchGroup(groupId, (group) => ({ ...group, lastMessageAt: own.createdAt, updatedAt: own.createdAt }));
        }
        return true;
      } catch (failure) {
        // The refresh ends before the error is stored, and the sending flag stays on until both
        // are done.
        await refreshAfterConflict(groupId, failure);
        set({ error: sendFailureText(failure, 'Failed to send message') });
        return false;
      } finally {
        set({ sendingByGroupId: flag(get().sendingByGroupId, groupId, false) });
      }
    },

    toggleReaction: async (groupId, messageId, emoji) => {
      const trimmed = emoji.trim();
      if (!groupId || !messageId || !trimmed) return;
      set({ error: null });
      try {
        // Nothing changes locally on success; the new list comes in through
        // `handleReactionUpdate`. Encoding keeps an id containing a slash within one path segment.
        await createAuthenticatedApi().post(`${groupPath(groupId)}/messages/${encodeURIComponent(messageId)}/reactions`, {
          emoji: trimmed,
        });
      } catch (failure) {
        set({ error: apiErrorMessage(failure, 'Failed to toggle reaction') });
      }
    },

    editMessage: async (groupId, messageId, text) => {
      const trimmed = text.trim();
      if (!groupId || !messageId || !trimmed) return;
      set({ error: null });
      try {
        // An edit is sealed with the currently active key, whichever version the message first
        // had, so the version is sent along.
        const { key } = await activeKey(groupId);
        const encryptedPayload = await encryptGroupPayload(trimmed, key.keyMaterial);
        await createAuthenticatedApi().patch(`${groupPath(groupId)}/messages/${encodeURIComponent(messageId)}`, {
          encryptedPayload,
          keyVersion: key.keyVersion,
        });
      } catch (failure) {
        await refreshAfterConflict(groupId, failure);
        set({ error: sendFailureText(failure, 'Failed to edit message') });
      }
    },

    deleteMessage: async (groupId, messageId) => {
      if (!groupId || !messageId) return false;
      set({ error: null });
      try {
        // On success the message stays in the held list until `handleMessageDelete` takes it out.
        await createAuthenticatedApi().delete(`${groupPath(groupId)}/messages/${encodeURIComponent(messageId)}`);
        return true;
      } catch (failure) {
        set({ error: apiErrorMessage(failure, 'Failed to delete message') });
        return false;
      }
    },

    handleIncomingMessage: async (message) => {
      const groupId = recordOf(message).groupChatId;
      if (!isId(groupId)) return;
      try {
        const opened = await openLive(message, false);
        if (!opened) return;
        // Has to be read before the merge, or each message would seem held already and none would
        // count as unread.
        const held = messagesOf(groupId).some((m) => m.id === opened.id);
        putMessages(groupId, mergeMessagesById(messagesOf(groupId), [opened]));
        const { activeGroupId } = get();
        const isActive = activeGroupId === groupId;
        // Repeats, the user's own messages and system messages do not count. In an inactive group
        // with 2 unread, another member's new message makes 3; the same event again leaves 3.
        const counts = !held && opened.senderId !== useAuthStore.getState().user?.id && opened.messageType !== 'system';
        touchGroup(groupId, (group) => ({
          ...group,
          lastMessageAt: opened.createdAt,
          updatedAt: opened.createdAt,
          unreadCount: isActive ? 0 : group.unreadCount + (counts ? 1 : 0),
        }));
        if (isActive) void get().markAsRead(groupId);
      } catch {
        // Messages that cannot be decrypted get a placeholder and do not end up here; for other
        // failures the group is loaded afresh.
        void get().loadMessages(groupId);
      }
    },

    handleMessageUpdate: async (message) => {
      const groupId = recordOf(message).groupChatId;
      if (!isId(groupId)) return;
      try {
        // Reactions are included because the merge replaces the whole held entry; without them an
        // edit would wipe the ones shown.
        const opened = await openLive(message, true);
        if (opened) putMessages(groupId, mergeMessagesById(messagesOf(groupId), [opened]));
      } catch {
        void get().loadMessages(groupId);
      }
    },

    handleMessageDelete: (payload) => {
      const { groupChatId, messageId } = recordOf(payload);
      if (!isId(groupChatId) || !isId(messageId)) return;
      const held = messagesOf(groupChatId);
      // An unknown id leaves the store untouched, so subscribers are not notified for nothing.
      if (held.some((m) => m.id === messageId))
        putMessages(
          groupChatId,
          held.filter((m) => m.id !== messageId),
        );
    },

    handleReactionUpdate: (payload) => {
      const { groupChatId, messageId, reactions } = recordOf(payload);
      if (!isId(groupChatId) || !isId(messageId)) return;
      const held = messagesOf(groupChatId);
      if (!held.some((m) => m.id === messageId)) return;
      // The event's list replaces the held one rather than adding to it, and a value that is not a
      // list clears the reactions. The user id settles `reacted` where the service gives no mark.
      const next = toReactions(reactions, useAuthStore.getState().user?.id);
      putMessages(
        groupChatId,
        held.map((m) => (m.id === messageId ? { ...m, reactions: next } : m)),
      );
    },

    publishScheduledGC: (messageId, groupId) => {
      const scheduled = ownValue(get().scheduledGCMessages, groupId);
      if (!scheduled?.some((m) => m.id === messageId)) return;
      // Only takes the message off the scheduled list; it is not added to `messagesByGroupId`
      // here.
      set({ scheduledGCMessages: { ...get().scheduledGCMessages, [groupId]: scheduled.filter((m) => m.id !== messageId) } });
    },
  };
}
