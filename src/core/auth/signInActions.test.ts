/*
 * Drives the auth store through choosing a server, signing in, registering and claiming
 * administrator rights, while msw answers the HTTP requests inside the test process. The cases
 * share one imported store, so they count on the `disconnect` before each of them to clear what an
 * earlier one left. Handlers given to `server.use` take precedence over the default ones until the
 * reset after the case. Cases about a local account choose the chat server first, because local
 * sign-in builds its request address from the stored `serverUrl`. Checks cover the store's fields
 * and, where a session matters, what `loadSession` reads back.
 */
import { http, HttpResponse, delay } from 'msw';
import { setupServer } from 'msw/node';
import { afterAll, afterEach, beforeAll, beforeEach, describe, expect, it, vi } from 'vitest';
import { CENTRAL_BASE_URL, setServerTokenLookup } from '@/core/api';
import { setActiveServerUrl } from '@/core/serverState';
import { loadSession } from '@/core/session';
import { serverToken, centralToken } from '@/core/session/jwtFixtures.testing';
import { setUpdateServerTokenCallback } from '@/core/session';
import { useAuthStore } from './authStore';

const CHAT = 'http://chat.test';
const INFO = { name: 'Realm One', description: 'A test realm', mode: 'mixed', registrationOpen: true };

/**
 * The permissions value 3 is put in the token and left out of the user object, so the reload case,
 * which expects 3, depends on the token being read.
 */
const localAnswer = async (username: string) => ({
  token: await serverToken({ id: 'u1', username, role: 'member', permissions: 3 }),
  user: { id: 'u1', username, role: 'member', onboardingCompleted: false, avatar: '/a.png' },
});

const server = setupServer(
  http.get(`${CHAT}/api/server`, () => HttpResponse.json(INFO)),
  http.post(`${CHAT}/api/auth/login`, async ({ request }) => {
    const body = (await request.json()) as { username: string; password: string };
    if (body.password !== 'right') return HttpResponse.json({ error: 'Wrong password' }, { status: 401 });
    return HttpResponse.json(await localAnswer(body.username));
  }),
  http.post(`${CHAT}/api/auth/register`, async ({ request }) => {
    const body = (await request.json()) as { username: string };
    return HttpResponse.json(await localAnswer(body.username));
  }),
  http.post(`${CENTRAL_BASE_URL}/api/login`, async ({ request }) => {
    const body = (await request.json()) as { username: string; totpCode: string };
    // The refusal has an empty body, so the client has to supply its own sentence.
    if (body.totpCode !== '123456') return HttpResponse.json({}, { status: 401 });
    return HttpResponse.json({
      token: await centralToken('c1', body.username),
      user: { id: 'c1', username: body.username },
      syncKey: 'sync-key-1',
    });
  }),
  http.get(`${CENTRAL_BASE_URL}/api/profile/me`, () =>
    HttpResponse.json({ id: 'c1', avatar: '/c.png', display_name: 'Ada L.', custom_status_text: 'busy', social_profile_enabled: 1 }),
  ),
  http.post(`${CENTRAL_BASE_URL}/api/register/start`, () =>
    HttpResponse.json({ pendingId: 'p1', qrCode: 'data:image/png;base64,AA', manualCode: 'ABCD' }),
  ),
  http.post(`${CENTRAL_BASE_URL}/api/register/confirm`, async ({ request }) => {
    const body = (await request.json()) as { pendingId: string; totpCode: string };
    // Both values must match, so a successful confirmation also proves that the client carried
    // "p1" over from the start answer.
    return body.totpCode === '654321' && body.pendingId === 'p1' ? HttpResponse.json({ ok: true }) : HttpResponse.json({}, { status: 400 });
  }),
);
// With "bypass", a request that no handler matches goes out to the real network instead of being
// reported, so a new endpoint needs a handler here or in its case.
beforeAll(() => server.listen({ onUnhandledRequest: 'bypass' }));
// Drops the handlers a case added with `server.use`; the defaults above stay.
afterEach(() => server.resetHandlers());
afterAll(() => server.close());

beforeEach(() => useAuthStore.getState().disconnect());

describe('choosing a server', () => {
  it('keeps the server and its description on success', async () => {
    await useAuthStore.getState().setServerUrl('chat.test/');
    expect(useAuthStore.getState()).toMatchObject({
      serverUrl: CHAT,
      serverInfo: { name: 'Realm One', mentionAlias: '@everyone' },
      loading: false,
    });
  });

  // The first row fails as a request. The second is a normal 200 answer whose body is no server
  // description, so the shape check must refuse it. Both end in the same sentence.
  it.each([
    ['a network failure', () => HttpResponse.error()],
    ['an HTML page', () => new HttpResponse('<html>hi</html>', { headers: { 'content-type': 'text/html' } })],
  ])('keeps the previous server after %s', async (_case, answer) => {
    // A working server comes first, so that there is something to keep when the second choice
    // fails.
    await useAuthStore.getState().setServerUrl(CHAT);
    server.use(http.get('http://other.test/api/server', answer));
    await useAuthStore.getState().setServerUrl('http://other.test');
    expect(useAuthStore.getState()).toMatchObject({
      serverUrl: CHAT,
      serverInfo: { name: 'Realm One' },
      error: 'Could not connect to server',
    });
  });

  it('on a secure page upgrades a capitalised "http://" and explains a failure with the HTTPS sentence', async () => {
    // The copy changes only the protocol, which makes the page count as secure; the stub must be
    // in place before `setServerUrl` runs, since the check is made on each call.
    vi.stubGlobal('location', { ...window.location, protocol: 'https:' });
    try {
      server.use(
        http.get('https://chat.test/api/server', () => HttpResponse.json(INFO)),
        http.get('https://plain.test/api/server', () => HttpResponse.error()),
      );
      await useAuthStore.getState().setServerUrl('HTTP://chat.test/');
      expect(useAuthStore.getState()).toMatchObject({ serverUrl: 'https://chat.test', error: null });
      await useAuthStore.getState().setServerUrl('plain.test');
      expect(useAuthStore.getState()).toMatchObject({
        serverUrl: 'https://chat.test',
        error:
          'Could not connect to server. The server may not support HTTPS, which is required when using the web client. Try the desktop app for HTTP servers.',
      });
    } finally {
      vi.unstubAllGlobals();
    }
  });
});

describe('local sign-in', () => {
  // One body serves both actions because they take the same arguments and their endpoints answer
  // alike; the register handler ignores the password.
  it.each(['localLogin', 'localRegister'] as const)('%s saves the session and a reload restores it', async (action) => {
    await useAuthStore.getState().setServerUrl(CHAT);
    await useAuthStore.getState()[action]('ada', 'right');
    const signedIn = useAuthStore.getState();
    expect(signedIn).toMatchObject({ isAuthenticated: true, user: { id: 'u1', username: 'ada', accountType: 'local', avatar: '/a.png' } });
    // A local account has no sync key, so null is saved next to the address of its server.
    expect(loadSession()).toMatchObject({ token: signedIn.token, serverUrl: CHAT, syncKey: null });

    // Imitates a page reload: the emptied module cache makes the import below build a new store,
    // while the saved session outlives the modules. The `useAuthStore` imported at the top still
    // names the old store.
    vi.resetModules();
    const { useAuthStore: reloaded } = await import('@/core/auth');
    // Loading the module does not sign anyone in; that takes the explicit `restoreSession` call.
    expect(reloaded.getState().isAuthenticated).toBe(false);
    await reloaded.getState().restoreSession();
    expect(reloaded.getState()).toMatchObject({
      isAuthenticated: true,
      token: signedIn.token,
      serverUrl: CHAT,
      serverInfo: { name: 'Realm One' },
      user: { id: 'u1', username: 'ada', role: 'member', permissions: 3, accountType: 'local', onboardingCompleted: false },
    });
  });

  // The first row shows that the server's own text wins over the fallback. The last row is a 200
  // answer, so its failure comes from the missing token and not from the HTTP status.
  it.each([
    ['the server’s error text', () => HttpResponse.json({ error: 'Wrong password' }, { status: 401 }), 'Wrong password'],
    ['an error answer without text', () => HttpResponse.json({}, { status: 500 }), 'Login failed'],
    ['a network failure', () => HttpResponse.error(), 'Login failed'],
    ['an answer without a token', () => HttpResponse.json({ user: { id: 'u1' } }), 'Login failed'],
  ])('shows %s and stays signed out', async (_case, answer, sentence) => {
    await useAuthStore.getState().setServerUrl(CHAT);
    server.use(http.post(`${CHAT}/api/auth/login`, answer));
    // The password would be accepted by the default handler; the override above decides the
    // outcome.
    await useAuthStore.getState().localLogin('ada', 'right');
    expect(useAuthStore.getState()).toMatchObject({ isAuthenticated: false, token: null, error: sentence, loading: false });
    // A failed sign-in must leave nothing behind that a reload could restore.
    expect(loadSession()).toBeUndefined();
  });
});

describe('central sign-in', () => {
  it('with an authenticator code stores the sync key and loads the profile in memory', async () => {
    // No server is chosen beforehand: central sign-in goes to the central address, and `serverUrl`
    // stays null.
    await useAuthStore.getState().centralLogin('ada', '123456');
    const state = useAuthStore.getState();
    expect(state).toMatchObject({
      isAuthenticated: true,
      syncKey: 'sync-key-1',
      serverUrl: null,
      user: { id: 'c1', accountType: 'central', permissions: 0 },
    });
    expect(loadSession()).toMatchObject({ token: state.token, serverUrl: null, syncKey: 'sync-key-1', user: { id: 'c1' } });
    // The profile comes through the REST client, loaded at its first request: slow on a busy machine.
    await vi.waitFor(() => expect(useAuthStore.getState().user?.displayName).toBe('Ada L.'), { timeout: 5000 });
    // The answer's snake_case fields arrive under camelCase names, and its
    // `social_profile_enabled` of 1 becomes true. The status "online" is not in the answer at all.
    expect(useAuthStore.getState().user).toMatchObject({
      avatar: '/c.png',
      status: 'online',
      customStatusText: 'busy',
      socialProfileEnabled: true,
    });
    // The session is saved before the profile is requested, and the profile's arrival must not
    // write its fields into it.
    expect(loadSession()?.user).not.toHaveProperty('displayName');
  });

  it('stores null when the answer has no sync key', async () => {
    server.use(
      http.post(`${CENTRAL_BASE_URL}/api/login`, async () =>
        HttpResponse.json({ token: await centralToken('c1', 'ada'), user: { id: 'c1', username: 'ada' } }),
      ),
    );
    await useAuthStore.getState().centralLogin('ada', '123456');
    // The store and the session hold null, not undefined, for a missing key.
    expect(useAuthStore.getState().syncKey).toBeNull();
    expect(loadSession()?.syncKey).toBeNull();
  });

  // The two rows need different sentences: an answered refusal points at the name or code, while a
  // request without an answer says nothing about either.
  it.each([
    ['an error answer without text', () => HttpResponse.json({}, { status: 401 }), 'Invalid username or 2FA code'],
    ['a network failure', () => HttpResponse.error(), 'Login failed'],
  ])('shows the sentence for %s', async (_case, answer, sentence) => {
    server.use(http.post(`${CENTRAL_BASE_URL}/api/login`, answer));
    await useAuthStore.getState().centralLogin('ada', '000000');
    expect(useAuthStore.getState()).toMatchObject({ isAuthenticated: false, error: sentence });
  });

  it('a profile that answers after sign-out changes nothing', async () => {
    server.use(
      http.get(`${CENTRAL_BASE_URL}/api/profile/me`, async () => {
        // Holds the answer back so that the sign-out below can come first.
        await delay(40);
        return HttpResponse.json({ display_name: 'Late' });
      }),
    );
    await useAuthStore.getState().centralLogin('ada', '123456');
    // `centralLogin` resolves without waiting for the profile, which is why a sign-out can
    // overtake it.
    useAuthStore.getState().logout();
    // Longer than the handler's 40 ms, to give the late answer time to arrive before the check.
    await delay(80);
    expect(useAuthStore.getState().user).toBeNull();
  });

  it('adopts a token from a passkey flow', async () => {
    const token = await centralToken('c2', 'bo');
    // This action is synchronous and takes the identity from its arguments, so the state can be
    // checked at once without awaiting.
    useAuthStore.getState().centralLoginWithToken(token, 'c2', 'bo', undefined);
    expect(useAuthStore.getState()).toMatchObject({
      isAuthenticated: true,
      token,
      syncKey: null,
      loading: false,
      user: { id: 'c2', accountType: 'central' },
    });
  });
});

describe('central registration', () => {
  it('keeps the pending registration until the first code confirms it', async () => {
    await useAuthStore.getState().centralRegisterStart('ada', '');
    expect(useAuthStore.getState().centralRegPending).toEqual({ pendingId: 'p1', qrCode: 'data:image/png;base64,AA', manualCode: 'ABCD' });
    // The handler answers this code with 400. The pending registration has to survive, or the user
    // could not try a second code.
    await useAuthStore.getState().centralRegisterConfirm('111111');
    expect(useAuthStore.getState()).toMatchObject({ error: 'Invalid TOTP code', centralRegPending: { pendingId: 'p1' } });
    await useAuthStore.getState().centralRegisterConfirm('654321');
    // Confirming finishes the registration but does not sign the user in.
    expect(useAuthStore.getState()).toMatchObject({ centralRegPending: null, error: null, isAuthenticated: false });
  });

  it('does nothing to confirm without a pending registration', async () => {
    const calls = vi.fn();
    // Listens for any request msw sees, whatever its address, so the check does not depend on the
    // confirm endpoint alone.
    server.events.on('request:start', calls);
    await useAuthStore.getState().centralRegisterConfirm('654321');
    // Removed before the expectations, so a failing one cannot leave the listener attached for
    // later cases.
    server.events.removeAllListeners();
    expect(calls).not.toHaveBeenCalled();
    expect(useAuthStore.getState().loading).toBe(false);
  });
});

describe('administrator claim', () => {
  it('gives a local account the new server token', async () => {
    await useAuthStore.getState().setServerUrl(CHAT);
    await useAuthStore.getState().localLogin('ada', 'right');
    const ownerToken = await serverToken({ id: 'u1', username: 'ada', role: 'owner', is_owner: true });
    server.use(
      http.post(`${CHAT}/api/auth/claim-admin`, () =>
        HttpResponse.json({ token: ownerToken, user: { id: 'u1', username: 'ada', role: 'owner', isOwner: true } }),
      ),
    );
    await useAuthStore.getState().claimAdmin('claim-1');
    // The answer names no account type; "local" is added when the client reads it.
    expect(useAuthStore.getState()).toMatchObject({ token: ownerToken, user: { role: 'owner', accountType: 'local' } });
    expect(loadSession()).toMatchObject({ token: ownerToken, serverUrl: CHAT });
  });

  it('hands a central account’s new server token to the server that answered and keeps its central identity', async () => {
    const handed = vi.fn();
    // Records the address and token pairs that are passed on for a chat server.
    setUpdateServerTokenCallback(handed);
    await useAuthStore.getState().centralLogin('ada', '123456');
    const central = useAuthStore.getState().token;
    // The address the session names is not the server on screen, which the claim goes to.
    useAuthStore.setState({ serverUrl: 'http://elsewhere.test' });
    setActiveServerUrl(CHAT);
    setServerTokenLookup(() => 'member-token');
    server.use(
      http.post(`${CHAT}/api/auth/claim-admin`, () =>
        HttpResponse.json({ token: 'per-server', user: { id: 's-9', role: 'owner', isOwner: true } }),
      ),
    );
    await useAuthStore.getState().claimAdmin('claim-1');
    expect(handed.mock.calls).toEqual([[CHAT, 'per-server']]);
    // The chat server's id "s-9" lands in `serverUserId`, while `id` and the token remain the
    // central ones.
    expect(useAuthStore.getState()).toMatchObject({
      token: central,
      user: { id: 'c1', accountType: 'central', serverUserId: 's-9', role: 'owner', isOwner: true },
    });
    // The saved session still has no server address, so the claim did not write a chat server's
    // data into it.
    expect(loadSession()).toMatchObject({ token: central, serverUrl: null, syncKey: 'sync-key-1' });
    // These two settings live outside the auth store, so the case puts them back itself.
    setActiveServerUrl(null);
    setServerTokenLookup(undefined);
  });

  // A 503 without text gets the long explanation, a 503 with text shows that text, and another
  // status falls back to the token sentence.
  it.each([
    [503, {}, 'Could not reach Quillmot auth server. Central accounts require it. Try a local account or check server internet access.'],
    [503, { error: 'Auth down' }, 'Auth down'],
    [403, {}, 'Invalid admin token'],
  ])('status %s with %j shows its sentence', async (status, body, sentence) => {
    await useAuthStore.getState().setServerUrl(CHAT);
    await useAuthStore.getState().localLogin('ada', 'right');
    server.use(http.post(`${CHAT}/api/auth/claim-admin`, () => HttpResponse.json(body, { status })));
    await useAuthStore.getState().claimAdmin('claim-1');
    expect(useAuthStore.getState().error).toBe(sentence);
  });
});
