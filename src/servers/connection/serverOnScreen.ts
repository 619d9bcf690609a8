import { useAuthStore } from '@/core/auth';
import { getActiveServerUrl, useActiveServerStore } from '@/core/serverState';

/**
 * The chat server whose socket the senders reach without naming one: a central account's active
 * server, or a local account's own server.
 */
export function serverOnScreen(): string | null {
  const { user, serverUrl } = useAuthStore.getState();
  return user?.accountType === 'central' ? getActiveServerUrl() : serverUrl;
}

/** The same, for a component: the account kind and the server it shows. */
export function useServerOnScreen(): { url: string | null; isCentral: boolean } {
  const isCentral = useAuthStore((s) => s.user?.accountType === 'central');
  const localUrl = useAuthStore((s) => s.serverUrl);
  const activeUrl = useActiveServerStore((s) => s.activeServerUrl);
  return { url: isCentral ? activeUrl : localUrl, isCentral };
}
