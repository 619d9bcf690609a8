/*
 * Holds the list of joined servers with their rail layout, folders and parked snapshots, and
 * connects that list to sign-in, storage and the sockets. Actions change the state with set and
 * then call persistServers, which writes local storage and, for a central account, schedules a
 * sync. Switching, read state, folders and trust come from helper modules that share this store's
 * get and set. The calls after the store register it with the session, API and connection modules,
 * which reach it through callbacks.
 */
import { create } from 'zustand';
import { ensureFreshCentralToken, setServerTokenLookup } from '@/core/api';
import { useAuthStore } from '@/core/auth';
import { useUiStore } from '@/core/ui';
import { getActiveServerUrl } from '@/core/serverState';
import { addSignOutStep, setOnLogoutCallback, setUpdateServerTokenCallback } from '@/core/session';
import {
  disconnectSockets,
  forgetServerStatus,
  isBlockedOnThisPage,
  provideJoinedServers,
  resetServerStatuses,
  setServerStatus,
} from '@/servers/connection';
import { fetchServerInfo, joinWithCentralToken, serverIconUrl, serverUrlFromTyped } from './joinServer';
import { pushCentralProfileImages } from './profileImages';
import { folderActions } from './folderActions';
import { readStateActions } from './readState';
import { dedupeServerLayout, defaultServerLayout, withoutServer } from './serverLayout';
import { normalizeServerPrefs } from './serverPrefs';
import {
  loadLastActiveServer,
  loadStoredFolders,
  clearStoredServerList,
  loadStoredLayout,
  loadStoredServers,
  saveStoredFolders,
  saveStoredLayout,
  saveStoredListOwner,
  saveStoredServers,
} from './storedServers';
import { forgetParkedOrder } from './parkedBound';
import { leaveActiveServer, switchingActions } from './switching';
import { loadCentralServerList, supersedeServerListLoads } from './centralLoad';
import { trustActions } from './realmTrust';
import { forgetServerListSync, scheduleServerListSync } from './serverListSync';
import type { ServerListEntry, ServerListFields, ServerListState } from './types';

/**
 * Covers the data fields only. reset merges it into the state, so the actions stay in place.
 */
const EMPTY: ServerListFields = {
  servers: [],
  snapshots: {},
  serverLayout: [],
  serverFolders: [],
  listNotice: null,
};

// The socket owner sees only servers it may connect to: one whose identity changed waits for the user.
let openableInput: ServerListEntry[] | undefined;
let openable: ServerListEntry[] = [];
/**
 * Caches the filtered list by the identity of the input array, so repeated calls return the same
 * array until servers is replaced. Changes must therefore build a new array: an entry edited in
 * place would leave a stale result here.
 */
function openableServers(servers: ServerListEntry[]): ServerListEntry[] {
  if (servers !== openableInput) {
    openableInput = servers;
    openable = servers.filter((entry) => entry.realmTrust.state !== 'changed');
  }
  return openable;
}

/**
 * Builds a new object instead of deleting the key, so the previous state stays unchanged for
 * subscribers that compare it.
 */
const without = <T>(map: Record<string, T>, key: string): Record<string, T> =>
  Object.fromEntries(Object.entries(map).filter(([candidate]) => candidate !== key));

/**
 * Resolves at once until the store is created below, which assigns the real identity check. It
 * sits at module level because mintToken, outside the store, needs it.
 */
let trustGate: (url: string) => Promise<void> = async () => undefined;

export const useServerStore = create<ServerListState>()((set, get) => {
  const access = { get, set };
  // Looks at the current state on each call, which is what makes the second check in addServer
  // meaningful after its awaits.
  const entryOf = (url: string): ServerListEntry | undefined => get().servers.find((entry) => entry.url === url);
  const { checkRealmTrust, confirmIdentityForCredentials, verifyRealmTrust } = trustActions(access);
  trustGate = confirmIdentityForCredentials;

  return {
    ...EMPTY,
    ...switchingActions(access),
    ...readStateActions(access),
    ...folderActions(access),
    verifyRealmTrust,

    addServer: async (address, options = {}) => {
      const { url, typedHttp } = serverUrlFromTyped(address);
      // Adding a known address just opens it, with no request and no new token.
      if (entryOf(url)) {
        get().switchServer(url);
        return;
      }
      const info = await fetchServerInfo(url, typedHttp);
      // Falls back to the token already held when the refresh yields none.
      const centralToken = (await ensureFreshCentralToken()) ?? useAuthStore.getState().token;
      const joined = await joinWithCentralToken(url, centralToken, { inviteCode: options.inviteCode, typedHttp });
      useAuthStore.getState().applyServerAuthRefresh({ serverUrl: url, token: joined.token, user: joined.user });
      // A second add of the same address may have finished while this one waited.
      if (entryOf(url)) {
        get().switchServer(url);
        return;
      }
      const icon = serverIconUrl(url, info.serverIcon);
      const entry: ServerListEntry = {
        url,
        name: info.name,
        ...(icon ? { icon } : {}),
        token: joined.token,
        info,
        prefs: normalizeServerPrefs(),
        realmTrust: { state: 'unverified' },
      };
      // Read again after the awaits, so that changes made to the list in the meantime are not
      // overwritten.
      const state = get();
      set({ servers: [...state.servers, entry], serverLayout: [...state.serverLayout, { type: 'server', url }] });
      setServerStatus(url, 'reconnecting');
      await pushCentralProfileImages(url, joined.token);
      // Not awaited: the server is saved and opened while its identity is still being checked,
      // starting from 'unverified'.
      void get().verifyRealmTrust(url);
      get().persistServers();
      get().switchServer(url);
    },

    removeServer: (url) => {
      // Leaving comes first, while the entry still exists, and the state is read only afterwards
      // so that the filtering below sees the result.
      if (getActiveServerUrl() === url) get().goHome();
      disconnectSockets(url);
      forgetServerStatus(url);
      const state = get();
      // Takes the address out of folders as well as the rail, dropping a folder that becomes
      // empty.
      const rail = withoutServer({ layout: state.serverLayout, folders: state.serverFolders }, url);
      set({
        servers: state.servers.filter((entry) => entry.url !== url),
        snapshots: without(state.snapshots, url),
        serverLayout: rail.layout,
        serverFolders: rail.folders,
      });
      get().persistServers();
    },

    updateServerToken: (url, token) => {
      // A token that arrives after the server was removed is ignored and does not bring the entry
      // back.
      if (!entryOf(url)) return;
      set({ servers: get().servers.map((entry) => (entry.url === url ? { ...entry, token } : entry)) });
      get().persistServers();
    },

    setServerPrefs: (url, prefs) => {
      if (!entryOf(url)) return;
      // The given preferences are merged over the current ones before normalising, so a partial
      // change such as muted alone keeps the rest.
      set({
        servers: get().servers.map((entry) =>
          entry.url === url ? { ...entry, prefs: normalizeServerPrefs({ ...entry.prefs, ...prefs }) } : entry,
        ),
      });
      get().persistServers();
    },

    getServerPrefs: (url) => normalizeServerPrefs(entryOf(url)?.prefs),

    // Saves locally for each kind of account. Only a central one also records the list's owner and
    // schedules the sync.
    persistServers: () => {
      const { servers, serverLayout, serverFolders } = get();
      saveStoredServers(servers);
      saveStoredLayout(serverLayout);
      saveStoredFolders(serverFolders);
      const { user } = useAuthStore.getState();
      if (user?.accountType !== 'central') return;
      saveStoredListOwner(user.id);
      scheduleServerListSync(servers, serverLayout, serverFolders);
    },

    loadPersistedServers: async () => {
      const { user, token, syncKey } = useAuthStore.getState();
      if (user?.accountType === 'central' && token) {
        // A central account's list comes from its synced copy; without a sync key there is none to read.
        if (syncKey) await loadCentralServerList(access, (url, presented) => void checkRealmTrust(url, { presented }));
        return;
      }
      const servers = loadStoredServers();
      if (servers.length === 0) return;
      const urls = servers.map((entry) => entry.url);
      // Without a stored layout the rail is built from the addresses. The result is cleaned either
      // way, so no server or folder appears twice.
      const rail = dedupeServerLayout(loadStoredLayout() ?? defaultServerLayout(urls), loadStoredFolders());
      set({ servers, serverLayout: rail.layout, serverFolders: rail.folders });
      resetServerStatuses(urls);
      const last = loadLastActiveServer();
      // The last active server may have left the list since, in which case nothing is opened.
      if (!last || !urls.includes(last)) return;
      // A server this page may not connect to raises the notice in the UI instead of being opened.
      if (isBlockedOnThisPage(last)) useUiStore.getState().setSslBlockedServerUrl(last);
      else get().switchServer(last);
    },

    dismissListNotice: () => set({ listNotice: null }),

    reset: () => {
      // Supersedes loads still under way before clearing, so that a late answer does not refill
      // the emptied list.
      supersedeServerListLoads();
      forgetParkedOrder();
      set(EMPTY);
      resetServerStatuses([]);
      leaveActiveServer();
    },

    // A plain logout resets everything. An expired session keeps the entries and the rail but
    // clears tokens, snapshots and connections.
    logoutCleanup: (expired) => {
      forgetServerListSync();
      supersedeServerListLoads();
      if (!expired) {
        get().reset();
        return;
      }
      // The session expired: keep the list for the next sign-in, drop everything live. The
      // per-server tokens go too: the next sign-in mints them again.
      const servers = get().servers.map((entry) => (entry.token === '' ? entry : { ...entry, token: '' }));
      set({ servers, snapshots: {}, listNotice: null });
      // Writes storage directly because persistServers would schedule a new sync for a central
      // user right after the sync was forgotten above.
      saveStoredServers(servers);
      resetServerStatuses(servers.map((entry) => entry.url));
      disconnectSockets();
      leaveActiveServer();
    },
  };
});

// The lookup runs at request time, so a refreshed token is used at once, and an unknown address
// gives undefined.
setServerTokenLookup((url) => useServerStore.getState().servers.find((entry) => entry.url === url)?.token);

// A logout forgets the stored list; an expired session keeps it for the next sign-in.
addSignOutStep('clear stored server list', {
  phase: 'after',
  order: 0,
  run: (reason) => {
    if (reason === 'logout') clearStoredServerList();
  },
});

setOnLogoutCallback((expired) => useServerStore.getState().logoutCleanup(expired));

setUpdateServerTokenCallback((url, token) => useServerStore.getState().updateServerToken(url, token));

// The socket owner follows this list's servers and tokens, and asks it to mint or forget.
provideJoinedServers({
  list: () => openableServers(useServerStore.getState().servers),
  // Compares array identity, so the many updates that touch only snapshots or layout do not wake
  // the socket owner.
  subscribe: (listener) => useServerStore.subscribe((state, previous) => state.servers !== previous.servers && listener()),
  // The central token goes to a server only while it presents its approved identity.
  mintToken: async (url, centralToken) => {
    // Must finish before the join: if the check rejects, the central token is not sent.
    await trustGate(url);
    return (await joinWithCentralToken(url, centralToken)).token;
  },
  saveToken: (url, token) => useServerStore.getState().updateServerToken(url, token),
  forget: (url) => useServerStore.getState().removeServer(url),
});
