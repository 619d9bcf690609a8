// @vitest-environment node
import axios from 'axios';
import { http, HttpResponse } from 'msw';
import { setupServer } from 'msw/node';
import { afterAll, afterEach, beforeAll, describe, expect, it } from 'vitest';
import { loadViewerProfile } from './loadProfile';

/**
 * Two separate hosts, so a URL in a result or in the request log tells which service it belongs
 * to.
 */
const CHAT = 'http://chat.test';
const CENTRAL = 'http://central.test';
const clients = { server: axios.create({ baseURL: CHAT }), central: axios.create({ baseURL: CENTRAL }), serverBase: CHAT, centralBase: CENTRAL };
/**
 * Starts without handlers; each test registers the answers it needs.
 */
const server = setupServer();
/**
 * The URL of every request in the current test, in the order they started.
 */
const asked: string[] = [];
beforeAll(() => {
  // A request that no handler covers fails, so a test can't quietly pass on an unexpected call.
  server.listen({ onUnhandledRequest: 'error' });
  server.events.on('request:start', ({ request }) => asked.push(request.url));
});
afterEach(() => {
  // Drops the handlers a test added, so its answers don't leak into the next one.
  server.resetHandlers();
  // Emptied in place, because the listener registered once above keeps pushing to this same array.
  asked.length = 0;
});
afterAll(() => server.close());

const missing = () => HttpResponse.json({ error: 'User not found' }, { status: 404 });

describe('loading a profile for the viewer', () => {
  // The third argument asks for the central profile. The server id means nothing to the central
  // service, so the chat server's answer supplies c-1 and the central service is asked again with
  // it.
  it('finds a central profile through the chat server’s central id after a 404 for the server id', async () => {
    server.use(
      http.get(`${CENTRAL}/api/profile/s-1`, missing),
      http.get(`${CHAT}/api/profile/s-1`, () => HttpResponse.json({ id: 's-1', username: 'kit', accountType: 'central', centralId: 'c-1' })),
      http.get(`${CENTRAL}/api/profile/c-1`, () => HttpResponse.json({ id: 'c-1', username: 'kit', bio: 'central bio' })),
    );
    const { profile } = await loadViewerProfile(clients, 's-1', true, null);
    expect(profile).toMatchObject({ id: 'c-1', bio: 'central bio' });
  });

  // Here the central id equals the id already tried, so asking again could only repeat the 404.
  // The caller gets that error as a rejection.
  it('keeps the first 404 when the chat server names no other central account', async () => {
    server.use(
      http.get(`${CENTRAL}/api/profile/s-1`, missing),
      http.get(`${CHAT}/api/profile/s-1`, () => HttpResponse.json({ id: 's-1', username: 'kit', centralId: 's-1' })),
    );
    await expect(loadViewerProfile(clients, 's-1', true, null)).rejects.toMatchObject({ response: { status: 404 } });
  });

  it('lays the central profile over a central member’s server profile, and a failed overlay leaves the server one', async () => {
    server.use(
      http.get(`${CHAT}/api/profile/s-1`, () => HttpResponse.json({ id: 's-1', username: 'kit', accountType: 'central', centralId: 'c-1', bio: 'server bio' })),
      http.get(`${CENTRAL}/api/profile/c-1`, () => HttpResponse.json({ id: 'c-1', username: 'kit', bio: 'central bio', badges: [{ id: 'b', label: 'Beta' }] })),
    );
    // The id stays the server's s-1 while the bio and badges come from the central profile, which
    // is also returned whole beside the merged one.
    expect(await loadViewerProfile(clients, 's-1', false, null)).toMatchObject({
      profile: { id: 's-1', bio: 'central bio', badges: [{ id: 'b' }] },
      central: { id: 'c-1' },
    });
    // A handler added later takes precedence for the same URL, so only the central answer changes
    // and the chat server's still stands.
    server.use(http.get(`${CENTRAL}/api/profile/c-1`, missing));
    // The call still resolves; a null central profile is the only sign that the overlay failed.
    expect(await loadViewerProfile(clients, 's-1', false, null)).toMatchObject({ profile: { id: 's-1', bio: 'server bio' }, central: null });
  });

  it.each([
    ['the server’s own banner, against the server, the central one kept to fall back on', '/b/server.png', '/b/central.png', `${CHAT}/b/server.png`, `${CENTRAL}/b/central.png`],
    ['the central banner when the server has none', null, 'https://cdn.test/c.png', 'https://cdn.test/c.png', 'https://cdn.test/c.png'],
    ['no banner when neither has one', null, null, null, null],
  ])('shows %s', async (_label, serverBanner, centralBanner, banner, fallbackBanner) => {
    server.use(
      http.get(`${CHAT}/api/profile/s-1`, () => HttpResponse.json({ id: 's-1', username: 'kit', accountType: 'central', centralId: 'c-1', banner: serverBanner })),
      http.get(`${CENTRAL}/api/profile/c-1`, () => HttpResponse.json({ id: 'c-1', username: 'kit', banner: centralBanner })),
    );
    // Relative paths are resolved against the host that supplied them, and full URLs pass
    // unchanged. In the second row both fields hold the same picture, the case in which the header
    // shows no image after a failure.
    expect(await loadViewerProfile(clients, 's-1', false, null)).toMatchObject({ banner, fallbackBanner });
  });

  it('asks only the chat server for a local member', async () => {
    server.use(http.get(`${CHAT}/api/profile/l-1`, () => HttpResponse.json({ id: 'l-1', username: 'ann', accountType: 'local' })));
    await loadViewerProfile(clients, 'l-1', false, null);
    // Compares the whole log, so an extra request to the central service would fail the test.
    expect(asked).toEqual([`${CHAT}/api/profile/l-1`]);
  });
});
