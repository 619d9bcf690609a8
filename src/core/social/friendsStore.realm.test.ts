// @vitest-environment node
import { afterAll, afterEach, beforeAll, beforeEach, describe, expect, it, vi } from 'vitest';
import { useAuthStore } from '@/core/auth';
import { startRealm, type Realm } from '../../../test/realm/realm';
import { pointCentralAt } from '../../../test/realm/testing';
import { useFriendsStore } from './friendsStore';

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
  vi.useFakeTimers({ toFake: ['Date'] });
  vi.setSystemTime(START);
  username = `friendly_${(serial += 1)}`;
  realm.control.createCentralAccount({ username });
  realm.control.createCentralAccount({ username: `${username}_pal` });
  realm.control.befriend({ usernames: [username, `${username}_pal`] });
  const { token, user } = await realm.control.issueCentralToken({ username });
  useAuthStore.setState({ token, isAuthenticated: true, user: { id: user.id, username, accountType: 'central' } });
});
afterEach(() => {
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
    at(59_999);
    await friends().fetchFriends();
    expect(asked()).toBe(1);
    await friends().fetchFriends({ force: true });
    expect(asked()).toBe(2);
    at(59_999 + 60_000);
    await friends().fetchFriends();
    expect(asked()).toBe(3);
  });

  it.each([
    ['"Retry-After: 5"', { 'Retry-After': '5' }, 5_000],
    ['no Retry-After', undefined, 60_000],
    ['a Retry-After date in the past', { 'Retry-After': new Date(START - 10_000).toUTCString() }, 60_000],
    ['a Retry-After date 30 s ahead', { 'Retry-After': new Date(START + 30_000).toUTCString() }, 30_000],
    ['a Retry-After that is neither', { 'Retry-After': 'soon' }, 60_000],
  ])('a 429 with %s blocks unforced fetches for its wait; a forced one goes at once', async (_label, headers, wait) => {
    refuse429(headers);
    await friends().fetchFriends();
    at(wait - 1);
    await friends().fetchFriends();
    expect(asked()).toBe(1);
    at(wait);
    await friends().fetchFriends();
    expect(asked()).toBe(2);

    refuse429(headers);
    await friends().fetchFriends({ force: true });
    await friends().fetchFriends({ force: true });
    expect(asked()).toBe(4);
  });

  it('shares one request between callers, forced or not', async () => {
    await Promise.all([friends().fetchRequests(), friends().fetchRequests(), friends().fetchRequests({ force: true })]);
    expect(asked('/api/friends/requests')).toBe(1);
  });

  it('retries at once after a failure that is not a 429, keeping what it showed', async () => {
    await friends().fetchFriends();
    at(61_000);
    realm.control.failNext({ target: 'central', method: 'GET', path: '/api/friends', status: 500 });
    await friends().fetchFriends();
    expect(friends().friends).toHaveLength(1);
    await friends().fetchFriends();
    expect(asked()).toBe(3);
  });

  it('reads the request lists and asks nothing for a local account', async () => {
    realm.control.requestFriendship({ from: `${username}_pal`, to: username });
    await friends().fetchRequests();
    expect(friends().incoming).toEqual([expect.objectContaining({ from_username: `${username}_pal` })]);
    useAuthStore.setState({ user: { id: 'local-1', username: 'alice', accountType: 'local' } });
    await friends().fetchFriends({ force: true });
    expect(asked()).toBe(0);
  });
});
