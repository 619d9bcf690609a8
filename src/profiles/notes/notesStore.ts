import { create } from 'zustand';
import { createJSONStorage, persist } from 'zustand/middleware';
import { isRecord } from '@/core/payload';
import { addSignOutStep } from '@/core/session';
import { removeStored } from '@/core/storage';

const NOTES_STORAGE_KEY = 'quillmot-notes';

interface ProfileNotesState {
  /** User id to the private note the signed-in user keeps about them. */
  notes: Record<string, string>;
  setNote: (userId: string, note: string) => void;
  removeNote: (userId: string) => void;
}

/** Only text notes under text ids survive a stored copy written by hand or by another version. */
function mergeStored(stored: unknown, current: ProfileNotesState): ProfileNotesState {
  const notes = isRecord(stored) && isRecord(stored.notes) ? stored.notes : {};
  return { ...current, notes: Object.fromEntries(Object.entries(notes).filter((pair): pair is [string, string] => typeof pair[1] === 'string')) };
}

export const useProfileNotesStore = create<ProfileNotesState>()(
  persist(
    (set) => ({
      notes: {},
      setNote: (userId, note) => set((s) => ({ notes: { ...s.notes, [userId]: note } })),
      removeNote: (userId) =>
        set((s) => {
          if (!Object.hasOwn(s.notes, userId)) return s;
          const { [userId]: _removed, ...rest } = s.notes;
          return { notes: rest };
        }),
    }),
    { name: NOTES_STORAGE_KEY, storage: createJSONStorage(() => localStorage), partialize: (s) => ({ notes: s.notes }), merge: mergeStored },
  ),
);

// The key is one for the whole browser: the next account signed in here must not read these notes.
addSignOutStep('clear profile notes', {
  phase: 'cleanup',
  order: 45,
  run: () => {
    useProfileNotesStore.setState({ notes: {} });
    removeStored(NOTES_STORAGE_KEY);
  },
});
