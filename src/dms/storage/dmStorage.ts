import { openDB, type IDBPDatabase } from 'idb';
import { addSignOutStep } from '@/core/session';
import { openWithVaultKey, sealWithVaultKey, vaultKey, type SealedBytes } from '../device';

/** Every DM database of this client starts with this name, followed by the user id. */
export const DM_DATABASE_PREFIX = 'quillmot-dms-';
// Version 3 adds the nonces of the texts this device sealed.
const DM_DATABASE_VERSION = 3;
const NOT_INITIALIZED = 'DM storage not initialized. Call initDMStorage() first.';

/** What the database relies on of a message; the rest of the record is kept sealed. */
export interface StoredDmMessage {
  id: string;
  conversationId: string;
  createdAt: number;
  read?: boolean;
  [field: string]: unknown;
}

export interface StoredDmConversation {
  id: string;
  lastMessageAt?: number | null;
  [field: string]: unknown;
}

// On disk only the keys and index fields stay readable; everything else is one sealed field,
// bound to its store and record id so a sealed part cannot be moved to another record.
interface SealedRecord {
  id: string;
  sealed: SealedBytes;
  [clearField: string]: unknown;
}

type StoreName = 'messages' | 'conversations';
const CLEAR_FIELDS: Record<StoreName, readonly string[]> = {
  messages: ['id', 'conversationId', 'createdAt', 'read'],
  conversations: ['id', 'lastMessageAt'],
};

const OWN_SEALS = 'ownSeals';

let held: { db: IDBPDatabase; key: CryptoKey } | undefined;

export function dmDatabaseName(userId: string): string {
  return `${DM_DATABASE_PREFIX}${userId}`;
}

function opened(): { db: IDBPDatabase; key: CryptoKey } {
  if (!held) throw new Error(NOT_INITIALIZED);
  return held;
}

/** Opens (creating or upgrading) the user's DM database and holds it in place of the previous one. */
export async function initDMStorage(userId: string): Promise<void> {
  const key = await vaultKey(userId, 'at-rest-key');
  const db = await openDB(dmDatabaseName(userId), DM_DATABASE_VERSION, {
    upgrade(database, oldVersion) {
      if (oldVersion < 2) {
        // Version 1 records are not readable by this client: start over.
        for (const name of ['messages', 'conversations']) {
          if (database.objectStoreNames.contains(name)) database.deleteObjectStore(name);
        }
      }
      if (!database.objectStoreNames.contains('messages')) {
        const messages = database.createObjectStore('messages', { keyPath: 'id' });
        messages.createIndex('by-conversation', 'conversationId');
        messages.createIndex('by-created', 'createdAt');
      }
      if (!database.objectStoreNames.contains('conversations')) {
        const conversations = database.createObjectStore('conversations', { keyPath: 'id' });
        conversations.createIndex('by-last-message', 'lastMessageAt');
      }
      // Nonces travel in the clear with every sealed text, so they need no sealing here.
      if (!database.objectStoreNames.contains(OWN_SEALS)) database.createObjectStore(OWN_SEALS, { keyPath: 'nonce' });
    },
  });
  held?.db.close();
  held = { db, key };
}

async function seal(store: StoreName, record: Record<string, unknown> & { id: string }): Promise<SealedRecord> {
  const clear: Record<string, unknown> = {};
  const rest: Record<string, unknown> = {};
  for (const [field, value] of Object.entries(record)) {
    if (CLEAR_FIELDS[store].includes(field)) clear[field] = value;
    else rest[field] = value;
  }
  const sealed = await sealWithVaultKey(opened().key, new TextEncoder().encode(JSON.stringify(rest)), `${store}:${record.id}`);
  return { ...clear, id: record.id, sealed };
}

/** The whole record, or null when it does not open (it is then dropped from the database). */
async function unseal<T>(store: StoreName, record: SealedRecord): Promise<T | null> {
  const { db, key } = opened();
  try {
    const { sealed, ...clear } = record;
    const rest = JSON.parse(new TextDecoder().decode(await openWithVaultKey(key, sealed, `${store}:${record.id}`))) as Record<
      string,
      unknown
    >;
    return { ...rest, ...clear } as T;
  } catch {
    await db.delete(store, record.id).catch(() => undefined);
    return null;
  }
}

async function unsealAll<T>(store: StoreName, records: SealedRecord[]): Promise<T[]> {
  const all = await Promise.all(records.map((record) => unseal<T>(store, record)));
  return all.filter((record): record is Awaited<T> => record !== null) as T[];
}

/** Remembers the nonce of a text this device sealed for the conversation. */
export async function saveOwnSeal(nonce: string, conversationId: string): Promise<void> {
  await opened().db.put(OWN_SEALS, { nonce, conversationId });
}

/** Every nonce this device sealed a text with. */
export async function getOwnSeals(): Promise<string[]> {
  const records = (await opened().db.getAll(OWN_SEALS)) as { nonce?: unknown }[];
  return records.flatMap((record) => (typeof record.nonce === 'string' ? [record.nonce] : []));
}

export async function saveMessage(message: StoredDmMessage): Promise<void> {
  const { db } = opened();
  await db.put('messages', await seal('messages', message));
}

/** The newest `limit` messages of the conversation before the bound, oldest first; only those are opened. */
export async function getMessagesByConversation<T extends StoredDmMessage = StoredDmMessage>(
  conversationId: string,
  limit = 50,
  before?: number,
): Promise<T[]> {
  const { db } = opened();
  const all = (await db.getAllFromIndex('messages', 'by-conversation', conversationId)) as SealedRecord[];
  const sorted = all.sort((a, b) => (a.createdAt as number) - (b.createdAt as number));
  const bounded = before === undefined ? sorted : sorted.filter((record) => (record.createdAt as number) < before);
  return unsealAll<T>('messages', limit > 0 ? bounded.slice(-limit) : []);
}

export async function saveConversation(conversation: StoredDmConversation): Promise<void> {
  const { db } = opened();
  await db.put('conversations', await seal('conversations', conversation));
}

/** Every conversation with a usable `lastMessageAt`, newest first. */
export async function getAllConversations<T extends StoredDmConversation = StoredDmConversation>(): Promise<T[]> {
  const { db } = opened();
  const records: SealedRecord[] = [];
  let cursor = await db.transaction('conversations').store.index('by-last-message').openCursor(null, 'prev');
  while (cursor) {
    records.push(cursor.value as SealedRecord);
    cursor = await cursor.continue();
  }
  return unsealAll<T>('conversations', records);
}

export async function markMessageAsRead(messageId: string): Promise<void> {
  const { db } = opened();
  const tx = db.transaction('messages', 'readwrite');
  const record = (await tx.store.get(messageId)) as SealedRecord | undefined;
  if (record) await tx.store.put({ ...record, read: true });
  await tx.done;
}

export async function deleteMessage(messageId: string): Promise<void> {
  await opened().db.delete('messages', messageId);
}

export async function getUnreadCount(conversationId: string): Promise<number> {
  const { db } = opened();
  let unread = 0;
  let cursor = await db.transaction('messages').store.index('by-conversation').openCursor(IDBKeyRange.only(conversationId));
  while (cursor) {
    if ((cursor.value as SealedRecord).read !== true) unread += 1;
    cursor = await cursor.continue();
  }
  return unread;
}

/** Marks every unread message of the conversation read in one transaction. */
export async function markConversationAsRead(conversationId: string): Promise<void> {
  const { db } = opened();
  const tx = db.transaction('messages', 'readwrite');
  let cursor = await tx.store.index('by-conversation').openCursor(IDBKeyRange.only(conversationId));
  while (cursor) {
    const record = cursor.value as SealedRecord;
    if (record.read !== true) await cursor.update({ ...record, read: true });
    cursor = await cursor.continue();
  }
  await tx.done;
}

/**
 * Closes the open DM database and deletes every DM database of this client, for every user
 * who used it. Never rejects: a failure is logged and the sign-out goes on.
 */
export async function clearAllDMStorage(): Promise<void> {
  try {
    held?.db.close();
    held = undefined;
    const databases = await indexedDB.databases();
    for (const { name } of databases) {
      if (name?.startsWith(DM_DATABASE_PREFIX)) indexedDB.deleteDatabase(name);
    }
  } catch (error) {
    console.error('[DM Storage] Failed to clear all DM storage:', error);
  }
}

addSignOutStep('clear DM storage', { phase: 'cleanup', order: 30, run: clearAllDMStorage });
