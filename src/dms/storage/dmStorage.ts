import { openDB, type IDBPDatabase } from 'idb';
import { addSignOutStep } from '@/core/session';

/** Every DM database of this client starts with this name, followed by the user id. */
export const DM_DATABASE_PREFIX = 'quillmot-dms-';
const DM_DATABASE_VERSION = 2;

let openDatabase: IDBPDatabase | undefined;

export function dmDatabaseName(userId: string): string {
  return `${DM_DATABASE_PREFIX}${userId}`;
}

/** Opens (creating or upgrading) the user's DM database and holds it in place of the previous one. */
export async function initDMStorage(userId: string): Promise<void> {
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
    },
  });
  openDatabase?.close();
  openDatabase = db;
}

/**
 * Closes the open DM database and deletes every DM database of this client, for every user
 * who used it. Never rejects: a failure is logged and the sign-out goes on.
 */
export async function clearAllDMStorage(): Promise<void> {
  try {
    openDatabase?.close();
    openDatabase = undefined;
    const databases = await indexedDB.databases();
    for (const { name } of databases) {
      if (name?.startsWith(DM_DATABASE_PREFIX)) indexedDB.deleteDatabase(name);
    }
  } catch (error) {
    console.error('[DM Storage] Failed to clear all DM storage:', error);
  }
}

addSignOutStep('clear DM storage', { phase: 'cleanup', order: 30, run: clearAllDMStorage });
