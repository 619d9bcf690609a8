import { create } from 'zustand';
import { addSignOutStep } from '@/core/session';
import { getActiveServerUrl } from '@/core/serverState';
import { useDmStore } from '@/dms/conversations';
import { useServerStore } from '@/servers/serverList';
import type { HomeTab } from './homeTabs';

interface HomeTabState {
  tab: HomeTab;
  setTab: (tab: HomeTab) => void;
}

/** The Home view's tab, kept here so that a dialog can send the user to a tab as well as the Home view's own controls. */
export const useHomeTabStore = create<HomeTabState>()((set) => ({
  tab: 'friends',
  setTab: (tab) => set({ tab }),
}));

addSignOutStep('home tab back to friends', { phase: 'after', order: 20, run: () => useHomeTabStore.setState({ tab: 'friends' }) });

/** Opens the conversation with a user from wherever the user is: Home, its "dms" tab, then the DM store's own opener. */
export function openDirectMessage(otherUserId: string, otherUsername: string, otherAvatar: string | null): void {
  if (getActiveServerUrl() !== null) useServerStore.getState().goHome();
  useHomeTabStore.getState().setTab('dms');
  // The DM store reports a conversation it cannot open.
  useDmStore
    .getState()
    .openConversation(otherUserId, otherUsername, otherAvatar)
    .catch(() => undefined);
}
