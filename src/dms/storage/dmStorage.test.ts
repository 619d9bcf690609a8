// @vitest-environment node
import { openDB } from 'idb';
import { afterEach, beforeEach, describe, expect, it, vi } from 'vitest';
import {
  clearAllDMStorage,
  deleteMessage,
  dmDatabaseName,
  getAllConversations,
  getMessagesByConversation,
  getOwnSeals,
  getUnreadCount,
  initDMStorage,
  markConversationAsRead,
  markMessageAsRead,
  saveConversation,
  saveMessage,
  saveOwnSeal,
  type StoredDmMessage,
} from './dmStorage';

/**
 * Lists the names of all databases present, sorted so that comparisons do not depend on the order
 * in which they are reported.
 */
const names = async () => (await indexedDB.databases()).map((db) => db.name).sort();

// Removes the spies on the console, the database list and decryption, so a forced failure or a
// call count does not reach the next test.
afterEach(() => vi.restoreAllMocks());

describe('clearAllDMStorage', () => {
  it('closes the open database and deletes every DM database of this client, only those, leaving the device', async () => {
    await initDMStorage('c1'); // left open: a delete would be blocked if it stayed open
    // Opened and closed at once: the database then exists, and no connection of the test blocks
    // its deletion.
    await (await openDB(dmDatabaseName('other-user'), 1)).close();
    await (await openDB('quillmot-something-else', 1)).close();
    await clearAllDMStorage();
    // Polls, so the check does not rely on the deletions being finished when the call resolves.
    // The device database and the one with an unrelated name must survive.
    await vi.waitFor(async () => expect(await names()).toEqual(['quillmot-device-c1', 'quillmot-something-else']));
  });

  it('never rejects, and says why on the console', async () => {
    const logged = vi.spyOn(console, 'error').mockImplementation(() => undefined);
    // Makes listing the databases fail, which the clearing has to catch and log instead of passing
    // on.
    vi.spyOn(indexedDB, 'databases').mockRejectedValue(new Error('not supported'));
    await expect(clearAllDMStorage()).resolves.toBeUndefined();
    expect(logged).toHaveBeenCalledWith('[DM Storage] Failed to clear all DM storage:', expect.any(Error));
  });
});

describe('initDMStorage', () => {
  it('drops what a version-1 database held and leaves empty stores', async () => {
    const old = await openDB(dmDatabaseName('c2'), 1, {
      upgrade: (db) => db.createObjectStore('messages', { keyPath: 'id' }),
    });
    await old.put('messages', { id: 'm1', conversationId: 'x' });
    // An open connection at the old version would block the upgrade that follows.
    old.close();
    await initDMStorage('c2');
    // Without a version argument the database opens as it stands, so the version read below is the
    // one the initialisation left.
    const db = await openDB(dmDatabaseName('c2'));
    try {
      expect(db.version).toBe(3);
      expect([...db.objectStoreNames].sort()).toEqual(['conversations', 'messages', 'ownSeals']);
      expect(await db.count('messages')).toBe(0);
      expect([...db.transaction('messages').store.indexNames].sort()).toEqual(['by-conversation', 'by-created']);
    } finally {
      // Closes the test's own connection first, because it would hold up the deletion on the next
      // line. Both run even when an expectation fails.
      db.close();
      await clearAllDMStorage();
    }
  });

  it('keeps what a version-2 database held, and adds the store of own nonces', async () => {
    const old = await openDB(dmDatabaseName('c4'), 2, {
      upgrade: (db) => {
        db.createObjectStore('messages', { keyPath: 'id' }).createIndex('by-conversation', 'conversationId');
        db.createObjectStore('conversations', { keyPath: 'id' });
      },
    });
    // The empty sealed part could not be opened, which does not matter here: the test counts the
    // record and never reads it through the storage functions.
    await old.put('messages', { id: 'm1', conversationId: 'x', createdAt: 1, sealed: {} });
    old.close();
    await initDMStorage('c4');
    await saveOwnSeal('nonce-1', 'x');
    expect(await getOwnSeals()).toEqual(['nonce-1']);
    const db = await openDB(dmDatabaseName('c4'));
    try {
      expect(db.version).toBe(3);
      expect(await db.count('messages')).toBe(1);
    } finally {
      db.close();
      await clearAllDMStorage();
    }
  });
});

describe('the opened database', () => {
  const USER = 'c3';
  // Times follow the number, so message 70 has createdAt 1070 and a higher number means a newer
  // message.
  const message = (i: number, extra: Record<string, unknown> = {}): StoredDmMessage => ({
    id: `m${i}`,
    conversationId: 'conv',
    createdAt: 1_000 + i,
    text: `secret text ${i}`,
    senderId: 'u1',
    ...extra,
  });
  // Reads records as they lie on disk, over a separate connection and without opening the sealed
  // part. The connection is closed again so that the clearing after each test is not blocked.
  const raw = async (store: string) => {
    const db = await openDB(dmDatabaseName(USER));
    try {
      return await db.getAll(store);
    } finally {
      db.close();
    }
  };

  beforeEach(() => initDMStorage(USER));
  afterEach(() => clearAllDMStorage());

  it('answers the newest 50 of 120 messages, oldest first, and a bound excludes its own time', async () => {
    // The saves run side by side, so the expected order has to come from createdAt. Of m0 to m119,
    // the newest 50 are m70 to m119.
    await Promise.all(Array.from({ length: 120 }, (_, i) => saveMessage(message(i))));
    // With time 1500 this would be the newest message on the page if the conversation were not
    // respected.
    await saveMessage({ ...message(500), conversationId: 'elsewhere' });
    const page = await getMessagesByConversation('conv');
    expect(page.map((m) => m.id)).toEqual(Array.from({ length: 50 }, (_, i) => `m${70 + i}`));
    expect(page[0]).toEqual(message(70));
    // The bound 1010 is the time of m10, which is therefore left out; the three newest before it
    // are m7, m8 and m9.
    expect((await getMessagesByConversation('conv', 3, 1_000 + 10)).map((m) => m.id)).toEqual(['m7', 'm8', 'm9']);
    // A limit of zero means no messages, not the default page size.
    expect(await getMessagesByConversation('conv', 0)).toEqual([]);
  });

  it('keeps only keys and index fields readable on disk', async () => {
    await saveMessage(message(1, { read: false, attachmentName: 'holiday.png' }));
    await saveConversation({ id: 'conv', lastMessageAt: 5, otherUsername: 'bo', otherDisplayName: 'Bo Brave' });
    const [storedMessage] = await raw('messages');
    const [storedConversation] = await raw('conversations');
    // The exact key list matters: text, sender and attachment name may exist only inside the
    // sealed part, while read stays outside it.
    expect(Object.keys(storedMessage).sort()).toEqual(['conversationId', 'createdAt', 'id', 'read', 'sealed']);
    expect(Object.keys(storedConversation).sort()).toEqual(['id', 'lastMessageAt', 'sealed']);
    // Decoding replaces invalid bytes instead of throwing, so sealed data can be searched for
    // readable text.
    const bytes = new TextDecoder().decode(storedMessage.sealed.data) + new TextDecoder().decode(storedConversation.sealed.data);
    for (const clearText of ['secret text', 'holiday', 'Bo Brave', 'otherUsername']) expect(bytes).not.toContain(clearText);
  });

  it('drops a record that does not open, and a sealed part moved to another record does not open', async () => {
    await saveMessage(message(1));
    await saveMessage(message(2));
    const db = await openDB(dmDatabaseName(USER));
    const [first, second] = await db.getAll('messages');
    // Puts the sealed part of m1 under the id of m2. It is intact in itself, so the failure to
    // open shows that a sealed part is tied to its record.
    await db.put('messages', { ...second, sealed: first.sealed });
    db.close();
    expect((await getMessagesByConversation('conv')).map((m) => m.id)).toEqual(['m1']);
    // The read also removed the broken record from disk, not just from its answer.
    expect((await raw('messages')).map((m) => m.id)).toEqual(['m1']);
  });

  it('a read opens only the records it returns', async () => {
    await Promise.all(Array.from({ length: 30 }, (_, i) => saveMessage(message(i))));
    // The spy still calls the real decryption; it just counts. With 30 messages stored and a limit
    // of 5, a count above 5 would mean that records are opened and then thrown away.
    const opened = vi.spyOn(crypto.subtle, 'decrypt');
    await getMessagesByConversation('conv', 5);
    expect(opened).toHaveBeenCalledTimes(5);
  });

  it('lists conversations newest first, leaving out those without a usable time', async () => {
    // Saved oldest first, the reverse of the expected answer, so the insertion order cannot pass
    // for sorting.
    await saveConversation({ id: 'old', lastMessageAt: 1, otherUsername: 'a' });
    await saveConversation({ id: 'new', lastMessageAt: 9, otherUsername: 'b' });
    await saveConversation({ id: 'none', lastMessageAt: null });
    await saveConversation({ id: 'absent' });
    expect(await getAllConversations()).toEqual([
      { id: 'new', lastMessageAt: 9, otherUsername: 'b' },
      { id: 'old', lastMessageAt: 1, otherUsername: 'a' },
    ]);
  });

  it('read state changes without opening a record, and an unknown id changes nothing', async () => {
    // A message without a read field counts as unread: m1 has none and m3 has false, which gives
    // 2, while m2 is already read.
    await Promise.all([saveMessage(message(1)), saveMessage(message(2, { read: true })), saveMessage(message(3, { read: false }))]);
    expect(await getUnreadCount('conv')).toBe(2);
    const opened = vi.spyOn(crypto.subtle, 'decrypt');
    await markMessageAsRead('m1');
    await expect(markMessageAsRead('unknown')).resolves.toBeUndefined();
    expect(await getUnreadCount('conv')).toBe(1);
    await markConversationAsRead('conv');
    expect(await getUnreadCount('conv')).toBe(0);
    // Has to be checked before the messages are fetched below, since that read does decrypt.
    expect(opened).not.toHaveBeenCalled();
    await deleteMessage('m2');
    expect((await getMessagesByConversation('conv')).map((m) => [m.id, m.read])).toEqual([
      ['m1', true],
      ['m3', true],
    ]);
  });
});

describe('after clearAllDMStorage', () => {
  // Each entry is a function, because the call is made twice: once while the storage is closed and
  // once after it is opened again.
  it.each([
    ['saveMessage', () => saveMessage({ id: 'm', conversationId: 'c', createdAt: 1 })],
    ['getMessagesByConversation', () => getMessagesByConversation('c')],
    ['saveConversation', () => saveConversation({ id: 'c' })],
    ['getAllConversations', () => getAllConversations()],
    ['markMessageAsRead', () => markMessageAsRead('m')],
    ['deleteMessage', () => deleteMessage('m')],
    ['getUnreadCount', () => getUnreadCount('c')],
    ['markConversationAsRead', () => markConversationAsRead('c')],
  ])('%s fails until the storage is opened again', async (_name, call) => {
    await initDMStorage('c4');
    await clearAllDMStorage();
    await expect(call()).rejects.toThrow('DM storage not initialized. Call initDMStorage() first.');
    await initDMStorage('c4');
    await expect(call()).resolves.not.toThrow();
    await clearAllDMStorage();
  });

  it('with no database open still deletes every DM database', async () => {
    // Creates the database without going through the initialisation, as if an earlier session had
    // left it, so there is no open storage to start from.
    await (await openDB(dmDatabaseName('left-behind'), 2)).close();
    await clearAllDMStorage();
    // Looks at DM databases alone, since device databases are not deleted by the clearing and may
    // still be listed.
    await vi.waitFor(async () => expect((await names()).filter((name) => name?.startsWith('quillmot-dms-'))).toEqual([]));
  });
});
