import { create } from 'zustand';

interface BlockedUsersState {
  /** The ids of the users this user has blocked. */
  blockedUsers: ReadonlySet<string>;
  setBlockedUsers: (ids: Iterable<string>) => void;
}

export const useBlockedUsersStore = create<BlockedUsersState>()((set) => ({
  blockedUsers: new Set(),
  setBlockedUsers: (ids) => set({ blockedUsers: new Set(ids) }),
}));
