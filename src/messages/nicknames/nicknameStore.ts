import { create } from 'zustand';
import { createJSONStorage, persist } from 'zustand/middleware';
import { ownValue } from '@/core/payload';
import { addSignOutStep } from '@/core/session';
import { removeStored } from '@/core/storage';

export const NICKNAMES_STORAGE_KEY = 'quillmot-nicknames';

export interface NicknameState {
  /** User id to the private nickname the signed-in user gave that user. */
  nicknames: Record<string, string>;
  setNickname: (userId: string, nickname: string) => void;
  removeNickname: (userId: string) => void;
  loadNicknames: (entries: unknown) => void;
}

/** Keeps only text nicknames under text ids: the map comes from storage and from servers. */
function sanitizeNicknames(value: unknown): Record<string, string> {
  if (typeof value !== 'object' || value === null || Array.isArray(value)) return {};
  // Built as entries, so that an id like "__proto__" stays an ordinary key.
  return Object.fromEntries(
    Object.entries(value).filter((pair): pair is [string, string] => typeof pair[1] === 'string' && pair[1] !== ''),
  );
}

export const useNicknameStore = create<NicknameState>()(
  persist(
    (set) => ({
      nicknames: {},
      setNickname: (userId, nickname) => set((s) => ({ nicknames: { ...s.nicknames, [userId]: nickname } })),
      removeNickname: (userId) =>
        set((s) => {
          if (!Object.hasOwn(s.nicknames, userId)) return s;
          const { [userId]: _removed, ...rest } = s.nicknames;
          return { nicknames: rest };
        }),
      loadNicknames: (entries) => {
        const pairs: [string, string][] = [];
        if (Array.isArray(entries)) {
          for (const entry of entries) {
            const { target_user_id: userId, nickname } = (entry ?? {}) as Record<string, unknown>;
            if (typeof userId === 'string' && typeof nickname === 'string' && nickname !== '') pairs.push([userId, nickname]);
          }
        }
        const nicknames = Object.fromEntries(pairs);
        set({ nicknames });
      },
    }),
    {
      name: NICKNAMES_STORAGE_KEY,
      storage: createJSONStorage(() => localStorage),
      partialize: (s) => ({ nicknames: s.nicknames }),
      merge: (persisted, current) => ({
        ...current,
        nicknames: sanitizeNicknames((persisted as { nicknames?: unknown } | null)?.nicknames),
      }),
    },
  ),
);

// The names a user gave others are theirs alone: gone at sign-out and when a central session expires.
addSignOutStep('clear nicknames', {
  phase: 'cleanup',
  order: 40,
  run: () => {
    useNicknameStore.setState({ nicknames: {} });
    removeStored(NICKNAMES_STORAGE_KEY);
  },
});

/** The name to show for a user: the private nickname, else the display name, else the username. */
export function resolveDisplayName(
  userId: string | null | undefined,
  username: string | null | undefined,
  displayName: string | null | undefined,
  useNickname = true,
): string {
  if (useNickname && userId) {
    const nickname = ownValue(useNicknameStore.getState().nicknames, userId);
    if (nickname) return nickname;
  }
  if (typeof displayName === 'string' && displayName !== '') return displayName;
  return typeof username === 'string' ? username : '';
}
