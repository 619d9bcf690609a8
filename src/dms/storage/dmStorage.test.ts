import { openDB } from 'idb';
import { afterEach, describe, expect, it, vi } from 'vitest';
import { clearAllDMStorage, dmDatabaseName, initDMStorage } from './dmStorage';

const names = async () => (await indexedDB.databases()).map((db) => db.name).sort();

afterEach(() => vi.restoreAllMocks());

describe('clearAllDMStorage', () => {
  it('closes the open database and deletes every DM database of this client, only those, leaving the device', async () => {
    await initDMStorage('c1'); // left open: a delete would be blocked if it stayed open
    await (await openDB(dmDatabaseName('other-user'), 1)).close();
    await (await openDB('quillmot-something-else', 1)).close();
    await clearAllDMStorage();
    await vi.waitFor(async () => expect(await names()).toEqual(['quillmot-device-c1', 'quillmot-something-else']));
  });

  it('never rejects, and says why on the console', async () => {
    const logged = vi.spyOn(console, 'error').mockImplementation(() => undefined);
    vi.spyOn(indexedDB, 'databases').mockRejectedValue(new Error('not supported'));
    await expect(clearAllDMStorage()).resolves.toBeUndefined();
    expect(logged).toHaveBeenCalledWith('[DM Storage] Failed to clear all DM storage:', expect.any(Error));
  });
});

describe('initDMStorage', () => {
  it('drops what a version-1 database held and leaves empty version-2 stores', async () => {
    const old = await openDB(dmDatabaseName('c2'), 1, {
      upgrade: (db) => db.createObjectStore('messages', { keyPath: 'id' }),
    });
    await old.put('messages', { id: 'm1', conversationId: 'x' });
    old.close();
    await initDMStorage('c2');
    const db = await openDB(dmDatabaseName('c2'));
    try {
      expect(db.version).toBe(2);
      expect([...db.objectStoreNames].sort()).toEqual(['conversations', 'messages']);
      expect(await db.count('messages')).toBe(0);
      expect([...db.transaction('messages').store.indexNames].sort()).toEqual(['by-conversation', 'by-created']);
    } finally {
      db.close();
      await clearAllDMStorage();
    }
  });
});
