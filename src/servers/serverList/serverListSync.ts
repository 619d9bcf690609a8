import { createAuthenticatedApi } from '@/core/api';
import { useAuthStore } from '@/core/auth';
import { hasWebCrypto, openText, sealText, sha256AesKey } from '@/core/crypto';
import { isRecord } from '@/core/payload';
import { entriesFromStorage, isFolder, isLayoutItem } from './storedServers';
import type { ServerFolder, ServerLayoutItem, ServerListEntry } from './types';

/** The record other devices of the account read: keep its field names and shapes. */
export interface SyncedServerList {
  servers: ServerListEntry[];
  layout?: ServerLayoutItem[];
  folders?: ServerFolder[];
}

/** The blob the central service stores: Base64 ciphertext (tag at its end) and Base64 IV. */
export interface SealedServerList {
  payload: string;
  iv: string;
}

export type SyncedListDownload =
  | { status: 'loaded'; record: SyncedServerList }
  | { status: 'nothing-stored' }
  | { status: 'failed'; reason: 'unreachable' | 'unreadable' };

export const SERVER_LIST_SYNC_DEBOUNCE_MS = 2000;
const RETRY_FIRST_MS = 2000;
const RETRY_MAX_MS = 60_000;

/** Derived again for every upload and download; the key never leaves Web Crypto. */
const deriveServerListKey = (syncKey: string): Promise<CryptoKey> => sha256AesKey(syncKey);

export async function encryptServerList(record: SyncedServerList, syncKey: string): Promise<SealedServerList> {
  const { iv, ciphertext } = await sealText(await deriveServerListKey(syncKey), JSON.stringify(record));
  return { payload: ciphertext, iv };
}

/**
 * The record inside the decrypted JSON: a bare list is the servers alone; an object must hold a
 * `servers` list. Entries, layout items and folders that are not what they claim are dropped, and
 * a server listed twice is kept once.
 */
function readSyncedRecord(parsed: unknown): SyncedServerList | undefined {
  if (Array.isArray(parsed)) return { servers: entriesFromStorage(parsed) };
  if (!isRecord(parsed) || !Array.isArray(parsed.servers)) return undefined;
  return {
    servers: entriesFromStorage(parsed.servers),
    ...(Array.isArray(parsed.layout) ? { layout: parsed.layout.filter(isLayoutItem) } : {}),
    ...(Array.isArray(parsed.folders) ? { folders: parsed.folders.filter(isFolder) } : {}),
  };
}

/** The record, or nothing when the blob does not open under this sync key or is not a list. */
export async function decryptServerList(payload: string, iv: string, syncKey: string): Promise<SyncedServerList | undefined> {
  try {
    const text = await openText(await deriveServerListKey(syncKey), { iv, ciphertext: payload });
    return readSyncedRecord(JSON.parse(text));
  } catch {
    return undefined;
  }
}

/** GET "/api/servers": the account's list, nothing stored yet, or why it could not be had. */
export async function fetchSyncedServerList(syncKey: string): Promise<SyncedListDownload> {
  if (!hasWebCrypto()) return { status: 'failed', reason: 'unreadable' };
  let blob: unknown;
  try {
    ({ data: blob } = await createAuthenticatedApi().get<unknown>('/api/servers'));
  } catch {
    return { status: 'failed', reason: 'unreachable' };
  }
  const { payload, iv } = isRecord(blob) ? blob : {};
  if (!payload || !iv) return { status: 'nothing-stored' };
  if (typeof payload !== 'string' || typeof iv !== 'string') return { status: 'failed', reason: 'unreadable' };
  const record = await decryptServerList(payload, iv, syncKey);
  return record ? { status: 'loaded', record } : { status: 'failed', reason: 'unreadable' };
}

// Uploads go only for an account whose list was read from the service (or found empty there) since
// it signed in: a list left empty or partial by a failed download never replaces the account's.
let syncedAccountId: string | null = null;

export function markServerListSynced(accountId: string | null): void {
  syncedAccountId = accountId;
}

interface PendingUpload {
  accountId: string;
  record: SyncedServerList;
}

let pendingServerListSync: PendingUpload | null = null;
let serverListSyncTimer: ReturnType<typeof setTimeout> | null = null;
let uploading = false;
let retryDelayMs = 0;

function startTimer(delayMs: number): void {
  if (serverListSyncTimer !== null) clearTimeout(serverListSyncTimer);
  serverListSyncTimer = setTimeout(() => {
    serverListSyncTimer = null;
    void flushServerListSync();
  }, delayMs);
}

type UploadOutcome = 'sent' | 'skipped' | 'failed';

/** POST "/api/servers/sync" with the sealed record, for the account it was made for. */
async function pushServerListSync({ accountId, record }: PendingUpload): Promise<UploadOutcome> {
  const { user, token, syncKey } = useAuthStore.getState();
  if (user?.accountType !== 'central' || user.id !== accountId || !token || !syncKey || !hasWebCrypto()) return 'skipped';
  if (syncedAccountId !== accountId) return 'skipped';
  try {
    await createAuthenticatedApi().post('/api/servers/sync', await encryptServerList(record, syncKey));
    return 'sent';
  } catch {
    return 'failed';
  }
}

/**
 * One upload at a time, so the record sent last is always the newest. A failed upload is tried
 * again with a growing delay unless a newer record has been handed over meanwhile.
 */
async function flushServerListSync(): Promise<void> {
  if (uploading) return;
  const next = pendingServerListSync;
  pendingServerListSync = null;
  if (!next) return;
  uploading = true;
  const outcome = await pushServerListSync(next);
  uploading = false;
  if (pendingServerListSync) {
    // A change came while this upload ran; its delay may already have passed.
    if (serverListSyncTimer === null) startTimer(0);
    return;
  }
  if (outcome !== 'failed') {
    retryDelayMs = 0;
    return;
  }
  pendingServerListSync = next;
  retryDelayMs = Math.min(RETRY_MAX_MS, retryDelayMs === 0 ? RETRY_FIRST_MS : retryDelayMs * 2);
  startTimer(retryDelayMs);
}

/** Hands over the list after a change; a burst of changes gives one upload of the last state. */
export function scheduleServerListSync(servers: ServerListEntry[], layout: ServerLayoutItem[], folders: ServerFolder[]): void {
  const accountId = useAuthStore.getState().user?.id;
  if (!accountId) return;
  pendingServerListSync = { accountId, record: { servers, layout, folders } };
  retryDelayMs = 0;
  startTimer(SERVER_LIST_SYNC_DEBOUNCE_MS);
}

/** At sign-out: nothing of this account is uploaded any more. */
export function forgetServerListSync(): void {
  if (serverListSyncTimer !== null) clearTimeout(serverListSyncTimer);
  serverListSyncTimer = null;
  pendingServerListSync = null;
  retryDelayMs = 0;
  syncedAccountId = null;
}
