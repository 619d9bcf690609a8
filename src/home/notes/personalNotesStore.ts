/*
 * Keeps the list of a user's personal notes and turns their content into encrypted envelopes and
 * back around each request. A save seals the text first, sends it, and changes the list only once
 * the service has accepted it. A read fetches the envelope, opens it with the PIN or the account
 * keys and hands the plaintext to the caller, without putting it in the store. Failures end in
 * `error`, apart from a wrong PIN, which is thrown, and a failed storage query, which is silent.
 * The unlock codes live in a map beside the state, shared by loading, saving, deleting and reset.
 */
import type { AxiosInstance } from 'axios';
import { create } from 'zustand';
import { apiErrorMessage, createApi, createAuthenticatedApi } from '@/core/api';
import { useAuthStore } from '@/core/auth';
import { finiteOrNull, isId, isRecord, recordOf, textOrNull } from '@/core/payload';
import {
  decryptNoteWithKey,
  decryptNoteWithPin,
  encryptNoteWithKey,
  encryptNoteWithPin,
  INCORRECT_PIN,
  notePlaintext,
  parseNotePlaintext,
  type NotePlaintext,
} from './noteCrypto';
import { notesKeys } from './notesKeys';
import { setNotesReset } from './signOut';

export type NoteLockType = 'pin' | '2fa' | null;

export interface PersonalNote {
  id: string;
  title: string;
  lockType: NoteLockType;
  /**
   * After a local save this is the UTF-8 size of the envelope, not of the text the user typed.
   */
  contentSize: number;
  createdAt: number;
  updatedAt: number;
}

export interface LoadNoteOptions {
  pin?: string;
  totpCode?: string;
}

export interface CreateNoteOptions {
  pin?: string;
  use2fa?: boolean;
}

/**
 * With no option set, a save leaves the lock type as it is.
 */
export interface UpdateNoteOptions extends CreateNoteOptions {
  removeLock?: boolean;
}

interface PersonalNotesState {
  notes: PersonalNote[];
  activeNoteId: string | null;
  storageUsed: number;
  loading: boolean;
  error: string | null;
  fetchNotes: () => Promise<void>;
  fetchStorageInfo: () => Promise<void>;
  loadNoteContent: (noteId: string, options?: LoadNoteOptions) => Promise<NotePlaintext | null>;
  createNote: (title: string, body: string, options?: CreateNoteOptions) => Promise<string | null>;
  updateNote: (noteId: string, title: string, body: string, options?: UpdateNoteOptions) => Promise<boolean>;
  deleteNote: (noteId: string) => Promise<void>;
  setActiveNote: (noteId: string | null) => void;
  clearError: () => void;
  reset: () => void;
}

const NO_KEY = 'No encryption key available';
const BASE = '/api/personal-notes';
/**
 * Both the initial state and the reset state. `set` merges, so the actions survive a reset. The
 * notes array is the same object each time: replace it, never push to it.
 */
const EMPTY = { notes: [], activeNoteId: null, storageUsed: 0, loading: false, error: null } satisfies Partial<PersonalNotesState>;

// The code a 2FA note was opened with: its saves and its deletion need it as well.
const unlockCodes = new Map<string, string>();

/** A fresh client per call, so each request uses the session as it is now. */
function notesApi(totpCode?: string): AxiosInstance {
  const { user, token, serverUrl } = useAuthStore.getState();
  const client = user?.accountType === 'central' ? createAuthenticatedApi() : createApi(serverUrl ?? '', token ?? undefined);
  if (totpCode !== undefined) client.defaults.headers.common['X-TOTP-Code'] = totpCode;
  return client;
}

/**
 * Encoding keeps an id within one path segment: 'a/b' becomes 'a%2Fb'.
 */
const notePath = (noteId: string) => `${BASE}/${encodeURIComponent(noteId)}`;
/**
 * Counts UTF-8 bytes, not characters: 'é' has length 1 but counts 2.
 */
const byteLength = (text: string) => new TextEncoder().encode(text).length;
const nowSeconds = () => Math.floor(Date.now() / 1000);

function lockTypeOf(value: unknown): NoteLockType {
  return value === 'pin' || value === '2fa' ? value : null;
}

/** A list entry as the service sent it, or nothing when it cannot be shown. */
function readNote(value: unknown): PersonalNote | null {
  // Later requests and list changes find a note by its id, so an entry without a valid one is
  // dropped, while other bad fields get a fallback.
  if (!isRecord(value) || !isId(value.id)) return null;
  return {
    id: value.id,
    title: textOrNull(value.title) ?? '',
    lockType: lockTypeOf(value.lockType),
    contentSize: finiteOrNull(value.contentSize) ?? 0,
    createdAt: finiteOrNull(value.createdAt) ?? 0,
    updatedAt: finiteOrNull(value.updatedAt) ?? 0,
  };
}

/**
 * Tries the account keys in the order given and returns the first success. Throws when there are
 * no keys or none of them fits.
 */
async function openWithAccountKeys(envelope: string): Promise<string> {
  const keys = await notesKeys();
  if (!keys) throw new Error(NO_KEY);
  for (const key of keys.open) {
    try {
      // The `await` matters: a bare returned promise would reject outside this try, and the next
      // key would never be tried.
      return await decryptNoteWithKey(key, envelope);
    } catch {
      // The next key may be the one this note was sealed with.
    }
  }
  throw new Error('No key opens this note');
}

/** The envelope and the salt to send: under the PIN when one is given, else under the account key. */
async function seal(plaintext: string, pin: string | undefined): Promise<{ envelope: string; salt: string | null } | null> {
  if (pin !== undefined) {
    const { envelope, salt } = await encryptNoteWithPin(pin, plaintext);
    return { envelope, salt };
  }
  const keys = await notesKeys();
  // Null means there is no account key. Callers report that as NO_KEY and send nothing.
  return keys ? { envelope: await encryptNoteWithKey(keys.seal, plaintext), salt: null } : null;
}

export const usePersonalNotesStore = create<PersonalNotesState>()((set, get) => ({
  ...EMPTY,

  fetchNotes: async () => {
    set({ loading: true, error: null });
    try {
      const { data } = await notesApi().get(BASE);
      const listed: unknown = recordOf(data).notes;
      // An answer without a list counts as no notes, and one unreadable entry does not cost the
      // others.
      const notes = Array.isArray(listed) ? listed.map(readNote).filter((n): n is PersonalNote => n !== null) : [];
      set({ notes, loading: false });
    } catch (failure) {
      // `notes` is left out on purpose of this update: the list loaded before stays in place.
      set({ loading: false, error: apiErrorMessage(failure, 'Failed to load notes') });
    }
  },

  fetchStorageInfo: async () => {
    try {
      const { data } = await notesApi().get(`${BASE}/storage`);
      // A missing or negative figure becomes 0, so -5 is stored as 0.
      set({ storageUsed: Math.max(0, finiteOrNull(recordOf(data).used) ?? 0) });
    } catch {
      // The meter keeps its last figure.
    }
  },

  loadNoteContent: async (noteId, options = {}) => {
    try {
      const { data } = await notesApi(options.totpCode).get(notePath(noteId));
      const answer = recordOf(data);
      const envelope = textOrNull(answer.encryptedContent);
      if (envelope === null) throw new Error('No content');
      let text: string;
      // The lock type in the answer decides, not the one in the list. A PIN passed for a note
      // without a PIN lock is ignored, and a PIN note loaded without a PIN goes to the account
      // keys.
      if (answer.lockType === 'pin' && options.pin !== undefined) {
        const salt = textOrNull(answer.lockSalt);
        if (!salt) throw new Error('No lock salt');
        text = await decryptNoteWithPin(options.pin, salt, envelope);
      } else {
        text = await openWithAccountKeys(envelope);
      }
      const plaintext = parseNotePlaintext(text);
      // Stored only after the text has been opened and parsed, so a code from a failed attempt
      // never replaces one that worked.
      if (options.totpCode !== undefined) unlockCodes.set(noteId, options.totpCode);
      return plaintext;
    } catch (failure) {
      // Callers have to catch this one: a wrong PIN is thrown and leaves `error` alone, while
      // other failures set `error` and return null.
      if (failure instanceof Error && failure.message === INCORRECT_PIN) throw failure;
      set({ error: apiErrorMessage(failure, 'Failed to load note') });
      return null;
    }
  },

  createNote: async (title, body, options = {}) => {
    const lockType: NoteLockType = options.use2fa ? '2fa' : options.pin !== undefined ? 'pin' : null;
    try {
      const sealed = await seal(notePlaintext(title, body), options.pin);
      if (!sealed) {
        set({ error: NO_KEY });
        return null;
      }
      const { data } = await notesApi().post(BASE, { title, encryptedContent: sealed.envelope, lockType, lockSalt: sealed.salt });
      const answer = recordOf(data);
      if (!isId(answer.id)) throw new Error('No note id');
      const now = nowSeconds();
      const note: PersonalNote = {
        id: answer.id,
        title,
        lockType,
        contentSize: byteLength(sealed.envelope),
        createdAt: finiteOrNull(answer.createdAt) ?? now,
        updatedAt: finiteOrNull(answer.updatedAt) ?? now,
      };
      // Works on the state as it is when the answer arrives, so list changes made during the
      // request are kept.
      set((s) => ({ notes: [note, ...s.notes] }));
      // Not awaited: the note is already saved, and fetchStorageInfo catches its own failures, so
      // no rejection is left unhandled.
      void get().fetchStorageInfo();
      return note.id;
    } catch (failure) {
      set({ error: apiErrorMessage(failure, 'Failed to create note') });
      return null;
    }
  },

  updateNote: async (noteId, title, body, options = {}) => {
    const current = get().notes.find((n) => n.id === noteId);
    // Without its PIN a PIN note would be sealed under the account key: refuse instead.
    if (current?.lockType === 'pin' && options.pin === undefined && !options.removeLock && !options.use2fa) {
      set({ error: 'Failed to update note' });
      return false;
    }
    // Undefined and null differ here: undefined keeps the current lock, null removes it. So {}
    // leaves lockType out of the payload, and { removeLock: true } sends null.
    const lockType: NoteLockType | undefined = options.removeLock
      ? null
      : options.use2fa
        ? '2fa'
        : options.pin !== undefined
          ? 'pin'
          : undefined;
    try {
      const sealed = await seal(notePlaintext(title, body), options.pin);
      if (!sealed) {
        set({ error: NO_KEY });
        return false;
      }
      const payload: Record<string, unknown> = { title, encryptedContent: sealed.envelope };
      if (lockType !== undefined) payload.lockType = lockType;
      // A PIN save sends the salt that belongs to its new envelope, since the old salt would not
      // open it. Removing the lock clears the salt, and other saves do not mention it.
      if (options.pin !== undefined) payload.lockSalt = sealed.salt;
      else if (options.removeLock) payload.lockSalt = null;
      // Chosen by the lock the note had before this save: taking a 2FA lock off still needs the
      // code.
      const code = current?.lockType === '2fa' ? unlockCodes.get(noteId) : undefined;
      await notesApi(code).put(notePath(noteId), payload);
      // Only after the request succeeded. If it fails, the note is still 2FA locked and the next
      // try needs the code.
      if (lockType !== undefined && lockType !== '2fa') unlockCodes.delete(noteId);
      set((s) => ({
        notes: s.notes.map((n) =>
          n.id === noteId
            ? {
                ...n,
                title,
                lockType: lockType === undefined ? n.lockType : lockType,
                contentSize: byteLength(sealed.envelope),
                updatedAt: nowSeconds(),
              }
            : n,
        ),
      }));
      void get().fetchStorageInfo();
      return true;
    } catch (failure) {
      set({ error: apiErrorMessage(failure, 'Failed to update note') });
      return false;
    }
  },

  deleteNote: async (noteId) => {
    try {
      await notesApi(unlockCodes.get(noteId)).delete(notePath(noteId));
      unlockCodes.delete(noteId);
      // The selection is cleared only when it was the deleted note. Nothing changes locally if the
      // request fails.
      set((s) => ({ notes: s.notes.filter((n) => n.id !== noteId), activeNoteId: s.activeNoteId === noteId ? null : s.activeNoteId }));
      void get().fetchStorageInfo();
    } catch (failure) {
      set({ error: apiErrorMessage(failure, 'Failed to delete note') });
    }
  },

  setActiveNote: (noteId) => set({ activeNoteId: noteId }),
  clearError: () => set({ error: null }),
  // The codes are not part of the state, so set(EMPTY) alone would carry them into the next
  // session.
  reset: () => {
    unlockCodes.clear();
    set(EMPTY);
  },
}));

// Runs once, when this module loads. Before that there are no notes or codes to forget.
setNotesReset(() => usePersonalNotesStore.getState().reset());
