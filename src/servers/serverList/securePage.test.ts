// @vitest-environment-options {"url": "https://chat.example.org/"}
import { http, HttpResponse } from 'msw';
import { setupServer } from 'msw/node';
import { afterAll, afterEach, beforeAll, beforeEach, describe, expect, it } from 'vitest';
import { useAuthStore } from '@/core/auth';
import { useUiStore } from '@/core/ui';
import { connectServerSockets, disconnectSockets, getSocket, useServerConnectionStore } from '@/servers/connection';
import { getActiveServerUrl, setActiveServerUrl } from '@/core/serverState';
import {
  CENTRAL_AUTH_HTTP_ONLY_MESSAGE,
  CENTRAL_AUTH_HTTPS_FAILED_MESSAGE,
  DECENTRALIZED_ONLY_MESSAGE,
  HTTPS_UNREACHABLE_MESSAGE,
  NOT_A_SERVER_MESSAGE,
  NO_SERVER_TOKEN_MESSAGE,
  REMOVED_FROM_SERVER_MESSAGE,
  httpOnlyMessage,
  serverUrlFromTyped,
} from './joinServer';
import { useServerStore } from './serverListStore';
import { normalizeServerPrefs } from './serverPrefs';
import { saveLastActiveServer, saveStoredServers } from './storedServers';
import type { ServerListEntry } from './types';

// Loopback only: a join goes on to open the socket, which must not leave this machine.
const SERVER = 'https://127.0.0.1:9';
/**
 * Starts without handlers. Tests that need answers register them through `serves`, and the reset
 * after each test drops them again.
 */
const network = setupServer();

// A request no handler matches goes out for real instead of failing the test; with a loopback
// address it still reaches only this machine.
beforeAll(() => network.listen({ onUnhandledRequest: 'bypass' }));
// The stores are module-wide and outlive a test, so the notice address is cleared by hand here;
// otherwise one raised by a plain-http test would still be set in the next.
afterEach(() => {
  disconnectSockets();
  network.resetHandlers();
  useServerStore.getState().reset();
  useUiStore.setState({ sslBlockedServerUrl: null, connectionStatus: 'disconnected' });
});
afterAll(() => network.close());

// Each test starts signed in with a central account. The token value matters: the invite test
// expects exactly `central-token` in the body of the join request.
beforeEach(() => {
  useAuthStore.setState({ token: 'central-token', isAuthenticated: true, user: { id: 'c1', username: 'carol', accountType: 'central' } });
});

/**
 * Sets up both steps of a join: the description, then the exchange of the central token. A plain
 * object is wrapped as JSON, while a ready `Response` passes through untouched, which lets a test
 * serve a network error or HTML.
 */
function serves(info: Response | Record<string, unknown>, join: () => Response): void {
  network.use(
    http.get(`${SERVER}/api/server`, () => (info instanceof Response ? info : HttpResponse.json(info))),
    http.post(`${SERVER}/api/auth/central`, join),
  );
}

describe('addresses on a page served over https', () => {
  it.each([
    ['chat.one.example/', 'https://chat.one.example', false],
    ['HTTP://chat.one.example', 'https://chat.one.example', true],
    ['http://chat.one.example:8443/realm//', 'https://chat.one.example:8443/realm', true],
    ['  https://chat.one.example  ', 'https://chat.one.example', false],
  ])('%s becomes %s', (typed, url, typedHttp) => {
    expect(serverUrlFromTyped(typed)).toEqual({ url, typedHttp });
  });
});

describe('joining from an https page', () => {
  // The same network error gets two sentences, depending on whether http was typed; the first one
  // names the host of the page. The HTML row did get an answer, only not a description.
  it.each([
    ['HTTP://127.0.0.1:9', HttpResponse.error(), httpOnlyMessage('chat.example.org')],
    ['127.0.0.1:9', HttpResponse.error(), HTTPS_UNREACHABLE_MESSAGE],
    ['127.0.0.1:9', new HttpResponse('<html></html>', { headers: { 'Content-Type': 'text/html' } }), NOT_A_SERVER_MESSAGE],
  ])('%s with an unusable description fails with its sentence', async (typed, info, message) => {
    // The sign-in would succeed, so a rejection here can only come from the description step.
    serves(info, () => HttpResponse.json({ token: 'never' }));
    await expect(useServerStore.getState().addServer(typed)).rejects.toThrow(message);
    expect(useServerStore.getState().servers).toEqual([]);
  });

  // The description is fine here, so the sign-in decides. A 403 is told apart by its error text:
  // the removal sentence, none at all, or another text that is shown as sent. A 500 shows its
  // status instead of `boom`, and a 200 whose token is the number 42 is refused as well.
  it.each([
    ['http://127.0.0.1:9', () => HttpResponse.error(), CENTRAL_AUTH_HTTP_ONLY_MESSAGE],
    ['127.0.0.1:9', () => HttpResponse.error(), CENTRAL_AUTH_HTTPS_FAILED_MESSAGE],
    ['127.0.0.1:9', () => HttpResponse.json({ error: 'Removed from this server' }, { status: 403 }), REMOVED_FROM_SERVER_MESSAGE],
    ['127.0.0.1:9', () => HttpResponse.json({}, { status: 403 }), DECENTRALIZED_ONLY_MESSAGE],
    ['127.0.0.1:9', () => HttpResponse.json({ error: 'Invites only' }, { status: 403 }), 'Invites only'],
    ['127.0.0.1:9', () => HttpResponse.json({ token: 42, user: 'x' }), NO_SERVER_TOKEN_MESSAGE],
    ['127.0.0.1:9', () => HttpResponse.json({ error: 'boom' }, { status: 500 }), 'Request failed with status code 500'],
  ])('%s with a failed central sign-in fails with its sentence', async (typed, join, message) => {
    serves({ name: 'One' }, join);
    await expect(useServerStore.getState().addServer(typed)).rejects.toThrow(message);
    expect(useServerStore.getState().servers).toEqual([]);
    // The layout is held apart from the servers, so a failed join could leave a rail item behind
    // without an entry.
    expect(useServerStore.getState().serverLayout).toEqual([]);
  });

  it('sends the invite code and stores a defaulted entry for a sparse description', async () => {
    let body: unknown;
    serves({ name: 7, serverIcon: '/uploads/icon.png' }, () => HttpResponse.json({ token: 'server-token', user: null }));
    // Handlers added later are matched first, so this one replaces the join answer from `serves`
    // and can keep the request body.
    network.use(
      http.post(`${SERVER}/api/auth/central`, async ({ request }) => {
        body = await request.json();
        return HttpResponse.json({ token: 'server-token' });
      }),
    );
    await useServerStore.getState().addServer('127.0.0.1:9', { inviteCode: 'abc' });
    expect(body).toEqual({ token: 'central-token', inviteCode: 'abc' });
    const [entry] = useServerStore.getState().servers;
    // The name 7 is not text and falls back to an empty one, and the icon path is completed with
    // the server's address.
    expect(entry).toMatchObject({ url: SERVER, name: '', icon: `${SERVER}/uploads/icon.png`, token: 'server-token' });
    expect(getActiveServerUrl()).toBe(SERVER);
  });
});

describe('stored plain-http servers on an https page', () => {
  // Token and realm trust are both in place, so the http scheme is what holds this entry back.
  const plain: ServerListEntry = {
    url: 'http://plain.example',
    name: 'Plain',
    token: 't',
    info: { name: 'Plain' } as ServerListEntry['info'],
    prefs: normalizeServerPrefs(),
    realmTrust: { state: 'trusted' },
  };

  it('are never made active: the notice is raised and the current server stays', () => {
    useServerStore.setState({ servers: [plain] });
    // Starts from a known value, so that null after the switch shows that nothing was activated.
    setActiveServerUrl(null);
    useServerStore.getState().switchServer(plain.url);
    expect(getActiveServerUrl()).toBeNull();
    expect(useUiStore.getState()).toMatchObject({ sslBlockedServerUrl: plain.url, connectionStatus: 'disconnected' });
  });

  it('raise the notice when one was the last active server, without switching', () => {
    useAuthStore.setState({ token: null, user: null });
    saveStoredServers([plain]);
    saveLastActiveServer(plain.url);
    // Both saves have to come before this call. Nothing is awaited after it, so the list and the
    // notice must be in place as soon as it returns.
    useServerStore.getState().loadPersistedServers();
    expect(useServerStore.getState().servers.map((entry) => entry.url)).toEqual([plain.url]);
    expect(getActiveServerUrl()).toBeNull();
    expect(useUiStore.getState().sslBlockedServerUrl).toBe(plain.url);
  });

  it('get no socket and count as disconnected', () => {
    connectServerSockets([plain]);
    expect(getSocket(plain.url)).toBeUndefined();
    // The server gets an explicit status although no socket was ever made for it.
    expect(useServerConnectionStore.getState().statusByServer[plain.url]).toBe('disconnected');
  });
});
