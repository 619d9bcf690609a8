// @vitest-environment node
import * as fs from 'node:fs';
import { mkdirSync, mkdtempSync, writeFileSync } from 'node:fs';
import { tmpdir } from 'node:os';
import { join } from 'node:path';
import { describe, expect, it } from 'vitest';
import { readyTestHost } from '../main/testHost.testing';
import { createPackedPage } from './packedPage';

/**
 * The first group writes a small built page to a temporary folder, asks the function from
 * `createPackedPage` for addresses, and checks the status, body and headers it answers. The second
 * group starts the whole host on the fake shell and checks that the scheme is wired up in an
 * installed build and absent in a development run. Both of these strings go into the page's policy
 * record, and the header expectations below repeat them with `frame-ancestors` added, so a change
 * here needs the same change there.
 */
const POLICIES = { contentSecurityPolicy: "default-src 'self'", theaterPlayerPolicy: "script-src 'self' https://player.example" };

/** A built page as the app folder carries it, with a file beside the folder that must stay out of reach. */
function builtPage(): string {
  const root = mkdtempSync(join(tmpdir(), 'quillmot-packed-'));
  const dist = join(root, 'dist');
  mkdirSync(join(dist, 'assets'), { recursive: true });
  mkdirSync(join(dist, '.vite'), { recursive: true });
  writeFileSync(join(dist, 'index.html'), '<!doctype html><title>entry</title>');
  writeFileSync(join(dist, 'theater-player.html'), '<!doctype html><title>player</title>');
  writeFileSync(join(dist, 'assets', 'index-1.js'), 'export {};');
  // The first answer with status 200 reads this record, and `builtPolicies` throws unless both
  // policies are strings.
  writeFileSync(join(dist, '.vite', 'page-policy.json'), JSON.stringify(POLICIES));
  // The word in this file is what the refusal tests look for, so a leaked body shows up apart from
  // a wrong status.
  writeFileSync(join(root, 'secret.txt'), 'outside');
  return dist;
}

/**
 * A null body reads as empty text, so a missing answer fails the expectation about its content and
 * not the decoding.
 */
const text = (body: Uint8Array | null) => new TextDecoder().decode(body ?? new Uint8Array());

describe('the packed page scheme', () => {
  const serve = createPackedPage(fs, builtPage());

  // `/invite/abc` names no file and has no extension, so it gets the entry file; the queries are
  // not part of the path. The player page is a file of its own and must not fall back to the
  // entry.
  it.each([
    ['the entry', 'app://quillmot/', 'entry'],
    ['a route of the page', 'app://quillmot/invite/abc?x=1', 'entry'],
    ['the setup window', 'app://quillmot/?standalone=screenshare-wizard', 'entry'],
    ['the theater player frame page', 'app://quillmot/theater-player.html', 'player'],
  ])('answers %s with its page', (_case, address, title) => {
    const answer = serve(address);
    expect(answer.status).toBe(200);
    expect(text(answer.body)).toContain(`<title>${title}</title>`);
    expect(answer.headers['Content-Type']).toBe('text/html; charset=utf-8');
  });

  it("sends the build's policy, the player frame's own, and lets the sandboxed frame load the built scripts", () => {
    // The whole header set is compared, so a header too many, such as the assets'
    // `Access-Control-Allow-Origin`, fails here too.
    expect(serve('app://quillmot/').headers).toEqual({
      'Content-Security-Policy': "default-src 'self'; frame-ancestors 'none'",
      'X-Content-Type-Options': 'nosniff',
      'Referrer-Policy': 'strict-origin-when-cross-origin',
      'Content-Type': 'text/html; charset=utf-8',
    });
    expect(serve('app://quillmot/theater-player.html').headers['Content-Security-Policy']).toBe(
      "script-src 'self' https://player.example; frame-ancestors 'self'",
    );
    expect(serve('app://quillmot/assets/index-1.js').headers).toMatchObject({
      'Content-Type': 'text/javascript; charset=utf-8',
      'Access-Control-Allow-Origin': '*',
    });
    // The entry file answers this route, yet the referrer policy follows the requested path and
    // not the file that was read.
    expect(serve('app://quillmot/webauthn/register/flow-secret').headers['Referrer-Policy']).toBe('no-referrer');
  });

  // The addresses stop at different checks. URL parsing already folds `..` and `%2e%2e`, leaving
  // `/secret.txt`, which the folder lacks. `%2f` and `%5c` become separators only on decoding, and
  // then the segment check refuses them. `%zz` makes the decoding throw.
  it.each([
    ['a missing script', 'app://quillmot/assets/missing.js'],
    ['a path out of the folder', 'app://quillmot/../secret.txt'],
    ['an encoded path out of the folder', 'app://quillmot/%2e%2e/secret.txt'],
    ['an encoded separator', 'app://quillmot/assets%2f..%2f..%2fsecret.txt'],
    ['a backslash path out of the folder', 'app://quillmot/..%5csecret.txt'],
    ["the build's own records", 'app://quillmot/.vite/page-policy.json'],
    ['another host of the scheme', 'app://elsewhere/'],
    ['a broken escape', 'app://quillmot/%zz.js'],
  ])('refuses %s', (_case, address) => {
    const answer = serve(address);
    expect(answer.status).toBe(404);
    expect(text(answer.body)).not.toContain('outside');
  });
});

describe('an installed build', () => {
  it('serves its page under its own scheme and loads the main window from it', async () => {
    const { fake, main } = await readyTestHost({ isPackaged: true, settings: { pageDir: builtPage() } });
    expect(fake.callNames()).toContain('app.registerPrivilegedScheme');
    expect(main.loaded?.url).toBe('app://quillmot/');
    expect(text(fake.fetchScheme('app://quillmot/channels/1')?.body ?? null)).toContain('<title>entry</title>');
  });

  it('serves nothing of its own in a development run', async () => {
    const { fake, main } = await readyTestHost({ isPackaged: false });
    expect(fake.callNames()).not.toContain('app.registerPrivilegedScheme');
    // Null means that no handler was registered for the scheme at all, which differs from a
    // handler answering 404.
    expect(fake.fetchScheme('app://quillmot/')).toBeNull();
    expect(main.loaded?.url).toBe('http://127.0.0.1:5173');
  });
});
