/**
 * The origin (scheme, host and port, as the URL standard serialises them) of an absolute http(s)
 * address; null for anything else. Origins are what tell servers apart, so every comparison of
 * "same server" goes through this one serialisation.
 */
export function getHttpOrigin(url: unknown): string | null {
  if (typeof url !== 'string' || url.trim() === '') return null;
  try {
    const parsed = new URL(url.trim());
    return parsed.protocol === 'http:' || parsed.protocol === 'https:' ? parsed.origin : null;
  } catch {
    return null;
  }
}
