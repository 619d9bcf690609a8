import { useAuthStore } from '@/core/auth';
import { useFriendsStore } from '@/core/social';
import { usePollWhileShown } from '@/core/ui';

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
  usePollWhileShown(refreshFriends, POLL_MS, isCentral ? 'central' : null);
}
