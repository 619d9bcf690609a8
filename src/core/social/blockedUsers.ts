import { create } from 'zustand';
import { createJSONStorage, persist } from 'zustand/middleware';
import { addSignOutStep } from '@/core/session';

const BLOCKED_USERS_STORAGE_KEY = 'quillmot-blocked-users';

interface BlockedUsersState {
  /** The ids of the users this user has blocked. */
  blockedUsers: ReadonlySet<string>;
  /** Replaces the whole list. */
  loadBlockedUsers: (ids: Iterable<string>) => void;
  blockUser: (id: string) => void;
  unblockUser: (id: string) => void;
  isBlocked: (id: string) => boolean;
}

/** A stored list written by another version, or by hand, keeps only its ids; a record without one is an empty list. */
function mergeStored(stored: unknown, current: BlockedUsersState): BlockedUsersState {
  const ids = typeof stored === 'object' && stored !== null ? (stored as { blockedUsers?: unknown }).blockedUsers : undefined;
  if (!Array.isArray(ids)) return { ...current, blockedUsers: new Set() };
  return { ...current, blockedUsers: new Set(ids.filter((id): id is string => typeof id === 'string' && id !== '')) };
}

export const useBlockedUsersStore = create<BlockedUsersState>()(
  persist(
    (set, get) => ({
      blockedUsers: new Set(),
      loadBlockedUsers: (ids) => set({ blockedUsers: new Set(ids) }),
      blockUser: (id) => set({ blockedUsers: new Set([...get().blockedUsers, id]) }),
      unblockUser: (id) => set({ blockedUsers: new Set([...get().blockedUsers].filter((blocked) => blocked !== id)) }),
      isBlocked: (id) => get().blockedUsers.has(id),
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
addSignOutStep('forget blocked users', { phase: 'cleanup', order: 45, run: () => useBlockedUsersStore.getState().loadBlockedUsers([]) });
