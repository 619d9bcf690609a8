// Test fixture: real signed JWTs, so payload decoding meets the tokens servers issue.
import { SignJWT } from 'jose';

// A JSON Web Key, since jsdom's Uint8Array is not the one jose checks for.
const secret = { kty: 'oct', k: 'Zml4dHVyZS1zaWduaW5nLXNlY3JldC1vZi0zMi1ieXRlcyEh' };

export async function makeToken(payload: Record<string, unknown>, expiresInSeconds?: number): Promise<string> {
  const jwt = new SignJWT(payload).setProtectedHeader({ alg: 'HS256' }).setIssuedAt();
  if (expiresInSeconds !== undefined) jwt.setExpirationTime(Math.floor(Date.now() / 1000) + expiresInSeconds);
  return jwt.sign(secret);
}

export const centralToken = (sub: string, username: string, expiresInSeconds = 7 * 24 * 3600): Promise<string> =>
  makeToken({ type: 'central', sub, username }, expiresInSeconds);

export const serverToken = (fields: Record<string, unknown>, expiresInSeconds = 7 * 24 * 3600): Promise<string> =>
  makeToken(fields, expiresInSeconds);

const base64url = (text: string): string => btoa(text).replace(/\+/g, '-').replace(/\//g, '_').replace(/=+$/, '');

/** An unsigned token with exactly the given payload text, for malformed and tampered cases. */
export const rawToken = (payloadText: string): string => `eyJhbGciOiJub25lIn0.${base64url(payloadText)}.sig`;
