import { useAuthStore } from '@/core/auth';
import { useUiStore } from '@/core/ui';
import {
  getActiveServerUrl,
  resetPerServerStores,
  restorePerServerStores,
  setActiveServerUrl,
  snapshotPerServerStores,
  switchPerServerStores,
} from '@/core/serverState';
import { useChannelStore } from '@/servers/channels';
import { countWithActivity, isPresenceDebugEnabled } from '@/servers/members';
import { isBlockedOnThisPage, openServerSocket } from '@/servers/connection';
import { fetchServerInfo, serverIconUrl } from './joinServer';
import { pushCentralProfileImages } from './profileImages';
import { parkedWithin } from './parkedBound';
import { snapshotOf } from './snapshotEdits';
import { saveLastActiveServer } from './storedServers';
import type { ServerListActions, ServerSnapshot, ServerStoreAccess } from './types';

function debugEntry(details: Record<string, unknown>): void {
  if (isPresenceDebugEnabled()) console.debug('[presence-debug] server-store', details);
}

function debugSnapshot(action: string, url: string, snapshot: ServerSnapshot): void {
  if (!isPresenceDebugEnabled()) return;
  // A parked copy without its member list counts as having none, here as on restore.
  const onlineUsers = snapshot.onlineUsers ?? [];
  const allMembers = snapshot.allMembers ?? [];
  debugEntry({
    action,
    url,
    onlineUsersCount: onlineUsers.length,
    allMembersCount: allMembers.length,
    onlineUsersWithActivity: countWithActivity(onlineUsers),
    allMembersWithActivity: countWithActivity(allMembers),
  });
}

/** No server on screen any more, nor one to open at the next start. */
export function leaveActiveServer(): void {
  setActiveServerUrl(null);
  saveLastActiveServer(null);
}

type SwitchingActions = Pick<ServerListActions, 'saveSnapshot' | 'restoreSnapshot' | 'switchServer' | 'goHome'>;

export function switchingActions({ get, set }: ServerStoreAccess): SwitchingActions {
  /** Reloads the description in the background; a late answer only updates the entry. */
  async function refreshServerInfo(url: string): Promise<void> {
    try {
      const info = await fetchServerInfo(url, false);
      const servers = get().servers;
      if (!servers.some((entry) => entry.url === url)) return;
      const icon = serverIconUrl(url, info.serverIcon);
      set({
        servers: servers.map((entry) => {
          if (entry.url !== url) return entry;
          const { icon: _previous, ...rest } = entry;
          return { ...rest, name: info.name || entry.name, ...(icon ? { icon } : {}), info };
        }),
      });
      if (getActiveServerUrl() === url) useAuthStore.setState({ serverInfo: info });
    } catch {
      // The parked description stays until the next switch or "server:info".
    }
  }

  return {
    saveSnapshot: (url) => {
      const snapshot = snapshotPerServerStores() as unknown as ServerSnapshot;
      debugSnapshot('saveSnapshot', url, snapshot);
      set({ snapshots: parkedWithin({ ...get().snapshots, [url]: snapshot }, url) });
    },

    restoreSnapshot: (url) => {
      const snapshot = snapshotOf(get().snapshots, url);
      if (!snapshot) return;
      debugSnapshot('restoreSnapshot', url, snapshot);
      restorePerServerStores(snapshot as unknown as Record<string, unknown>);
    },

    switchServer: (url) => {
      const state = get();
      const activeServerUrl = getActiveServerUrl();
      const entry = state.servers.find((candidate) => candidate.url === url);
      const ui = useUiStore.getState();
      if (entry?.realmTrust.state === 'changed') {
        ui.setRealmTrustPromptUrl(url);
        return;
      }
      debugEntry({
        action: 'switchServer',
        from: activeServerUrl,
        to: url,
        hasSnapshot: snapshotOf(state.snapshots, url) !== undefined,
      });
      if (isBlockedOnThisPage(url)) {
        ui.setSslBlockedServerUrl(url);
        ui.setConnectionStatus('disconnected');
        return;
      }
      if (activeServerUrl === url) return;

      // Everything up to the new active server runs without waiting, so no view sees two servers mixed.
      ui.setSslBlockedServerUrl(null);
      if (activeServerUrl) get().saveSnapshot(activeServerUrl);
      // One update per store: the views go from one server straight to the other.
      const snapshot = snapshotOf(get().snapshots, url);
      if (snapshot) debugSnapshot('restoreSnapshot', url, snapshot);
      switchPerServerStores(snapshot as unknown as Record<string, unknown> | undefined);
      setActiveServerUrl(url);
      saveLastActiveServer(url);
      if (!entry) return;

      useAuthStore.setState({ serverUrl: url, serverInfo: entry.info });
      void refreshServerInfo(url);
      void pushCentralProfileImages(url, entry.token);
      openServerSocket(entry);
      const channels = useChannelStore.getState();
      void channels.refreshChannelsIfStale();
      channels.refreshCategoriesIfStale().catch(() => undefined);
    },

    goHome: () => {
      useUiStore.getState().setSslBlockedServerUrl(null);
      const active = getActiveServerUrl();
      if (active) get().saveSnapshot(active);
      // The member lists stay until the next switch, for views that still show them.
      resetPerServerStores(['members']);
      leaveActiveServer();
      useAuthStore.setState({ serverUrl: null, serverInfo: null });
    },
  };
}
