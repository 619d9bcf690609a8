import type { Express } from 'express';

/**
 * Where the web client is published. A real service's page addresses (an invite link, a server's
 * own address, the hosted passkey pages) open the web client; the realm serves no pages, so it
 * sends those addresses on to the client the person is trying, with path and query kept.
 */
export interface WebClientAddress {
  url: string | null;
}

const trimmed = (url: string) => url.replace(/\/+$/, '');

export function webClientAddress(url: string | null | undefined): WebClientAddress {
  return { url: url ? trimmed(url) : null };
}

export function setWebClientUrl(address: WebClientAddress, url: string | null): void {
  address.url = url ? trimmed(url) : null;
}

/** The web client's address for a path, or null while none is known. */
export function webClientLink(address: WebClientAddress, path: string): string | null {
  return address.url === null ? null : `${address.url}${path}`;
}

export function mountWebClientPages(app: Express, address: WebClientAddress, paths: string[]): void {
  app.get(paths, (req, res) => {
    const link = webClientLink(address, req.originalUrl);
    if (link === null) res.status(404).json({ error: 'No web client is known to this realm' });
    else res.redirect(302, link);
  });
}
