import { create } from 'zustand';

/** The chat server on screen: its address, or null on Home and before any server is chosen. */
export const useActiveServerStore = create<{ activeServerUrl: string | null }>()(() => ({ activeServerUrl: null }));

export function getActiveServerUrl(): string | null {
  return useActiveServerStore.getState().activeServerUrl;
}

/** Written only by server switching. */
export function setActiveServerUrl(url: string | null): void {
  if (useActiveServerStore.getState().activeServerUrl !== url) useActiveServerStore.setState({ activeServerUrl: url });
}

/**
 * Whether a server's event concerns what is on screen. A central account keeps sockets to every
 * joined server, so only the active one counts; a local account has just its own server.
 */
export function isEventForActiveServer(serverUrl: string | null | undefined, isCentral: boolean): boolean {
  if (!isCentral) return true;
  const active = getActiveServerUrl();
  return typeof serverUrl === 'string' && active !== null && active === serverUrl;
}
