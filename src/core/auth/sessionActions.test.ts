/*
 * Checks the session actions of the auth store: restoring a saved session, merging a server's auth
 * refresh into the signed-in user, and ending a session by logout, expiry or disconnect. HTTP
 * answers come from mock handlers, while the store, the saved record, the sign-out steps and the
 * DM databases are the real ones. Tests mostly put a session in place, run an action, then read
 * both the store and the saved record, because a reload sees only the latter. Store and callbacks
 * are shared by the whole file, so they are reset before each test.
 */
import { http, HttpResponse } from 'msw';
import { setupServer } from 'msw/node';
import { afterAll, afterEach, beforeAll, beforeEach, describe, expect, it, vi } from 'vitest';
import { CENTRAL_BASE_URL } from '@/core/api';
import { setActiveServerUrl, snapshotPerServerStores, switchPerServerStores } from '@/core/serverState';
import { installFakeBridge } from '@/core/bridge/fakeBridge';
import {
  addSignOutStep,
  holdSignOutFor,
  loadSession,
  saveSession,
  setOnLogoutCallback,
  setOnLogoutNotesCallback,
  setOnLogoutVoiceCallback,
  setUpdateServerTokenCallback,
} from '@/core/session';
import { SESSION_STORAGE_KEY } from '@/core/session/savedSession';
import { centralToken, makeToken, rawToken, serverToken } from '@/core/session/jwtFixtures.testing';
import { usePinnedItemsStore } from '@/dms/pinnedItems';
import { DM_DATABASE_PREFIX, initDMStorage } from '@/dms/storage/dmStorage';
// Loaded for the sign-out steps that the server list adds.
import '@/servers/serverList';
import type { ServerListEntry } from '@/servers/serverList';
import { loadStoredServers, saveStoredServers } from '@/servers/serverList/storedServers';
import { SESSION_EXPIRED_MESSAGE, SESSION_INVALID_MESSAGE } from './sessionActions';
import { normalizeServerInfo } from './serverInfo';
import { useAuthStore } from './authStore';

const CHAT = 'http://chat.test';

/**
 * These defaults describe the good case: the chat server answers, the profile loads and a refresh
 * yields a new token. A test that needs a failure lays its own handler over them with
 * `server.use`, and `resetHandlers` removes it afterwards.
 */
const server = setupServer(
  http.get(`${CHAT}/api/server`, () => HttpResponse.json({ name: 'Realm One' })),
  http.get(`${CENTRAL_BASE_URL}/api/profile/me`, () => HttpResponse.json({ id: 'c1', status: 'idle' })),
  http.post(`${CENTRAL_BASE_URL}/api/login/refresh`, async () => HttpResponse.json({ token: await centralToken('c1', 'ada') })),
);
beforeAll(() => server.listen({ onUnhandledRequest: 'bypass' }));
afterEach(() => server.resetHandlers());
afterAll(() => server.close());

beforeEach(() => {
  // `disconnect` resets the store and the saved record without running the sign-out phases, so
  // callbacks left by the previous test are not called before they are replaced below.
  useAuthStore.getState().disconnect();
  for (const register of [setOnLogoutVoiceCallback, setOnLogoutNotesCallback]) register(() => undefined);
  setOnLogoutCallback(() => undefined);
});

const restore = () => useAuthStore.getState().restoreSession();

describe('restoreSession', () => {
  // The first two cases concern a payload that cannot be read, the third one that reads but names
  // no account. `restoreSession` sends them down the same path, which clears the record and
  // returns before the store is touched, hence no error text.
  it.each([
    ['an undecodable token', 'not-a-jwt'],
    ['a payload that is not JSON', rawToken('{"id":')],
    ['a payload without an account id', rawToken('{"username":"ada"}')],
  ])('clears %s and starts signed out, without throwing', async (_case, token) => {
    saveSession(token, CHAT, { id: 'u1' }, null);
    await expect(restore()).resolves.toBeUndefined();
    expect(useAuthStore.getState()).toMatchObject({ isAuthenticated: false, error: null });
    expect(loadSession()).toBeUndefined();
  });

  it('clears a saved record that is not JSON', async () => {
    localStorage.setItem(SESSION_STORAGE_KEY, '{broken');
    await restore();
    // The raw key is read here because `loadSession` would also return undefined for a broken
    // record that was still stored.
    expect(localStorage.getItem(SESSION_STORAGE_KEY)).toBeNull();
  });

  it('refuses a saved server token issued to a central account', async () => {
    // The account type says central but the token is not of the central type, and that mismatch is
    // what gets refused. The token must be unexpired: the expiry check runs earlier and would
    // clear the session without the message.
    saveSession(await serverToken({ id: 's1', username: 'ada', account_type: 'central' }), null, null, 'sync');
    await restore();
    expect(useAuthStore.getState()).toMatchObject({ isAuthenticated: false, token: null, error: SESSION_INVALID_MESSAGE });
    expect(loadSession()).toBeUndefined();
  });

  it('starts signed out, without a message, on an expired token in the web client', async () => {
    // The negative lifetime makes the token expired from the start. With no desktop bridge
    // installed, no refresh is tried and the record is just cleared.
    saveSession(await centralToken('c1', 'ada', -60), null, null, 'sync');
    await restore();
    expect(useAuthStore.getState()).toMatchObject({ isAuthenticated: false, error: null });
    expect(loadSession()).toBeUndefined();
  });

  it('keeps a fresh local session on a device whose clock runs 8 days ahead: the server judges its token', async () => {
    saveSession(await serverToken({ id: 'u1', username: 'ada' }), CHAT, null, null);
    // The shift is 8 × 24 × 3600 × 1000 = 691,200,000 ms. Only `Date` is faked, so real timers
    // keep running while the restore waits for its request.
    vi.useFakeTimers({ now: Date.now() + 8 * 24 * 3600 * 1000, toFake: ['Date'] });
    try {
      await restore();
    } finally {
      vi.useRealTimers();
    }
    expect(useAuthStore.getState()).toMatchObject({ isAuthenticated: true, serverUrl: CHAT, user: { id: 'u1' } });
  });

  it.each([
    ['exp 0', { id: 'u1', username: 'ada', exp: 0 }],
    ['no exp', { id: 'u1', username: 'ada' }],
  ])('treats a token with %s as not expired', async (_case, payload) => {
    saveSession(await makeToken(payload), CHAT, null, null);
    await restore();
    // The server address and description in the store show that the restore ran to the end of the
    // local path.
    expect(useAuthStore.getState()).toMatchObject({ isAuthenticated: true, serverUrl: CHAT, serverInfo: { name: 'Realm One' } });
  });

  it('copies only the onboarding flag from the saved local user', async () => {
    const token = await serverToken({ id: 'u1', username: 'ada', role: 'member' });
    // The saved name differs from the token's on purpose: the token must win, and the flag, which
    // the token does not supply here, is the one thing taken from the saved user.
    saveSession(token, CHAT, { id: 'u1', username: 'stale-name', onboardingCompleted: false }, null);
    await restore();
    expect(useAuthStore.getState().user).toMatchObject({ username: 'ada', onboardingCompleted: false });

    // With no saved flag the property must stay absent, not become false. The second restore
    // replaces the whole user, so the flag from the first one does not linger either.
    saveSession(token, CHAT, { id: 'u1' }, null);
    await restore();
    expect(useAuthStore.getState().user).not.toHaveProperty('onboardingCompleted');
  });

  it('stays signed in without a description when the server does not answer', async () => {
    server.use(http.get(`${CHAT}/api/server`, () => HttpResponse.error()));
    // `restoreSession` leaves `serverInfo` alone until the server answers, so it has to be null
    // beforehand for the check to mean anything.
    useAuthStore.setState({ serverInfo: null });
    saveSession(await serverToken({ id: 'u1', username: 'ada' }), CHAT, null, null);
    await restore();
    expect(useAuthStore.getState()).toMatchObject({ isAuthenticated: true, serverInfo: null });
  });

  it('rebuilds a central user from the token and the profile', async () => {
    saveSession(await centralToken('c1', 'ada'), null, { id: 'c1', username: 'stale', avatar: '/old.png' }, 'sync');
    await restore();
    expect(useAuthStore.getState()).toMatchObject({
      isAuthenticated: true,
      syncKey: 'sync',
      user: { username: 'ada', accountType: 'central' },
    });
    // The restore starts the profile request without waiting for it, so the status arrives some
    // time after `restore` has resolved.
    await vi.waitFor(() => expect(useAuthStore.getState().user?.status).toBe('idle'));
    // The mocked profile has no avatar, and the saved '/old.png' must not fill the gap.
    expect(useAuthStore.getState().user?.avatar).toBeNull();
  });

  describe('expired central token on the desktop', () => {
    it.each([
      ['keeps the session once the refresh answers', () => undefined, true, null],
      [
        'expires the session when the refresh fails',
        () => server.use(http.post(`${CENTRAL_BASE_URL}/api/login/refresh`, () => HttpResponse.json({}, { status: 401 }))),
        false,
        SESSION_EXPIRED_MESSAGE,
      ],
    ])('%s', async (_case, arrange, signedIn, error) => {
      arrange();
      // The bridge is what makes the restore try a refresh for an expired central token; without
      // it the session would be cleared at once.
      const bridge = installFakeBridge();
      try {
        const expired = await centralToken('c1', 'ada', -60);
        saveSession(expired, null, null, 'sync');
        const restoring = restore();
        // Checked before the await: the saved token is put in the store synchronously, so the user
        // counts as signed in while the refresh is still under way.
        expect(useAuthStore.getState()).toMatchObject({ isAuthenticated: true, token: expired });
        await restoring;
        expect(useAuthStore.getState()).toMatchObject({ isAuthenticated: signedIn, error });
        if (signedIn) expect(useAuthStore.getState().token).not.toBe(expired);
      } finally {
        // A bridge left installed would send expired tokens in later tests down the desktop path.
        bridge.uninstall();
      }
    });
  });
});

describe('applyServerAuthRefresh', () => {
  // A central user takes fields from a refresh only if its address is the active server's, so CHAT
  // is made active first. The store's own `serverUrl` stays null.
  const signInCentral = (viewAsRole: unknown) => {
    setActiveServerUrl(CHAT);
    useAuthStore.setState({
      isAuthenticated: true,
      token: 'central',
      syncKey: 'sync',
      user: { id: 'c1', username: 'ada', accountType: 'central', viewAsRole: viewAsRole as null },
    });
  };

  it('changes nothing while signed out', () => {
    useAuthStore.getState().applyServerAuthRefresh({ serverUrl: CHAT, token: 't', user: { id: 's1' } });
    expect(useAuthStore.getState().user).toBeNull();
    expect(loadSession()).toBeUndefined();
  });

  // The merge asks whether the field is present, not whether it has a value: an explicit null
  // clears the role, while a missing field leaves r1 in place.
  it.each([
    ['a null viewAsRole ends the view-as role', { viewAsRole: null }, null],
    ['a record without the field keeps it', {}, { roleId: 'r1', roleName: 'Mod' }],
  ])('for a central account, %s', (_case, given, expected) => {
    signInCentral({ roleId: 'r1', roleName: 'Mod' });
    useAuthStore.getState().applyServerAuthRefresh({ serverUrl: CHAT, token: null, user: { id: 's1', ...given } });
    // The server's id s1 goes to `serverUserId`; the account keeps its central id c1.
    expect(useAuthStore.getState().user).toMatchObject({ id: 'c1', serverUserId: 's1', viewAsRole: expected });
  });

  it('hands a central account’s server token to the server list and keeps the central token', () => {
    const handed = vi.fn();
    setUpdateServerTokenCallback(handed);
    signInCentral(null);
    // The permissions are sent as the string '8'. The merge takes numbers only, so they are
    // dropped while the role beside them is accepted.
    useAuthStore
      .getState()
      .applyServerAuthRefresh({ serverUrl: CHAT, token: 'per-server', user: { id: 's1', role: 'admin', permissions: '8' } });
    expect(handed).toHaveBeenCalledWith(CHAT, 'per-server');
    expect(useAuthStore.getState()).toMatchObject({ token: 'central', user: { role: 'admin' } });
    expect(useAuthStore.getState().user).not.toHaveProperty('permissions');
    // The saved record of a central account holds the central token and no server address; the
    // per-server token does not go into it.
    expect(loadSession()).toMatchObject({ token: 'central', serverUrl: null, syncKey: 'sync' });
  });

  it('keeps a central account’s rights with the server that gave them', () => {
    const handed = vi.fn();
    setUpdateServerTokenCallback(handed);
    signInCentral(null);
    const other = 'http://127.0.0.1:4999';
    useAuthStore
      .getState()
      .applyServerAuthRefresh({ serverUrl: other, token: 'other-owner', user: { id: 's9', isOwner: true, permissions: 255 } });
    // Another server's token goes to that server; its rights are not shown on this one.
    expect(handed).toHaveBeenCalledWith(other, 'other-owner');
    // An exact comparison, so that even a stray `serverUserId` of s9 would fail the test.
    expect(useAuthStore.getState().user).toEqual({ id: 'c1', username: 'ada', accountType: 'central', viewAsRole: null });

    useAuthStore.getState().applyServerAuthRefresh({ serverUrl: CHAT, token: null, user: { id: 's1', isOwner: true, permissions: 255 } });
    // Taken after the merge, so the parked fields include s1, ownership and 255.
    const parked = snapshotPerServerStores();
    // Switching to a server not seen yet: no rights until it answers; back again: the parked ones.
    setActiveServerUrl(other);
    switchPerServerStores(undefined);
    // Permissions drop to 0 instead of disappearing, unlike the other server fields, which are
    // deleted.
    expect(useAuthStore.getState().user).toMatchObject({ permissions: 0 });
    expect(useAuthStore.getState().user).not.toHaveProperty('isOwner');
    setActiveServerUrl(CHAT);
    switchPerServerStores(parked);
    expect(useAuthStore.getState().user).toMatchObject({ id: 'c1', serverUserId: 's1', isOwner: true, permissions: 255 });
  });

  it('writes a local account’s new token to the store and the saved session', () => {
    useAuthStore.setState({
      isAuthenticated: true,
      token: 'old',
      serverUrl: CHAT,
      user: { id: 'u1', username: 'ada', accountType: 'local' },
    });
    // The refresh carries no id. For a local account its fields are spread over the current user,
    // and id and account type are then put back from that user.
    useAuthStore.getState().applyServerAuthRefresh({ serverUrl: CHAT, token: 'new', user: { nickname: 'A' } });
    expect(useAuthStore.getState()).toMatchObject({ token: 'new', user: { id: 'u1', nickname: 'A' } });
    expect(loadSession()).toMatchObject({ token: 'new', serverUrl: CHAT, syncKey: null, user: { nickname: 'A' } });
  });
});

describe('a local session its server no longer takes', () => {
  it('ends with the expiry text and the server still chosen', async () => {
    saveSession(await serverToken({ id: 'u1', username: 'ada' }), CHAT, null, null);
    // The restore also loads the server description, which `expireServerSession` must read from
    // the store before the reset and carry over.
    await restore();
    useAuthStore.getState().expireServerSession();
    await vi.waitFor(() => expect(useAuthStore.getState().isAuthenticated).toBe(false));
    expect(useAuthStore.getState()).toMatchObject({
      token: null,
      user: null,
      serverUrl: CHAT,
      serverInfo: { name: 'Realm One' },
      error: SESSION_EXPIRED_MESSAGE,
    });
    expect(loadSession()).toBeUndefined();
  });
});

describe('ending a session', () => {
  const entry: ServerListEntry = {
    url: CHAT,
    name: 'Realm One',
    token: 'per-server',
    info: normalizeServerInfo({ name: 'Realm One' }),
    prefs: { muted: false, badgeMode: 'all', mentionScope: 'everyone' },
    realmTrust: { state: 'unverified' },
  };

  // Fills each place a sign-out may clear: store, saved session, pins, server list and a DM
  // database. Without a database here, the later checks for an empty list would prove nothing.
  async function signedInWithEverything(): Promise<void> {
    const token = await centralToken('c1', 'ada');
    useAuthStore.setState({ isAuthenticated: true, token, syncKey: 'sync', user: { id: 'c1', username: 'ada', accountType: 'central' } });
    saveSession(token, null, { id: 'c1', username: 'ada', accountType: 'central' }, 'sync');
    usePinnedItemsStore.getState().addPin({ type: 'dm', otherUserId: 'u2', username: 'bo', avatar: null });
    saveStoredServers([entry]);
    await initDMStorage('c1');
  }

  const dmDatabases = async () => (await indexedDB.databases()).filter((db) => db.name?.startsWith(DM_DATABASE_PREFIX));

  it('logout runs its steps in order and clears what it must', async () => {
    await signedInWithEverything();
    const order: string[] = [];
    // Each observer notes what has already happened when its turn comes.
    const snapshot = (step: string) =>
      order.push(
        `${step}: session=${loadSession() ? 'saved' : 'gone'} pins=${usePinnedItemsStore.getState().pinnedItems.length} servers=${loadStoredServers().length} auth=${useAuthStore.getState().isAuthenticated}`,
      );
    setOnLogoutVoiceCallback(() => snapshot('voice'));
    setOnLogoutNotesCallback(() => snapshot('notes'));
    // Store subscriptions record the moment of the change itself, whereas the callbacks record
    // when their step runs.
    const unsubscribePins = usePinnedItemsStore.subscribe(() => snapshot('pins'));
    // Any change to the auth store calls this, so only states that are already signed out are
    // noted.
    const unsubscribeAuth = useAuthStore.subscribe((state) => !state.isAuthenticated && snapshot('auth'));
    setOnLogoutCallback((expired) => snapshot(`hook(${expired})`));

    useAuthStore.getState().logout();
    unsubscribePins();
    unsubscribeAuth();

    // The features leave while everything still exists. The session then goes before the pins,
    // both while the store still says signed in, and the server list is cleared after the auth
    // reset but before the hook. The exact match also means that each observer fires once.
    expect(order).toEqual([
      'voice: session=saved pins=1 servers=1 auth=true',
      'notes: session=saved pins=1 servers=1 auth=true',
      'pins: session=gone pins=0 servers=1 auth=true',
      'auth: session=gone pins=0 servers=1 auth=false',
      'hook(false): session=gone pins=0 servers=0 auth=false',
    ]);
    // The databases are deleted asynchronously, so this can become true after `logout` has
    // returned.
    await vi.waitFor(async () => expect(await dmDatabases()).toEqual([]));
  });

  it('an expired central session keeps the pins and the stored server list', async () => {
    await signedInWithEverything();
    const hook = vi.fn();
    setOnLogoutCallback(hook);
    useAuthStore.getState().expireCentralSession();
    // Expiring twice is allowed: the second call runs the sign-out again and its message replaces
    // the default one.
    useAuthStore.getState().expireCentralSession('Second message');
    expect(useAuthStore.getState()).toMatchObject({ isAuthenticated: false, token: null, user: null, error: 'Second message' });
    expect(hook).toHaveBeenLastCalledWith(true);
    // Pins and server list are dropped by a logout but not by an expiry; the DM databases checked
    // below go in both cases.
    expect(usePinnedItemsStore.getState().pinnedItems).toHaveLength(1);
    expect(loadStoredServers()).toHaveLength(1);
    expect(loadSession()).toBeUndefined();
    await vi.waitFor(async () => expect(await dmDatabases()).toEqual([]));
  });

  it.each([
    ['arrives', true],
    ['fails to load', false],
  ])('an expiry while a module with steps is loading waits until it %s', async (outcome, arrives) => {
    await signedInWithEverything();
    const lateStep = vi.fn();
    // A placeholder that the promise executor replaces at once, since executors run synchronously.
    let settle: () => void = () => undefined;
    const loading = new Promise<void>((resolve, reject) => {
      settle = () => {
        if (!arrives) return reject(new TypeError('Failed to fetch dynamically imported module'));
        // Registered before the promise resolves, so the step is in place when the waiting
        // sign-out goes ahead.
        addSignOutStep(`late feature that ${outcome}`, { phase: 'cleanup', run: lateStep });
        resolve();
      };
    });
    // In the failing case the returned promise may reject, which would otherwise surface as an
    // unhandled rejection.
    holdSignOutFor(loading).catch(() => undefined);

    useAuthStore.getState().expireCentralSession();
    // The expiry was requested but is on hold, so the user is still signed in.
    expect(useAuthStore.getState().isAuthenticated).toBe(true);
    settle();
    await vi.waitFor(() => expect(useAuthStore.getState()).toMatchObject({ isAuthenticated: false, error: SESSION_EXPIRED_MESSAGE }));
    // A module that failed to load never registered its step, so no call is expected, yet the
    // sign-out completes. A loaded one receives the reason 'expired'.
    expect(lateStep.mock.calls).toEqual(arrives ? [['expired']] : []);
    expect(loadSession()).toBeUndefined();
  });

  it('a failing hook does not stop the sign-out', async () => {
    await signedInWithEverything();
    // The caught failure is logged as an error; the mock keeps it out of the test output.
    vi.spyOn(console, 'error').mockImplementation(() => undefined);
    // The voice callback runs in the first phase, so an error escaping from it would keep the
    // session and the auth fields from being cleared.
    setOnLogoutVoiceCallback(() => {
      throw new Error('voice gone');
    });
    useAuthStore.getState().logout();
    expect(useAuthStore.getState().isAuthenticated).toBe(false);
    expect(loadSession()).toBeUndefined();
    vi.restoreAllMocks();
  });

  it('disconnect drops a chosen server without touching anything else', () => {
    useAuthStore.setState({ serverUrl: CHAT, serverInfo: normalizeServerInfo({ name: 'x' }) });
    saveStoredServers([entry]);
    useAuthStore.getState().disconnect();
    expect(useAuthStore.getState()).toMatchObject({ serverUrl: null, serverInfo: null });
    // The list survives because `disconnect` resets the store and the saved session directly and
    // runs no sign-out phase.
    expect(loadStoredServers()).toHaveLength(1);
  });
});
