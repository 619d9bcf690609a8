import { openDB, type IDBPDatabase } from 'idb';

// Per central user, what makes this installation the same device across sign-ins: its keys
// (sealed by a key that never leaves the browser), its registered id, the device keys it has
// first seen, and the key its local DM records are sealed with. Signing out leaves it in place.

const VAULT_PREFIX = 'quillmot-device-';
const VAULT_VERSION = 1;
const STORE = 'device';

export interface SealedBytes {
  iv: Uint8Array;
  data: ArrayBuffer;
}

export interface StoredIdentity {
  deviceId: string | null;
  dmPublicKey: Uint8Array;
  notificationPublicKey: Uint8Array;
  dmPrivateKey: SealedBytes;
  notificationPrivateKey: SealedBytes;
}

type Entry = 'wrapping-key' | 'at-rest-key' | 'identity' | 'key-pins';

function deviceVaultName(userId: string): string {
  return `${VAULT_PREFIX}${userId}`;
}

async function withVault<T>(userId: string, work: (db: IDBPDatabase) => Promise<T>): Promise<T> {
  const db = await openDB(deviceVaultName(userId), VAULT_VERSION, {
    upgrade(database) {
      if (!database.objectStoreNames.contains(STORE)) database.createObjectStore(STORE);
    },
  });
  try {
    return await work(db);
  } finally {
    db.close();
  }
}

export function readVault<T>(userId: string, entry: Entry): Promise<T | undefined> {
  return withVault(userId, (db) => db.get(STORE, entry) as Promise<T | undefined>);
}

export function writeVault(userId: string, entry: Entry, value: unknown): Promise<void> {
  return withVault(userId, async (db) => {
    await db.put(STORE, value, entry);
  });
}

export function deleteVaultEntries(userId: string, entries: readonly Entry[]): Promise<void> {
  return withVault(userId, async (db) => {
    await Promise.all(entries.map((entry) => db.delete(STORE, entry)));
  });
}

/**
 * The user's non-extractable AES-GCM key of that name, made on first use. Two tabs making it at
 * once both end with the one that was stored first.
 */
export function vaultKey(userId: string, entry: 'wrapping-key' | 'at-rest-key'): Promise<CryptoKey> {
  return withVault(userId, async (db) => {
    const stored = (await db.get(STORE, entry)) as CryptoKey | undefined;
    if (stored) return stored;
    const made = await crypto.subtle.generateKey({ name: 'AES-GCM', length: 256 }, false, ['encrypt', 'decrypt']);
    try {
      await db.add(STORE, made, entry);
      return made;
    } catch {
      const winner = (await db.get(STORE, entry)) as CryptoKey | undefined;
      if (!winner) throw new Error('Device key could not be stored');
      return winner;
    }
  });
}

export async function sealWithVaultKey(key: CryptoKey, plain: Uint8Array, context: string): Promise<SealedBytes> {
  const iv = crypto.getRandomValues(new Uint8Array(12));
  const data = await crypto.subtle.encrypt({ name: 'AES-GCM', iv, additionalData: new TextEncoder().encode(context) }, key, plain.slice());
  return { iv, data };
}

export async function openWithVaultKey(key: CryptoKey, sealed: SealedBytes, context: string): Promise<Uint8Array> {
  const plain = await crypto.subtle.decrypt(
    { name: 'AES-GCM', iv: sealed.iv.slice(), additionalData: new TextEncoder().encode(context) },
    key,
    sealed.data,
  );
  return new Uint8Array(plain);
}
