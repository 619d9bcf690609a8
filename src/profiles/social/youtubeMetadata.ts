/*
 * Asks the profile service for a YouTube channel's details and passes on only checked values:
 * pictures must be http(s) addresses, and an answer without one usable field is treated like no
 * answer.
 */
import type { AxiosInstance } from 'axios';
import { isRecord } from '@/core/payload';
import { parseHttpUrl } from './socialConfig';

export interface YouTubeMetadata {
  label: string | null;
  image: string | null;
  banner: string | null;
}

/** The channel's name, image and banner as the profile service found them; null when it found none. */
export async function fetchYouTubeMetadata(client: AxiosInstance, address: string): Promise<YouTubeMetadata | null> {
  const url = parseHttpUrl(address);
  if (!url) return null;
  // Request failures are not caught here, so they reject to the caller. Null means that nothing
  // was found or that the address was refused.
  const { data } = await client.get<unknown>('/api/profile/social-metadata/youtube', { params: { url } });
  if (!isRecord(data) || data.found !== true) return null;
  const text = (value: unknown) => (typeof value === 'string' ? value : null);
  const found = { label: text(data.label), image: parseHttpUrl(data.image), banner: parseHttpUrl(data.banner) };
  return found.label === null && found.image === null && found.banner === null ? null : found;
}
