// @vitest-environment node
import { describe, expect, it } from 'vitest';
import { externalAddress, isTrustedAppUrl, mayUsePermission, navigationTarget, passkeyAddress, type AppOrigin } from './trust';

/**
 * Tables of addresses and expected answers pin down which pages count as the app itself, which
 * permissions a frame gets, and where every other address may go. The functions under test take
 * plain values and return plain answers, so no host, window or shell is started. Navigation and
 * permission answers build on the same trust check, which is why the first table covers its edge
 * cases most closely. The passkey cases use a separate set of hosts, because that window accepts
 * other origins than the app's own.
 */
const packaged: AppOrigin = { isDev: false, devServerUrl: 'http://127.0.0.1:5173' };
/**
 * Differs from the packaged value in the run mode alone, so when the same address gets two
 * answers, the mode is the reason.
 */
const dev: AppOrigin = { ...packaged, isDev: true };

describe('trusted app addresses', () => {
  it.each([
    ['the packed page', packaged, 'app://quillmot/', true],
    ['the packed page with a query and a route', packaged, 'app://quillmot/invite/abc?standalone=screenshare-wizard#x', true],
    ["the packed theater player frame, which runs the video site's script", packaged, 'app://quillmot/theater-player.html', false],
    ["the development server's theater player frame", dev, 'http://127.0.0.1:5173/theater-player.html', false],
    ['another host of the scheme', packaged, 'app://elsewhere/', false],
    ['the packed page in a development run', dev, 'app://quillmot/', false],
    ['a local file', packaged, 'file:///opt/quillmot/dist/index.html', false],
    ['the development server in a packaged build', packaged, 'http://127.0.0.1:5173/', false],
    ['the development server in a development run', dev, 'http://127.0.0.1:5173/invite/abc', true],
    ['another localhost port', dev, 'http://127.0.0.1:5174/', false],
    ['localhost by name', dev, 'http://localhost:5173/', false],
    ["the product's web domain", dev, 'https://quillmot.example/app', false],
    ['no address', dev, '', false],
    ['a value that is not text', dev, 42, false],
    ['text that does not parse', dev, 'not a url', false],
  ])('%s', (_case, app, address, trusted) => {
    expect(isTrustedAppUrl(address, app)).toBe(trusted);
  });
});

describe('media permissions', () => {
  const app = 'http://127.0.0.1:5173/';
  // Permissions outside the grantable set are refused even when both addresses are the app's.
  // Capture needs a trusted frame and, if a page address is known, a trusted page too; a null page
  // leaves the decision to the frame. Full screen looks at the page first, so the embedded player
  // passes there and fails for the camera.
  it.each([
    ['microphone', app, app, true],
    ['camera', app, app, true],
    ['media', app, app, true],
    ['display-capture', app, app, true],
    ['fullscreen', app, app, true],
    ['notifications', app, app, false],
    ['geolocation', app, app, false],
    ['camera', 'https://elsewhere.example/', 'https://elsewhere.example/', false],
    // A player embedded from another origin may fill the screen, but gets no capture.
    ['camera', 'https://www.youtube.com/embed/x', app, false],
    ['display-capture', 'https://www.youtube.com/embed/x', app, false],
    ['fullscreen', 'https://www.youtube.com/embed/x', app, true],
    ['microphone', app, null, true],
  ])('%s asked by %s in %s: %s', (permission, frameUrl, pageUrl, granted) => {
    expect(mayUsePermission(permission, frameUrl, pageUrl, dev)).toBe(granted);
  });

  it.each([
    ['microphone', 'app://quillmot/', 'app://quillmot/channels/1', true],
    // The theater's player frame runs the video site's script: it may fill the screen, nothing more.
    ['camera', 'app://quillmot/theater-player.html', 'app://quillmot/', false],
    ['fullscreen', 'app://quillmot/theater-player.html', 'app://quillmot/', true],
    ['camera', 'file:///opt/quillmot/dist/index.html', null, false],
  ])('in an installed build, %s asked by %s in %s: %s', (permission, frameUrl, pageUrl, granted) => {
    expect(mayUsePermission(permission, frameUrl, pageUrl, packaged)).toBe(granted);
  });
});

describe('navigation of an app page', () => {
  // Trust is checked before the link preference, and the scheme before the preference as well.
  // That is why the mail address goes nowhere although links are set to open in the app.
  it.each([
    ['inside the app', 'http://127.0.0.1:5173/invite/x', false, 'stay'],
    ['to the web, links in the browser', 'https://example.org/a', false, { open: 'browser', url: 'https://example.org/a' }],
    ['to the web, links in the app', 'https://example.org/a', true, { open: 'in-app', url: 'https://example.org/a' }],
    ['to a mail address', 'mailto:someone@example.org', true, { open: 'nowhere' }],
    ['to a custom scheme', 'steam://run/42', false, { open: 'nowhere' }],
    ['to another local file', 'file:///etc/passwd', false, { open: 'nowhere' }],
  ])('%s', (_case, address, inApp, target) => {
    expect(navigationTarget(address, inApp, dev)).toEqual(target);
  });
});

describe('addresses the page asks the host to open', () => {
  // The two reasons mark different stages: "no url" does not parse at all, while
  // `javascript:alert(1)` parses but has no web scheme. An accepted address comes back in its
  // normalized form, so the space turns into `%20`.
  it.each([
    [42, { ok: false, reason: 'invalid_url' }],
    ['no url', { ok: false, reason: 'invalid_url' }],
    ['javascript:alert(1)', { ok: false, reason: 'unsupported_protocol' }],
    ['file:///etc/passwd', { ok: false, reason: 'unsupported_protocol' }],
    ['https://example.org/a b', { ok: true, url: 'https://example.org/a%20b' }],
  ])('opens %j outside: %j', (address, answer) => {
    expect(externalAddress(address)).toEqual(answer);
  });

  const hosts = { isDev: false, centralServiceUrl: 'https://central.quillmot.example', productWebUrl: 'https://quillmot.example' };
  it.each([
    ['https://central.quillmot.example/webauthn/1', hosts, true],
    // Another port of the account service's host is another service.
    ['https://central.quillmot.example:8443/webauthn/1', hosts, false],
    ['https://central.quillmot.example:8443/webauthn/1', { ...hosts, centralServiceUrl: 'https://central.quillmot.example:8443' }, true],
    ['https://central.quillmot.example/webauthn/1', { ...hosts, centralServiceUrl: 'https://central.quillmot.example:8443' }, false],
    ['https://quillmot.example/webauthn/1', hosts, true],
    ['https://www.quillmot.example/webauthn/1', hosts, true],
    ['https://localhost/webauthn/1', hosts, true],
    ['http://quillmot.example/webauthn/1', hosts, false],
    ['https://evil.example/webauthn/1', hosts, false],
    ['https://quillmot.example.evil.example/', hosts, false],
    ['http://localhost:4100/webauthn/1', hosts, false],
    ['http://localhost:4100/webauthn/1', { ...hosts, isDev: true }, true],
    ['http://127.0.0.1:4100/webauthn/1', { ...hosts, isDev: true }, false],
    ['https://www.null/', { ...hosts, productWebUrl: null }, false],
  ])('the passkey window for %s (development run %j): %s', (address, passkeyHosts, allowed) => {
    // The accepted answer is compared with the address as written, so each accepted row must
    // already be in normalized form. Each refused row must parse, or the reason would be
    // `invalid_url`.
    expect(passkeyAddress(address, passkeyHosts)).toEqual(
      allowed ? { ok: true, url: address } : { ok: false, reason: 'unsupported_origin' },
    );
  });

  it('refuses a passkey address that is no address', () => {
    expect(passkeyAddress(undefined, hosts)).toEqual({ ok: false, reason: 'invalid_url' });
  });
});
