import { useEffect, useRef, useState } from 'react';
import { apiErrorMessage, createApi, createAuthenticatedApi } from '@/core/api';
import { useAuthStore } from '@/core/auth';
import { useActiveServerStore } from '@/core/serverState';
import { useServerStore } from '@/servers/serverList';
import { loadViewerProfile, type ViewedProfile } from './loadProfile';

type Loaded = ({ key: string } & ViewedProfile) | { key: string; error: string };

/**
 * The requested user's profile, loaded from the service of the view: the active server's
 * profile while one is active, else the main profile. A load overtaken by a newer one is dropped.
 */
export function useViewerProfile(userId: string | null, wantCentral: boolean) {
  const user = useAuthStore((s) => s.user);
  const token = useAuthStore((s) => s.token);
  const sessionServerUrl = useAuthStore((s) => s.serverUrl);
  const activeServerUrl = useActiveServerStore((s) => s.activeServerUrl);
  const viewerCentral = user?.accountType === 'central' && Boolean(token);
  const serverUrl = viewerCentral ? activeServerUrl : sessionServerUrl;
  const listedName = useServerStore((s) => s.servers.find((server) => server.url === activeServerUrl)?.name ?? null);
  const sessionServerName = useAuthStore((s) => s.serverInfo?.name ?? null);
  const serverName = viewerCentral ? listedName : sessionServerName;
  const centralContext = serverUrl === null || (viewerCentral && wantCentral);
  const key = `${userId}|${serverUrl}|${centralContext}|${user?.id}|${token}`;
  // Switching the view keeps asking the central service for the account shown before.
  const knownCentral = useRef<{ userId: string; centralId: string | null } | null>(null);
  const [loaded, setLoaded] = useState<Loaded | null>(null);

  useEffect(() => {
    if (!userId) return;
    let live = true;
    // Made for each load: both read the session (server, token) when made.
    const clients = { server: serverUrl ? createApi() : null, central: viewerCentral ? createAuthenticatedApi() : null };
    const hint = knownCentral.current?.userId === userId ? knownCentral.current.centralId : null;
    loadViewerProfile(clients, userId, centralContext, hint)
      .then((viewed) => {
        if (!live) return;
        setLoaded({ key, ...viewed });
        knownCentral.current = { userId, centralId: viewed.central?.id ?? viewed.profile.centralId };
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
    central: current && 'profile' in current ? current.central : null,
    centralContext,
    serverActive: serverUrl !== null,
    serverName,
    viewerCentral,
    error: current && 'error' in current ? current.error : null,
    title: centralContext ? 'Main Profile' : serverName ? `Server Profile - ${serverName}` : 'Server Profile',
  };
}
