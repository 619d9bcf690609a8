import { create } from 'zustand';

/** The chat server on screen: its address, or null on Home and before any server is chosen. */
const useActiveServerStore = create<{ activeServerUrl: string | null }>()(() => ({ activeServerUrl: null }));

export function getActiveServerUrl(): string | null {
  return useActiveServerStore.getState().activeServerUrl;
}

/** Written only by server switching. */
export function setActiveServerUrl(url: string | null): void {
  if (useActiveServerStore.getState().activeServerUrl !== url) useActiveServerStore.setState({ activeServerUrl: url });
}
