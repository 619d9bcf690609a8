// @vitest-environment node
import { afterAll, afterEach, beforeAll, describe, expect, it, vi } from 'vitest';
import { http, HttpResponse } from 'msw';
import { setupServer } from 'msw/node';
import { PROTOTYPE_KEYS } from '@/core/payload/hostileKeys.testing';
import { loadPersonalExpressionManifest, loadServerExpressionManifest } from '.';
import { FIRST_RETRY_MS } from './retryingCache';

// Each test names servers of its own: the caches live for the module's life, as for a page's.
let serial = 0;
/**
 * Yields s1, s2 and so on; a reused name would be answered from an earlier test's cached manifest
 * or failure.
 */
const freshServer = () => `http://s${(serial += 1)}.manifest.test`;

/**
 * Every request the handler saw, so tests can count fetches and check what was sent with them.
 */
const asked: { url: string; authorization: string | null; cookie: string | null }[] = [];
/**
 * Keyed by origin and holding functions, because a response body can be read only once. A server
 * without an entry answers 404, which is how a test makes it fail.
 */
const answers = new Map<string, () => Response>();
const network = setupServer(
  http.get('*/api/*', ({ request }) => {
    asked.push({ url: request.url, authorization: request.headers.get('authorization'), cookie: request.headers.get('cookie') });
    const answer = answers.get(new URL(request.url).origin);
    return answer ? answer() : HttpResponse.json({ error: 'Not found' }, { status: 404 });
  }),
);
// A request outside "/api/" raises an error instead of going out to the real network.
beforeAll(() => network.listen({ onUnhandledRequest: 'error' }));
afterEach(() => {
  // Done here rather than in the test, so a failed assertion cannot leave later tests with a faked
  // clock.
  vi.useRealTimers();
  // Emptied in place, as the handler keeps pushing to this same array.
  asked.length = 0;
  answers.clear();
});
afterAll(() => network.close());

const item = (name: string, file: string) => ({ name, file_url: `/uploads/expressions/${file}` });

describe('loading a server manifest', () => {
  it('resolves names with animated items first, the first of a name winning, and stickers beside emotes', async () => {
    const server = freshServer();
    // "Wave" and "wave" normalise to one name, and the animated list is read first, so moving.gif
    // wins. The nameless item, the second "cat" and the sticker without a file are skipped, and a
    // field that is not a list counts as empty.
    answers.set(server, () =>
      HttpResponse.json({
        emotes: [item('Wave', 'still.png'), item('', 'nameless.png'), item('cat', 'cat.png'), item('cat', 'cat-2.png')],
        'anim-emotes': [item('wave', 'moving.gif')],
        stickers: [item('wave', 'wave-sticker.png'), { name: 'noimage' }],
        'anim-stickers': 'not a list',
      }),
    );
    const manifest = await loadServerExpressionManifest(server);
    expect(Object.fromEntries(manifest ?? [])).toEqual({
      wave: { emote: `${server}/uploads/expressions/moving.gif`, sticker: `${server}/uploads/expressions/wave-sticker.png` },
      cat: { emote: `${server}/uploads/expressions/cat.png` },
    });
  });

  it('asks once for concurrent callers, without a token or cookies, and serves later callers from the cache', async () => {
    const server = freshServer();
    answers.set(server, () => HttpResponse.json({ emotes: [item('a', 'a.png')] }));
    // The trailing slash is stripped from the cache key, so both spellings share one request.
    const [first, second] = await Promise.all([loadServerExpressionManifest(server), loadServerExpressionManifest(`${server}/`)]);
    expect(second).toBe(first);
    expect(await loadServerExpressionManifest(server)).toBe(first);
    expect(asked).toEqual([{ url: `${server}/api/expressions/manifest`, authorization: null, cookie: null }]);
  });

  it('keeps a failure only until its retry time, which doubles while the server keeps failing', async () => {
    // Only `Date` is faked: the retry time is moved by hand while the request itself runs on real
    // timers.
    vi.useFakeTimers({ toFake: ['Date'] });
    const server = freshServer();
    expect(await loadServerExpressionManifest(server)).toBeNull();
    expect(await loadServerExpressionManifest(server)).toBeNull();
    // The second call was answered by the remembered failure, without a request.
    expect(asked).toHaveLength(1);

    vi.advanceTimersByTime(FIRST_RETRY_MS);
    expect(await loadServerExpressionManifest(server)).toBeNull();
    expect(asked).toHaveLength(2);
    // The second failure doubled the wait to twice `FIRST_RETRY_MS`, and only half of it has
    // passed, so no request goes out.
    vi.advanceTimersByTime(FIRST_RETRY_MS);
    await loadServerExpressionManifest(server);
    expect(asked).toHaveLength(2);

    answers.set(server, () => HttpResponse.json({ emotes: [item('back', 'back.png')] }));
    // Completes the doubled wait, so the next call is the third request, and this one succeeds.
    vi.advanceTimersByTime(FIRST_RETRY_MS);
    expect((await loadServerExpressionManifest(server))?.has('back')).toBe(true);
    // A loaded manifest does not expire like a failure: ten intervals later the count is still
    // three.
    vi.advanceTimersByTime(10 * FIRST_RETRY_MS);
    await loadServerExpressionManifest(server);
    expect(asked).toHaveLength(3);
  });

  // Callers see null for each of these, not a rejection. A list is valid JSON but not a record, so
  // it fails too.
  it.each([
    ['an HTML page', () => new HttpResponse('<html>nope</html>', { headers: { 'Content-Type': 'text/html' } })],
    ['broken JSON', () => new HttpResponse('{"emotes": [', { headers: { 'Content-Type': 'application/json' } })],
    ['a list', () => HttpResponse.json([item('a', 'a.png')])],
    ['a network failure', () => HttpResponse.error()],
  ])('treats %s as a failure', async (_case, answer) => {
    const server = freshServer();
    answers.set(server, answer);
    expect(await loadServerExpressionManifest(server)).toBeNull();
  });

  it('reads hostile items without taking names from the prototype', async () => {
    const server = freshServer();
    // Entries that are not records are skipped, an object as `file_url` yields no image, and the
    // name 42 is no string, so it counts as empty.
    answers.set(server, () =>
      HttpResponse.json({
        emotes: [null, 7, 'x', ...PROTOTYPE_KEYS.map((name) => ({ name, file_url: { evil: true } })), { name: 42, file_url: '/a.png' }],
      }),
    );
    const manifest = await loadServerExpressionManifest(server);
    expect([...(manifest ?? new Map()).keys()]).toEqual([]);
    expect(manifest?.get('constructor')).toBeUndefined();
  });
});

describe('loading a personal manifest', () => {
  it("asks the server for the user's own manifest, the id percent-encoded, and caches per server and user", async () => {
    const server = freshServer();
    answers.set(server, () => HttpResponse.json({ emotes: [{ ...item('mine', 'mine.png'), owner_id: 'u/1' }] }));
    const manifest = await loadPersonalExpressionManifest(server, 'u/1');
    expect(manifest?.get('mine')).toEqual({ emote: `${server}/uploads/expressions/mine.png` });
    await loadPersonalExpressionManifest(server, 'u/1');
    // Three calls make two requests: the repeat for "u/1" comes from the cache, while "u2" has a
    // key of its own. Escaping turns "u/1" into "u%2F1"; a bare slash would split the id into two
    // path segments.
    await loadPersonalExpressionManifest(server, 'u2');
    expect(asked.map((a) => a.url)).toEqual([
      `${server}/api/profile/u%2F1/personal-expressions/manifest`,
      `${server}/api/profile/u2/personal-expressions/manifest`,
    ]);
  });
});
