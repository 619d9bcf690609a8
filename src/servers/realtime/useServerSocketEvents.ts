import { useEffect } from 'react';
import { useAuthStore } from '@/core/auth';
import { useServerStore } from '@/servers/serverList';
import { watchBackgroundServers } from './backgroundServers';
import { startServerSocketRun } from './serverSocketRun';

/**
 * Ties the client to the socket of the chat server on screen (a central account's active server,
 * or a local account's own) and keeps a central account's other servers counting in the background.
 * Mounted once by the signed-in layout.
 */
export function useServerSocketEvents(): void {
  const isCentral = useAuthStore((s) => s.user?.accountType === 'central');
  const localUrl = useAuthStore((s) => s.serverUrl);
  const localToken = useAuthStore((s) => s.token);
  const activeServerUrl = useServerStore((s) => s.activeServerUrl);
  const activeToken = useServerStore((s) => s.servers.find((entry) => entry.url === s.activeServerUrl)?.token ?? null);
  // The background watcher needs the addresses only: a new token or status of an entry keeps it.
  const addressKey = useServerStore((s) => s.servers.map((entry) => entry.url).join('\n'));

  const url = isCentral ? activeServerUrl : localUrl;
  const token = isCentral ? activeToken : localToken;

  useEffect(() => startServerSocketRun({ url, token, isCentral }), [url, token, isCentral]);
  useEffect(() => watchBackgroundServers(url, isCentral, useServerStore.getState().servers), [url, isCentral, addressKey]);
}
