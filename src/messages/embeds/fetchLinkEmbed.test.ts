/*
 * Runs the lookup against a mock HTTP layer that plays the oEmbed service, a chat server and the
 * central service. Each case fills the answer tables for its link, calls the lookup, then checks
 * both the embed and the log of who was asked. The module's cache and miss list survive from case
 * to case, so links must be unique, while the answers, the log and the signed-in user are set
 * afresh before each case.
 */
import { http, HttpResponse } from 'msw';
import { setupServer } from 'msw/node';
import { afterAll, afterEach, beforeAll, beforeEach, describe, expect, it, vi } from 'vitest';
import { CENTRAL_BASE_URL } from '@/core/api';
import { useAuthStore } from '@/core/auth';
import { fetchLinkEmbed, MAX_EMBED_URL_LENGTH, MISS_RETRY_MS } from './fetchLinkEmbed';
import { OUTSIDE_SERVICES } from './outsideServices';

const SERVER = 'http://127.0.0.1:4811';
const OEMBED = `${OUTSIDE_SERVICES.oembedBaseUrl}/embed`;

/** What each endpoint answers per asked link, and every link it was asked for. */
let oembedAnswers: Record<string, { status: number; body: unknown }>;
/**
 * Holds `unknown` values so that a case can answer with malformed records. Both the chat server
 * and the central service read this table; only the log tells them apart.
 */
let serverAnswers: Record<string, unknown>;
let asked: { oembed: string[]; server: string[]; central: string[] };

/**
 * `log` is a function because the handlers are built once, while `asked` is replaced before each
 * case. An array passed directly would be the one from setup time, and later requests would go
 * unseen.
 */
const embedsAt = (base: string, log: () => string[]) =>
  http.get(`${base}/api/embeds`, ({ request }) => {
    const url = new URL(request.url).searchParams.get('url') ?? '';
    log().push(url);
    // An unlisted link gets a normal reply with a null embed, which the lookup counts as a miss
    // and not as a failed request.
    return Object.hasOwn(serverAnswers, url) ? HttpResponse.json({ embed: serverAnswers[url] }) : HttpResponse.json({ embed: null });
  });

const server = setupServer(
  http.get(OEMBED, ({ request }) => {
    const url = new URL(request.url).searchParams.get('url') ?? '';
    asked.oembed.push(url);
    const answer = oembedAnswers[url];
    // The default is a 200 whose body has no title, thumbnail or provider, so the lookup moves on
    // to the server. Cases about the server can therefore leave the oEmbed table empty.
    return answer ? HttpResponse.json(answer.body as object, { status: answer.status }) : HttpResponse.json({ error: 'no provider' });
  }),
  embedsAt(SERVER, () => asked.server),
  embedsAt(CENTRAL_BASE_URL, () => asked.central),
);
// A request that matches no handler is refused instead of reaching the network.
beforeAll(() => server.listen({ onUnhandledRequest: 'error' }));
afterAll(() => server.close());

/**
 * Counts across the whole file and is never reset, so no two cases share a cache entry or a miss.
 */
let n = 0;
/** A link of its own per case: the cache lives for the page's life. */
const link = (base: string) => `${base}/item-${(n += 1)}`;

beforeEach(() => {
  oembedAnswers = {};
  serverAnswers = {};
  asked = { oembed: [], server: [], central: [] };
  useAuthStore.setState({ serverUrl: SERVER, token: 'local-token', user: { id: 'u1', username: 'alice', accountType: 'local' } });
});
// Restoring mocks matters for the case that pins `Date.now`: a clock left standing would distort
// the miss timing of later cases.
afterEach(() => {
  vi.restoreAllMocks();
  useAuthStore.setState({ serverUrl: null, token: null, user: null });
});

describe('fetchLinkEmbed', () => {
  it('builds a link card from an oEmbed answer without asking the server', async () => {
    const url = link('https://news.example');
    oembedAnswers[url] = {
      status: 200,
      body: { title: 'Story', provider_name: 'News', author_name: 'Rosa', thumbnail_url: 'https://img.example/t.png' },
    };
    // The answer has no description, so "By Rosa" is built from the author's name.
    expect(await fetchLinkEmbed(url)).toEqual({
      type: 'link',
      url,
      siteName: 'News',
      title: 'Story',
      description: 'By Rosa',
      image: 'https://img.example/t.png',
      images: null,
      mime: null,
      animated: false,
      authorName: 'Rosa',
      authorAvatar: null,
    });
    expect(asked.server).toEqual([]);
  });

  it('puts the thumbnail of a Twitch link as the author picture', async () => {
    const url = link('https://www.twitch.tv');
    oembedAnswers[url] = { status: 200, body: { title: 'Live', thumbnail_url: 'https://img.example/face.png' } };
    expect(await fetchLinkEmbed(url)).toMatchObject({ image: null, authorAvatar: 'https://img.example/face.png' });
  });

  // The second body has an author and a blank thumbnail. Neither counts towards a usable card, so
  // a 200 answer is passed over just like the 500.
  it.each([
    ['a failed oEmbed answer', { status: 500, body: { error: 'down' } }],
    ['an oEmbed answer without title, thumbnail or provider', { status: 200, body: { author_name: 'Rosa', thumbnail_url: '  ' } }],
  ])('asks the server after %s, resolving its addresses against the server', async (_, answer) => {
    const url = link('https://blog.example');
    oembedAnswers[url] = answer;
    serverAnswers[url] = {
      type: 'media',
      url: '/files/a.png',
      mime: 'image/png',
      image: ' /thumbs/a.png ',
      images: ['/1.png', '', 7],
      title: 'A',
    };
    // The client's base address completes the relative paths. Of the three `images` entries, 7 is
    // dropped for its type when the record is read, and the empty string when addresses are
    // resolved.
    expect(await fetchLinkEmbed(url)).toMatchObject({
      type: 'media',
      url: `${SERVER}/files/a.png`,
      image: `${SERVER}/thumbs/a.png`,
      images: [`${SERVER}/1.png`],
      title: 'A',
    });
    expect(asked).toMatchObject({ oembed: [url], server: [url] });
  });

  it.each(['https://x.com/a/status', 'https://www.instagram.com/p'])('goes straight to the server for %s', async (base) => {
    const url = link(base);
    serverAnswers[url] = { type: 'link', title: 'From the server', image: 'https://img.example/i.png' };
    // The server record has no `url`, so the embed takes the link that was asked for.
    expect(await fetchLinkEmbed(url)).toMatchObject({ title: 'From the server', url });
    expect(asked.oembed).toEqual([]);
  });

  it('keeps no script, data or file address a hostile server names', async () => {
    const url = link('https://blog.example');
    serverAnswers[url] = {
      type: 'script',
      url: 'javascript:alert(1)',
      image: 'data:text/html,<script>alert(1)</script>',
      images: ['file:///etc/passwd', 'https://img.example/ok.png'],
      authorAvatar: 'javascript:alert(2)',
      title: { toString: 'x' },
      description: 'd'.repeat(10_000),
    };
    const embed = await fetchLinkEmbed(url);
    // The unknown type becomes "link" and the object given as title becomes null. A rejected `url`
    // turns into an empty string, since that field cannot be null, while a rejected picture
    // becomes null or leaves the list.
    expect(embed).toMatchObject({
      type: 'link',
      url: '',
      image: null,
      images: ['https://img.example/ok.png'],
      authorAvatar: null,
      title: null,
    });
    expect(embed?.description).toHaveLength(4000);
  });

  it('asks nobody about an address longer than any site serves', async () => {
    const url = `https://blog.example/${'a'.repeat(100 * 1024)}`;
    // The prefix has 21 characters, so 2027 letters bring the address to exactly 2048, the last
    // length still looked up.
    const longest = `https://blog.example/${'b'.repeat(MAX_EMBED_URL_LENGTH - 'https://blog.example/'.length)}`;
    serverAnswers[longest] = { type: 'link', title: 'Long but fine' };
    expect(await fetchLinkEmbed(url)).toBeNull();
    expect(await fetchLinkEmbed(longest)).toMatchObject({ title: 'Long but fine' });
    expect(asked).toMatchObject({ oembed: [longest], server: [longest] });
  });

  it('shares one request between concurrent asks and keeps a success for good', async () => {
    const url = link('https://blog.example');
    serverAnswers[url] = { type: 'link', title: 'Once' };
    const [a, b] = await Promise.all([fetchLinkEmbed(url), fetchLinkEmbed(url)]);
    // Identity, not equality: both callers must get the very object from the one shared request.
    expect(a).toBe(b);
    await fetchLinkEmbed(url);
    expect(asked).toMatchObject({ oembed: [url], server: [url] });
  });

  it('asks again once a short wait has passed when nothing was found', async () => {
    const url = link('https://blog.example');
    expect(await fetchLinkEmbed(url)).toBeNull();
    serverAnswers[url] = { type: 'link', title: 'Later' };
    // The server could answer by now, but the miss recorded a moment ago still holds, so nobody is
    // asked.
    expect(await fetchLinkEmbed(url)).toBeNull();
    expect(asked.server).toEqual([url]);
    // The argument is evaluated while the spy still calls through, so it reads the real clock. A
    // miss noted at time t ends at t + 15000, and the check is a strict "less than", so reaching
    // that moment is enough.
    vi.spyOn(Date, 'now').mockReturnValue(Date.now() + MISS_RETRY_MS);
    expect(await fetchLinkEmbed(url)).toMatchObject({ title: 'Later' });
    expect(asked.server).toEqual([url, url]);
  });

  it('fetches an Instagram card kept without its picture again', async () => {
    const url = link('https://www.instagram.com/p');
    serverAnswers[url] = { type: 'link', title: 'No picture yet' };
    await fetchLinkEmbed(url);
    serverAnswers[url] = { type: 'link', title: 'With picture', image: 'https://img.example/p.png' };
    // The first card was cached, yet an Instagram link card with a null image does not count as
    // known. This answer has a picture, so the third call is served from the cache and the log
    // stays at two.
    expect(await fetchLinkEmbed(url)).toMatchObject({ title: 'With picture' });
    await fetchLinkEmbed(url);
    expect(asked.server).toEqual([url, url]);
  });

  it('asks the central service for a central account on Home', async () => {
    // Both conditions are needed: a central account and no active server. The X link skips oEmbed,
    // which leaves the central service as the only one asked.
    useAuthStore.setState({ serverUrl: null, token: 'central-token', user: { id: 'c1', username: 'carol', accountType: 'central' } });
    const url = link('https://x.com/b/status');
    serverAnswers[url] = { type: 'link', title: 'Central', image: '/pic.png' };
    expect(await fetchLinkEmbed(url)).toMatchObject({ title: 'Central', image: `${CENTRAL_BASE_URL}/pic.png` });
    expect(asked).toMatchObject({ server: [], central: [url] });
  });
});
