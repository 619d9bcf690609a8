import { http, HttpResponse } from 'msw';
import { setupServer } from 'msw/node';
import { afterAll, afterEach, beforeAll, describe, expect, it, vi } from 'vitest';
import { CENTRAL_BASE_URL } from '@/core/api';
import { useAuthStore } from '@/core/auth';
import { useServerStore, type ServerListEntry } from '@/servers/serverList';
import { changePublication, checkPublishStatus, DISCOVER_START, loadDirectory, type DiscoverState } from '.';
import { toDiscoverableServers } from './discoverRecords';

const page = vi.hoisted(() => ({ secure: false }));
vi.mock('@/core/api', async (original) => ({ ...(await original<typeof import('@/core/api')>()), isSecurePage: () => page.secure }));

const asked: URL[] = [];
const service = setupServer();
service.events.on('request:start', ({ request }) => void asked.push(new URL(request.url)));
beforeAll(() => service.listen({ onUnhandledRequest: 'error' }));
afterAll(() => service.close());
afterEach(() => {
  service.resetHandlers();
  asked.length = 0;
  page.secure = false;
});

/** The state the actions leave, patch by patch, and every patch they sent. */
function viewState(start: Partial<DiscoverState> = {}) {
  const view = { state: { ...DISCOVER_START, ...start }, patches: [] as Partial<DiscoverState>[] };
  const patch = (change: Partial<DiscoverState>) => {
    view.patches.push(change);
    view.state = { ...view.state, ...change };
  };
  return { view, patch };
}

const joined = (url: string, name: string): ServerListEntry => ({
  url,
  name,
  token: `token-${name}`,
  info: {} as never,
  prefs: {} as never,
  realmTrust: {} as never,
});
useAuthStore.setState({ isAuthenticated: true, token: 'central-token', user: { id: 'me', username: 'me', accountType: 'central' } });

describe('toDiscoverableServers', () => {
  it.each([
    ['not a list', { servers: [] }, []],
    ['a text', 'oops', []],
    ['stray values', [null, 'x', 7, []], []],
  ])('reads %s as no entries', (_, answer, entries) => expect(toDiscoverableServers(answer)).toEqual(entries));

  it('keeps texts as texts, web images only, a count of 0 for nonsense, and the first of a repeated key', () => {
    const entries = toDiscoverableServers([
      {
        serverUrl: 'https://a.example',
        serverName: '<img src=x onerror=alert(1)>',
        serverDescription: 5,
        serverIcon: 'javascript:alert(1)',
        serverBanner: 'data:image/png;base64,AAAA',
        memberCount: 'many',
        inviteCode: 'abc',
        inviteUrl: 'https://a.example/invite/abc',
      },
      { serverUrl: 'https://a.example', inviteCode: 'abc', serverName: 'again' },
      {
        serverUrl: 'https://b.example',
        serverName: 'B',
        serverIcon: 'https://b.example/i.png',
        serverBanner: 'http://b.example/b.png',
        memberCount: 12.7,
        inviteCode: 'b1',
      },
      { serverUrl: 'https://c.example', serverName: 'C', serverIcon: '/relative.png', memberCount: -3, inviteCode: 'c1' },
    ]);
    expect(entries).toEqual([
      {
        serverUrl: 'https://a.example',
        serverName: '<img src=x onerror=alert(1)>',
        serverDescription: '',
        serverIcon: null,
        serverBanner: null,
        memberCount: 0,
        inviteCode: 'abc',
        inviteUrl: 'https://a.example/invite/abc',
      },
      expect.objectContaining({
        serverName: 'B',
        serverIcon: 'https://b.example/i.png',
        serverBanner: 'http://b.example/b.png',
        memberCount: 12,
      }),
      expect.objectContaining({ serverName: 'C', serverIcon: null, memberCount: 0 }),
    ]);
  });
});

describe('loadDirectory', () => {
  it.each([
    ['a blank search', '   ', { limit: '60' }],
    ['a word with blanks around it', '  lantern ', { limit: '60', query: 'lantern' }],
  ])('sends %s as it should', async (_, query, params) => {
    service.use(
      http.get(`${CENTRAL_BASE_URL}/api/discovery`, () =>
        HttpResponse.json([{ serverUrl: 'https://a.example', serverName: 'A', inviteCode: 'a' }]),
      ),
    );
    const { view, patch } = viewState();
    await loadDirectory(patch, query);
    expect(Object.fromEntries(asked[0]!.searchParams)).toEqual(params);
    expect(view.state).toMatchObject({
      discoverLoading: false,
      discoverError: null,
      discoverResults: [expect.objectContaining({ serverName: 'A' })],
    });
  });

  it.each([
    ['with the body error', HttpResponse.json({ error: 'Directory resting' }, { status: 503 }), 'Directory resting'],
    ['without one', HttpResponse.json({}, { status: 500 }), 'Failed to load discoverable servers'],
    ['when the network fails', HttpResponse.error(), 'Failed to load discoverable servers'],
  ])('reports a failure %s and keeps the results shown', async (_, answer, message) => {
    service.use(http.get(`${CENTRAL_BASE_URL}/api/discovery`, () => answer));
    const shown = toDiscoverableServers([{ serverUrl: 'https://kept.example', inviteCode: 'k' }]);
    const { view, patch } = viewState({ discoverResults: shown });
    await loadDirectory(patch, '');
    expect(view.state).toMatchObject({ discoverLoading: false, discoverError: message, discoverResults: shown });
  });

  it('lets only the newest of overlapping loads speak', async () => {
    let answers = 0;
    service.use(
      http.get(`${CENTRAL_BASE_URL}/api/discovery`, async ({ request }) => {
        const query = new URL(request.url).searchParams.get('query');
        // The first load's answer comes last.
        if (query === 'old') await new Promise((resolve) => setTimeout(resolve, 50));
        answers += 1;
        return HttpResponse.json([{ serverUrl: `https://${query}.example`, serverName: query, inviteCode: query }]);
      }),
    );
    const { view, patch } = viewState();
    await Promise.all([loadDirectory(patch, 'old'), loadDirectory(patch, 'new')]);
    expect(answers).toBe(2);
    expect(view.state.discoverResults.map((entry) => entry.serverName)).toEqual(['new']);
    expect(view.state.discoverLoading).toBe(false);
  });
});

describe('checkPublishStatus and changePublication', () => {
  const owned = 'https://owned.example';
  const plain = 'http://plain.example';
  const member = 'https://member.example';
  const broken = 'https://broken.example';
  const answering = (published: { value: boolean }) => [
    http.get(`${owned}/api/invites/discovery/status`, ({ request }) =>
      request.headers.get('authorization') === 'Bearer token-Owned'
        ? HttpResponse.json({ owner: true, published: published.value, inviteCode: published.value ? 'inv' : null, inviteUrl: 42 })
        : HttpResponse.json({ error: 'no token' }, { status: 401 }),
    ),
    http.get(`${plain}/api/invites/discovery/status`, () => HttpResponse.json({ owner: true, published: 'yes' })),
    http.get(`${member}/api/invites/discovery/status`, () => HttpResponse.json({ owner: 'true', published: true })),
    http.get(`${broken}/api/invites/discovery/status`, () => HttpResponse.text('<html>', { status: 502 })),
    http.get(`${CENTRAL_BASE_URL}/api/discovery`, () => HttpResponse.json([])),
  ];
  const joinAll = () =>
    useServerStore.setState({
      servers: [joined(owned, 'Owned'), joined(plain, 'Plain'), joined(member, 'Member'), joined(broken, 'Broken')],
    });

  it('lists owned servers only; an https page asks nothing of an http server and warns', async () => {
    service.use(...answering({ value: false }));
    joinAll();
    const { view, patch } = viewState();
    await checkPublishStatus(patch);
    expect(view.state.publishableServers).toEqual([
      { url: owned, name: 'Owned', icon: null, published: false, inviteCode: null, inviteUrl: null },
      { url: plain, name: 'Plain', icon: null, published: false, inviteCode: null, inviteUrl: null },
    ]);
    expect(view.state.publishWarning).toBeNull();

    page.secure = true;
    asked.length = 0;
    await checkPublishStatus(patch);
    expect(asked.map((url) => url.origin)).not.toContain(plain);
    expect(view.state.publishableServers[1]).toEqual({
      url: plain,
      name: 'Plain',
      icon: null,
      published: false,
      inviteCode: null,
      inviteUrl: null,
      manageBlockedReason: 'HTTP-only server. Use desktop app to publish discovery.',
    });
    expect(view.state.publishWarning).toBe('Some connected servers are HTTP-only and cannot be managed from the HTTPS web app.');
    expect(view.state.publishStatusLoading).toBe(false);
  });

  it('publishes, then reads the status and the directory anew; a refusal shows its text or the fixed one', async () => {
    const published = { value: false };
    service.use(
      ...answering(published),
      http.post(`${owned}/api/invites/discovery/publish`, async ({ request }) => {
        expect(await request.json()).toEqual({});
        published.value = true;
        return HttpResponse.json({ published: true });
      }),
      http.delete(`${owned}/api/invites/discovery/unpublish`, () => HttpResponse.json({}, { status: 500 })),
    );
    joinAll();
    const { view, patch } = viewState({ discoverQuery: ' hall ' });
    await changePublication(patch, owned, 'publish', view.state.discoverQuery);
    expect(view.patches[0]).toEqual({ publishBusyUrl: owned, publishError: null });
    expect(view.state).toMatchObject({ publishBusyUrl: null, publishError: null });
    expect(view.state.publishableServers[0]).toMatchObject({ published: true, inviteCode: 'inv' });
    expect(asked.find((url) => url.pathname === '/api/discovery')?.searchParams.get('query')).toBe('hall');

    await changePublication(patch, owned, 'unpublish', '');
    expect(view.state).toMatchObject({ publishBusyUrl: null, publishError: 'Failed to unpublish server from discovery' });
    expect(view.state.publishableServers[0]).toMatchObject({ published: true });

    service.use(http.post(`${owned}/api/invites/discovery/publish`, () => HttpResponse.json({ error: 'Owner only' }, { status: 403 })));
    await changePublication(patch, owned, 'publish', '');
    expect(view.state.publishError).toBe('Owner only');

    const before = asked.length;
    await changePublication(patch, 'https://not-joined.example', 'publish', '');
    expect(asked.length).toBe(before);
  });
});
