import { useEffect, useRef } from 'react';
import { useAuthStore } from '@/core/auth';
import { useFriendsStore } from '@/core/social';
import { loadDirectory } from '@/home/discover';
import { useNotificationStore } from '@/home/notifications';
import type { HomeTab } from '@/home/tabs';
import type { HomeViewProps } from '@/home/view';

/** What entering Home and its tabs loads; the stores' own throttles keep repeats cheap. */
export function useHomeLoads(tab: HomeTab, { view, patch }: HomeViewProps): void {
  const isCentral = useAuthStore((s) => s.user?.accountType === 'central');
  // Entering the tab searches for what the field holds then; typing alone loads nothing.
  const query = useRef(view.discoverQuery);
  useEffect(() => {
    query.current = view.discoverQuery;
  }, [view.discoverQuery]);

  useEffect(() => {
    if (!isCentral) return;
    const friends = useFriendsStore.getState();
    void friends.loadPersonalRoles();
    void friends.fetchFriends();
    void friends.fetchRequests();
  }, [isCentral]);

  useEffect(() => {
    if (isCentral && tab === 'notifications') void useNotificationStore.getState().refresh();
  }, [isCentral, tab]);

  useEffect(() => {
    if (isCentral && tab === 'discover') void loadDirectory(patch, query.current);
  }, [isCentral, tab, patch]);
}
