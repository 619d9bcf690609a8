import { useEffect } from 'react';
import { useAuthStore } from '@/core/auth';
import { useFriendsStore } from '@/core/social';

const POLL_MS = 60_000;

/** Both friends lists at once; the store's throttle decides whether anything is asked. */
function refreshFriends(): void {
  const friends = useFriendsStore.getState();
  void friends.fetchFriends();
  void friends.fetchRequests();
}

/**
 * Keeps the friends and request lists at most a minute behind for a central account: a poll, and
 * a look whenever the window comes back into focus or view.
 */
export function useFriendsFreshness(): void {
  const isCentral = useAuthStore((s) => s.user?.accountType === 'central');
  useEffect(() => {
    if (!isCentral) return;
    refreshFriends();
    const timer = setInterval(refreshFriends, POLL_MS);
    const onVisible = () => {
      if (document.visibilityState === 'visible') refreshFriends();
    };
    window.addEventListener('focus', refreshFriends);
    document.addEventListener('visibilitychange', onVisible);
    return () => {
      clearInterval(timer);
      window.removeEventListener('focus', refreshFriends);
      document.removeEventListener('visibilitychange', onVisible);
    };
  }, [isCentral]);
}
