import { x25519 } from '@noble/curves/ed25519.js';
import { decodeBase64, encodeBase64 } from './base64';

// The building blocks every DM format shares: X25519 agreement, HKDF-SHA-256 to an AES-GCM key,
// and AES-GCM with a fresh 12-byte IV and the standard 128-bit tag.

export const KEY_BYTES = 32;
const IV_BYTES = 12;
const utf8 = new TextEncoder();
const utf8Decoder = new TextDecoder('utf-8', { fatal: true });

export interface X25519KeyPair {
  privateKey: Uint8Array;
  publicKey: Uint8Array;
}

export function newX25519KeyPair(): X25519KeyPair {
  const privateKey = x25519.utils.randomSecretKey();
  return { privateKey, publicKey: x25519.getPublicKey(privateKey) };
}

/** A peer's public key as listed by the service: exactly 32 bytes of base64, or an error saying why not. */
export function decodePublicKey(text: unknown): Uint8Array {
  if (typeof text !== 'string' || text === '') throw new Error('Missing public key');
  const bytes = decodeBase64(text);
  if (bytes.length !== KEY_BYTES) throw new Error('Public key must be 32 bytes');
  return bytes;
}

/** True when the text is a key we may seal to: 32 bytes that agree to a non-zero secret. */
export function isUsablePublicKey(text: unknown): text is string {
  try {
    const probe = newX25519KeyPair();
    sharedSecret(probe.privateKey, decodePublicKey(text));
    return true;
  } catch {
    return false;
  }
}

/** RFC 7748 agreement; a low-order peer key (an all-zero secret) is refused. */
export function sharedSecret(privateKey: Uint8Array, publicKey: Uint8Array): Uint8Array {
  let secret: Uint8Array;
  try {
    secret = x25519.getSharedSecret(privateKey, publicKey);
  } catch {
    throw new Error('Key agreement failed: unusable public key');
  }
  if (secret.every((byte) => byte === 0)) throw new Error('Key agreement failed: unusable public key');
  return secret;
}

export function randomBytes(length: number): Uint8Array {
  return crypto.getRandomValues(new Uint8Array(length));
}

// A view of its own over a plain ArrayBuffer, as Web Crypto takes it in every runtime.
const bufferOf = (bytes: Uint8Array): Uint8Array<ArrayBuffer> => new Uint8Array(bytes);

/** HKDF-SHA-256 of the key material into a non-extractable AES-GCM 256 key. */
export async function hkdfAesKey(material: Uint8Array, salt: string, info: string, usages: KeyUsage[]): Promise<CryptoKey> {
  const base = await crypto.subtle.importKey('raw', bufferOf(material), 'HKDF', false, ['deriveKey']);
  return crypto.subtle.deriveKey(
    { name: 'HKDF', hash: 'SHA-256', salt: utf8.encode(salt), info: utf8.encode(info) },
    base,
    { name: 'AES-GCM', length: 256 },
    false,
    usages,
  );
}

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

export const isText = (value: unknown): value is string => typeof value === 'string';
