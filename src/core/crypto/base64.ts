// Every binary field of the DM formats travels as base64. Other clients write either alphabet,
// with or without padding, so reading accepts all four forms; writing is always standard, padded.

const BASE64_TEXT = /^[A-Za-z0-9+/_-]*={0,2}$/;
const CHUNK = 0x8000;

export function encodeBase64(bytes: Uint8Array): string {
  let binary = '';
  for (let start = 0; start < bytes.length; start += CHUNK) {
    binary += String.fromCharCode(...bytes.subarray(start, start + CHUNK));
  }
  return btoa(binary);
}

/** The bytes of standard or URL-safe base64, padded or not; throws "Invalid base64" otherwise. */
export function decodeBase64(text: string): Uint8Array {
  if (typeof text !== 'string' || !BASE64_TEXT.test(text)) throw new Error('Invalid base64');
  const bare = text.replace(/=+$/, '').replace(/-/g, '+').replace(/_/g, '/');
  if (bare.length % 4 === 1) throw new Error('Invalid base64');
  const binary = atob(bare + '='.repeat((4 - (bare.length % 4)) % 4));
  const bytes = new Uint8Array(binary.length);
  for (let i = 0; i < binary.length; i += 1) bytes[i] = binary.charCodeAt(i);
  return bytes;
}
