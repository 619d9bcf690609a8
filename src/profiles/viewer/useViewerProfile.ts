import { useEffect, useRef } from 'react';
import { apiErrorMessage, CENTRAL_BASE_URL, createApi, createAuthenticatedApi } from '@/core/api';
import { useAuthStore } from '@/core/auth';
import { useActiveServerStore } from '@/core/serverState';
import { useServerStore } from '@/servers/serverList';
import type { MemberProfile } from '../record';
import { loadViewerProfile, type ViewedProfile } from './loadProfile';
import { forgetCached, useCachedRead, writeCached } from '../viewCache';

/**
 * The requested user's profile, from the service of the view: the active server's profile while
 * one is active, else the main profile. Read once a session; a load overtaken by a newer one is
 * dropped. `viewKey` names this view of this user, for everything the dialog keeps per view.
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
  // The main profile is one whichever server is active; a server's profile is that server's.
  const viewKey = userId === null ? null : `${user?.id}|${viewerCentral}|${userId}|${centralContext ? 'central' : serverUrl}`;
  // Switching the view keeps asking the central service for the account shown before.
  const knownCentral = useRef<{ userId: string; centralId: string | null } | null>(null);

  const read = useCachedRead<ViewedProfile>(viewKey === null ? null : `profile|${viewKey}`, async () => {
    // Made for each load: both read the session (server, token) when made.
    const clients = {
      server: serverUrl ? createApi() : null,
      central: viewerCentral ? createAuthenticatedApi() : null,
      serverBase: serverUrl,
      centralBase: CENTRAL_BASE_URL,
    };
    const hint = knownCentral.current?.userId === userId ? knownCentral.current.centralId : null;
    const viewed = await loadViewerProfile(clients, userId!, centralContext, hint);
    knownCentral.current = { userId: userId!, centralId: viewed.central?.id ?? viewed.profile.centralId };
    return viewed;
  });
  const viewed = read.value ?? null;
  // One's own profile may change in the settings meanwhile: each opening of it reads it afresh.
  const ownRequest = userId !== null && (userId === user?.id || userId === user?.serverUserId);
  useEffect(() => {
    if (!ownRequest || viewKey === null) return;
    return () => forgetCached(`profile|${viewKey}`);
  }, [ownRequest, viewKey]);

  return {
    viewKey,
    loading: userId !== null && read.value === undefined && read.failure === undefined,
    profile: viewed?.profile ?? null,
    central: viewed?.central ?? null,
    banner: viewed?.banner ?? null,
    fallbackBanner: viewed?.fallbackBanner ?? null,
    /** Media paths of the profile hang off the central service in the central context, else off the server. */
    mediaBase: centralContext ? CENTRAL_BASE_URL : serverUrl,
    centralContext,
    serverUrl,
    serverActive: serverUrl !== null,
    serverName,
    viewerCentral,
    error: read.failure === undefined ? null : apiErrorMessage(read.failure, 'Failed to load profile'),
    title: centralContext ? 'Main Profile' : serverName ? `Server Profile - ${serverName}` : 'Server Profile',
    /** Puts a change the viewer made to the shown profile into it, and into the session's copy. */
    updateProfile: (change: Partial<MemberProfile>) => {
      if (viewKey !== null) writeCached<ViewedProfile>(`profile|${viewKey}`, (old) => ({ ...old, profile: { ...old.profile, ...change } }));
    },
  };
}
