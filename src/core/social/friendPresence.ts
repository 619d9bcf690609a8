import { useMemo } from 'react';
import { useFriendsStore } from './friendsStore';

/**
 * Each friend's presence where the friends list has one: it follows the live presence events,
 * while a conversation's own copy is only as fresh as the last conversation list.
 */
export function useFriendPresence(): Map<string, string> {
  const friends = useFriendsStore((s) => s.friends);
  return useMemo(() => {
    const presence = new Map<string, string>();
    for (const friend of friends) if (friend.status) presence.set(friend.id, friend.status);
    return presence;
  }, [friends]);
}

/** One friend's presence, or null when the friends list has none for them. */
export function useFriendStatus(userId: string): string | null {
  return useFriendsStore((s) => s.friends.find((friend) => friend.id === userId)?.status ?? null);
}
