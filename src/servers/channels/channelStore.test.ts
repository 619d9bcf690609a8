/*
 * Drives the channel store through its actions and compares the resulting state, the requests that
 * went out or the remembered last channel. Requests pass through the API layer to an msw server,
 * whose handlers log them into seen and answer from two replaceable remote lists. The store, the
 * sign-in and these variables are shared by all tests here, so hooks refill them before each test
 * and reset the store and the sign-in after it. Room joins travel over a socket instead, and a
 * recorder collects them.
 */
import { http, HttpResponse, delay } from 'msw';
import { setupServer } from 'msw/node';
import { afterAll, afterEach, beforeAll, beforeEach, describe, expect, it, vi } from 'vitest';
import { CENTRAL_BASE_URL, setServerTokenLookup } from '@/core/api';
import { CHANNEL_LIST_MAX_AGE_MS, useAuthStore } from '@/core/auth';
import { startSocketRecorder, type SocketRecorder } from '@/servers/members/socketRecorder.testing';
import { loadLastChannel, saveLastChannel } from './lastChannel';
import { setActiveServerUrl } from '@/core/serverState';
import { connectSocket, disconnectSockets } from '@/servers/connection';
import { useChannelStore, type Channel } from '.';

const SERVER = 'http://chat.test';
/**
 * Reads the state afresh at each call. An update replaces the state object, so a result kept in a
 * variable goes on showing the old values.
 */
const store = () => useChannelStore.getState();
/**
 * The id doubles as the name, and extra is spread last so that it can override any field.
 */
const ch = (id: string, position: number, extra: Partial<Channel> = {}): Channel => ({ id, name: id, type: 'basic', position, ...extra });
const ids = () => store().channels.map((c) => c.id);

/** What the server saw, in order. */
let seen: { method: string; path: string; body: unknown }[] = [];
let remoteChannels: Channel[] = [ch('general', 0), ch('random', 1)];
let remoteCategories: { id: string; name: string; position: number }[] = [{ id: 'k1', name: 'Text', position: 0 }];

const record = async (request: Request) => {
  const url = new URL(request.url);
  // A body that is empty is logged as undefined, because JSON.parse('') would throw. The
  // expectations for requests without a body rely on this.
  const text = request.method === 'GET' ? '' : await request.text();
  seen.push({ method: request.method, path: url.pathname, body: text ? JSON.parse(text) : undefined });
};

const server = setupServer(
  http.get(`${SERVER}/api/channels`, async ({ request }) => {
    await record(request);
    return HttpResponse.json(remoteChannels);
  }),
  http.get(`${SERVER}/api/categories`, async ({ request }) => {
    await record(request);
    return HttpResponse.json(remoteCategories);
  }),
  http.patch(`${SERVER}/api/channels/:id/prefs`, async ({ request }) => {
    await record(request);
    // The answer is fixed, whatever the request asked for, so a test can tell the server's values
    // from the ones it sent. The extra field must not reach the store.
    return HttpResponse.json({ muted: true, lastReadAt: 1700000000, extra: 'dropped' });
  }),
  http.all(`${SERVER}/api/*`, async ({ request }) => {
    // msw uses the first handler that matches, so this catch-all gets only what the handlers above
    // leave over, such as creating a channel or changing a category.
    await record(request);
    return HttpResponse.json({});
  }),
  http.post(`${CENTRAL_BASE_URL}/api/notifications/read-stream`, async ({ request }) => {
    await record(request);
    return HttpResponse.json({});
  }),
);

/**
 * Both account types set the active server and the token lookup, so a local sign-in also clears
 * what an earlier central one left behind.
 */
const signIn = (accountType: 'local' | 'central' = 'local') => {
  useAuthStore.setState({ serverUrl: SERVER, token: 'tok', user: { id: 'u1', username: 'ana', accountType }, isAuthenticated: true });
  // A central account reaches the server with the server's own token, as the server list holds it.
  setActiveServerUrl(accountType === 'central' ? SERVER : null);
  setServerTokenLookup(accountType === 'central' ? () => 'server-tok' : undefined);
};

// A request that matches no handler goes out to the network unchanged instead of failing the test.
beforeAll(() => server.listen({ onUnhandledRequest: 'bypass' }));
afterAll(() => server.close());
beforeEach(() => {
  seen = [];
  remoteChannels = [ch('general', 0), ch('random', 1)];
  remoteCategories = [{ id: 'k1', name: 'Text', position: 0 }];
  signIn();
});
afterEach(() => {
  // Drops the handlers a test added with server.use, so a simulated failure does not carry over
  // into the next test.
  server.resetHandlers();
  store().reset();
  useAuthStore.setState({ serverUrl: null, token: null, user: null, isAuthenticated: false });
  // Runs even when a test with a faked clock fails halfway, so later tests see the real date
  // again.
  vi.useRealTimers();
});

describe('applying a channel list', () => {
  it('sorts by position, keeps the server order of equal positions and puts a position that is no number last', () => {
    // The sort keys are 3, infinity, 1, 2 and 2. The text position counts as infinity and lands
    // last, while b1 stays ahead of b2 because it arrived first.
    store().applyChannelList([ch('c', 3), ch('odd', 'x' as never), ch('a', 1), ch('b1', 2), ch('b2', 2)]);
    expect(ids()).toEqual(['a', 'b1', 'b2', 'c', 'odd']);
  });

  it.each([
    ['the stored last channel when it is listed', 'b', 'b'],
    ['the first channel when the stored one is gone', 'gone', 'a'],
    ['the first channel when nothing is stored', null, 'a'],
  ])('opens %s', (_label, stored, expected) => {
    if (stored) saveLastChannel(SERVER, stored);
    // The list arrives as b, a and is sorted to a, b, so the fallback is the first channel by
    // position and not by arrival.
    store().applyChannelList([ch('b', 2), ch('a', 1)]);
    expect(store().activeChannelId).toBe(expected);
    // Opening a channel also saves it, so a stored channel that has gone is overwritten by the one
    // opened in its place.
    expect(loadLastChannel(SERVER)).toBe(expected);
  });

  it('replaces an active channel the list no longer holds by the first one', () => {
    store().applyChannelList([ch('a', 0), ch('b', 1)]);
    store().setActiveChannel('b');
    // Choosing b also saved it as the last channel, but this list holds b no more, so neither the
    // active nor the stored id is usable and the first channel opens.
    store().applyChannelList([ch('a', 0), ch('c', 1)]);
    expect(store().activeChannelId).toBe('a');
  });

  it('opens a pending channel once a list holds it, and drops it on a list without it', () => {
    store().applyChannelList([ch('a', 0)]);
    store().setPendingActiveChannel('later');
    // An empty list clears the active channel but decides nothing about the pending one, which the
    // next list can still open.
    store().applyChannelList([]);
    expect(store()).toMatchObject({ activeChannelId: null, pendingActiveChannelId: 'later' });
    store().applyChannelList([ch('a', 0), ch('later', 1)]);
    expect(store()).toMatchObject({ activeChannelId: 'later', pendingActiveChannelId: null });

    store().setPendingActiveChannel('never');
    // A list with entries settles the matter: 'never' is not among them and is forgotten, while
    // the active channel is still listed and stays open.
    store().applyChannelList([ch('a', 0), ch('later', 1)]);
    expect(store()).toMatchObject({ activeChannelId: 'later', pendingActiveChannelId: null });
  });
});

describe('room joins', () => {
  let recorder: SocketRecorder;
  beforeEach(async () => {
    recorder = await startSocketRecorder();
    connectSocket(recorder.url, 'tok');
    // The senders reach the socket of a central account's active server.
    signIn('central');
    // signIn has just made SERVER the active server, so the recorder's address has to be set after
    // it, or the joins would not be aimed at the recorder.
    setActiveServerUrl(recorder.url);
  });
  afterEach(async () => {
    disconnectSockets();
    setActiveServerUrl(null);
    await recorder.close();
  });

  it('joins the chosen channel once, with its id as plain text', async () => {
    store().applyChannelList([ch('a', 0), ch('b', 1)]);
    store().setActiveChannel('b');
    // Choosing the channel that is already active, with none pending, returns before anything is
    // sent. The list applied next still holds b, so it opens nothing and sends no join either.
    store().setActiveChannel('b');
    store().applyChannelList([ch('a', 0), ch('b', 1)]);
    store().setActiveChannel('a');
    // The messages cross a real socket and arrive some time after the calls that sent them, so the
    // test polls for them.
    await vi.waitFor(() => expect(recorder.received).toHaveLength(3));
    // The first a comes from applying the list, which opens a channel by itself; b and the second
    // a come from the explicit choices.
    expect(recorder.received).toEqual(['a', 'b', 'a'].map((id) => ({ event: 'channel:join', payload: id })));
  });
});

describe('fetching and refreshing', () => {
  it.each([
    ['a list applied 119 s ago does nothing', [ch('a', 0)], CHANNEL_LIST_MAX_AGE_MS - 1000, 0],
    ['a list applied 120 s ago fetches', [ch('a', 0)], CHANNEL_LIST_MAX_AGE_MS, 1],
    ['an empty list applied just now fetches', [], 0, 1],
  ])('refreshChannelsIfStale with %s', async (_label, list, age, fetches) => {
    // Only Date is faked. Timers keep running, since nothing here would advance them for the
    // request that is awaited below.
    vi.useFakeTimers({ toFake: ['Date'] });
    vi.setSystemTime(1_000_000);
    store().applyChannelList(list);
    // A list is fresh while its age is strictly below the limit: 119 s passes, exactly 120 s does
    // not. An empty list is stale at any age, so it is fetched again even at age 0.
    vi.setSystemTime(1_000_000 + age);
    await store().refreshChannelsIfStale();
    expect(seen.filter((r) => r.path === '/api/channels')).toHaveLength(fetches);
  });

  it('refreshes stale categories the same way', async () => {
    await store().refreshCategoriesIfStale();
    // The first call finds an empty list without a time and fetches; this one finds a filled list
    // that is only moments old, so the log keeps a single request.
    await store().refreshCategoriesIfStale();
    expect(seen.map((r) => r.path)).toEqual(['/api/categories']);
    expect(store().categories).toEqual([{ id: 'k1', name: 'Text', position: 0 }]);
  });

  it.each([
    ['a server error', () => server.use(http.get(`${SERVER}/api/channels`, () => HttpResponse.json({ error: 'boom' }, { status: 500 })))],
    ['a network failure', () => server.use(http.get(`${SERVER}/api/channels`, () => HttpResponse.error()))],
    ['an answer that is no list', () => server.use(http.get(`${SERVER}/api/channels`, () => HttpResponse.json({ channels: [] })))],
  ])('keeps the previous list and its time after %s, without failing', async (_label, fail) => {
    // The good list has to be loaded before fail() installs its handler, so that there is
    // something to lose.
    await store().fetchChannels();
    const before = store().getSnapshot();
    fail();
    await expect(store().fetchChannels()).resolves.toBeUndefined();
    // The snapshot includes the fetch time, so this also shows that a failed fetch does not make
    // the old list look fresh.
    expect(store().getSnapshot()).toEqual(before);
  });

  it('passes a failed category fetch on to the caller', async () => {
    server.use(http.get(`${SERVER}/api/categories`, () => HttpResponse.json({ error: 'nope' }, { status: 403 })));
    // fetchCategories has no catch of its own, unlike fetchChannels, so a caller has to handle the
    // rejection.
    await expect(store().fetchCategories()).rejects.toThrow();
  });

  it('drops an answer that arrives after the user moved to another server', async () => {
    server.use(
      http.get(`${SERVER}/api/channels`, async () => {
        await delay(30);
        return HttpResponse.json([ch('old-server', 0)]);
      }),
    );
    // fetchChannels notes the current server before its first await, so the switch on the next
    // line falls between that note and the delayed answer.
    const pending = store().fetchChannels();
    useAuthStore.setState({ serverUrl: 'http://other.test' });
    await pending;
    expect(store().channels).toEqual([]);
    // The answer is discarded before applyChannelList runs, so no channel of the old server is
    // remembered under the new address.
    expect(loadLastChannel('http://other.test')).toBeUndefined();
  });
});

describe('channel prefs', () => {
  it('stores muted and lastReadAt of the answer, with the id kept in one path segment', async () => {
    await store().setChannelPrefs('a/b', { muted: true });
    // The slash in the id is sent as %2F. Left as it is, it would split the id into two path
    // segments and address another route.
    expect(seen).toEqual([{ method: 'PATCH', path: '/api/channels/a%2Fb/prefs', body: { muted: true } }]);
    expect(store().prefsByChannel).toEqual({ 'a/b': { muted: true, lastReadAt: 1700000000 } });
  });

  it('leaves the stored prefs as they were when the update fails', async () => {
    await store().setChannelPrefs('a', { muted: true });
    const before = store().prefsByChannel;
    server.use(http.patch(`${SERVER}/api/channels/:id/prefs`, () => HttpResponse.json({ error: 'no' }, { status: 500 })));
    await expect(store().setChannelPrefs('a', { muted: false })).rejects.toThrow();
    // The same object is still there: prefs are written only once the server has answered, so a
    // failure has nothing to roll back.
    expect(store().prefsByChannel).toBe(before);
  });

  // The central service is told only when the account is central and lastReadAt has a value.
  // Muting leaves the field undefined and null counts as no read mark, so both stay silent.
  it.each([
    ['a central account marking read', 'central', { lastReadAt: 5 }, true],
    ['a central account muting', 'central', { muted: true }, false],
    ['a central account with lastReadAt null', 'central', { lastReadAt: null }, false],
    ['a local account marking read', 'local', { lastReadAt: 5 }, false],
  ] as const)('tells the central service about the read stream for %s: %s', async (_label, kind, prefs, told) => {
    signIn(kind);
    await store().setChannelPrefs('a', prefs);
    // The log also holds the PATCH to the chat server, which goes out in every row, so only the
    // central requests are picked out.
    const central = seen.filter((r) => r.path === '/api/notifications/read-stream');
    expect(central).toEqual(
      told
        ? [{ method: 'POST', path: '/api/notifications/read-stream', body: { streamKind: 'server', streamId: SERVER, subsourceId: 'a' } }]
        : [],
    );
  });

  it('ignores a failed central read marker', async () => {
    signIn('central');
    server.use(http.post(`${CENTRAL_BASE_URL}/api/notifications/read-stream`, () => HttpResponse.json({}, { status: 500 })));
    await expect(store().setChannelPrefs('a', { lastReadAt: 5 })).resolves.toBeUndefined();
    // The server's answer is stored before the central request is made, so its failure cannot undo
    // it. The stored time is the one the server answered, not the 5 that was sent.
    expect(store().prefsByChannel.a).toEqual({ muted: true, lastReadAt: 1700000000 });
  });
});

describe('administration', () => {
  const get = (path: string) => ({ method: 'GET', path, body: undefined });

  // Each row holds a function instead of a started call, so the request is made inside the test,
  // after the sign-in and with an empty log.
  it.each([
    [
      'createChannel',
      () => store().createChannel('news', 'topic', 'announcement', 'k1', false),
      [
        {
          method: 'POST',
          path: '/api/channels',
          body: { name: 'news', description: 'topic', type: 'announcement', categoryId: 'k1', allowDisplayName: false },
        },
        get('/api/channels'),
      ],
    ],
    [
      'updateChannel',
      () => store().updateChannel('c1', 'n', 'd', 'basic', null, true),
      [
        {
          method: 'PATCH',
          path: '/api/channels/c1',
          body: { name: 'n', description: 'd', type: 'basic', categoryId: null, allowDisplayName: true },
        },
        get('/api/channels'),
      ],
    ],
    [
      'duplicateChannel',
      () => store().duplicateChannel('c1'),
      [{ method: 'POST', path: '/api/channels/c1/duplicate', body: undefined }, get('/api/channels')],
    ],
    [
      'moveChannelCategory',
      () => store().moveChannelCategory('c1', null),
      [{ method: 'PATCH', path: '/api/channels/c1', body: { categoryId: null } }, get('/api/channels')],
    ],
    [
      'createCategory',
      () => store().createCategory('Voice'),
      [{ method: 'POST', path: '/api/categories', body: { name: 'Voice' } }, get('/api/categories')],
    ],
    [
      'updateCategory',
      () => store().updateCategory('k1', 'Talk'),
      [{ method: 'PATCH', path: '/api/categories/k1', body: { name: 'Talk' } }, get('/api/categories')],
    ],
    [
      'deleteCategory',
      () => store().deleteCategory('k1'),
      [{ method: 'DELETE', path: '/api/categories/k1', body: undefined }, get('/api/categories'), get('/api/channels')],
    ],
  ])('%s sends its request, then fetches the lists', async (_label, act, expected) => {
    await act();
    // The order counts too: the change comes before the refetch. Deleting a category refetches the
    // channels as well as the categories.
    expect(seen).toEqual(expected);
  });

  it('passes a refused change on to the dialog without fetching', async () => {
    server.use(http.post(`${SERVER}/api/channels`, () => HttpResponse.json({ error: 'Missing permission' }, { status: 403 })));
    await expect(store().createChannel('x', '', 'basic', null, true)).rejects.toMatchObject({
      response: { data: { error: 'Missing permission' } },
    });
    // The refusing handler does not log its request, so an empty log means that no fetch followed
    // the refusal.
    expect(seen).toEqual([]);
  });

  it('sends reorder positions one after another, then fetches once', async () => {
    let inFlight = 0;
    let most = 0;
    server.use(
      http.patch(`${SERVER}/api/channels/:id`, async ({ request }) => {
        // Each request counts itself in before the delay and out after it. Requests sent together
        // would overlap during those 5 ms and push the peak above 1.
        most = Math.max(most, (inFlight += 1));
        await delay(5);
        inFlight -= 1;
        await record(request);
        return HttpResponse.json({});
      }),
    );
    // Each id is given its index as its position, so c, a, b become 0, 1, 2.
    await store().reorderChannels(['c', 'a', 'b']);
    expect(most).toBe(1);
    expect(seen.map((r) => [r.path, r.body])).toEqual([
      ['/api/channels/c', { position: 0 }],
      ['/api/channels/a', { position: 1 }],
      ['/api/channels/b', { position: 2 }],
      ['/api/channels', undefined],
    ]);
  });

  it('stops a reorder at the first refusal, still refetches, and passes the refusal on', async () => {
    server.use(http.patch(`${SERVER}/api/categories/k2`, () => HttpResponse.json({ error: 'no' }, { status: 400 })));
    await expect(store().reorderCategories(['k1', 'k2', 'k3'])).rejects.toThrow();
    // k2 is absent because the refusing handler does not log, and k3 because it was never sent.
    // The last entry is the refetch, which is already logged when the call rejects.
    expect(seen.map((r) => r.path)).toEqual(['/api/categories/k1', '/api/categories']);
  });

  it('moves off a deleted active channel without joining or remembering the stand-in', async () => {
    store().applyChannelList([ch('a', 0), ch('b', 1)]);
    // Set before the deletion, because deleteChannel fetches the list again and must find the
    // channel gone.
    remoteChannels = [ch('b', 1)];
    await store().deleteChannel('a');
    expect(store().activeChannelId).toBe('b');
    // Had the new list been applied while a was still active, applyChannelList would have opened b
    // itself and saved it. The kept a shows that the store had moved to b before that.
    expect(loadLastChannel(SERVER)).toBe('a');
    expect(seen.map((r) => r.method)).toEqual(['DELETE', 'GET']);
  });
});

describe('counts and scroll flags', () => {
  it('counts unread messages and mentions per channel and resets both', () => {
    store().incrementUnread('a', false);
    // A mention counts in both maps: after one plain message and one mention, a has 2 unread and 1
    // mention.
    store().incrementUnread('a', true);
    store().incrementUnread('b', true);
    expect(store()).toMatchObject({ unreadByChannel: { a: 2, b: 1 }, mentionByChannel: { a: 1, b: 1 } });
    store().resetCounts('a');
    // A reset writes 0 and keeps the key instead of removing it.
    expect(store()).toMatchObject({ unreadByChannel: { a: 0, b: 1 }, mentionByChannel: { a: 0, b: 1 } });
  });

  it('takes a batch of count changes in arrival order as one update, and an idle batch as none', () => {
    store().incrementUnread('a', true);
    const updates = vi.fn();
    const stop = useChannelStore.subscribe(updates);
    // Channel a starts at 1 unread and 1 mention. The batch takes it to 2 and 1, the read mark to
    // 0 and 0, and the mention to 1 and 1. Any other place for the read mark would give other
    // counts.
    store().applyCountChanges([
      { channelId: 'a', kind: 'unread' },
      { channelId: 'a', kind: 'read' },
      { channelId: 'a', kind: 'mention' },
      { channelId: 'b', kind: 'unread' },
      { channelId: 'b', kind: 'unread' },
    ]);
    expect(updates).toHaveBeenCalledTimes(1);
    expect(store()).toMatchObject({ unreadByChannel: { a: 1, b: 2 }, mentionByChannel: { a: 1 } });
    // Read marks on channels that hold nothing, and an empty batch, change nothing.
    store().applyCountChanges([{ channelId: 'c', kind: 'read' }]);
    store().applyCountChanges([]);
    stop();
    expect(updates).toHaveBeenCalledTimes(1);
  });
});

describe('snapshots', () => {
  it('parks the eight fields and restores them with every channel not at its end, keeping the pending channel', () => {
    store().applyChannelList([ch('a', 0), ch('b', 1)]);
    store().applyCategoryList([{ id: 'k', name: 'K', position: 0 }]);
    store().incrementUnread('b', true);
    store().setAtBottom('a', true);
    const parked = store().getSnapshot();
    // Neither the pending channel nor the scroll flags are among the keys, although a flag was set
    // just before.
    expect(Object.keys(parked).sort()).toEqual(
      [
        'activeChannelId',
        'categories',
        'categoryListFetchedAt',
        'channelListFetchedAt',
        'channels',
        'mentionByChannel',
        'prefsByChannel',
        'unreadByChannel',
      ].sort(),
    );
    store().reset();
    // Set after the reset, which would clear it, and before the load. loadSnapshot leaves the
    // pending channel alone, whereas switchToSnapshot sets it to null.
    store().setPendingActiveChannel('p');
    store().loadSnapshot(parked);
    // The parked fetch times come back as they were, so restoring a list does not make it count as
    // newly fetched.
    expect(store().getSnapshot()).toEqual(parked);
    expect(store()).toMatchObject({ atBottomByChannel: {}, pendingActiveChannelId: 'p' });
  });

  it('counts missing list times as null', () => {
    // A list without a time is never fresh, so the next stale check after such a restore fetches
    // it even though it has entries.
    store().loadSnapshot({ channels: [ch('a', 0)], activeChannelId: 'a' });
    expect(store()).toMatchObject({ channelListFetchedAt: null, categoryListFetchedAt: null, unreadByChannel: {} });
  });
});

describe('updates that change nothing', () => {
  it('keep references and notify nobody', () => {
    store().applyChannelList([ch('a', 0), ch('b', 1)]);
    const before = store();
    const listener = vi.fn();
    const stop = useChannelStore.subscribe(listener);

    // Loading rebuilds the lists and maps from the snapshot, then swaps in the current objects
    // wherever the content is equal, which leaves nothing to update.
    store().loadSnapshot(store().getSnapshot());
    store().resetCounts('a');
    store().setActiveChannel('a');
    store().setPendingActiveChannel(null);
    expect(listener).not.toHaveBeenCalled();
    store().setAtBottom('a', true);
    store().setAtBottom('a', true);
    // The first setAtBottom stores the flag and notifies once; the second finds the same value and
    // returns.
    expect(listener).toHaveBeenCalledTimes(1);

    // The same list again only refreshes its time.
    store().applyChannelList([ch('a', 0), ch('b', 1)]);
    expect(store().channels).toBe(before.channels);
    // One of the two is the setAtBottom call above, which leaves at most one for the repeated
    // list.
    expect(listener.mock.calls.length).toBeLessThanOrEqual(2);

    store().reset();
    // The first reset had real state to clear and may notify, so its call is forgotten before the
    // second one, which finds only empty fields.
    listener.mockClear();
    store().reset();
    stop();
    expect(listener).not.toHaveBeenCalled();
  });

  it('reuse unchanged channel records when another one changes', () => {
    store().applyChannelList([ch('a', 0), ch('b', 1)]);
    const [a] = store().channels;
    store().applyChannelList([ch('a', 0), ch('b', 1, { name: 'renamed' })]);
    // The second list is made of new objects, yet a is still the old record, because equal content
    // is swapped for what the store already has. useChannel depends on this to avoid redraws.
    expect(store().channels[0]).toBe(a);
    expect(store().channels[1]?.name).toBe('renamed');
  });
});

describe('malformed input', () => {
  // The last value is a real array in which each entry fails for its own reason: null, text, a
  // number, a missing id and an id that is no text.
  const junk: unknown[] = [undefined, null, '', 7, { id: 'a' }, [null, 'x', 3, { name: 'no id' }, { id: 9 }]];

  it.each(junk)('%j never throws and leaves the store consistent', (value) => {
    store().applyChannelList([ch('a', 0), ch('b', 1)]);
    const act = store() as unknown as Record<keyof ReturnType<typeof store>, (...args: unknown[]) => unknown>;
    expect(() => {
      act.applyCategoryList(value);
      act.setActiveChannel(value);
      act.setPendingActiveChannel(value);
      act.setAtBottom(value, value);
      act.incrementUnread(value, value);
      act.resetCounts(value);
    }).not.toThrow();
    // None of the values is a non-empty string, so no action accepts one as an id. Most return
    // without a change, and the pending channel is set to null.
    expect(store()).toMatchObject({ activeChannelId: 'a', pendingActiveChannelId: null, unreadByChannel: {}, atBottomByChannel: {} });

    act.applyChannelList(value);
    // A value that is no array is ignored and leaves a and b in place. The array loses all its
    // entries, which gives an empty list and no active channel.
    expect(store().activeChannelId === null || store().channels.some((c) => c.id === store().activeChannelId)).toBe(true);
    act.loadSnapshot(value);
    expect(Array.isArray(store().channels) && Array.isArray(store().categories)).toBe(true);
  });

  it('defaults a channel name and type that are not text and drops entries without an id', () => {
    store().applyChannelList([{ id: 'a', position: 0, name: 5, type: null }, { position: 1 }] as never);
    // The number 5 becomes an empty name and the null type becomes 'basic', while the entry
    // without an id is left out entirely.
    expect(store().channels).toEqual([{ id: 'a', position: 0, name: '', type: 'basic' }]);
  });

  it('cuts a megabyte of name or description to the bounds a view can hold', () => {
    const huge = 'x'.repeat(1_000_000);
    store().applyChannelList([{ id: 'a', position: 0, name: huge, type: 'basic', description: huge }] as never);
    // An overlong text is shortened and the channel kept: the name to 256 characters, the
    // description to 4000.
    expect(store().channels[0]).toMatchObject({ name: 'x'.repeat(256), description: 'x'.repeat(4000) });
  });

  it('restores only the sound parts of a damaged snapshot', () => {
    // Each field is judged alone, and in the maps each entry. The counts 'lots' and -1 are dropped
    // while 2 stays; muted 1 is read as true, a text as lastReadAt becomes null, and prefs that
    // are null are left out.
    store().loadSnapshot({
      channels: 'x',
      activeChannelId: 4,
      unreadByChannel: { a: 2, b: 'lots', c: -1 },
      prefsByChannel: { a: { muted: 1, lastReadAt: 'yesterday' }, b: null },
      channelListFetchedAt: 'now',
    } as never);
    expect(store().getSnapshot()).toEqual({
      channels: [],
      categories: [],
      activeChannelId: null,
      prefsByChannel: { a: { muted: true, lastReadAt: null } },
      unreadByChannel: { a: 2 },
      mentionByChannel: {},
      channelListFetchedAt: null,
      categoryListFetchedAt: null,
    });
  });
});
