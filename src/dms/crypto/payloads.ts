import { decodeBase64, openText, sealText, sha256AesKey } from '@/core/crypto';
import { KEY_BYTES, hkdfAesKey, isText } from './primitives';

// The two sealed forms of a DM text. v2 uses the conversation secret; v1 takes its key from the
// conversation id alone and so protects nothing from the service: it is kept for old texts and
// for conversations that cannot have a secret yet.

export type DmPayloadVersion = 1 | 2;

export interface DmPayloadV2 {
  v: 2;
  alg: 'aes-256-gcm';
  kid: number;
  iv: string;
  ciphertext: string;
  createdAt: number;
}

export interface DmPayloadV1 {
  content: string;
  iv: string;
  nonce: number;
  timestamp: number;
}

const V2_INFO = 'quillmot:dm:v2';
const isNumber = (value: unknown): value is number => typeof value === 'number' && Number.isFinite(value);
const nowSeconds = () => Math.floor(Date.now() / 1000);

function parseJson(text: string): unknown {
  try {
    return JSON.parse(text) as unknown;
  } catch {
    return undefined;
  }
}

function asV2(value: unknown): DmPayloadV2 | null {
  if (typeof value !== 'object' || value === null) return null;
  const p = value as Record<string, unknown>;
  const valid =
    p.v === 2 && p.alg === 'aes-256-gcm' && Number.isInteger(p.kid) && isText(p.iv) && isText(p.ciphertext) && isNumber(p.createdAt);
  return valid ? (p as unknown as DmPayloadV2) : null;
}

function asV1(value: unknown): DmPayloadV1 | null {
  if (typeof value !== 'object' || value === null) return null;
  const p = value as Record<string, unknown>;
  const valid = isText(p.content) && p.content !== '' && isText(p.iv) && p.iv !== '' && isNumber(p.nonce) && isNumber(p.timestamp);
  return valid ? (p as unknown as DmPayloadV1) : null;
}

/** The v2 payload the text holds, or null. */
export function parseDmPayloadV2(text: string): DmPayloadV2 | null {
  return asV2(parseJson(text));
}

export function dmPayloadVersion(text: string): DmPayloadVersion | null {
  const value = parseJson(text);
  if (asV2(value)) return 2;
  return asV1(value) ? 1 : null;
}

export function conversationSecretBytes(secret: string): Uint8Array {
  const bytes = decodeBase64(secret);
  if (bytes.length !== KEY_BYTES) throw new Error('Conversation secret must be 32 bytes');
  return bytes;
}

/** The AES key of a conversation secret for v2 texts; derived once per secret by callers that cache. */
export function dmV2Key(secret: string, conversationId: string): Promise<CryptoKey> {
  return hkdfAesKey(conversationSecretBytes(secret), conversationId, V2_INFO, ['encrypt', 'decrypt']);
}

async function sealDmPayloadV2(text: string, key: CryptoKey, keyVersion: number): Promise<string> {
  const { iv, ciphertext } = await sealText(key, text);
  const payload: DmPayloadV2 = { v: 2, alg: 'aes-256-gcm', kid: keyVersion, iv, ciphertext, createdAt: nowSeconds() };
  return JSON.stringify(payload);
}

export async function openDmPayloadV2(payload: DmPayloadV2, key: CryptoKey): Promise<string> {
  return openText(key, payload);
}

export async function encryptDmPayloadV2(text: string, secret: string, conversationId: string, keyVersion: number): Promise<string> {
  return sealDmPayloadV2(text, await dmV2Key(secret, conversationId), keyVersion);
}

export async function decryptDmPayloadV2(payloadText: string, secret: string, conversationId: string): Promise<string> {
  const payload = parseDmPayloadV2(payloadText);
  if (!payload) throw new Error('Invalid v2 encrypted payload');
  return openDmPayloadV2(payload, await dmV2Key(secret, conversationId));
}

// v1 keys come from the conversation id: the sync key older clients passed along never took part.
export async function encryptDmPayloadV1(text: string, conversationId: string): Promise<string> {
  const { iv, ciphertext } = await sealText(await sha256AesKey(conversationId), text);
  const now = Date.now();
  const payload: DmPayloadV1 = { content: ciphertext, iv, nonce: now, timestamp: Math.floor(now / 1000) };
  return JSON.stringify(payload);
}

export async function decryptDmPayloadV1(payloadText: string, conversationId: string): Promise<string> {
  const payload = asV1(JSON.parse(payloadText));
  if (!payload) throw new Error('Invalid encrypted payload');
  try {
    return await openText(await sha256AesKey(conversationId), { iv: payload.iv, ciphertext: payload.content });
  } catch (error) {
    // The error alone: never the payload or the key.
    console.error('[DM Crypto] Decryption failed:', error instanceof Error ? error.name : 'unknown error');
    throw new Error('Failed to decrypt message');
  }
}
