// @vitest-environment node
import { createServer } from 'node:http';
import type { AddressInfo } from 'node:net';
import { http, HttpResponse, delay } from 'msw';
import { setupServer } from 'msw/node';
import { afterAll, afterEach, beforeAll, beforeEach, describe, expect, it, vi } from 'vitest';
import { useAuthStore } from '@/core/auth';
import { useVersionStore } from '@/core/version';
import { useServerStore, type ServerListEntry } from '@/servers/serverList';
import { normalizeServerPrefs } from '@/servers/serverList/serverPrefs';
import { normalizeServerInfo } from '@/core/auth';
import { setActiveServerUrl } from '@/core/serverState';
import { NoServerTokenError, api, createApi } from './serverClient';
import { abortRequestsInFlight } from './inflight';
import { requestFailureKind } from './errors';

const LOCAL = 'http://local.test';
const ACTIVE = 'http://active.test';
const OTHER = 'http://other.test';

// Every server answers with the address it was reached at and the bearer it saw.
const received: string[] = [];
/**
 * Hands out the live array, not a copy, so a test must read it after its request has settled.
 */
const requestsSeen = () => received;
/**
 * The answer echoes what arrived over the wire, so tests compare the real target and header
 * instead of the client's settings. `http.all` takes every method, which lets the `post` test
 * share this handler.
 */
const seen = (base: string) =>
  http.all(`${base}/api/*`, ({ request }) => {
    received.push(request.url);
    return HttpResponse.json({ url: request.url, auth: request.headers.get('authorization') }, { headers: { 'x-app-version': '9.9.9' } });
  });

const server = setupServer(seen(LOCAL), seen(ACTIVE), seen(OTHER));
// `bypass` lets requests to unlisted hosts through to the network. The timeout test depends on it
// to reach its own socket server on 127.0.0.1.
beforeAll(() => server.listen({ onUnhandledRequest: 'bypass' }));
afterEach(() => server.resetHandlers());
afterAll(() => server.close());

function entry(url: string, token: string): ServerListEntry {
  return { url, name: url, token, info: normalizeServerInfo({}), prefs: normalizeServerPrefs(), realmTrust: { state: 'unverified' } };
}

function signInLocal(): void {
  useAuthStore.setState({
    serverUrl: LOCAL,
    token: 'local-token',
    user: { id: '1', username: 'ada', accountType: 'local' },
    isAuthenticated: true,
  });
}

/**
 * The session token and the per-server token differ, so a request carrying the wrong one shows up
 * in the echoed `auth`.
 */
function signInCentral(active: string | null): void {
  useAuthStore.setState({ token: 'central-token', user: { id: 'c1', username: 'ada', accountType: 'central' }, isAuthenticated: true });
  useServerStore.setState({ servers: [entry(ACTIVE, 'per-server-token')] });
  setActiveServerUrl(active);
}

beforeEach(() => {
  // Emptied in place because the handlers and `requestsSeen` hold this same array.
  received.length = 0;
  useAuthStore.getState().disconnect();
  useServerStore.getState().reset();
  // Without this, a version left by an earlier test could satisfy the wait for `9.9.9` before any
  // answer was reported.
  useVersionStore.setState({ serverVersion: null });
});

describe('createApi target and token', () => {
  // Sign-in is passed as a function so that it runs inside the test, after `beforeEach` has
  // cleared the stores. It must also come before `createApi`, which reads the session once, when
  // the client is made.
  it.each([
    ['local account, no arguments', signInLocal, [], `${LOCAL}/api/x`, 'Bearer local-token'],
    ['central account with an active server', () => signInCentral(ACTIVE), [], `${ACTIVE}/api/x`, 'Bearer per-server-token'],
    ['central account, the active server named', () => signInCentral(ACTIVE), [ACTIVE], `${ACTIVE}/api/x`, 'Bearer per-server-token'],
    ['central account, address and token given', () => signInCentral(ACTIVE), [OTHER, 'given'], `${OTHER}/api/x`, 'Bearer given'],
  ] as [string, () => void, [string?, string?], string, string][])('%s', async (_case, signIn, args, url, auth) => {
    signIn();
    const { data } = await createApi(...args).get('/api/x');
    expect(data).toEqual({ url, auth });
  });

  // Three ways for a central account to end without a bearer. For `[OTHER]`, the active address is
  // ACTIVE, which does not equal the given one, so its token is not used. `gone` is only a marker:
  // the test signs in with ACTIVE, then replaces that entry's token.
  it.each([
    ['without an active server', null, []],
    ['for another server than the active one', ACTIVE, [OTHER]],
    ['for an active server whose token is gone', 'gone', []],
  ] as [string, string | null, [string?]][])('a central account %s sends nothing and gets a clear error', async (_case, active, args) => {
    signInCentral(active === 'gone' ? ACTIVE : active);
    if (active === 'gone') useServerStore.setState({ servers: [entry(ACTIVE, '')] });
    const client = createApi(...args);
    expect(client.defaults.headers.Authorization).toBeUndefined();
    await expect(client.get('/api/x')).rejects.toThrow(NoServerTokenError);
    expect(requestsSeen()).toEqual([]);
  });

  // With nobody signed in the account is not central, so the rejecting request step is not added
  // and the call goes out without the header.
  it('sends no Authorization header when no token is known', async () => {
    const { data } = await createApi(OTHER).get('/api/x');
    expect(data).toEqual({ url: `${OTHER}/api/x`, auth: null });
  });

  // The bearer is written into the client's default headers when it is made, so a later change of
  // the session does not reach it.
  it('a client made before sign-out keeps the token it was made with', async () => {
    signInLocal();
    const client = createApi(LOCAL);
    useAuthStore.getState().disconnect();
    expect((await client.get('/api/x')).data).toMatchObject({ auth: 'Bearer local-token' });
  });
});

describe('x-app-version', () => {
  it('sets the server version for a central account and is ignored for a local one', async () => {
    // The spy still calls the real setter, so the test can count reports and also wait for the
    // stored version.
    const report = vi.spyOn(useVersionStore.getState(), 'setServerVersion');
    signInLocal();
    await api.get('/api/x');
    signInCentral(ACTIVE);
    await api.get('/api/x');
    // The report runs behind a dynamic import that the answer does not wait for, so the store may
    // still hold null when `api.get` resolves.
    await vi.waitFor(() => expect(useVersionStore.getState().serverVersion).toBe('9.9.9'));
    // The reports are taken in the order the answers came: the local answer's would have come first.
    expect(report).toHaveBeenCalledTimes(1);
    report.mockRestore();
  });
});

describe('api facade and failures', () => {
  it('resolves to the body alone', async () => {
    signInLocal();
    await expect(api.post('/api/y', { a: 1 })).resolves.toEqual({ url: `${LOCAL}/api/y`, auth: 'Bearer local-token' });
  });

  it.each([
    ['server', http.get(`${LOCAL}/api/z`, () => HttpResponse.json({ error: 'Nope' }, { status: 403 }))],
    ['network', http.get(`${LOCAL}/api/z`, () => HttpResponse.error())],
  ] as const)('tells a %s failure apart', async (kind, handler) => {
    // Handlers added here are tried before the shared ones. The 403 carries a response and gives
    // `server`; `HttpResponse.error()` carries none and gives `network`.
    server.use(handler);
    signInLocal();
    const failure = await api.get('/api/z').catch((error: unknown) => error);
    expect(requestFailureKind(failure)).toBe(kind);
  });

  it('times out a server that accepts the connection and never answers', async () => {
    const silent = createServer(() => undefined);
    // Port 0 makes the system choose a free port, which is known only once listening has begun.
    await new Promise<void>((resolve) => silent.listen(0, '127.0.0.1', resolve));
    const { port } = silent.address() as AddressInfo;
    try {
      // The per-request 100 ms replaces the client's default of 30,000 ms, which keeps the test
      // short.
      const failure = await createApi(`http://127.0.0.1:${port}`)
        .get('/api/slow', { timeout: 100 })
        .catch((error: unknown) => error);
      expect(requestFailureKind(failure)).toBe('timeout');
    } finally {
      // `close` alone stops new connections but waits for open ones, and this server never ends
      // any itself.
      silent.closeAllConnections();
      silent.close();
    }
  });

  it('sign-out cancels every request in flight', async () => {
    server.use(
      http.get(`${LOCAL}/api/slow`, async () => {
        await delay('infinite');
        return HttpResponse.json({});
      }),
    );
    signInLocal();
    const pending = api.get('/api/slow').catch((error: unknown) => error);
    // The shared signal is attached in a request step that runs after `api.get` has returned.
    // Aborting at once would cancel the old controller before that step, and the request would
    // then take the new signal and hang.
    await delay(10);
    abortRequestsInFlight();
    expect(requestFailureKind(await pending)).toBe('aborted');
    // later requests are not affected by the earlier cancel
    server.resetHandlers();
    await expect(api.get('/api/x')).resolves.toBeTruthy();
  });
});
