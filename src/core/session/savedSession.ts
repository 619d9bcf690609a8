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

export function saveSession(
  token: string,
  serverUrl: string | null,
  user: SignedInUser | Partial<SignedInUser> | null,
  syncKey: string | null,
): void {
  const record: Session = { token, serverUrl, user, syncKey };
  try {
    storage()?.setItem(SESSION_STORAGE_KEY, JSON.stringify(record));
  } catch {
    // A full or missing storage only costs the restore after a reload; the live session stays.
  }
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
  try {
    storage()?.removeItem(SESSION_STORAGE_KEY);
  } catch {
    // Nothing to undo: an unreachable storage holds nothing we could remove.
  }
}
