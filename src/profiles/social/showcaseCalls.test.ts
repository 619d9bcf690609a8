// @vitest-environment node
import axios from 'axios';
import { http, HttpResponse } from 'msw';
import { setupServer } from 'msw/node';
import { afterAll, afterEach, beforeAll, describe, expect, it, vi } from 'vitest';
import { buildSocialProfileConfig, cssImageUrl, EMPTY_SHOWCASE_FIELDS, fetchYouTubeMetadata, pollYouTubeVerification, resolveAssetUrl } from '.';
import { VERIFY_POLL_LIMIT, VERIFY_POLL_MS } from './youtubeVerification';

/**
 * Requests go to this base address, which the msw handlers below intercept, so the real axios
 * client is exercised without a network.
 */
const BASE = 'http://profiles.test';
const client = axios.create({ baseURL: BASE });
/**
 * The server starts with no handlers. Each test that expects a request registers its own through
 * `server.use`.
 */
const server = setupServer();
// A request without a handler counts as an error, so a call that should not have been made cannot
// pass unnoticed.
beforeAll(() => server.listen({ onUnhandledRequest: 'error' }));
// Handlers and fake timers are undone after each test. Faked timers left in place would stall
// later tests that wait on a real timeout.
afterEach(() => {
  server.resetHandlers();
  vi.useRealTimers();
});
afterAll(() => server.close());

const fields = EMPTY_SHOWCASE_FIELDS;
/**
 * No joined servers and no saved realm, for cases that are only about links.
 */
const none = { servers: [], savedRealm: null };

describe('the showcase the editor saves', () => {
  // The blank `name` and the null `serverIcon` force the fallbacks: the name comes from
  // `info.name` and the icon from the entry's own `icon`. The cast lets a partial `info` stand in
  // for the full type.
  const lantern = { url: 'http://realm.test/', name: '', icon: '/icon.png', info: { name: 'Lantern Hall', serverIcon: null, serverBanner: '/b.png' } as never };

  it('features a joined realm by its address key, named and pictured from its entry', () => {
    const built = buildSocialProfileConfig({ ...fields, favoriteRealmUrl: ' HTTP://REALM.TEST ' }, { servers: [lantern], savedRealm: null });
    expect(built?.favoriteRealm).toEqual({ name: 'Lantern Hall', url: 'http://realm.test/', icon: '/icon.png', banner: '/b.png' });
  });

  it('keeps a saved realm the user has left, and drops a selection nobody matches', () => {
    const saved = { name: 'Old Hall', url: 'http://old.test', icon: null, banner: null };
    // `toBe` checks that the saved object itself is handed back, not a rebuilt copy. The trailing
    // slash in the selection does not matter, as the keys are compared.
    expect(buildSocialProfileConfig({ ...fields, favoriteRealmUrl: 'http://old.test/' }, { servers: [], savedRealm: saved })?.favoriteRealm).toBe(saved);
    // An unmatched selection yields no realm, and with no links either the whole config is null
    // rather than an empty object.
    expect(buildSocialProfileConfig({ ...fields, favoriteRealmUrl: 'http://nobody.test' }, { servers: [], savedRealm: saved })).toBeNull();
  });

  it('saves http(s) links only, with checked pictures and a verified mark or null', () => {
    // Each field takes a different path: the YouTube address is trimmed, the blank name becomes a
    // null label, the script address is dropped as a picture without costing the link, and the
    // Twitch address is refused because it lacks a scheme.
    const built = buildSocialProfileConfig({
      ...fields,
      youtubeUrl: ' https://www.youtube.com/@ann ',
      youtubeName: '  ',
      youtubeImage: 'javascript:alert(1)',
      youtubeBanner: 'https://img.test/b.png',
      youtubeVerified: true,
      twitchUrl: 'twitch.tv/ann',
    }, none);
    expect(built?.links).toEqual([
      { type: 'youtube', url: 'https://www.youtube.com/@ann', label: null, image: null, banner: 'https://img.test/b.png', verified: true },
    ]);
    // The editor has no verified field for Twitch, so its link carries null, where an unverified
    // YouTube link would be null as well.
    expect(buildSocialProfileConfig({ ...fields, twitchUrl: 'https://twitch.tv/ann' }, none)?.links[0]).toMatchObject({ type: 'twitch', verified: null });
  });
});

describe('pictures of a profile', () => {
  // A path with a leading slash is joined to an http(s) base, and a full address needs no base. A
  // relative path without the slash, a base of another scheme and a missing path all give null.
  it.each([
    ['/icon.png', 'http://realm.test/', 'http://realm.test/icon.png'],
    ['https://cdn.test/i.png', null, 'https://cdn.test/i.png'],
    ['icon.png', 'http://realm.test', null],
    ['/icon.png', 'javascript:alert(1)', null],
    [null, 'http://realm.test', null],
  ])('%s on %s resolves to %s', (path, base, expected) => {
    expect(resolveAssetUrl(path, base)).toBe(expected);
  });

  it('draws backgrounds of web addresses only, quoted so a value cannot add declarations', () => {
    expect(cssImageUrl('x) ; background:url(http://127.0.0.1:9/t')).toBeUndefined();
    // The quote and the spaces come back percent-encoded, so the closing quote is the one the
    // function adds. The ")" and ";" stay as they are, but inside a quoted CSS string they end
    // nothing.
    expect(cssImageUrl('http://a.test/b") ; x:url(http://127.0.0.1:9/t')).toBe('url("http://a.test/b%22)%20;%20x:url(http://127.0.0.1:9/t")');
    expect(cssImageUrl('data:image/png;base64,AAAA')).toBeUndefined();
  });
});

describe('the channel metadata', () => {
  // `found` must be the boolean true, so the text 'true' is refused. A found answer with no usable
  // field also counts as nothing, while one bad banner only nulls that field.
  it.each([
    [{ found: true, label: 'Ann', image: 'https://img.test/a.png', banner: 'javascript:x' }, { label: 'Ann', image: 'https://img.test/a.png', banner: null }],
    [{ found: 'true', label: 'Ann' }, null],
    [{ found: true }, null],
    ['junk', null],
  ])('reads %j as %j', async (body, expected) => {
    server.use(http.get(`${BASE}/api/profile/social-metadata/youtube`, () => HttpResponse.json(body)));
    expect(await fetchYouTubeMetadata(client, 'https://www.youtube.com/@ann')).toEqual(expected);
  });

  it('asks nothing for an address that is not http(s)', async () => {
    // No handler is registered here, so null can only come from the address check that runs before
    // the request.
    expect(await fetchYouTubeMetadata(client, 'file:///etc/passwd')).toBeNull();
  });
});

describe('the verification poll', () => {
  // The poll is given 'id 1', and the path holds "id%201" because the id is percent-encoded before
  // it goes into the address.
  const statusPath = `${BASE}/api/profile/social-links/youtube/verify/id%201/status`;

  it('asks every 2 s until the link is verified', async () => {
    // The clock must be faked before the poll starts, as its first sleep is scheduled at once.
    vi.useFakeTimers();
    let asked = 0;
    // The counter rises before the comparison: answers 1 and 2 are pending, and answer 3 is
    // verified.
    server.use(http.get(statusPath, () => HttpResponse.json(++asked < 3 ? { status: 'pending' } : { status: 'verified', label: 'Ann' })));
    // The promise is kept rather than awaited, because it can only settle once the clock below is
    // moved.
    const outcome = pollYouTubeVerification(client, 'id 1', () => true);
    // The poll sleeps before each request, so three requests need three full intervals, 3 × 2000 =
    // 6000 ms. The async variant also lets promises settle between timers.
    await vi.advanceTimersByTimeAsync(3 * VERIFY_POLL_MS);
    await expect(outcome).resolves.toMatchObject({ kind: 'verified', label: 'Ann', url: null });
    expect(asked).toBe(3);
  });

  it('gives up as pending after 90 tries, and stops at once when no longer wanted', async () => {
    vi.useFakeTimers();
    let asked = 0;
    server.use(http.get(statusPath, () => (asked++, HttpResponse.json({ status: 'pending' }))));
    const pending = pollYouTubeVerification(client, 'id 1', () => true);
    // Five intervals beyond the limit, 95 in all, would expose a poll that kept asking after its
    // 90th try.
    await vi.advanceTimersByTimeAsync((VERIFY_POLL_LIMIT + 5) * VERIFY_POLL_MS);
    await expect(pending).resolves.toEqual({ kind: 'pending' });
    expect(asked).toBe(VERIFY_POLL_LIMIT);

    let wanted = true;
    // The callback reads `wanted` afresh on each call, so changing the variable later reaches the
    // running poll.
    const stopped = pollYouTubeVerification(client, 'id 1', () => wanted);
    await vi.advanceTimersByTimeAsync(VERIFY_POLL_MS);
    wanted = false;
    await vi.advanceTimersByTimeAsync(5 * VERIFY_POLL_MS);
    await expect(stopped).resolves.toEqual({ kind: 'stopped' });
    // The counter carries on from the first poll: 90 plus the single request made before `wanted`
    // turned false.
    expect(asked).toBe(VERIFY_POLL_LIMIT + 1);
  });

  it('ends on a failure or an expiry with the service text', async () => {
    vi.useFakeTimers();
    // Expiry ends the poll even though the status still says pending. As the answer has no error
    // text, the outcome's `error` is null.
    server.use(http.get(statusPath, () => HttpResponse.json({ status: 'pending', expired: true })));
    const outcome = pollYouTubeVerification(client, 'id 1', () => true);
    await vi.advanceTimersByTimeAsync(VERIFY_POLL_MS);
    await expect(outcome).resolves.toEqual({ kind: 'failed', error: null });
  });
});
