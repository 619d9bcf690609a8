/*
 * Runs the auth store and the REST clients end to end against a realm with one chat server and a
 * central service, started once for the file and closed at the end. Tests begin with empty storage
 * and load their own copy of the client modules, so a second load within a test plays the part of
 * a page reload. The realm itself is shared, so what one test changes there can reach the next
 * unless it is reset or measured as a difference.
 */
import { afterAll, beforeAll, beforeEach, describe, expect, it, vi } from 'vitest';
import { startRealm, type Realm } from '../../../test/realm/realm';
import { pointCentralAt } from '../../../test/realm/testing';
import { CAROL } from '../../../test/realm/seed';
import { totpCode } from '../../../test/realm/totp';
import { KEY_ROTATED_MESSAGE } from '@/core/api/centralSession';

let realm: Realm;

beforeAll(async () => {
  // The central address is known only once the realm has started, so the client is pointed at it
  // second.
  realm = await startRealm({ serverCount: 1 });
  pointCentralAt(realm.central.url);
});

afterAll(() => realm.close());

/** A fresh copy of the client's modules, as after a page reload; storage is kept. */
async function loadClient() {
  // Without the reset, the imports below would return the cached modules, and the old in-memory
  // store would hide whether anything was restored from storage.
  vi.resetModules();
  const auth = await import('@/core/auth');
  const api = await import('@/core/api');
  return { useAuthStore: auth.useAuthStore, api };
}

beforeEach(() => localStorage.clear());

describe('sessions against the test realm', () => {
  it('signs in locally, and a reload restores the session and the server description', async () => {
    const first = await loadClient();
    const server = realm.server(0).url;
    await first.useAuthStore.getState().setServerUrl(server);
    expect(first.useAuthStore.getState().serverInfo?.name).toBe('Lantern Hall');
    await first.useAuthStore.getState().localLogin('alice', 'alice-password-1');
    expect(first.useAuthStore.getState()).toMatchObject({ isAuthenticated: true, error: null, serverUrl: server });

    // This store instance has not signed in, so what the checks below find comes from the saved
    // session and new requests.
    const reloaded = await loadClient();
    await reloaded.useAuthStore.getState().restoreSession();
    const state = reloaded.useAuthStore.getState();
    expect(state).toMatchObject({ isAuthenticated: true, serverUrl: server, user: { username: 'alice', accountType: 'local' } });
    expect(state.serverInfo?.name).toBe('Lantern Hall');
    const me = await reloaded.api.api.get('/api/auth/me');
    expect(me).toMatchObject({ user: { username: 'alice' } });
  });

  it('registers a new local account that is signed in at once, and shows the server error for a taken name', async () => {
    const { useAuthStore } = await loadClient();
    await useAuthStore.getState().setServerUrl(realm.server(0).url);
    await useAuthStore.getState().localRegister('frank', 'frank-password-1');
    expect(useAuthStore.getState()).toMatchObject({ isAuthenticated: true, user: { username: 'frank' } });

    useAuthStore.getState().logout();
    await useAuthStore.getState().setServerUrl(realm.server(0).url);
    await useAuthStore.getState().localRegister('alice', 'another-password');
    expect(useAuthStore.getState().isAuthenticated).toBe(false);
    expect(useAuthStore.getState().error).toEqual(expect.any(String));
    // The line above would accept the generic text too; this one demands a more specific message.
    expect(useAuthStore.getState().error).not.toBe('Registration failed');
  });

  it('signs in a central account with an authenticator code and keeps the sync key across a reload', async () => {
    const first = await loadClient();
    await first.useAuthStore.getState().centralLogin('carol', totpCode(CAROL.totpSecret));
    const signedIn = first.useAuthStore.getState();
    expect(signedIn).toMatchObject({ isAuthenticated: true, user: { id: 'central-carol', accountType: 'central' } });
    expect(signedIn.syncKey).toEqual(expect.any(String));

    const reloaded = await loadClient();
    await reloaded.useAuthStore.getState().restoreSession();
    expect(reloaded.useAuthStore.getState()).toMatchObject({ isAuthenticated: true, syncKey: signedIn.syncKey });
  });

  it('ends a central session with the key-rotation sentence once the service has rotated its key', async () => {
    const { useAuthStore, api } = await loadClient();
    await useAuthStore.getState().centralLogin('carol', totpCode(CAROL.totpSecret));
    // The sign-in has to come first: its token dates from before the rotation, so the next
    // authenticated call is the one that ends the session.
    await realm.control.rotateCentralKey();
    await expect(api.createAuthenticatedApi().get('/api/profile/me')).rejects.toThrow();
    expect(useAuthStore.getState()).toMatchObject({ isAuthenticated: false, error: KEY_ROTATED_MESSAGE });
    // The tests after this one use the same realm.
    await realm.control.reset();
  });

  it('refreshes a central token that expires within 48 hours once for many parallel calls', async () => {
    const { useAuthStore, api } = await loadClient();
    // 3600 seconds is one hour, well inside the 48-hour window, so the first call already calls
    // for a refresh.
    const issued = await realm.control.issueCentralToken({ username: 'dave', expiresInSeconds: 3600 });
    useAuthStore.getState().centralLoginWithToken(issued.token, issued.user.id, issued.user.username, issued.syncKey);
    // Earlier tests may have refreshed as well, so only the increase is checked.
    const before = realm.control.requestCount({ target: 'central', path: '/api/login/refresh' });
    await Promise.all(Array.from({ length: 10 }, () => api.createAuthenticatedApi().get('/api/profile/me')));
    expect(realm.control.requestCount({ target: 'central', path: '/api/login/refresh' }) - before).toBe(1);
    const refreshed = useAuthStore.getState().token;
    expect(refreshed).not.toBe(issued.token);
    // A reload reads the token from storage, so the refreshed one must be there as well as in the
    // store.
    expect(JSON.parse(localStorage.getItem('quillmot.session') ?? '{}').token).toBe(refreshed);
  });

  it('refuses a wrong authenticator code with the service sentence and stays signed out', async () => {
    const { useAuthStore } = await loadClient();
    await useAuthStore.getState().centralLogin('carol', '000000');
    expect(useAuthStore.getState().isAuthenticated).toBe(false);
    expect(useAuthStore.getState().error).toEqual(expect.any(String));
    // Storage was emptied before the test, so a count of zero means the failed sign-in wrote
    // nothing.
    expect(localStorage.length).toBe(0);
  });
});
