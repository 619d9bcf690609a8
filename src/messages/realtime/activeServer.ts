import { useServerStore } from '@/servers/serverList';

/**
 * Whether a server's event concerns what is on screen. A central account keeps sockets to every
 * joined server, so only the active one counts; a local account has just its own server.
 */
export function isEventForActiveServer(serverUrl: string | null | undefined, isCentral: boolean): boolean {
  if (!isCentral) return true;
  const active = useServerStore.getState().activeServerUrl;
  return typeof serverUrl === 'string' && active !== null && active === serverUrl;
}
