import { useEffect, useState } from 'react';
import { createApi } from '@/core/api';
import { normalizeServerInfo, useAuthStore } from '@/core/auth';
import { useActiveServerStore } from '@/core/serverState';

const isLocked = (secureMode: { enabled: boolean; locked: boolean } | undefined) =>
  secureMode?.enabled === true && secureMode.locked === true;

/**
 * Whether the server on screen runs in locked secure mode: from the server's description as the
 * session holds it, or from asking the server itself. An answer about a server that is no longer
 * on screen is dropped.
 */
export function useSecureBadge(): boolean {
  const serverUrl = useAuthStore((s) => s.serverUrl);
  const accountType = useAuthStore((s) => s.user?.accountType);
  const fromSession = useAuthStore((s) => isLocked(s.serverInfo?.secureMode));
  const activeServerUrl = useActiveServerStore((s) => s.activeServerUrl);
  const known = serverUrl ?? activeServerUrl;
  const [probe, setProbe] = useState<{ server: string; locked: boolean } | null>(null);

  useEffect(() => {
    if (!known) return undefined;
    let current = true;
    createApi()
      .get<unknown>('/api/server')
      .then(
        ({ data }) => current && setProbe({ server: known, locked: isLocked(normalizeServerInfo(data).secureMode) }),
        () => current && setProbe({ server: known, locked: false }),
      );
    return () => {
      current = false;
    };
  }, [known, activeServerUrl, accountType]);

  return fromSession || (probe !== null && probe.server === known && probe.locked);
}
