import { create } from 'zustand';
import type { Session, SignedInUser } from './types';

/** Local storage key of the saved session. */
export const SESSION_STORAGE_KEY = 'quillmot.session';

function storage(): Storage | undefined {
  try {
    return typeof localStorage === 'undefined' ? undefined : localStorage;
  } catch {
    return undefined;
  }
}

const SAVE_RETRY_MS = 5_000;

/**
 * Whether the live session is not saved on this device (storage full or refused): the user is
 * told, since a reload would sign them out, and the save is tried again until it holds.
 */
export const useSessionSaveStore = create<{ failing: boolean }>()(() => ({ failing: false }));

let unsaved: Session | null = null;
let retryTimer: ReturnType<typeof setTimeout> | undefined;

function stopRetrying(): void {
  if (retryTimer !== undefined) clearTimeout(retryTimer);
  retryTimer = undefined;
  unsaved = null;
  if (useSessionSaveStore.getState().failing) useSessionSaveStore.setState({ failing: false });
}

function store(record: Session): void {
  let saved = false;
  try {
    const target = storage();
    if (target) {
      target.setItem(SESSION_STORAGE_KEY, JSON.stringify(record));
      saved = true;
    }
  } catch {
    saved = false;
  }
  if (saved) {
    stopRetrying();
    return;
  }
  unsaved = record;
  if (!useSessionSaveStore.getState().failing) useSessionSaveStore.setState({ failing: true });
  if (retryTimer === undefined) {
    retryTimer = setTimeout(() => {
      retryTimer = undefined;
      if (unsaved) store(unsaved);
    }, SAVE_RETRY_MS);
  }
}

export function saveSession(
  token: string,
  serverUrl: string | null,
  user: SignedInUser | Partial<SignedInUser> | null,
  syncKey: string | null,
): void {
  store({ token, serverUrl, user, syncKey });
}

/**
 * The saved session, or nothing when none is saved or the record is unreadable. A missing or
 * partial `user` is tolerated; a missing `serverUrl` or `syncKey` reads as null.
 */
export function loadSession(): Session | undefined {
  let raw: string | null | undefined;
  try {
    raw = storage()?.getItem(SESSION_STORAGE_KEY);
  } catch {
    return undefined;
  }
  if (!raw) return undefined;
  let parsed: unknown;
  try {
    parsed = JSON.parse(raw);
  } catch {
    return undefined;
  }
  if (typeof parsed !== 'object' || parsed === null) return undefined;
  const record = parsed as Record<string, unknown>;
  if (typeof record.token !== 'string' || record.token === '') return undefined;
  const user = record.user;
  return {
    token: record.token,
    serverUrl: typeof record.serverUrl === 'string' ? record.serverUrl : null,
    user: typeof user === 'object' && user !== null && !Array.isArray(user) ? (user as Partial<SignedInUser>) : null,
    syncKey: typeof record.syncKey === 'string' ? record.syncKey : null,
  };
}

export function clearSession(): void {
  stopRetrying();
  try {
    storage()?.removeItem(SESSION_STORAGE_KEY);
  } catch {
    // Nothing to undo: an unreachable storage holds nothing we could remove.
  }
}
