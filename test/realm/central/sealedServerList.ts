import { webcrypto } from 'node:crypto';

/**
 * The client's encrypted server list, sealed here as a second device of the account would: the
 * key is the SHA-256 of the sync key's UTF-8 bytes, AES-GCM with a fresh 12-byte IV, the tag at
 * the end of the ciphertext, both in standard Base64. Tests use it to put a list on an account
 * and to read what a client uploaded.
 */
async function keyOf(syncKey: string): Promise<webcrypto.CryptoKey> {
  const digest = await webcrypto.subtle.digest('SHA-256', new TextEncoder().encode(syncKey));
  return webcrypto.subtle.importKey('raw', digest, { name: 'AES-GCM' }, false, ['encrypt', 'decrypt']);
}

/** Seals the text (the record's JSON, or anything a test wants a client to find there). */
export async function sealServerList(syncKey: string, text: string): Promise<{ payload: string; iv: string }> {
  const iv = webcrypto.getRandomValues(new Uint8Array(12));
  const plain = new TextEncoder().encode(text);
  const sealed = new Uint8Array(await webcrypto.subtle.encrypt({ name: 'AES-GCM', iv }, await keyOf(syncKey), plain));
  return { payload: Buffer.from(sealed).toString('base64'), iv: Buffer.from(iv).toString('base64') };
}

export async function openServerList(syncKey: string, blob: { payload: string; iv: string }): Promise<unknown> {
  const plain = await webcrypto.subtle.decrypt(
    { name: 'AES-GCM', iv: Buffer.from(blob.iv, 'base64') },
    await keyOf(syncKey),
    Buffer.from(blob.payload, 'base64'),
  );
  return JSON.parse(new TextDecoder().decode(plain)) as unknown;
}
