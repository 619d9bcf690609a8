/**
 * An installed build serves its page from the packed files under a scheme of its own, so the
 * page has a real origin: its absolute asset paths, its history router, its policy and the
 * theater's player frame page work as they do on the web. Every address below the origin that
 * names no file and has no file extension is a route of the page and gets the entry file.
 */
import { extname, resolve, sep } from 'node:path';
import type { Fs, SchemeResponse } from '../platform/shell';
import { builtPolicies, pageResponseHeaders, type BuiltPolicies } from './pageHeaders';

export const APP_SCHEME = 'app';
const APP_HOST = 'quillmot';
/** The page's entry address in an installed build. */
export const PACKED_PAGE_URL = `${APP_SCHEME}://${APP_HOST}/`;

/** Whether an address is on the packed page's origin (a standard scheme of our own). */
export function isPackedPageUrl(url: URL): boolean {
  return url.protocol === `${APP_SCHEME}:` && url.host === APP_HOST;
}

const CONTENT_TYPES: Readonly<Record<string, string>> = {
  '.html': 'text/html; charset=utf-8',
  '.js': 'text/javascript; charset=utf-8',
  '.mjs': 'text/javascript; charset=utf-8',
  '.css': 'text/css; charset=utf-8',
  '.json': 'application/json',
  '.webmanifest': 'application/manifest+json',
  '.wasm': 'application/wasm',
  '.svg': 'image/svg+xml',
  '.png': 'image/png',
  '.ico': 'image/x-icon',
  '.webp': 'image/webp',
  '.jpg': 'image/jpeg',
  '.gif': 'image/gif',
  '.woff2': 'font/woff2',
  '.mp3': 'audio/mpeg',
  '.ogg': 'audio/ogg',
  '.wav': 'audio/wav',
  '.txt': 'text/plain; charset=utf-8',
};

const notFound = (): SchemeResponse => ({
  status: 404,
  headers: { 'Content-Type': 'text/plain' },
  body: new TextEncoder().encode('Not found'),
});

/** The answer to each request of the packed page's scheme, from the built page in `pageDir`. */
export function createPackedPage(fs: Pick<Fs, 'readFileSync' | 'statSync'>, pageDir: string): (address: string) => SchemeResponse {
  const root = resolve(pageDir);
  let policies: BuiltPolicies | null = null;
  const isFile = (path: string) => {
    try {
      return fs.statSync(path).isFile();
    } catch {
      return false;
    }
  };

  return (address) => {
    let path: string;
    try {
      const url = new URL(address);
      if (!isPackedPageUrl(url)) return notFound();
      path = decodeURIComponent(url.pathname);
    } catch {
      return notFound();
    }
    // Nothing outside the built page, and none of the build's own records (".vite/").
    const segments = path.split('/');
    if (path.includes('\0') || segments.some((segment) => segment.startsWith('.') || segment.includes('\\'))) return notFound();
    const wanted = resolve(root, `.${path}`);
    if (wanted !== root && !wanted.startsWith(root + sep)) return notFound();
    const route = !extname(path);
    const file = isFile(wanted) ? wanted : route ? resolve(root, 'index.html') : null;
    if (!file) return notFound();
    policies ??= builtPolicies(fs, root);
    return {
      status: 200,
      headers: {
        ...pageResponseHeaders(path, policies),
        'Content-Type': CONTENT_TYPES[extname(file).toLowerCase()] ?? 'application/octet-stream',
      },
      body: fs.readFileSync(file),
    };
  };
}
