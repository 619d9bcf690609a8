// @vitest-environment node
import { describe, expect, it } from 'vitest';
import { CENTRAL_BASE_URL } from '@/core/api';
import { absolutizeUrl, isGifUrl, joinBaseUrl, resolveMediaUrl } from '.';

/**
 * Has no trailing slash; some cases add one or two to show that the joined address still has a
 * single slash there.
 */
const SERVER = 'https://chat.example.org';

describe('resolveMediaUrl', () => {
  it.each([
    ['no path', null, SERVER, 'central', null],
    ['an empty path', '', SERVER, 'local', null],
    ['a web address, any case', 'HTTPS://cdn.example.org/a.png', SERVER, 'central', 'HTTPS://cdn.example.org/a.png'],
    ['a central avatar', '/avatars/a.png', SERVER, 'central', `${CENTRAL_BASE_URL}/avatars/a.png`],
    ['a central account upload on its server', '/uploads/x.png', `${SERVER}/`, 'central', `${SERVER}/uploads/x.png`],
    ['a central upload without a server', '/uploads/x.png', null, 'central', `${CENTRAL_BASE_URL}/uploads/x.png`],
    [
      'a central upload when the server is the central service',
      '/uploads/x.png',
      `${CENTRAL_BASE_URL}/`,
      'central',
      `${CENTRAL_BASE_URL}/uploads/x.png`,
    ],
    ['a local avatar', '/avatars/a.png', SERVER, 'local', `${SERVER}/avatars/a.png`],
    ['a path without leading slash', 'avatars/a.png', `${SERVER}/`, 'local', `${SERVER}/avatars/a.png`],
    ['no account kind', '/icon.png', SERVER, undefined, `${SERVER}/icon.png`],
    ['a local path without a server', '/avatars/a.png', '', 'local', null],
  ])('%s', (_label, path, base, kind, expected) => {
    // For a central account the folders differ: /avatars/ goes to the central address even when a
    // server is given, while /uploads/ goes to the server and to the central address only without
    // one. A local account has no such fallback, so its path without a server gives null.
    expect(resolveMediaUrl(path, base, kind)).toBe(expected);
  });

  it('treats non-text input from a server record as missing', () => {
    // The casts get wrong types past the compiler. The number must give null, not an address
    // ending in "42".
    expect(resolveMediaUrl(42 as unknown as string, SERVER, 'local')).toBeNull();
    expect(resolveMediaUrl('/a.png', { url: SERVER } as unknown as string, 'local')).toBeNull();
  });
});

describe('absolutizeUrl', () => {
  it.each([
    [null, SERVER, null],
    ['http://x.example/i.png', null, 'http://x.example/i.png'],
    ['/roles/icon.png', `${SERVER}//`, `${SERVER}/roles/icon.png`],
    ['/roles/icon.png', null, null],
  ])('%j against %j gives %j', (path, base, expected) => {
    // A complete web address needs no base and passes through; a path without one gives null.
    expect(absolutizeUrl(path, base)).toBe(expected);
  });
});

describe('isGifUrl', () => {
  it.each([
    ['https://x.example/a.GIF', true],
    ['https://x.example/a.gifv?x=1', true],
    ['https://x.example/a.png', false],
    ['', false],
    [null, false],
  ])('%j is a GIF: %s', (url, expected) => {
    // Letter case does not matter, .gifv counts too, and a query after the extension does not hide
    // it.
    expect(isGifUrl(url)).toBe(expected);
  });
});

describe('joinBaseUrl', () => {
  it.each([
    [SERVER, null, undefined],
    [SERVER, '/icons/a.png', `${SERVER}/icons/a.png`],
    [SERVER, 'https://cdn.example.org/a.png', 'https://cdn.example.org/a.png'],
    [null, '/icons/a.png', '/icons/a.png'],
  ])('joins %o and %o', (base, path, joined) => {
    // Unlike absolutizeUrl, a missing base hands the path back unchanged, and a missing path gives
    // undefined instead of null.
    expect(joinBaseUrl(base, path)).toBe(joined);
  });
});
