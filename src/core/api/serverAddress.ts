/** A page served over https must never talk to plain-http servers. */
export function isSecurePage(): boolean {
  return typeof window !== 'undefined' && window.location.protocol === 'https:';
}

/**
 * A typed server address as a server URL: no trailing "/", an explicit scheme, and "https"
 * wherever the page itself is secure.
 */
export function normalizeServerAddress(address: string, secure = isSecurePage()): string {
  const trimmed = address.trim().replace(/\/+$/, '');
  if (/^https:\/\//i.test(trimmed)) return `https://${trimmed.slice('https://'.length)}`;
  if (/^http:\/\//i.test(trimmed)) {
    const rest = trimmed.slice('http://'.length);
    return secure ? `https://${rest}` : `http://${rest}`;
  }
  return `${secure ? 'https' : 'http'}://${trimmed}`;
}
