import { create } from 'zustand';

/** How a joined server's socket is doing, as the server rail shows it. */
export type ServerConnectionStatus = 'idle' | 'connected' | 'reconnecting' | 'disconnected';

interface ConnectionState {
  statusByServer: Record<string, ServerConnectionStatus>;
}

/** Written only by the socket owner (this folder); read by the views. */
export const useServerConnectionStore = create<ConnectionState>()(() => ({ statusByServer: {} }));

export function setServerStatus(url: string, status: ServerConnectionStatus): void {
  const { statusByServer } = useServerConnectionStore.getState();
  if (Object.hasOwn(statusByServer, url) && statusByServer[url] === status) return;
  useServerConnectionStore.setState({ statusByServer: { ...statusByServer, [url]: status } });
}

/** Every listed server starts idle; servers not listed are forgotten. */
export function resetServerStatuses(urls: readonly string[]): void {
  useServerConnectionStore.setState({ statusByServer: Object.fromEntries(urls.map((url) => [url, 'idle' as const])) });
}

export function forgetServerStatus(url: string): void {
  const { statusByServer } = useServerConnectionStore.getState();
  if (!Object.hasOwn(statusByServer, url)) return;
  useServerConnectionStore.setState({
    statusByServer: Object.fromEntries(Object.entries(statusByServer).filter(([candidate]) => candidate !== url)),
  });
}
