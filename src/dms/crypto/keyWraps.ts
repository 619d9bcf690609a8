/*
 * Seals a 32-byte conversation secret to one device's public key and opens it again with the
 * matching private key. Both directions derive the AES key from the X25519 shared secret, with the
 * conversation id as salt and the key version in the info. A wrap therefore opens only under the
 * conversation and version it was made for, and the caller must supply both, as the wrap stores
 * neither.
 */
import { encodeBase64, openBytes, sealBytes } from '@/core/crypto';
import { KEY_BYTES, decodePublicKey, hkdfAesKey, isText, newX25519KeyPair, sharedSecret } from './primitives';
import { conversationSecretBytes } from './payloads';

/** One conversation secret sealed to one device's DM key. */
export interface DmKeyWrapV1 {
  v: 1;
  /**
   * Public half of the pair made for this one wrap; the recipient needs it to reach the same
   * shared secret.
   */
  epk: string;
  iv: string;
  ciphertext: string;
}

export function isKeyVersion(value: unknown): value is number {
  return Number.isInteger(value) && (value as number) >= 1;
}

const wrapInfo = (keyVersion: number) => `quillmot:dm-wrap:v1:${keyVersion}`;

function checkedVersion(keyVersion: number): number {
  if (!isKeyVersion(keyVersion)) throw new Error('Key version must be a whole number from 1');
  return keyVersion;
}

/** Seals the secret to the device's public key; a key that is not 32 usable bytes is refused. */
export async function wrapDmConversationSecret(
  secret: string,
  devicePublicKey: string,
  conversationId: string,
  keyVersion: number,
): Promise<string> {
  const secretBytes = conversationSecretBytes(secret);
  const recipient = decodePublicKey(devicePublicKey);
  const ephemeral = newX25519KeyPair();
  const key = await hkdfAesKey(sharedSecret(ephemeral.privateKey, recipient), conversationId, wrapInfo(checkedVersion(keyVersion)), [
    'encrypt',
  ]);
  const { iv, ciphertext } = await sealBytes(key, secretBytes);
  const wrap: DmKeyWrapV1 = { v: 1, epk: encodeBase64(ephemeral.publicKey), iv, ciphertext };
  return JSON.stringify(wrap);
}

/** Opens a wrap with this device's DM private key and gives the secret as base64. */
export async function unwrapWithPrivateKey(
  wrapText: string,
  conversationId: string,
  keyVersion: number,
  privateKey: Uint8Array,
): Promise<string> {
  let wrap: Record<string, unknown>;
  try {
    const parsed: unknown = JSON.parse(wrapText);
    // JSON such as null or 5 becomes an empty record, so it is refused by the version check below.
    wrap = typeof parsed === 'object' && parsed !== null ? (parsed as Record<string, unknown>) : {};
  } catch {
    throw new Error('Invalid wrapped DM key');
  }
  if (wrap.v !== 1) throw new Error('Unsupported wrapped DM key version');
  if (!isText(wrap.epk) || !isText(wrap.iv) || !isText(wrap.ciphertext)) throw new Error('Invalid wrapped DM key');
  const key = await hkdfAesKey(sharedSecret(privateKey, decodePublicKey(wrap.epk)), conversationId, wrapInfo(checkedVersion(keyVersion)), [
    'decrypt',
  ]);
  const secret = await openBytes(key, { iv: wrap.iv, ciphertext: wrap.ciphertext });
  // A wrap can decrypt correctly and still hold something else, such as 16 bytes, so the length is
  // checked after opening too.
  if (secret.length !== KEY_BYTES) throw new Error('Invalid wrapped DM key');
  return encodeBase64(secret);
}
