const WEB_URL = /^https?:\/\//i;

/**
 * An image of a realm: an http(s) address as it is, a path on the realm after its base; else
 * none. Both come from another user's profile, so a base that is no web address gives none too.
 */
export function resolveAssetUrl(path: string | null | undefined, base: string | null | undefined): string | null {
  if (!path) return null;
  if (WEB_URL.test(path)) return path;
  if (path.startsWith('/') && base && WEB_URL.test(base)) return `${base.replace(/\/+$/, '')}${path}`;
  return null;
}

/**
 * A CSS background of an outside address: only http(s), quoted and escaped, so that a value
 * cannot close the `url()` and add declarations of its own; none for anything else.
 */
export function cssImageUrl(address: string | null | undefined): string | undefined {
  if (!address || !WEB_URL.test(address.trim())) return undefined;
  try {
    const href = new URL(address.trim()).href;
    return `url("${href.replace(/["\\\n\r]/g, (c) => `\\${c.charCodeAt(0).toString(16)} `)}")`;
  } catch {
    return undefined;
  }
}
