// @vitest-environment node
import { afterAll, afterEach, beforeAll, describe, expect, it } from 'vitest';
import { startRealm, type Realm } from '../realm';
import { requestJson } from '../testing';

let realm: Realm;
// One realm serves all the tests, and the reset after each one lets them create the same user
// names again.
beforeAll(async () => {
  realm = await startRealm();
});
afterEach(() => realm.control.reset());
afterAll(async () => {
  await realm.close();
});

const WORKSHOP = 2;
const PATH = '/api/admin/theater-youtube-cookies';
/**
 * A function rather than a constant, because `realm` is not assigned until `beforeAll` has run.
 */
const url = (path: string) => `${realm.server(WORKSHOP).url}${path}`;
const call = (token: string, method: string, body?: unknown) => requestJson<Record<string, unknown>>(url(PATH), { method, token, body });

async function signedIn(username: string, role: 'admin' | 'member'): Promise<string> {
  realm.control.createLocalUser({ server: WORKSHOP, username, password: `${username}-pw`, role });
  const { body } = await requestJson<{ token: string }>(url('/api/auth/login'), { body: { username, password: `${username}-pw` } });
  return body.token;
}

const FILE = [
  '# Netscape HTTP Cookie File',
  '.youtube.com\tTRUE\t/\tTRUE\t0\tSID\tabc',
  '#HttpOnly_.youtube.com\tTRUE\t/\tTRUE\t0\tSAPISID\tdef',
  'www.google.com\tFALSE\t/\tTRUE\t0\tNID\tghi',
  '.example.com\tTRUE\t/\tFALSE\t0\tother\tx',
  'not a cookie line',
  '',
].join('\n');

describe('the theater cookie file', () => {
  it('refuses a plain member on every method, and never answers the file back', async () => {
    const member = await signedIn('viewer', 'member');
    for (const method of ['GET', 'PUT', 'DELETE']) {
      // PUT carries a body an administrator could store, so the 403 can only come from the role.
      const answer = await call(member, method, method === 'PUT' ? { cookieText: FILE, source: 'manual_import' } : undefined);
      // The method is part of the compared value so that a failure shows which one broke.
      expect([method, answer.status, typeof answer.body.error]).toEqual([method, 403, 'string']);
    }
    const admin = await signedIn('keeper', 'admin');
    // Shows that the refused PUT stored nothing.
    expect((await call(admin, 'GET')).body).toMatchObject({ hasCookies: false, cookieCount: 0 });
  });

  it('keeps only the video site’s lines, records who wrote them, and forgets them on DELETE', async () => {
    const admin = await signedIn('keeper', 'admin');
    const put = await call(admin, 'PUT', { cookieText: FILE, source: 'desktop_session' });
    expect(put.status).toBe(200);
    expect(put.body).toEqual({
      hasCookies: true,
      source: 'desktop_session',
      cookieCount: 3,
      updatedAt: expect.any(String),
      syncedByName: 'keeper',
      cookieFilePath: expect.any(String),
    });
    // "abc" is a cookie value from the file, so finding it would mean contents leak into the
    // status.
    expect(JSON.stringify(put.body)).not.toContain('abc');
    // Equality includes `updatedAt`, so reading the status must not renew it.
    expect((await call(admin, 'GET')).body).toEqual(put.body);
    expect((await call(admin, 'DELETE')).body).toMatchObject({ hasCookies: false, cookieCount: 0, cookieFilePath: null });
  });

  it.each([
    ['no text', { source: 'manual_import' }],
    ['an unknown source', { cookieText: FILE, source: 'browser' }],
    ['no video-site cookie', { cookieText: '.example.com\tTRUE\t/\tFALSE\t0\tother\tx\n', source: 'manual_import' }],
  ])('answers 400 with an error for %s and keeps the old file', async (_case, body) => {
    const admin = await signedIn('keeper', 'admin');
    // A valid file goes in first, so the last check can tell a kept file from one wiped by the
    // refused PUT.
    await call(admin, 'PUT', { cookieText: FILE, source: 'manual_import' });
    const answer = await call(admin, 'PUT', body);
    expect([answer.status, typeof answer.body.error]).toEqual([400, 'string']);
    expect((await call(admin, 'GET')).body).toMatchObject({ cookieCount: 3, source: 'manual_import' });
  });
});
