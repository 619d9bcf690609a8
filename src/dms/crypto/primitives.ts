import { x25519 } from '@noble/curves/ed25519.js';
import { bufferOf, decodeBase64 } from '@/core/crypto';

// The building blocks every DM format shares: X25519 agreement and HKDF-SHA-256 to an AES-GCM key;
// the AES-GCM sealing itself is the core's.

export const KEY_BYTES = 32;
const utf8 = new TextEncoder();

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

export const isText = (value: unknown): value is string => typeof value === 'string';
