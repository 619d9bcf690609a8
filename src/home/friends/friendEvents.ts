import type { CentralEventHandlers, ServerEventHandlers } from '@/core/realtime';
import { useFriendsStore } from '@/core/social';

/** Personal roles told of by a chat server. */
export const friendEventHandlers: ServerEventHandlers = {
  attach: (run, bag) => {
    // Personal roles belong to a central account and are read from the central service; a local
    // account has none there, and its chat server token is not the central service's to see.
    bag.on('friends:personal-roles:update', () => {
      if (run.isCentral) void useFriendsStore.getState().loadPersonalRoles();
    });
  },
};

/** The central service's word that the friends or the personal roles changed. */
export const friendCentralHandlers: CentralEventHandlers = {
  attach: (_run, bag) => {
    bag.on('friends:personal-roles:update', () => void useFriendsStore.getState().loadPersonalRoles());
    bag.on('friends:sync', () => {
      const friends = useFriendsStore.getState();
      void friends.fetchFriends({ force: true });
      void friends.fetchRequests({ force: true });
    });
  },
};
