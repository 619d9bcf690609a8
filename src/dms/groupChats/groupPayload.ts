import { bufferOf, decodeBase64, openText, sealText } from '@/core/crypto';

// Group texts travel in the v1 DM payload form, sealed with the group key of one version. The
// service makes and hands out those keys, so it can read group texts: they are sealed, not
// end-to-end encrypted.

const GROUP_KEY_BYTES = 32;

interface GroupPayload {
  content: string;
  iv: string;
  nonce: number;
  timestamp: number;
}

async function groupKey(keyMaterial: string, usage: KeyUsage): Promise<CryptoKey> {
  let bytes: Uint8Array;
  try {
    bytes = decodeBase64(keyMaterial);
  } catch {
    throw new Error('Invalid group key length');
  }
  if (bytes.length !== GROUP_KEY_BYTES) throw new Error('Invalid group key length');
  return crypto.subtle.importKey('raw', bufferOf(bytes), { name: 'AES-GCM' }, false, [usage]);
}

export async function encryptGroupPayload(text: string, keyMaterial: string): Promise<string> {
  const { iv, ciphertext } = await sealText(await groupKey(keyMaterial, 'encrypt'), text);
  const now = Date.now();
  const payload: GroupPayload = { content: ciphertext, iv, nonce: now, timestamp: Math.floor(now / 1000) };
  return JSON.stringify(payload);
}

/** The opening key of one group key version, for a page of messages sealed with it. */
export const groupOpeningKey = (keyMaterial: string): Promise<CryptoKey> => groupKey(keyMaterial, 'decrypt');

/** The text of a payload; `key` is the key material, or its opening key made once for many messages. */
export async function decryptGroupPayload(payloadText: string, key: string | Promise<CryptoKey>): Promise<string> {
  let payload: Partial<GroupPayload> | null = null;
  try {
    payload = JSON.parse(payloadText) as Partial<GroupPayload> | null;
  } catch {
    // Reported below like any other unusable payload.
  }
  const { content, iv } = payload ?? {};
  if (typeof content !== 'string' || content === '' || typeof iv !== 'string' || iv === '') throw new Error('Invalid encrypted payload');
  return openText(await (typeof key === 'string' ? groupOpeningKey(key) : key), { iv, ciphertext: content });
}
