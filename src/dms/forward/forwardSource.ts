/*
 * Works out the name and icon of the server on screen. The server list comes first, and the auth
 * store fills in what the list does not have.
 */
import { useAuthStore } from '@/core/auth';
import { getActiveServerUrl } from '@/core/serverState';
import { useServerStore } from '@/servers/serverList';

export interface ForwardSource {
  serverName: string;
  serverIconUrl: string | null;
}

/** The server a forward says the media comes from: the one on screen. */
export function forwardSource(): ForwardSource {
  // `getState` takes a snapshot, so this can be called outside a component, and callers see later
  // changes only by calling again.
  const auth = useAuthStore.getState();
  const activeUrl = getActiveServerUrl() ?? auth.serverUrl;
  const entry = useServerStore.getState().servers.find((server) => server.url === activeUrl);
  const info = entry?.info ?? auth.serverInfo;
  const icon = info?.serverIcon ?? null;
  // An icon that starts with 'http' is kept as it is; a path such as '/icon.png' gets the server
  // address put in front. Without an icon the address is null.
  return {
    serverName: info?.name ?? entry?.name ?? '',
    serverIconUrl: !icon ? null : icon.startsWith('http') ? icon : `${activeUrl ?? ''}${icon}`,
  };
}
