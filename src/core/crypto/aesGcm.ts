import { decodeBase64, encodeBase64 } from './base64';

// AES-GCM with a fresh 12-byte IV and the standard 128-bit tag at the end of the ciphertext,
// the sealing that the DM formats and the synced server list share.

const IV_BYTES = 12;
const utf8 = new TextEncoder();
const utf8Decoder = new TextDecoder('utf-8', { fatal: true });

export function randomBytes(length: number): Uint8Array {
  return crypto.getRandomValues(new Uint8Array(length));
}

/** A view of its own over a plain ArrayBuffer, as Web Crypto takes it in every runtime. */
export const bufferOf = (bytes: Uint8Array): Uint8Array<ArrayBuffer> => new Uint8Array(bytes);

/** The SHA-256 digest of the text's UTF-8 bytes as a non-extractable AES-GCM 256 key. */
export async function sha256AesKey(text: string): Promise<CryptoKey> {
  const digest = await crypto.subtle.digest('SHA-256', utf8.encode(text));
  return crypto.subtle.importKey('raw', digest, { name: 'AES-GCM' }, false, ['encrypt', 'decrypt']);
}

export interface Sealed {
  iv: string;
  ciphertext: string;
}

export async function sealBytes(key: CryptoKey, plain: Uint8Array): Promise<Sealed> {
  const iv = randomBytes(IV_BYTES);
  const ciphertext = new Uint8Array(await crypto.subtle.encrypt({ name: 'AES-GCM', iv: bufferOf(iv) }, key, bufferOf(plain)));
  return { iv: encodeBase64(iv), ciphertext: encodeBase64(ciphertext) };
}

export async function openBytes(key: CryptoKey, sealed: Sealed): Promise<Uint8Array> {
  const iv = decodeBase64(sealed.iv);
  if (iv.length !== IV_BYTES) throw new Error('IV must be 12 bytes');
  return new Uint8Array(await crypto.subtle.decrypt({ name: 'AES-GCM', iv: bufferOf(iv) }, key, bufferOf(decodeBase64(sealed.ciphertext))));
}

export const sealText = (key: CryptoKey, text: string): Promise<Sealed> => sealBytes(key, utf8.encode(text));

export async function openText(key: CryptoKey, sealed: Sealed): Promise<string> {
  return utf8Decoder.decode(await openBytes(key, sealed));
}

/** Whether this page can seal at all: Web Crypto's subtle half exists only on secure pages. */
export const hasWebCrypto = (): boolean => typeof crypto !== 'undefined' && typeof crypto.subtle?.encrypt === 'function';
