// The client's local DM database in a real browser, for test/e2e/dm-storage.e2e.ts: it fills
// the database, dumps the raw records, and counts the records a read opens.
import { dmDatabaseName, getMessagesByConversation, initDMStorage, saveConversation, saveMessage } from '@/dms/storage/dmStorage';

let opened = 0;
/**
 * Bound to its object because the browser's `decrypt` throws when called without `crypto.subtle`
 * as `this`.
 */
const decrypt = crypto.subtle.decrypt.bind(crypto.subtle);
// Counts each call as it starts, so a decryption that later fails is counted too. It sees calls
// that look up `crypto.subtle.decrypt` at the time they run.
crypto.subtle.decrypt = (...args: Parameters<SubtleCrypto['decrypt']>) => {
  opened += 1;
  return decrypt(...args);
};

/**
 * Reads a store through its own IndexedDB connection, without the storage module's read functions,
 * so records come back as they lie in the database. Opening without a version takes the one
 * already there.
 */
function rawRecords(userId: string, store: string): Promise<unknown[]> {
  return new Promise((resolve, reject) => {
    const request = indexedDB.open(dmDatabaseName(userId));
    request.onerror = () => reject(request.error);
    request.onsuccess = () => {
      const all = request.result.transaction(store).objectStore(store).getAll();
      all.onsuccess = () => {
        // A connection left open could block a later upgrade or deletion of the database.
        request.result.close();
        resolve(all.result);
      };
      all.onerror = () => reject(all.error);
    };
  });
}

// Every byte of a record as text, sealed parts included, so a search finds clear text anywhere.
function asText(value: unknown): string {
  if (value instanceof ArrayBuffer || ArrayBuffer.isView(value)) {
    // A view may cover only part of its buffer, so its offset and length are passed on.
    const bytes = value instanceof ArrayBuffer ? new Uint8Array(value) : new Uint8Array(value.buffer, value.byteOffset, value.byteLength);
    return new TextDecoder('latin1').decode(bytes);
  }
  // Nested values are flattened in place: `{id: 'm0', read: false}` becomes `id=m0;read=false`.
  if (typeof value === 'object' && value !== null)
    return Object.entries(value)
      .map(([k, v]) => `${k}=${asText(v)}`)
      .join(';');
  return String(value);
}

Object.assign(window, {
  dmStorageCheck: {
    async fill(userId: string, count: number) {
      await initDMStorage(userId);
      // A count of 3 saves m0, m1 and m2, each created one millisecond after the last.
      for (let i = 0; i < count; i += 1) {
        await saveMessage({
          id: `m${i}`,
          conversationId: 'conv',
          createdAt: 1_700_000_000_000 + i,
          text: `Private note number ${i}`,
          read: false,
        });
      }
      await saveConversation({
        id: 'conv',
        lastMessageAt: 1_700_000_000_000,
        otherUsername: 'neighbour',
        otherDisplayName: 'Quiet Neighbour',
      });
    },
    async raw(userId: string) {
      const [messages, conversations] = await Promise.all([rawRecords(userId, 'messages'), rawRecords(userId, 'conversations')]);
      return {
        fields: [...new Set([...messages, ...conversations].flatMap((record) => Object.keys(record as object)))].sort(),
        text: [...messages, ...conversations].map(asText).join('\n'),
      };
    },
    async readPage(limit: number) {
      // Reset here so the result counts only the decryptions of this read.
      opened = 0;
      const page = await getMessagesByConversation('conv', limit);
      return { texts: page.map((message) => message.text), opened };
    },
  },
});
