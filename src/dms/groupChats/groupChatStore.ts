/*
 * Keeps the group list, details, keys and messages of all group chats in one Zustand store. The
 * group actions here call the service, turn its untyped answers into records and write those to
 * the state; a failure ends up in `error` and is not thrown to the caller. The message actions are
 * built elsewhere around the same `set` and `get`, so both halves work on one state. Live events
 * either load again what they concern or patch it in place, and signing out resets the whole
 * store.
 */
import { create } from 'zustand';
import { apiErrorMessage, createAuthenticatedApi } from '@/core/api';
import { ownValue } from '@/core/payload';
import { addSignOutStep } from '@/core/session';
import type { GroupChatFields, GroupChatState } from './groupChatState';
import { createGroupMessageActions } from './groupMessageActions';
import { forgetOpenedGroups } from './keptGroups';
import { groupOfDetail, groupPath, toGroupChats, toGroupDetail, toGroupKeys } from './groupRecords';

/**
 * Serves as the starting state and as what `reset` writes back. `set` merges, so the actions
 * survive a reset. These objects are shared between both uses, so updates must build new maps and
 * not change them in place.
 */
const EMPTY: GroupChatFields = {
  groups: [],
  activeGroupId: null,
  groupDetailsById: {},
  groupKeysById: {},
  messagesByGroupId: {},
  loadingMessagesByGroupId: {},
  hasOlderByGroupId: {},
  sendingByGroupId: {},
  scheduledGCMessages: {},
  loading: false,
  error: null,
};

/** The per-group maps, which a group that leaves takes its entries out of. */
const PER_GROUP: (keyof GroupChatFields)[] = [
  'groupDetailsById',
  'groupKeysById',
  'messagesByGroupId',
  'loadingMessagesByGroupId',
  'hasOlderByGroupId',
  'sendingByGroupId',
  'scheduledGCMessages',
];

/**
 * Returns the same object when the key is absent, so subscribers to that map see no change.
 * `Object.hasOwn` keeps inherited names such as 'constructor' from counting as entries.
 */
function without<V>(table: Record<string, V>, key: string): Record<string, V> {
  if (!Object.hasOwn(table, key)) return table;
  const { [key]: _gone, ...rest } = table;
  return rest;
}

// List answers that overlap land in turn; one that was asked for before the list last changed is stale.
let listAsked = 0;
let listAnswered = 0;

export const useGroupChatStore = create<GroupChatState>()((set, get) => {
  // The text the service sent is preferred; `fallback` is used when there is none.
  const fail = (failure: unknown, fallback: string) => set({ error: apiErrorMessage(failure, fallback) });

  // Used after the user's own change and for the live event. The value is held in the list and in
  // the details, so both are patched, but no details are made up for a group whose details are not
  // loaded.
  const setRetention = (groupId: string, days: number) => {
    const { groups, groupDetailsById } = get();
    const detail = ownValue(groupDetailsById, groupId);
    set({
      groups: groups.map((group) => (group.id === groupId ? { ...group, retentionDays: days } : group)),
      ...(detail ? { groupDetailsById: { ...groupDetailsById, [groupId]: { ...detail, retentionDays: days } } } : {}),
    });
  };

  return {
    ...EMPTY,

    loadGroups: async () => {
      const asked = (listAsked += 1);
      set({ loading: true, error: null });
      try {
        const { data } = await createAuthenticatedApi().get<unknown>('/api/group-chats');
        // With requests 1 and 2 under way and 2 answered first, `listAnswered` is 2, and the late
        // answer 1 is dropped because 1 < 2. Answered in order, both are taken.
        if (asked < listAnswered) return;
        listAnswered = asked;
        const groups = toGroupChats(data);
        const { activeGroupId } = get();
        // A selection that is still listed stays. Otherwise, also when nothing was selected, the
        // first group becomes active, or null for an empty list.
        const stillListed = groups.some((group) => group.id === activeGroupId);
        set({ groups, activeGroupId: stillListed ? activeGroupId : (groups[0]?.id ?? null) });
      } catch (failure) {
        fail(failure, 'Failed to load group chats');
      } finally {
        set({ loading: false });
      }
    },

    selectGroup: (groupId) => set({ activeGroupId: groupId }),

    loadGroupDetail: async (groupId) => {
      try {
        const { data } = await createAuthenticatedApi().get<unknown>(groupPath(groupId));
        const detail = toGroupDetail(data, groupId);
        const entry = groupOfDetail(detail);
        // Read after the request and not before, so changes made while it was under way are not
        // overwritten.
        const { groups, groupDetailsById } = get();
        // Details can arrive for a group the list does not have yet; it is then added at the end.
        const listed = groups.some((group) => group.id === groupId);
        set({
          groupDetailsById: { ...groupDetailsById, [groupId]: detail },
          groups: listed ? groups.map((group) => (group.id === groupId ? { ...group, ...entry } : group)) : [...groups, entry],
        });
      } catch (failure) {
        fail(failure, 'Failed to load group chat details');
      }
    },

    loadGroupKeys: async (groupId) => {
      try {
        const { data } = await createAuthenticatedApi().get<unknown>(`${groupPath(groupId)}/keys`);
        set({ groupKeysById: { ...get().groupKeysById, [groupId]: toGroupKeys(data) } });
      } catch (failure) {
        fail(failure, 'Failed to load group chat keys');
      }
    },

    createGroup: async (name, memberIds, retentionDays = 365) => {
      set({ error: null });
      try {
        const { data } = await createAuthenticatedApi().post<unknown>('/api/group-chats', { name, memberIds, retentionDays });
        // The answer is untyped, so the id counts only when it is a string. Without one the list
        // is still loaded, since the request itself went through.
        const id = typeof (data as { id?: unknown } | null)?.id === 'string' ? (data as { id: string }).id : null;
        await get().loadGroups();
        if (id === null) return null;
        // Set only after the list is in: `loadGroups` would replace a selection it does not find
        // listed with the first group.
        set({ activeGroupId: id });
        const { loadGroupDetail, loadGroupKeys, loadMessages } = get();
        await Promise.all([loadGroupDetail(id), loadGroupKeys(id), loadMessages(id)]);
        return id;
      } catch (failure) {
        fail(failure, 'Failed to create group chat');
        return null;
      }
    },

    addMembers: async (groupId, memberIds) => {
      if (!groupId || memberIds.length === 0) return;
      set({ error: null });
      try {
        await createAuthenticatedApi().post(`${groupPath(groupId)}/members`, { memberIds });
        await Promise.all([get().loadGroups(), get().loadGroupDetail(groupId)]);
      } catch (failure) {
        fail(failure, 'Failed to add members');
      }
    },

    removeMember: async (groupId, userId) => {
      if (!groupId || !userId) return;
      set({ error: null });
      try {
        await createAuthenticatedApi().delete(`${groupPath(groupId)}/members/${encodeURIComponent(userId)}`);
        // The keys are loaded again as well, because the service gives the remaining members a new
        // key after a removal.
        await Promise.all([get().loadGroups(), get().loadGroupDetail(groupId), get().loadGroupKeys(groupId)]);
      } catch (failure) {
        fail(failure, 'Failed to remove member');
      }
    },

    updateAvatar: async (groupId, file) => {
      if (!groupId || !file) return;
      set({ error: null });
      try {
        const form = new FormData();
        form.append('avatar', file);
        await createAuthenticatedApi().patch(`${groupPath(groupId)}/avatar`, form);
        await Promise.all([get().loadGroups(), get().loadGroupDetail(groupId)]);
      } catch (failure) {
        fail(failure, 'Failed to update group avatar');
      }
    },

    updateRetention: async (groupId, days) => {
      set({ error: null });
      try {
        await createAuthenticatedApi().patch(`${groupPath(groupId)}/retention`, { retentionDays: days });
        // Runs only once the service has accepted the value, so a refused change leaves the old
        // one in place.
        setRetention(groupId, days);
      } catch (failure) {
        fail(failure, 'Failed to update retention');
      }
    },

    clearError: () => set({ error: null }),

    handleListUpdate: async () => {
      await get().loadGroups();
      // Read after the reload, which may have moved the selection. The details are not awaited, so
      // the handler finishes as soon as the list is in.
      const { activeGroupId, loadGroupDetail } = get();
      if (activeGroupId) void loadGroupDetail(activeGroupId);
    },

    handleRemoved: (groupId) => {
      const state = get();
      const groups = state.groups.filter((group) => group.id !== groupId);
      // Goes through `PER_GROUP`, so a new map keyed by group id has to be listed there, or a
      // group that leaves would keep its entry in it.
      const maps = Object.fromEntries(PER_GROUP.map((field) => [field, without(state[field] as Record<string, unknown>, groupId)]));
      // `groups` no longer holds the removed one, so its first entry is a valid next selection.
      // Removing a group that is not shown leaves the selection alone.
      const activeGroupId = state.activeGroupId === groupId ? (groups[0]?.id ?? null) : state.activeGroupId;
      set({ ...(maps as Partial<GroupChatFields>), groups, activeGroupId });
    },

    handleRetentionUpdate: setRetention,

    // The detail carries the active version: a held one is refreshed too, so the next send in that group seals with the new key.
    handleKeyRotated: async (groupId) => {
      // The keys come before the details, so the new key can already be held when the details name
      // its version as the active one.
      await get().loadGroupKeys(groupId);
      const { activeGroupId, groupDetailsById, loadGroupDetail } = get();
      if (groupId === activeGroupId || ownValue(groupDetailsById, groupId)) await loadGroupDetail(groupId);
    },

    handleMemberMutation: async (groupId) => {
      await Promise.all([get().loadGroups(), get().loadGroupDetail(groupId)]);
    },

    ...createGroupMessageActions(set, get),

    reset: () => {
      listAnswered = listAsked;
      // The record of opened groups lives outside the store, so writing `EMPTY` would not clear
      // it.
      forgetOpenedGroups();
      set(EMPTY);
    },
  };
});

// Registered once, when this module is first loaded. The store is looked up only when the step
// runs.
addSignOutStep('reset group chats', { phase: 'after', order: 20, run: () => useGroupChatStore.getState().reset() });
