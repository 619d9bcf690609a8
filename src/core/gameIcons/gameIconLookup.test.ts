// @vitest-environment node
import { http, HttpResponse } from 'msw';
import { setupServer } from 'msw/node';
import { afterAll, afterEach, beforeAll, beforeEach, describe, expect, it, vi } from 'vitest';
import { CENTRAL_BASE_URL } from '@/core/api';
import { lookupGameIconByTitle } from '.';
import { GAME_ICON_CACHE_MS, invalidateGameIconCache, lookupGameIconByProcess } from './gameIconLookup';

const LOOKUP = `${CENTRAL_BASE_URL}/api/gamelibrary/games/lookup`;
const requests: { query: URLSearchParams; authorization: string | null }[] = [];
let answer: () => Response | Promise<Response> = () => HttpResponse.json({});

const server = setupServer(
  http.get(LOOKUP, async ({ request }) => {
    const url = new URL(request.url);
    requests.push({ query: url.searchParams, authorization: request.headers.get('authorization') });
    return answer();
  }),
);

beforeAll(() => server.listen({ onUnhandledRequest: 'bypass' }));
afterAll(() => server.close());
beforeEach(() => {
  requests.length = 0;
  invalidateGameIconCache({ processNames: ['game.exe', 'chess'], title: 'Chess' });
});
afterEach(() => vi.useRealTimers());

describe('game icon lookup', () => {
  it.each([
    [
      "Steam's capsule for a Steam game",
      { steamAppId: 620, iconVariants: { '64': 'https://i/64.png' } },
      'https://cdn.cloudflare.steamstatic.com/steam/apps/620/capsule_sm_120.jpg',
    ],
    ['the 64 px icon without a Steam id', { iconVariants: { '64': 'https://i/64.png', '128': 'https://i/128.png' } }, 'https://i/64.png'],
    ['the 128 px icon when there is no 64 px one', { iconVariants: { '128': 'https://i/128.png' } }, 'https://i/128.png'],
    ['no icon for a record without any', { name: 'Chess' }, null],
    ['no Steam address from an id that is not a number', { steamAppId: '1/../../x', iconVariants: {} }, null],
  ])('answers %s', async (_label, record, expected) => {
    answer = () => HttpResponse.json(record);
    await expect(lookupGameIconByTitle('Chess')).resolves.toBe(expected);
    expect(requests[0]?.query.get('title')).toBe('Chess');
    expect(requests[0]?.authorization).toBeNull();
  });

  it.each([
    ['a server error', () => HttpResponse.json({ error: 'down' }, { status: 500 })],
    ['a network failure', () => HttpResponse.error()],
    ['an unreadable answer', () => new HttpResponse('<html>', { headers: { 'content-type': 'text/html' } })],
  ])('gives null for %s', async (_label, failing) => {
    answer = failing;
    await expect(lookupGameIconByProcess('game.exe')).resolves.toBeNull();
  });

  it('shares one cache entry per lower-cased process name, misses included, for an hour', async () => {
    vi.useFakeTimers({ toFake: ['Date'] });
    answer = () => HttpResponse.json({}, { status: 404 });
    await lookupGameIconByProcess('Game.EXE');
    answer = () => HttpResponse.json({ iconVariants: { '64': 'https://i/64.png' } });
    await expect(lookupGameIconByProcess('game.exe')).resolves.toBeNull();
    expect(requests).toHaveLength(1);
    expect(requests[0]?.query.get('process')).toBe('Game.EXE');

    vi.setSystemTime(Date.now() + GAME_ICON_CACHE_MS);
    await expect(lookupGameIconByProcess('game.exe')).resolves.toBe('https://i/64.png');
    expect(requests).toHaveLength(2);
  });

  it('keeps titles and processes apart and forgets an invalidated entry', async () => {
    answer = () => HttpResponse.json({ iconVariants: { '64': 'https://i/a.png' } });
    await lookupGameIconByTitle('Chess');
    await lookupGameIconByProcess('chess');
    expect(requests).toHaveLength(2);
    invalidateGameIconCache({ title: 'CHESS' });
    await lookupGameIconByTitle('chess');
    await lookupGameIconByProcess('chess');
    expect(requests).toHaveLength(3);
  });

  it('sends one request for lookups made while it is on its way, and keeps no answer of an invalidated one', async () => {
    let release = () => undefined as void;
    const held = new Promise<void>((resolve) => (release = resolve));
    const icon = (name: string) => HttpResponse.json({ iconVariants: { '64': `https://i/${name}.png` } });
    // The first request answers late with the old icon, the one after the change at once.
    answer = async () => {
      if (requests.length > 1) return icon('new');
      await held;
      return icon('old');
    };
    const first = lookupGameIconByTitle('Chess');
    const second = lookupGameIconByTitle('chess');
    await vi.waitFor(() => expect(requests).toHaveLength(1));
    invalidateGameIconCache({ title: 'Chess' });
    await expect(lookupGameIconByTitle('Chess')).resolves.toBe('https://i/new.png');
    release();
    await expect(Promise.all([first, second])).resolves.toEqual(['https://i/old.png', 'https://i/old.png']);
    await expect(lookupGameIconByTitle('Chess')).resolves.toBe('https://i/new.png');
    expect(requests).toHaveLength(2);
  });

  it('asks nothing for an empty name', async () => {
    await expect(lookupGameIconByTitle('  ')).resolves.toBeNull();
    expect(requests).toHaveLength(0);
  });
});
