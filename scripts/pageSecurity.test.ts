// @vitest-environment node
import { mkdtempSync, rmSync, writeFileSync } from 'node:fs';
import { tmpdir } from 'node:os';
import { join } from 'node:path';
import { afterAll, beforeAll, describe, expect, it } from 'vitest';
import { build, preview, type PreviewServer } from 'vite';
import { pageSecurity } from './pageSecurity';

const BUILT_PLAYER = 'https://players.example';
const SITE_PLAYER = { scriptOrigin: 'https://api.players.example', playerOrigin: BUILT_PLAYER };
/**
 * Unlike the origins given to the build, so a header composed from the preview's own options could
 * not match what the tests expect.
 */
const NO_SITE_PLAYER = { scriptOrigin: 'https://elsewhere.example', playerOrigin: 'https://elsewhere.example' };

describe('the page policy of a preview', () => {
  const root = mkdtempSync(join(tmpdir(), 'page-security-'));
  const servers: PreviewServer[] = [];

  // `outDir` is resolved against `root`. Port 0 takes any free port, so the previews of several
  // tests can be open at once; each one stays open until `afterAll`.
  const serve = async (outDir: string) => {
    // A preview started without the build's settings: it names no player at all.
    const server = await preview({
      root,
      configFile: false,
      logLevel: 'silent',
      plugins: [pageSecurity({ playerOrigins: [], sitePlayer: NO_SITE_PLAYER })],
      build: { outDir },
      preview: { host: '127.0.0.1', port: 0 },
    });
    servers.push(server);
    return server.resolvedUrls!.local[0]!;
  };

  beforeAll(async () => {
    const page = '<!doctype html><html><head><title>t</title></head><body></body></html>';
    writeFileSync(join(root, 'index.html'), page);
    writeFileSync(join(root, 'theater-player.html'), page);
    // One build serves the tests that read `dist`: the plugin puts a meta policy into both pages
    // and emits the policy file that a preview loads when it starts.
    await build({
      root,
      configFile: false,
      logLevel: 'silent',
      plugins: [pageSecurity({ playerOrigins: [BUILT_PLAYER], sitePlayer: SITE_PLAYER })],
      build: { outDir: 'dist', rollupOptions: { input: [join(root, 'index.html'), join(root, 'theater-player.html')] } },
    });
  });

  afterAll(async () => {
    // The servers close first, since they serve from the directory removed next.
    await Promise.all(servers.map((server) => server.close()));
    rmSync(root, { recursive: true, force: true });
  });

  it('sends the policy the build put into the page, whatever its own settings say', async () => {
    const response = await fetch(await serve('dist'));
    // The policy's single quotes stand escaped in the attribute, so they are restored before the
    // comparison with the header.
    const meta = (await response.text()).match(/http-equiv="Content-Security-Policy" content="([^"]+)"/)?.[1]?.replaceAll('&#39;', "'");
    expect(meta).toContain(`frame-src 'self' https://hcaptcha.com https://*.hcaptcha.com ${BUILT_PLAYER} blob:`);
    // Browsers ignore `frame-ancestors` in a meta element, so only the header carries it.
    expect(response.headers.get('content-security-policy')).toBe(`${meta}; frame-ancestors 'none'`);
  });

  it("gives the theater player frame page its own policy: the site's script and player, framed only by the page", async () => {
    const response = await fetch(new URL('theater-player.html', await serve('dist')));
    const policy = response.headers.get('content-security-policy');
    // The closing semicolon makes the check exact: a further script source after the site's would
    // fail it.
    expect(policy).toContain(`script-src 'self' ${SITE_PLAYER.scriptOrigin};`);
    expect(policy).toContain(`frame-src ${BUILT_PLAYER};`);
    expect(policy).toMatch(/frame-ancestors 'self'$/);
  });

  it('sends the passkey pages, whose address carries a flow secret, with no referrer at all', async () => {
    const address = await serve('dist');
    // No such file was built; the headers go by the path alone, here `/webauthn/register/f1` once
    // the query is cut off.
    const [page, passkeyPage] = await Promise.all([fetch(address), fetch(new URL('webauthn/register/f1?secret=s3', address))]);
    expect(page.headers.get('referrer-policy')).toBe('strict-origin-when-cross-origin');
    expect(passkeyPage.headers.get('referrer-policy')).toBe('no-referrer');
  });

  it('refuses to serve an output that carries no policy', async () => {
    writeFileSync(join(root, 'bare.html'), '<!doctype html>');
    // `.` is `root` itself, while the build wrote its policy file to `dist`. The preview rejects
    // while starting, so `servers` gains nothing to close.
    await expect(serve('.')).rejects.toThrow(/holds no page policy: build the page again/);
  });
});
