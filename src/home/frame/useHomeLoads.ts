import { useEffect } from 'react';
import { useAuthStore } from '@/core/auth';
import { useFriendsStore } from '@/core/social';
import { useNotificationStore } from '@/home/notifications';
import type { HomeTab } from '@/home/tabs';

/** What entering Home and its tabs loads; the stores' own throttles keep repeats cheap. */
export function useHomeLoads(tab: HomeTab): void {
  const isCentral = useAuthStore((s) => s.user?.accountType === 'central');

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
}
