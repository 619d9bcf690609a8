import { useEffect } from 'react';
import type { ServerEventHandlers } from '@/core/realtime';
import { startServerSocketRun, useJoinedServers, useSocketTarget, watchBackgroundServers } from '@/servers/connection';
import { attachBackgroundHandlerSets, attachHandlerSets } from './handlerSets';

/**
 * Ties the client to the socket of the chat server on screen (a central account's active server,
 * or a local account's own) with every feature's handlers, and keeps a central account's other
 * servers listening in the background. Mounted once by the signed-in layout, with a list that
 * stays the same object.
 */
export function useServerSocketEvents(handlerSets: readonly ServerEventHandlers[]): void {
  const { url, token, isCentral } = useSocketTarget();
  // The background watcher needs the addresses only: a new token or status of an entry keeps it.
  const addressKey = useJoinedServers()
    .map((entry) => entry.url)
    .join('\n');

  useEffect(
    () => startServerSocketRun({ url, token, isCentral }, (run, bag) => attachHandlerSets(handlerSets, run, bag)),
    [url, token, isCentral, handlerSets],
  );
  useEffect(
    () => watchBackgroundServers(url, isCentral, (server, bag) => attachBackgroundHandlerSets(handlerSets, server, bag)),
    [url, isCentral, addressKey, handlerSets],
  );
}
