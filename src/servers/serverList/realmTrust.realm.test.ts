// @vitest-environment node
import { afterAll, afterEach, beforeAll, beforeEach, describe, expect, it } from 'vitest';
import { useAuthStore } from '@/core/auth';
import { getActiveServerUrl } from '@/core/serverState';
import { useUiStore } from '@/core/ui';
import { connectServerSockets, disconnectSockets, getSocket } from '@/servers/connection';
import { startRealm, type Realm } from '../../../test/realm/realm';
import { pointCentralAt } from '../../../test/realm/testing';
import { NO_REALM_IDENTITY_MESSAGE } from './realmTrust';
import { useServerStore } from './serverListStore';

/**
 * One realm serves the whole file and is started once, so tests must undo what they change in it.
 * The second variable holds the address of its single server.
 */
let realm: Realm;
let lantern: string;

beforeAll(async () => {
  realm = await startRealm({ serverCount: 1 });
  pointCentralAt(realm.central.url);
  lantern = realm.server(0).url;
});
afterAll(() => realm.close());

// Signs in afresh with a central account before each test. The account type matters: a trust check
// returns at once for any other kind, or without a central token.
beforeEach(async () => {
  const { token, user, syncKey } = await realm.control.issueCentralToken({ username: 'carol' });
  useAuthStore.setState({ token, syncKey, isAuthenticated: true, user: { id: user.id, username: user.username, accountType: 'central' } });
});
// Sockets go down before the stores they report to are cleared. Resetting the realm last also
// matters for the tests that compare request counts as absolute numbers, such as [1, 1, 1].
afterEach(() => {
  disconnectSockets();
  useServerStore.getState().logoutCleanup(false);
  useUiStore.getState().setRealmTrustPromptUrl(null);
  useAuthStore.getState().disconnect();
  realm.control.reset();
});

const store = () => useServerStore.getState();
/**
 * Undefined while the list is empty, so polling can start before the entry exists.
 */
const trust = () => store().servers[0]?.realmTrust;
const ATTESTATION = '/api/server/identity/attestation';
const GRANT = '/api/notifications/realm-grants';
/**
 * Together these three counters tell how far a check went: asking for the identity, requesting the
 * attestation, and obtaining the central grant.
 */
const identityAsks = () => realm.control.requestCount({ target: lantern, path: '/api/server/identity', method: 'GET' });
const attestations = () => realm.control.requestCount({ target: lantern, path: ATTESTATION, method: 'POST' });
const grants = () => realm.control.requestCount({ target: 'central', path: GRANT, method: 'POST' });

/** Joins the server and waits for the approval that follows every join. */
async function joinTrusted(): Promise<void> {
  // The approval and the socket may still be pending when this resolves, hence the two polls;
  // later steps need both settled.
  await store().addServer(lantern);
  await expect.poll(() => trust()?.state, { timeout: 5000 }).toBe('trusted');
  await expect.poll(() => getSocket(lantern)?.connected, { timeout: 5000 }).toBe(true);
}

describe('realm trust', () => {
  it('approves a new server at once: attestation, central grant and the grant handed back', async () => {
    await joinTrusted();
    const { approvedIdentity, seenIdentity, approvedAt, lastSeenAt } = trust()!;
    expect(approvedIdentity).toEqual(seenIdentity);
    expect(approvedIdentity?.realmKeyFingerprint).toMatch(/^[0-9a-f]{64}$/);
    // An approval takes both times from one clock reading, so they are equal until a later check
    // moves lastSeenAt.
    expect(approvedAt).toBe(lastSeenAt);
    expect([identityAsks(), attestations(), grants()]).toEqual([1, 1, 1]);
    expect(realm.control.notificationGrants({ server: 0 })).toHaveLength(1);
  });

  it('asks a trusted server with an unchanged identity for nothing but the identity', async () => {
    await joinTrusted();
    await store().verifyRealmTrust(lantern);
    // The second check adds an identity request but no attestation: a matching identity on an
    // already trusted entry just refreshes what was seen.
    expect([identityAsks(), attestations()]).toEqual([2, 1]);
    expect(trust()?.state).toBe('trusted');
  });

  it('cuts off a trusted server presenting another identity, and re-approval makes the new one approved', async () => {
    await joinTrusted();
    const first = trust()!.approvedIdentity;
    const next = realm.control.changeRealmIdentity({ server: 0 });
    await store().verifyRealmTrust(lantern);
    // The approved identity stays the old one while the new one is recorded as seen, so the two
    // can still be compared later.
    expect(trust()).toMatchObject({ state: 'changed', approvedIdentity: first, seenIdentity: next });
    expect(getSocket(lantern)).toBeUndefined();
    expect(getActiveServerUrl()).toBeNull();

    // Choosing a blocked server opens the trust prompt and leaves no server active.
    store().switchServer(lantern);
    expect(getActiveServerUrl()).toBeNull();
    expect(useUiStore.getState().realmTrustPromptUrl).toBe(lantern);

    // A failing grant keeps the block and records why.
    realm.control.failNext({ target: 'central', method: 'POST', path: GRANT, status: 502, body: { error: 'Grant service unavailable' } });
    // Forcing skips the identity comparison and goes straight to the grant. The 502 makes that
    // fail, and a failure on a "changed" entry keeps that state instead of turning it into
    // "error".
    await store().verifyRealmTrust(lantern, true);
    expect(trust()).toMatchObject({ state: 'changed', lastError: 'Grant service unavailable' });

    await store().verifyRealmTrust(lantern, true);
    expect(trust()).toMatchObject({ state: 'trusted', approvedIdentity: next, seenIdentity: next });
    // Approval builds a new record rather than extending the old one, so the earlier error text is
    // gone.
    expect(trust()?.lastError).toBeUndefined();
  });

  it('trusts a changed server again through the full approval once its approved identity is back', async () => {
    await joinTrusted();
    realm.control.changeRealmIdentity({ server: 0 });
    await store().verifyRealmTrust(lantern);
    realm.control.changeRealmIdentity({ server: 0, restore: true });
    await store().verifyRealmTrust(lantern);
    expect(trust()?.state).toBe('trusted');
    // One attestation from joining and one from here. The identity matches again, but the state is
    // "changed", so the shortcut for trusted servers does not apply and the grant is registered
    // anew.
    expect(attestations()).toBe(2);
  });

  it.each([
    ['fields missing', { realmInstanceId: 'only-half' }],
    ['a list', [1, 2]],
    ['a bare text', 'identity'],
  ])('records an identity answer with %s as a failed check, never as an identity', async (_case, body) => {
    await joinTrusted();
    // The status is 200, so it is the shape of the body, not an HTTP error, that makes the check
    // fail.
    realm.control.failNext({ target: lantern, method: 'GET', path: '/api/server/identity', status: 200, body });
    await store().verifyRealmTrust(lantern);
    expect(trust()).toMatchObject({ state: 'error', lastError: NO_REALM_IDENTITY_MESSAGE });
    // A failed check proves no change of identity, so the connection is left up.
    expect(getSocket(lantern)?.connected).toBe(true);
  });

  it('never changes the trust record of a local account or of an entry without a token', async () => {
    await joinTrusted();
    const before = trust();
    // An empty token ends an unforced check before any request. The local account further down
    // ends even a forced one, so the count stays at the 1 from joining.
    useServerStore.setState({ servers: store().servers.map((entry) => ({ ...entry, token: '' })) });
    await store().verifyRealmTrust(lantern);
    useAuthStore.setState({ user: { id: 'lantern-u-alice', username: 'alice', accountType: 'local' } });
    await store().verifyRealmTrust(lantern, true);
    expect(trust()).toEqual(before);
    expect(identityAsks()).toBe(1);
  });

  it('keeps the central token from a changed server when its socket is refused and would mint again', async () => {
    await joinTrusted();
    realm.control.changeRealmIdentity({ server: 0 });
    // Joining already posted to this path, so the later comparison needs the count as it stands
    // now rather than zero.
    const joins = realm.control.requestCount({ target: lantern, path: '/api/auth/central', method: 'POST' });
    disconnectSockets(lantern);
    realm.control.refuseNextHandshake({ target: lantern, message: 'Invalid token' });
    connectServerSockets(store().servers);
    // The refusal is handled in the background, so the outcome is polled. The identity is asked
    // for before a new token is minted, and the mismatch cuts the server off with the join count
    // unchanged.
    await expect.poll(() => trust()?.state, { timeout: 5000 }).toBe('changed');
    expect(realm.control.requestCount({ target: lantern, path: '/api/auth/central', method: 'POST' })).toBe(joins);
    // Being cut off does not remove the entry; it stays listed, awaiting the user's decision.
    expect(store().servers).toHaveLength(1);
    expect(getSocket(lantern)).toBeUndefined();
  });
});
