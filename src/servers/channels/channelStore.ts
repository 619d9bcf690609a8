import { create } from 'zustand';
import { api, createAuthenticatedApi } from '@/core/api';
import { CHANNEL_LIST_MAX_AGE_MS, isViewAsDebugEnabled, logViewAsDebug, useAuthStore } from '@/core/auth';
import { changedFields, reuseEqualRecords, sameData } from '@/core/records';
import { loadLastChannel, saveLastChannel } from './lastChannel';
import { getSocket } from '@/servers/connection';
import { channelAdminActions, type ChannelAdminActions } from './channelAdmin';
import { isId, toCategoryList, toChannelList, toChannelPrefs, toCountMap, toPrefsMap, toTime } from './channelRecords';
import { prefsPath } from './requestPaths';
import { countsAfter, type CountChange } from './readCounts';
import type { Channel, ChannelCategory, ChannelPrefs, ChannelSnapshot } from './types';
import { registerPerServerStore } from '@/core/serverState';
import { ownValue } from '@/core/payload';

interface ChannelFields extends ChannelSnapshot {
  /** A channel to open as soon as a list that holds it is applied. */
  pendingActiveChannelId: string | null;
  /** Whether the channel's message list is scrolled to its end. */
  atBottomByChannel: Record<string, boolean>;
}

export interface ChannelState extends ChannelFields, ChannelAdminActions {
  applyChannelList: (list: Channel[]) => void;
  applyCategoryList: (list: ChannelCategory[]) => void;
  fetchChannels: () => Promise<void>;
  fetchCategories: () => Promise<void>;
  refreshChannelsIfStale: (maxAgeMs?: number) => Promise<void>;
  refreshCategoriesIfStale: (maxAgeMs?: number) => Promise<void>;
  setActiveChannel: (channelId: string) => void;
  setPendingActiveChannel: (channelId: string | null) => void;
  setChannelPrefs: (channelId: string, prefs: Partial<ChannelPrefs>) => Promise<void>;
  setAtBottom: (channelId: string, atBottom: boolean) => void;
  incrementUnread: (channelId: string, mention: boolean) => void;
  /** A batch of new messages' counts, in one update. */
  applyCountChanges: (changes: readonly CountChange[]) => void;
  resetCounts: (channelId: string) => void;
  reset: () => void;
  getSnapshot: () => ChannelSnapshot;
  loadSnapshot: (snapshot: Partial<ChannelSnapshot>) => void;
  /** Loads a snapshot of another server in place of this one's state, in one update (as reset then load). */
  switchToSnapshot: (snapshot: Partial<ChannelSnapshot>) => void;
}

const INITIAL: ChannelFields = {
  channels: [],
  categories: [],
  activeChannelId: null,
  pendingActiveChannelId: null,
  prefsByChannel: {},
  unreadByChannel: {},
  mentionByChannel: {},
  atBottomByChannel: {},
  channelListFetchedAt: null,
  categoryListFetchedAt: null,
};

/** The server the store's lists belong to: a central account's active server, or the local one. */
const currentServerUrl = (): string | null => useAuthStore.getState().serverUrl;

const isEmptyValue = (value: unknown): boolean =>
  value === null || (Array.isArray(value) ? value.length === 0 : typeof value === 'object' && Object.keys(value as object).length === 0);

/** Remembers the channel for this server and joins its room on the active server's socket. */
function announceActiveChannel(channelId: string): void {
  const serverUrl = currentServerUrl();
  if (serverUrl) saveLastChannel(serverUrl, channelId);
  getSocket()?.emit('channel:join', channelId);
}

// A list that arrives again unchanged only renews its time: that is noted here, beside the list
// it confirms, so that views bound to the store are not woken for it.
const confirmedAt = new WeakMap<readonly unknown[], number>();

/** When a list was last fetched or confirmed by an equal one. */
function listTime(list: readonly unknown[], fetchedAt: number | null): number | null {
  const confirmed = confirmedAt.get(list);
  return confirmed !== undefined && (fetchedAt === null || confirmed > fetchedAt) ? confirmed : fetchedAt;
}

function isFresh(list: readonly unknown[], fetchedAt: number | null, maxAgeMs: number | undefined): boolean {
  const maxAge = typeof maxAgeMs === 'number' && Number.isFinite(maxAgeMs) ? maxAgeMs : CHANNEL_LIST_MAX_AGE_MS;
  const time = listTime(list, fetchedAt);
  return list.length > 0 && time !== null && Date.now() - time < maxAge;
}

/** The list with its time: a new list sets the time, the same list again only confirms it. */
function timedList<T>(previous: T[], next: T[], fetchedAt: number | null): { list: T[]; fetchedAt: number | null } {
  const now = Date.now();
  // Empty lists are shared between servers, so they carry their time in the store.
  if (next !== previous || fetchedAt === null || previous.length === 0) return { list: next, fetchedAt: now };
  confirmedAt.set(previous, now);
  return { list: previous, fetchedAt };
}

export const useChannelStore = create<ChannelState>()((set, get) => {
  /** One update for every changed field, none when nothing changed. */
  const update = (patch: Partial<ChannelFields>): void => {
    const changes = changedFields(get(), patch);
    if (changes) set(changes);
  };

  return {
    ...INITIAL,

    applyChannelList: (list) => {
      const sorted = toChannelList(list);
      if (!sorted) return;
      const state = get();
      const timed = timedList(state.channels, reuseEqualRecords(state.channels, sorted), state.channelListFetchedAt);
      const channels = timed.list;
      if (isViewAsDebugEnabled()) {
        logViewAsDebug('channels:apply', { count: channels.length, ids: channels.map((c) => c.id), names: channels.map((c) => c.name) });
      }
      const patch: Partial<ChannelFields> = { channels, channelListFetchedAt: timed.fetchedAt };
      let opened: string | null = null;
      const listed = (id: string | null) => id !== null && channels.some((channel) => channel.id === id);
      const firstChannel = channels[0];
      if (firstChannel === undefined) {
        // The pending channel waits for a list that is not empty.
        patch.activeChannelId = null;
      } else if (listed(state.pendingActiveChannelId)) {
        opened = state.pendingActiveChannelId;
      } else {
        patch.pendingActiveChannelId = null;
        if (!listed(state.activeChannelId)) {
          const serverUrl = currentServerUrl();
          const last = serverUrl ? loadLastChannel(serverUrl) : undefined;
          opened = last !== undefined && listed(last) ? last : firstChannel.id;
        }
      }
      if (opened !== null) {
        patch.activeChannelId = opened;
        patch.pendingActiveChannelId = null;
      }
      update(patch);
      if (opened !== null) announceActiveChannel(opened);
    },

    applyCategoryList: (list) => {
      const sorted = toCategoryList(list);
      if (!sorted) return;
      const { categories, categoryListFetchedAt } = get();
      const timed = timedList(categories, reuseEqualRecords(categories, sorted), categoryListFetchedAt);
      update({ categories: timed.list, categoryListFetchedAt: timed.fetchedAt });
    },

    fetchChannels: async () => {
      const server = currentServerUrl();
      try {
        const list = await api.get<unknown>('/api/channels');
        // An answer for a server the user has since left must not land in this one's list.
        if (!Array.isArray(list) || currentServerUrl() !== server) return;
        get().applyChannelList(list as Channel[]);
        logViewAsDebug('channels:fetch', { count: list.length });
      } catch {
        // The previous list and its time stay, so the next stale check tries again.
      }
    },

    fetchCategories: async () => {
      const server = currentServerUrl();
      const list = await api.get<unknown>('/api/categories');
      if (Array.isArray(list) && currentServerUrl() === server) get().applyCategoryList(list as ChannelCategory[]);
    },

    refreshChannelsIfStale: async (maxAgeMs) => {
      const { channels, channelListFetchedAt } = get();
      if (!isFresh(channels, channelListFetchedAt, maxAgeMs)) await get().fetchChannels();
    },

    refreshCategoriesIfStale: async (maxAgeMs) => {
      const { categories, categoryListFetchedAt } = get();
      if (!isFresh(categories, categoryListFetchedAt, maxAgeMs)) await get().fetchCategories();
    },

    setActiveChannel: (channelId) => {
      const { activeChannelId, pendingActiveChannelId } = get();
      if (!isId(channelId) || (channelId === activeChannelId && pendingActiveChannelId === null)) return;
      update({ activeChannelId: channelId, pendingActiveChannelId: null });
      announceActiveChannel(channelId);
    },

    setPendingActiveChannel: (channelId) => update({ pendingActiveChannelId: isId(channelId) ? channelId : null }),

    setChannelPrefs: async (channelId, prefs) => {
      const server = currentServerUrl();
      const answer = await api.patch<unknown>(prefsPath(channelId), prefs);
      if (currentServerUrl() === server) {
        const { prefsByChannel } = get();
        const next = toChannelPrefs(answer, ownValue(prefsByChannel, channelId));
        const known = ownValue(prefsByChannel, channelId);
        if (!known || known.muted !== next.muted || known.lastReadAt !== next.lastReadAt) {
          set({ prefsByChannel: { ...prefsByChannel, [channelId]: next } });
        }
      }
      const { user } = useAuthStore.getState();
      if (user?.accountType !== 'central' || !server || prefs?.lastReadAt === null || prefs?.lastReadAt === undefined) return;
      try {
        await createAuthenticatedApi().post('/api/notifications/read-stream', {
          streamKind: 'server',
          streamId: server,
          subsourceId: channelId,
        });
      } catch {
        // The central read marker is a courtesy for other devices; the server's own prefs are saved.
      }
    },

    setAtBottom: (channelId, atBottom) => {
      const { atBottomByChannel } = get();
      const value = atBottom === true;
      if (!isId(channelId) || ownValue(atBottomByChannel, channelId) === value) return;
      set({ atBottomByChannel: { ...atBottomByChannel, [channelId]: value } });
    },

    incrementUnread: (channelId, mention) => get().applyCountChanges([{ channelId, kind: mention === true ? 'mention' : 'unread' }]),

    applyCountChanges: (changes) => {
      const valid = changes.filter((change) => isId(change.channelId));
      if (valid.length > 0) update(countsAfter(get(), valid));
    },

    resetCounts: (channelId) => {
      const { unreadByChannel, mentionByChannel } = get();
      if (!isId(channelId) || ((ownValue(unreadByChannel, channelId) ?? 0) === 0 && (ownValue(mentionByChannel, channelId) ?? 0) === 0))
        return;
      set({ unreadByChannel: { ...unreadByChannel, [channelId]: 0 }, mentionByChannel: { ...mentionByChannel, [channelId]: 0 } });
    },

    reset: () => {
      const state = get();
      const patch: Partial<ChannelFields> = {};
      for (const key of Object.keys(INITIAL) as (keyof ChannelFields)[]) {
        if (!isEmptyValue(state[key])) Object.assign(patch, { [key]: INITIAL[key] });
      }
      update(patch);
    },

    getSnapshot: () => {
      const s = get();
      return {
        channels: s.channels,
        categories: s.categories,
        activeChannelId: s.activeChannelId,
        prefsByChannel: s.prefsByChannel,
        unreadByChannel: s.unreadByChannel,
        mentionByChannel: s.mentionByChannel,
        channelListFetchedAt: listTime(s.channels, s.channelListFetchedAt),
        categoryListFetchedAt: listTime(s.categories, s.categoryListFetchedAt),
      };
    },

    loadSnapshot: (snapshot) => update(snapshotFields(get(), snapshot)),

    switchToSnapshot: (snapshot) => update({ ...snapshotFields(get(), snapshot), pendingActiveChannelId: null }),

    ...channelAdminActions(get, update),
  };
});

/** The fields a parked snapshot gives the store, keeping what is equal to the current state. */
function snapshotFields(state: ChannelFields, snapshot: Partial<ChannelSnapshot>): Partial<ChannelFields> {
  const same = <T>(previous: T, next: T): T => (sameData(previous, next) ? previous : next);
  return {
    channels: reuseEqualRecords(state.channels, toChannelList(snapshot?.channels) ?? []),
    categories: reuseEqualRecords(state.categories, toCategoryList(snapshot?.categories) ?? []),
    activeChannelId: isId(snapshot?.activeChannelId) ? snapshot.activeChannelId : null,
    prefsByChannel: same(state.prefsByChannel, toPrefsMap(snapshot?.prefsByChannel)),
    unreadByChannel: same(state.unreadByChannel, toCountMap(snapshot?.unreadByChannel)),
    mentionByChannel: same(state.mentionByChannel, toCountMap(snapshot?.mentionByChannel)),
    channelListFetchedAt: toTime(snapshot?.channelListFetchedAt),
    categoryListFetchedAt: toTime(snapshot?.categoryListFetchedAt),
    // Scroll positions are not parked: every channel opens as not at its end.
    atBottomByChannel: isEmptyValue(state.atBottomByChannel) ? state.atBottomByChannel : {},
  };
}

registerPerServerStore('channels', {
  reset: () => useChannelStore.getState().reset(),
  snapshot: () => useChannelStore.getState().getSnapshot(),
  restore: (parked) => useChannelStore.getState().loadSnapshot(parked as Partial<ChannelSnapshot>),
  switchTo: (parked) => useChannelStore.getState().switchToSnapshot(parked as Partial<ChannelSnapshot>),
});
