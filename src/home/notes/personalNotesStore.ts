import { create } from 'zustand';
import { setOnLogoutNotesCallback } from '@/core/session';

export type NoteLockType = 'pin' | '2fa' | null;

export interface PersonalNote {
  id: string;
  title: string;
  lockType: NoteLockType;
  contentSize: number;
  createdAt: number;
  updatedAt: number;
}

interface PersonalNotesState {
  notes: PersonalNote[];
  activeNoteId: string | null;
  storageUsed: number;
  loading: boolean;
  error: string | null;
  reset: () => void;
}

const EMPTY = { notes: [], activeNoteId: null, storageUsed: 0, loading: false, error: null } satisfies Partial<PersonalNotesState>;

export const usePersonalNotesStore = create<PersonalNotesState>()((set) => ({
  ...EMPTY,
  reset: () => set(EMPTY),
}));

// Decrypted notes must not outlive the session that opened them.
setOnLogoutNotesCallback(() => usePersonalNotesStore.getState().reset());
