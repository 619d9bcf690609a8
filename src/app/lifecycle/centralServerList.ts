import { useEffect } from 'react';
import { useAuthStore } from '@/core/auth';
import { pullPinnedDms, startPinnedDmWatcher } from '@/dms/pinnedItems';
import { joinChosenServer } from '@/servers/addServer';
import { useServerStore } from '@/servers/serverList';

/**
 * A central account's joined servers are loaded once it is signed in, then the server it chose
 * on a login page is joined; its pinned DMs are pulled and then followed. A local account has
 * none of these.
 */
export function useCentralServerListLoad(): void {
  const isAuthenticated = useAuthStore((s) => s.isAuthenticated);
  const isCentral = useAuthStore((s) => s.user?.accountType === 'central');
  useEffect(() => {
    if (!isAuthenticated || !isCentral) return;
    // The chosen server is joined once the list is in: a join during the load would be replaced by it.
    const chosen = useAuthStore.getState().serverUrl;
    void useServerStore
      .getState()
      .loadPersistedServers()
      .then(() => joinChosenServer(chosen));
    startPinnedDmWatcher();
    void pullPinnedDms();
  }, [isAuthenticated, isCentral]);
}
