import type { AxiosInstance } from 'axios';
import { isRecord } from '@/core/payload';

export const VERIFY_POLL_MS = 2000;
export const VERIFY_POLL_LIMIT = 90;

const sleep = (ms: number) => new Promise<void>((resolve) => setTimeout(resolve, ms));

export interface VerificationStart {
  authUrl: string;
  verificationId: string;
}

export type VerificationOutcome =
  | { kind: 'verified'; url: string | null; label: string | null; image: string | null; banner: string | null }
  | { kind: 'failed'; error: string | null }
  | { kind: 'pending' }
  | { kind: 'stopped' };

/** Starts a verification of the canonical channel address; a start without both fields is a failure. */
export async function startYouTubeVerification(client: AxiosInstance, canonicalUrl: string): Promise<VerificationStart> {
  const { data } = await client.post<unknown>('/api/profile/social-links/youtube/verify/start', { url: canonicalUrl });
  if (!isRecord(data) || typeof data.authUrl !== 'string' || typeof data.verificationId !== 'string')
    throw new Error('The verification did not start');
  return { authUrl: data.authUrl, verificationId: data.verificationId };
}

const text = (value: unknown) => (typeof value === 'string' ? value : null);

/**
 * Asks for the verification's status every 2 s, at most 90 times. `stillWanted` is asked before
 * every request and after every answer: the editor closing or the user changing ends the poll,
 * and an answer that came after that is dropped.
 */
export async function pollYouTubeVerification(
  client: AxiosInstance,
  verificationId: string,
  stillWanted: () => boolean,
): Promise<VerificationOutcome> {
  const path = `/api/profile/social-links/youtube/verify/${encodeURIComponent(verificationId)}/status`;
  for (let attempt = 0; attempt < VERIFY_POLL_LIMIT; attempt += 1) {
    await sleep(VERIFY_POLL_MS);
    if (!stillWanted()) return { kind: 'stopped' };
    const { data } = await client.get<unknown>(path);
    if (!stillWanted()) return { kind: 'stopped' };
    if (!isRecord(data)) continue;
    if (data.status === 'verified')
      return { kind: 'verified', url: text(data.url), label: text(data.label), image: text(data.image), banner: text(data.banner) };
    if (data.status === 'failed' || data.expired === true) return { kind: 'failed', error: text(data.error) };
  }
  return { kind: 'pending' };
}
