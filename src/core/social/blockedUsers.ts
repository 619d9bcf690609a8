import { create } from 'zustand';
import { createJSONStorage, persist } from 'zustand/middleware';
import { addSignOutStep } from '@/core/session';

const BLOCKED_USERS_STORAGE_KEY = 'quillmot-blocked-users';

interface BlockedUsersState {
  /** The ids of the users this user has blocked. */
  blockedUsers: ReadonlySet<string>;
  setBlockedUsers: (ids: Iterable<string>) => void;
}

/** A stored list written by another version, or by hand, keeps only its ids. */
function mergeStored(stored: unknown, current: BlockedUsersState): BlockedUsersState {
  const ids = typeof stored === 'object' && stored !== null ? (stored as { blockedUsers?: unknown }).blockedUsers : undefined;
  if (!Array.isArray(ids)) return current;
  return { ...current, blockedUsers: new Set(ids.filter((id): id is string => typeof id === 'string' && id !== '')) };
}

export const useBlockedUsersStore = create<BlockedUsersState>()(
  persist(
    (set) => ({
      blockedUsers: new Set(),
      setBlockedUsers: (ids) => set({ blockedUsers: new Set(ids) }),
    }),
    {
      name: BLOCKED_USERS_STORAGE_KEY,
      storage: createJSONStorage(() => localStorage),
      partialize: (state) => ({ blockedUsers: [...state.blockedUsers] }),
      merge: mergeStored,
    },
  ),
);

// One user's blocks never hide messages from the next user of this page.
addSignOutStep('forget blocked users', { phase: 'cleanup', order: 45, run: () => useBlockedUsersStore.getState().setBlockedUsers([]) });
