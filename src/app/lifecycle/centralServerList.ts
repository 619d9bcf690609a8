import { useEffect } from 'react';
import { useAuthStore } from '@/core/auth';
import { useServerStore } from '@/servers/serverList';

/** A central account's joined servers are loaded once it is signed in; a local account has none. */
export function useCentralServerListLoad(): void {
  const isAuthenticated = useAuthStore((s) => s.isAuthenticated);
  const isCentral = useAuthStore((s) => s.user?.accountType === 'central');
  useEffect(() => {
    if (isAuthenticated && isCentral) useServerStore.getState().loadPersistedServers();
  }, [isAuthenticated, isCentral]);
}
