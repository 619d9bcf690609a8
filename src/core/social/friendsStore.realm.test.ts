// @vitest-environment node
import { afterAll, afterEach, beforeAll, beforeEach, describe, expect, it, vi } from 'vitest';
import { useAuthStore } from '@/core/auth';
import { startRealm, type Realm } from '../../../test/realm/realm';
import { pointCentralAt } from '../../../test/realm/testing';
import { useFriendsStore } from './friendsStore';

/**
 * Drives the real friends store against one in-process realm with a central service, so each check
 * goes through the store's requests and reads back either the store's state or the service's own
 * records. The realm is shared by the whole run, while accounts, clock and signed-in user are set
 * up again before each test. The first group pins when a fetch goes out or is held back; the
 * second covers the user actions, sign-out and malformed answers. Request counts are taken per
 * user name, which is why each test needs a name of its own.
 */
let realm: Realm;
let username: string;
let serial = 0;
const START = Date.parse('2025-03-01T12:00:00Z');

beforeAll(async () => {
  realm = await startRealm({ serverCount: 1 });
  pointCentralAt(realm.central.url);
});
afterAll(() => realm.close());

beforeEach(async () => {
  // Only Date is faked. Timers stay real, so requests, planned delays and `vi.waitFor` still make
  // progress while the clock the tests read stands still until `at` moves it.
  vi.useFakeTimers({ toFake: ['Date'] });
  vi.setSystemTime(START);
  username = `friendly_${(serial += 1)}`;
  realm.control.createCentralAccount({ username });
  realm.control.createCentralAccount({ username: `${username}_pal` });
  realm.control.befriend({ usernames: [username, `${username}_pal`] });
  const { token, user } = await realm.control.issueCentralToken({ username });
  // The store asks the service only when the account type is 'central' and a token is present;
  // without either, the fetches would resolve without a request.
  useAuthStore.setState({ token, isAuthenticated: true, user: { id: user.id, username, accountType: 'central' } });
});
afterEach(() => {
  // The store is one module-level object, and the clock goes back to START for the next test, so
  // lists and throttle state must not carry over.
  useFriendsStore.getState().reset();
  vi.useRealTimers();
});

const friends = () => useFriendsStore.getState();
const asked = (path = '/api/friends') => realm.control.requestCount({ target: 'central', path, username });
const at = (ms: number) => vi.setSystemTime(START + ms);
const refuse429 = (headers?: Record<string, string>) =>
  realm.control.failNext({
    target: 'central',
    method: 'GET',
    path: '/api/friends',
    status: 429,
    body: { error: 'slow down' },
    ...(headers ? { headers } : {}),
  });

describe('the friends fetch throttle', () => {
  it('loads once, skips unforced reloads for a minute, and lets a forced one through', async () => {
    await friends().fetchFriends();
    expect(friends().friends.map((f) => f.username)).toEqual([`${username}_pal`]);
    // One millisecond short of the minute: the unforced call is still skipped and the count stays
    // at 1.
    at(59_999);
    await friends().fetchFriends();
    expect(asked()).toBe(1);
    await friends().fetchFriends({ force: true });
    expect(asked()).toBe(2);
    // Exactly one minute after the forced load at 59_999, which is enough for an unforced fetch to
    // go out again.
    at(59_999 + 60_000);
    await friends().fetchFriends();
    expect(asked()).toBe(3);
  });

  // The last column is the expected wait in milliseconds. Positive seconds or a future date are
  // taken as given, even beyond a minute (120 gives 120_000); zero, a past date, an unreadable
  // value or no header give 60_000. START is a whole second, so the dates survive `toUTCString`,
  // which drops milliseconds.
  it.each([
    ['"Retry-After: 5"', { 'Retry-After': '5' }, 5_000],
    ['"Retry-After: 120"', { 'Retry-After': '120' }, 120_000],
    ['"Retry-After: 0"', { 'Retry-After': '0' }, 60_000],
    ['no Retry-After', undefined, 60_000],
    ['a Retry-After date in the past', { 'Retry-After': new Date(START - 10_000).toUTCString() }, 60_000],
    ['a Retry-After date 30 s ahead', { 'Retry-After': new Date(START + 30_000).toUTCString() }, 30_000],
    ['a Retry-After that is neither', { 'Retry-After': 'soon' }, 60_000],
  ])('a 429 with %s blocks unforced fetches for its wait; a forced one goes at once', async (_label, headers, wait) => {
    refuse429(headers);
    await friends().fetchFriends();
    // Checks both sides of the edge: with "Retry-After: 5" the call at 4_999 is held back and the
    // one at 5_000 goes out. The usual minute therefore does not apply after a 429 that names a
    // shorter wait.
    at(wait - 1);
    await friends().fetchFriends();
    expect(asked()).toBe(1);
    at(wait);
    await friends().fetchFriends();
    expect(asked()).toBe(2);

    // A second 429 starts a new back-off, and the forced call right after it ignores that. The
    // total of 4 is refused, loaded, refused, loaded.
    refuse429(headers);
    await friends().fetchFriends({ force: true });
    await friends().fetchFriends({ force: true });
    expect(asked()).toBe(4);
  });

  it('shares one request between callers, forced or not', async () => {
    // All three start before any answer is in. `force` skips the spacing but still joins a request
    // that is already running.
    await Promise.all([friends().fetchRequests(), friends().fetchRequests(), friends().fetchRequests({ force: true })]);
    expect(asked('/api/friends/requests')).toBe(1);
  });

  // The last column counts what reached the service: load, failed reload and retry make 3 for the
  // 500, while the network error's reload never arrives, leaving 2. The failures are functions
  // because they must be set up after the first load, not when the table is built.
  it.each([
    ['a 500', () => realm.control.failNext({ target: 'central', method: 'GET', path: '/api/friends', status: 500 }), 3],
    // Nothing listens there: the request never reaches the service.
    ['a network error', () => pointCentralAt('http://127.0.0.1:9'), 2],
  ])('retries at once after %s, keeping what it showed', async (_label, fail, reached) => {
    await friends().fetchFriends();
    // Past the minute, so the unforced reload really goes out and meets the failure.
    at(61_000);
    fail();
    await friends().fetchFriends();
    // The address is otherwise set only once in `beforeAll`, so the retry below and later tests
    // depend on it being put back here.
    pointCentralAt(realm.central.url);
    expect(friends().friends).toHaveLength(1);
    // The clock has not moved since the failure; if a failed fetch counted for the spacing, this
    // call would be skipped and the count would be one lower.
    await friends().fetchFriends();
    expect(asked()).toBe(reached);
  });

  it('reads the request lists and asks nothing for a local account', async () => {
    realm.control.requestFriendship({ from: `${username}_pal`, to: username });
    await friends().fetchRequests();
    expect(friends().incoming).toEqual([expect.objectContaining({ from_username: `${username}_pal` })]);
    // The token stays in place, so it is the account type alone that stops the fetch, forced or
    // not.
    useAuthStore.setState({ user: { id: 'local-1', username: 'alice', accountType: 'local' } });
    await friends().fetchFriends({ force: true });
    expect(asked()).toBe(0);
  });
});

describe('the friends actions', () => {
  const pal = () => `${username}_pal`;
  // Works only while the friends list is loaded and not empty.
  const palId = () => friends().friends[0]!.id;
  const signInAs = async (name: string) => {
    const { token, user } = await realm.control.issueCentralToken({ username: name });
    useAuthStore.setState({ token, isAuthenticated: true, user: { id: user.id, username: name, accountType: 'central' } });
  };

  it('cancels an outgoing request and declines an incoming one through the same reject call', async () => {
    realm.control.createCentralAccount({ username: `${username}_x` });
    realm.control.requestFriendship({ from: username, to: `${username}_x` });
    realm.control.requestFriendship({ from: `${username}_x`, to: username });
    // Rejecting filters the lists held in the store, and the ids are read from them, so they have
    // to be loaded first.
    await friends().fetchRequests();
    const [outgoing, incoming] = [friends().outgoing[0]!.id, friends().incoming[0]!.id];
    await friends().rejectRequest(outgoing);
    // The same id filter runs over both lists; the incoming request between the same two users
    // survives because it has its own id.
    expect([friends().outgoing, friends().incoming.map((r) => r.id)]).toEqual([[], [incoming]]);
    await friends().rejectRequest(incoming);
    expect(friends().incoming).toEqual([]);
    // Forced because the first load was within the minute; it confirms that the service dropped
    // both requests too.
    await friends().fetchRequests({ force: true });
    expect([friends().outgoing, friends().incoming, friends().error]).toEqual([[], [], null]);
  });

  it('sends a request and accepts it from the other side, the friend appended', async () => {
    const stranger = `${username}_new`;
    realm.control.createCentralAccount({ username: stranger });
    await friends().sendRequest(stranger);
    expect([friends().error, friends().outgoing.map((r) => r.to_username)]).toEqual([null, [stranger]]);
    // Clears the first account's lists and throttle, so the unforced fetch below asks again for
    // the newly signed-in user.
    friends().reset();
    await signInAs(stranger);
    await friends().fetchRequests();
    await friends().acceptRequest(friends().incoming[0]!.id);
    // No friends fetch ran for this account: the single entry comes from the friend record in the
    // accept answer.
    expect([friends().incoming, friends().friends.map((f) => f.username)]).toEqual([[], [username]]);
    expect(realm.control.friendsOf({ username })).toContain(stranger);
  });

  it('reports a request whose list refetch failed as sent, keeping the old lists', async () => {
    const stranger = `${username}_re`;
    realm.control.createCentralAccount({ username: stranger });
    // The send itself succeeds; this failure hits the list refetch that `sendRequest` makes
    // afterwards.
    realm.control.failNext({ target: 'central', method: 'GET', path: '/api/friends/requests', status: 500 });
    await friends().sendRequest(stranger);
    expect([friends().error, friends().loading, friends().outgoing]).toEqual([null, false, []]);
  });

  it('keeps personal roles and assignments as the service does: one copy per role, dropped with the friend', async () => {
    await friends().fetchFriends();
    // An empty colour is sent as null, and the role appears in the store because creating one
    // rereads the roles.
    await friends().createPersonalRole('IRL', '');
    const role = friends().personalRoles[0]!;
    expect(role).toEqual({ id: role.id, name: 'IRL', color: null, friendCount: 0 });
    await friends().setFriendRoleAssigned(palId(), role.id, true);
    // The store removes the role id before appending it, so assigning twice still leaves one copy.
    await friends().setFriendRoleAssigned(palId(), role.id, true);
    expect(friends().roleAssignments).toEqual({ [palId()]: [role.id] });
    expect(realm.control.personalRoles({ username }).assignments).toEqual({ [palId()]: [role.id] });
    // The friend's key is dropped entirely, which leaves `{}` rather than an entry with an empty
    // list.
    await friends().removeFriend(palId());
    expect([friends().friends, friends().roleAssignments, friends().error]).toEqual([[], {}, null]);
  });

  // Ids such as 'r1' need not exist, since the planned failure answers in place of the service.
  // The calls are wrapped in functions because the user name is not set yet when the table is
  // built.
  it.each([
    ['sendRequest', 'POST', '/api/friends/request', () => friends().sendRequest(pal()), 'Failed to send request'],
    ['acceptRequest', 'POST', '/api/friends/accept', () => friends().acceptRequest('r1'), 'Failed to accept request'],
    ['rejectRequest', 'POST', '/api/friends/reject', () => friends().rejectRequest('r1'), 'Failed'],
    ['removeFriend', 'DELETE', '/api/friends/f1', () => friends().removeFriend('f1'), 'Failed to remove friend'],
    [
      'createPersonalRole',
      'POST',
      '/api/friends/personal-roles',
      () => friends().createPersonalRole('x', null),
      'Failed to create personal role',
    ],
    [
      'updatePersonalRole',
      'PUT',
      '/api/friends/personal-roles/p1',
      () => friends().updatePersonalRole('p1', 'x', null),
      'Failed to update personal role',
    ],
    [
      'deletePersonalRole',
      'DELETE',
      '/api/friends/personal-roles/p1',
      () => friends().deletePersonalRole('p1'),
      'Failed to delete personal role',
    ],
    [
      'setFriendRoleAssigned',
      'PUT',
      '/api/friends/personal-roles/p1/friends/f1',
      () => friends().setFriendRoleAssigned('f1', 'p1', true),
      'Failed to update personal role assignment',
    ],
  ])('%s shows the service error, else its fixed text, and changes no list', async (_name, method, path, run, fixed) => {
    await friends().fetchFriends();
    // A shallow copy is enough, because the store replaces its lists instead of changing them in
    // place.
    const before = { ...friends() };
    realm.control.failNext({ target: 'central', method, path, status: 400, body: { error: 'Refused by the service' } });
    await run();
    expect([friends().error, friends().loading]).toEqual(['Refused by the service', false]);
    // With no `error` in the body there is nothing to quote, so the action's fixed sentence is
    // shown.
    realm.control.failNext({ target: 'central', method, path, status: 400, body: {} });
    await run();
    expect(friends().error).toBe(fixed);
    expect([friends().friends, friends().incoming, friends().outgoing, friends().personalRoles]).toEqual([
      before.friends,
      before.incoming,
      before.outgoing,
      before.personalRoles,
    ]);
  });

  it('empties with the session and lets no late answer of a signed-out account reach the next one', async () => {
    await friends().createPersonalRole('Old', '#112233');
    await friends().fetchFriends();
    realm.control.hangNext({ target: 'central', method: 'GET', path: '/api/friends/personal-roles', ms: 300 });
    realm.control.hangNext({ target: 'central', method: 'GET', path: '/api/friends', ms: 300 });
    // All three start under the old session and finish after it ended: the role load, the
    // throttled fetch and a user action, which has also set `loading`.
    const late = [friends().loadPersonalRoles(), friends().fetchFriends({ force: true }), friends().removeFriend('nobody')];
    useAuthStore.getState().expireCentralSession();
    await vi.waitFor(() => expect(friends().friends).toEqual([]));
    // Waits until every late call has settled; checking earlier could miss an answer that still
    // writes into the emptied store.
    await Promise.all(late);
    expect([friends().personalRoles, friends().friends, friends().error, friends().loading]).toEqual([[], [], null, false]);
  });

  it('reads malformed answers as far as they go', async () => {
    realm.control.failNext({
      target: 'central',
      method: 'GET',
      path: '/api/friends/personal-roles',
      body: {
        roles: [{ id: 'r1', name: 'A', color: 'red;x', friendCount: 'many' }, null, { name: 'no id' }],
        assignments: { f1: 'r1', f2: ['r1', 7, 'r1'] },
      },
    });
    // The colour fails the hex check and becomes null, 'many' becomes 0, and the entries without
    // an id are dropped. 'r1' alone is not a list, so `f1` gets no entry, while `f2` loses the 7
    // and the duplicate.
    await friends().loadPersonalRoles();
    expect([friends().personalRoles, friends().roleAssignments]).toEqual([
      [{ id: 'r1', name: 'A', color: null, friendCount: 0 }],
      { f2: ['r1'] },
    ]);
    // Only the first entry is kept, with its numeric name read as an empty string; 'x' is no
    // record and an empty id does not count as one.
    realm.control.failNext({ target: 'central', method: 'GET', path: '/api/friends', body: [{ id: 'f1', username: 5 }, 'x', { id: '' }] });
    await friends().fetchFriends();
    expect(friends().friends.map((f) => [f.id, f.username, f.status])).toEqual([['f1', '', null]]);
  });
});
