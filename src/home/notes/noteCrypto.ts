import { bufferOf, decodeBase64, encodeBase64, openText, randomBytes, sealText, sha256AesKey } from '@/core/crypto';

// The note formats every client of these services shares: change nothing here without all of them.

/** Appended to the account secret before hashing it into the notes key, the same in every client. */
const NOTES_KEY_SUFFIX = ':notes';
const PIN_ITERATIONS = 100_000;
const SALT_BYTES = 16;
export const INCORRECT_PIN = 'Incorrect PIN';

export interface NotePlaintext {
  title: string;
  body: string;
  version: number;
}

/** The text that is sealed: `title`, `body`, `version` in this order. */
export const notePlaintext = (title: string, body: string): string => JSON.stringify({ title, body, version: 1 });

/** The sealed text's fields, or a failure when it is not a note. */
export function parseNotePlaintext(text: string): NotePlaintext {
  const value: unknown = JSON.parse(text);
  if (typeof value !== 'object' || value === null) throw new Error('Not a note');
  const { title, body, version } = value as Record<string, unknown>;
  if (typeof title !== 'string' || typeof body !== 'string') throw new Error('Not a note');
  return { title, body, version: typeof version === 'number' ? version : 1 };
}

/** A central account's notes key, from the sync key the central sign-in hands out. */
export const syncKeyNotesKey = (syncKey: string): Promise<CryptoKey> => sha256AesKey(`${syncKey}${NOTES_KEY_SUFFIX}`);

/** The key older clients sealed a local account's notes with: it follows the session token. */
export const tokenNotesKey = (userId: string, token: string): Promise<CryptoKey> => sha256AesKey(`${userId}:${token}${NOTES_KEY_SUFFIX}`);

export async function encryptNoteWithKey(key: CryptoKey, plaintext: string): Promise<string> {
  const sealed = await sealText(key, plaintext);
  return JSON.stringify({ content: sealed.ciphertext, iv: sealed.iv });
}

export function decryptNoteWithKey(key: CryptoKey, envelope: string): Promise<string> {
  const value: unknown = JSON.parse(envelope);
  const { content, iv } = (typeof value === 'object' && value !== null ? value : {}) as Record<string, unknown>;
  if (typeof content !== 'string' || typeof iv !== 'string') return Promise.reject(new Error('Not a note envelope'));
  return openText(key, { ciphertext: content, iv });
}

async function derivePinKey(pin: string, salt: Uint8Array): Promise<CryptoKey> {
  const material = await crypto.subtle.importKey('raw', new TextEncoder().encode(pin), 'PBKDF2', false, ['deriveKey']);
  return crypto.subtle.deriveKey(
    { name: 'PBKDF2', hash: 'SHA-256', salt: bufferOf(salt), iterations: PIN_ITERATIONS },
    material,
    { name: 'AES-GCM', length: 256 },
    false,
    ['encrypt', 'decrypt'],
  );
}

/** The envelope under a key drawn from the PIN and a fresh salt, and that salt in base64. */
export async function encryptNoteWithPin(pin: string, plaintext: string): Promise<{ envelope: string; salt: string }> {
  const salt = randomBytes(SALT_BYTES);
  const envelope = await encryptNoteWithKey(await derivePinKey(pin, salt), plaintext);
  return { envelope, salt: encodeBase64(salt) };
}

/** The plaintext; a failed authentication (a wrong PIN) becomes "Incorrect PIN", anything else passes on. */
export async function decryptNoteWithPin(pin: string, salt: string, envelope: string): Promise<string> {
  const key = await derivePinKey(pin, decodeBase64(salt));
  try {
    return await decryptNoteWithKey(key, envelope);
  } catch (failure) {
    if (failure instanceof DOMException && failure.name === 'OperationError') throw new Error(INCORRECT_PIN);
    throw failure;
  }
}
