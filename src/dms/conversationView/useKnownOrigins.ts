import { useMemo } from 'react';
import { CENTRAL_BASE_URL } from '@/core/api';
import { getHttpOrigin } from '@/core/media';
import { useJoinedServers } from '@/servers/connection';

/** The origins whose media a DM shows at once: the central service, the joined servers and this page. */
export function useKnownOrigins(): ReadonlySet<string> {
  const servers = useJoinedServers();
  return useMemo(
    () =>
      new Set(
        [CENTRAL_BASE_URL, location.origin, ...servers.map((server) => server.url)].map(getHttpOrigin).filter((origin): origin is string => origin !== null),
      ),
    [servers],
  );
}
