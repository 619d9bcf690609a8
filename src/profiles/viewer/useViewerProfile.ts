import { useEffect, useState } from 'react';
import { apiErrorMessage, createApi, createAuthenticatedApi } from '@/core/api';
import { useAuthStore } from '@/core/auth';
import { useActiveServerStore } from '@/core/serverState';
import { useServerStore } from '@/servers/serverList';
import type { MemberProfile } from '../record';
import { loadViewerProfile } from './loadProfile';

type Loaded = { key: string; profile: MemberProfile } | { key: string; error: string };

/**
 * The requested user's profile, loaded from the service of the view: the active server's
 * profile while one is active, else the main profile. A load overtaken by a newer one is dropped.
 */
export function useViewerProfile(userId: string | null) {
  const user = useAuthStore((s) => s.user);
  const token = useAuthStore((s) => s.token);
  const sessionServerUrl = useAuthStore((s) => s.serverUrl);
  const activeServerUrl = useActiveServerStore((s) => s.activeServerUrl);
  const viewerCentral = user?.accountType === 'central' && Boolean(token);
  const serverUrl = viewerCentral ? activeServerUrl : sessionServerUrl;
  const listedName = useServerStore((s) => s.servers.find((server) => server.url === activeServerUrl)?.name ?? null);
  const sessionServerName = useAuthStore((s) => s.serverInfo?.name ?? null);
  const serverName = viewerCentral ? listedName : sessionServerName;
  const centralContext = serverUrl === null;
  const key = `${userId}|${serverUrl}|${user?.id}|${token}`;
  const [loaded, setLoaded] = useState<Loaded | null>(null);

  useEffect(() => {
    if (!userId) return;
    let live = true;
    // Made for each load: both read the session (server, token) when made.
    const clients = { server: serverUrl ? createApi() : null, central: viewerCentral ? createAuthenticatedApi() : null };
    loadViewerProfile(clients, userId, centralContext, null)
      .then((profile) => {
        if (live) setLoaded({ key, profile });
      })
      .catch((failure: unknown) => {
        if (live) setLoaded({ key, error: apiErrorMessage(failure, 'Failed to load profile') });
      });
    return () => {
      live = false;
    };
  }, [userId, serverUrl, viewerCentral, centralContext, key]);

  const current = loaded?.key === key ? loaded : null;
  return {
    loading: userId !== null && current === null,
    profile: current && 'profile' in current ? current.profile : null,
    error: current && 'error' in current ? current.error : null,
    title: centralContext ? 'Main Profile' : serverName ? `Server Profile - ${serverName}` : 'Server Profile',
  };
}
