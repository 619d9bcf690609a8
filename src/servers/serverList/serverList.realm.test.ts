/*
 * Drives the server list store against a started realm with a central service and three servers,
 * covering joins, token renewal, reloads, switches and refused handshakes. One realm serves the
 * whole run, while each test signs carol in afresh and leaves the stores and the realm's controls
 * reset. Much of what is checked arrives over sockets or in background requests after a call has
 * returned, so those checks poll. Request counts taken at the realm show what the stores cannot:
 * whether a token was minted again or a list fetched twice.
 */
import { afterAll, afterEach, assert, beforeAll, beforeEach, describe, expect, it } from 'vitest';
import { useAuthStore } from '@/core/auth';
import { getActiveServerUrl } from '@/core/serverState';
import { useThreadStore } from '@/messages/threads';
import { channelMessages, useMessageStore, type ChannelMessage } from '@/messages/store';
import { useChannelStore } from '@/servers/channels';
import { useMemberStore } from '@/servers/members';
import {
  connectServerSockets,
  disconnectSockets,
  getSocket,
  useServerConnectionStore,
  type ServerConnectionStatus,
} from '@/servers/connection';
import { startRealm, type Realm } from '../../../test/realm/realm';
import { tokenPayload, pointCentralAt } from '../../../test/realm/testing';
import { DECENTRALIZED_ONLY_MESSAGE, REMOVED_FROM_SERVER_MESSAGE } from './joinServer';
import { useServerStore } from './serverListStore';
import type { ServerListFields } from './types';

/**
 * These get their values only in `beforeAll`, after the `it.each` tables have been built. A table
 * must therefore read them through a function such as `() => lantern`; a bare `lantern` would be
 * undefined there.
 */
let realm: Realm;
let lantern: string;
let harbor: string;
let workshop: string;

/**
 * Holds only the data fields. `setState` merges it into the store, so the store's methods survive
 * when `reload` empties the list.
 */
const EMPTY_LIST: ServerListFields = {
  servers: [],
  snapshots: {},
  serverLayout: [],
  serverFolders: [],
  listNotice: null,
};

// The addresses exist only once the realm has started. The index given to `realm.server` matches
// the one in `removeUser({ server: 0 })`, so server 0 is `lantern` in both.
beforeAll(async () => {
  realm = await startRealm();
  pointCentralAt(realm.central.url);
  lantern = realm.server(0).url;
  harbor = realm.server(1).url;
  workshop = realm.server(2).url;
});

afterAll(async () => {
  await realm.close();
});

/**
 * Issues a new central token for carol and replaces the current session with it. `extra` is spread
 * last, so it can add to or override the user's fields; the avatar tests call this a second time
 * for that.
 */
async function signInCarol(extra: Record<string, unknown> = {}): Promise<void> {
  const { token, user, syncKey } = await realm.control.issueCentralToken({ username: 'carol' });
  // Set directly: the built-in central address is not this realm's, and nothing here needs it.
  useAuthStore.setState({
    token,
    syncKey,
    isAuthenticated: true,
    user: { id: user.id, username: user.username, accountType: 'central', ...extra },
  });
}

beforeEach(async () => {
  await signInCarol();
});

// Sockets close first, so that no late event fills a store that was just reset. The realm's
// controls are reset as well: tests expect absolute numbers, such as one join per server, and
// cannot inherit counts or refusals from the test before.
afterEach(() => {
  disconnectSockets();
  useServerStore.getState().reset();
  for (const store of [useChannelStore, useMessageStore, useMemberStore, useThreadStore]) store.getState().reset();
  useAuthStore.getState().disconnect();
  realm.control.reset();
});

/**
 * Reads the state anew on each call. A state object kept in a variable would go on showing the
 * list as it was before the last update.
 */
const store = () => useServerStore.getState();
const entry = (url: string) => store().servers.find((candidate) => candidate.url === url);
/**
 * Undefined means that no status is recorded for the server, which differs from `disconnected`;
 * the removal tests rely on that.
 */
const statusOf = (url: string) => useServerConnectionStore.getState().statusByServer[url];
/**
 * Counts how often the central token was exchanged for a server token at this server. The first
 * join makes it 1, and each later mint adds one.
 */
const centralJoins = (url: string) => realm.control.requestCount({ target: url, path: '/api/auth/central', method: 'POST' });

/**
 * Joins `lantern` first and `harbor` second, which leaves `harbor` active; the switching tests
 * build on that. The trailing slash on the first address must not end up in the stored one. Both
 * sockets are awaited, so callers start from open connections.
 */
async function joinBoth(): Promise<void> {
  await store().addServer(`${lantern}/`);
  await store().addServer(harbor);
  await expect.poll(() => [statusOf(lantern), statusOf(harbor)], { timeout: 5000 }).toEqual(['connected', 'connected']);
}

/**
 * Records changes from now on, not the current status, so it has to be called before the change is
 * caused. The returned array is live and keeps growing, which lets a test poll it. Changes of
 * other servers, and a status that is dropped altogether, are passed over.
 */
function recordStatuses(url: string): ServerConnectionStatus[] {
  const seen: ServerConnectionStatus[] = [];
  useServerConnectionStore.subscribe(({ statusByServer: now }, { statusByServer: before }) => {
    if (now[url] !== before[url] && now[url]) seen.push(now[url]);
  });
  return seen;
}

describe('joining servers with a central account', () => {
  it('gives every server its own token and socket, and keeps the background socket open', async () => {
    await joinBoth();
    const [first, second] = store().servers;
    assert(first && second);
    expect([first.url, second.url]).toEqual([lantern, harbor]);
    expect(first.token).not.toBe(second.token);
    expect(tokenPayload(first.token)).toMatchObject({ username: 'carol', account_type: 'central' });
    expect(first).toMatchObject({
      name: 'Lantern Hall',
      prefs: { muted: false, badgeMode: 'all', mentionScope: 'everyone' },
    });
    // Each join approves the server's identity at once.
    await expect.poll(() => store().servers.map((server) => server.realmTrust.state)).toEqual(['trusted', 'trusted']);
    expect(store().serverLayout).toEqual([
      { type: 'server', url: lantern },
      { type: 'server', url: harbor },
    ]);
    // The server joined last is the one on screen.
    expect(getActiveServerUrl()).toBe(harbor);
    expect(getSocket(lantern)).not.toBe(getSocket(harbor));
    expect(getSocket(lantern)?.connected).toBe(true);
    // Without an address, `getSocket` gives the socket of the active server.
    expect(getSocket()).toBe(getSocket(harbor));
  });

  it('only switches when the address is already joined', async () => {
    await joinBoth();
    // `joinBoth` has already asked for the description, so the later check counts from here
    // instead of from zero.
    const before = realm.control.requestCount({ target: lantern, path: '/api/server' });
    // Everything is put in capitals and only the scheme is turned back, so the address must be
    // recognised whatever the case of its host. This call switches from `harbor` to `lantern`; the
    // next one finds `lantern` already active, which is why a single refresh is expected for the
    // two calls.
    await store().addServer(lantern.toUpperCase().replace('HTTP://', 'http://'));
    await store().addServer(`${lantern}///`);
    expect(store().servers).toHaveLength(2);
    expect(getActiveServerUrl()).toBe(lantern);
    expect(centralJoins(lantern)).toBe(1);
    // The switch refreshes the description once; the add itself asked nothing.
    await expect.poll(() => realm.control.requestCount({ target: lantern, path: '/api/server' })).toBe(before + 1);
  });

  it.each([
    ['a decentralized-only server', () => workshop, () => undefined, DECENTRALIZED_ONLY_MESSAGE],
    [
      'a server that removed the account',
      () => lantern,
      () => realm.control.removeUser({ server: 0, username: 'carol' }),
      REMOVED_FROM_SERVER_MESSAGE,
    ],
  ])('refuses %s with its sentence and adds nothing', async (_name, url, prepare, message) => {
    // Runs before the join, so the account is already removed when the server is first asked.
    prepare();
    await expect(store().addServer(url())).rejects.toThrow(message);
    expect(store().servers).toEqual([]);
    expect(store().serverLayout).toEqual([]);
  });

  it('hands the central avatar to the server it joins', async () => {
    // The avatar is a bare path, which another server could not resolve against its own address.
    // The check below therefore expects a full http or https address ending in that path.
    await signInCarol({ avatar: '/avatars/carol.png' });
    await store().addServer(harbor);
    // Asks `harbor` itself, with the token it issued, because the point is what the server stored
    // and not what the client holds.
    const profile = await fetch(`${harbor}/api/profile/me`, { headers: { Authorization: `Bearer ${entry(harbor)?.token}` } });
    const avatar = ((await profile.json()) as { avatar: string }).avatar;
    expect(avatar).toMatch(/^https?:\/\/.+\/avatars\/carol\.png$/);
    // Carol has no banner here, so no request for one may go out.
    expect(realm.control.requestCount({ target: harbor, path: '/api/profile/me/banner-url' })).toBe(0);
  });
});

describe('tokens', () => {
  it('each server sees only its own, and the central token only in the join exchange', async () => {
    // Compared with the same reading at the end, so only what this test causes can make a
    // difference.
    const before = realm.control.tokenLeaks();
    await signInCarol({ avatar: '/avatars/carol.png' });
    await joinBoth();
    // Reads of the server in the background and of the one on screen, then a re-mint after a refusal.
    await store().markServerAsRead(lantern);
    store().switchServer(lantern);
    await store().markServerAsRead(harbor);
    disconnectSockets(lantern);
    // Armed after the old socket is closed and before the new one opens, so it is the new
    // handshake that gets refused.
    realm.control.refuseNextHandshake({ target: lantern, message: 'Invalid token' });
    connectServerSockets(store().servers.filter((candidate) => candidate.url === lantern));
    // One exchange from the join and one from the mint that follows the refusal.
    await expect.poll(() => centralJoins(lantern)).toBe(2);
    await expect.poll(() => statusOf(lantern), { timeout: 5000 }).toBe('connected');
    expect(realm.control.tokenLeaks()).toEqual(before);
  });
});

describe('connection statuses', () => {
  it('follow the socket through a lost transport, a server close and a client close', async () => {
    await joinBoth();
    await expect.poll(() => statusOf(lantern)).toBe('connected');
    // Recording starts once the socket is connected, so the list holds just the three changes that
    // the lost transport causes.
    const seen = recordStatuses(lantern);
    // Closes the transport underneath the socket. Socket.IO treats that as a lost connection and
    // reconnects by itself, after a delay that the long timeout allows for.
    getSocket(lantern)?.io.engine.close();
    await expect.poll(() => seen, { timeout: 8000 }).toEqual(['disconnected', 'reconnecting', 'connected']);

    // After a disconnect ordered by the server, Socket.IO does not reconnect by itself. The status
    // therefore stays `disconnected` until the explicit `connect` below.
    realm.control.dropSockets({ target: lantern, username: 'carol' });
    await expect.poll(() => statusOf(lantern)).toBe('disconnected');
    getSocket(lantern)?.connect();
    await expect.poll(() => statusOf(lantern)).toBe('connected');

    store().logoutCleanup(true);
    // The servers keep a status of `idle`; their entries in the map are not dropped.
    expect(useServerConnectionStore.getState().statusByServer).toEqual({ [lantern]: 'idle', [harbor]: 'idle' });
    expect(store().servers).toHaveLength(2);
    expect(getActiveServerUrl()).toBeNull();
    // The list stays for the next sign-in; no server's token outlives the session, in memory or stored.
    expect(store().servers.map((entry) => entry.token)).toEqual(['', '']);
    // Searches the raw stored text, so a token left in any field of an entry would be found.
    expect(localStorage.getItem('quillmot.servers.v1')).not.toMatch(/eyJ/);
  });
});

describe('the list after a reload', () => {
  // Acts out a page reload. Memory and the stored list are both emptied, so what comes back can
  // only be from the copy kept with the account. Signing in again also brings a new central token.
  async function reload(): Promise<void> {
    disconnectSockets();
    useServerStore.setState(EMPTY_LIST);
    localStorage.removeItem('quillmot.servers.v1');
    await signInCarol();
    await store().loadPersistedServers();
  }

  it("comes back from the account copy with each server's own token, its layout and the last active server", async () => {
    // The app loads the account's list at every central sign-in; this account has none yet.
    await store().loadPersistedServers();
    await joinBoth();
    // `saved` is taken right after this and does not follow later updates. Taken before both
    // realms are trusted, it would not match the list that comes back.
    await expect.poll(() => store().servers.map((server) => server.realmTrust.state), { timeout: 5000 }).toEqual(['trusted', 'trusted']);
    const saved = store().servers;
    // The account copy must have been sent before the reload, or there would be nothing to
    // restore.
    await expect
      .poll(() => realm.control.requestCount({ target: 'central', path: '/api/servers/sync', method: 'POST' }), { timeout: 6000 })
      .toBeGreaterThan(0);
    // Two reloads in a row: the second starts from what the first one left behind, so a restore
    // that spoils the account copy would show.
    await reload();
    await reload();
    // Only the state of the realm trust is compared, not the rest of that record. The token is
    // included, so each server must return with the very token it had.
    const keyFields = (list: typeof saved) =>
      list.map(({ url, name, prefs, realmTrust, token }) => ({ url, name, prefs, realmTrust: realmTrust.state, token }));
    expect(keyFields(store().servers)).toEqual(keyFields(saved));
    // The central token went to each server once, when it was joined.
    expect([centralJoins(lantern), centralJoins(harbor)]).toEqual([1, 1]);
    expect(store().serverLayout).toHaveLength(2);
    expect(getActiveServerUrl()).toBe(harbor);
    await expect.poll(() => [statusOf(lantern), statusOf(harbor)], { timeout: 5000 }).toEqual(['connected', 'connected']);
  });

  it('mints again for a server whose own token has expired', async () => {
    await store().loadPersistedServers();
    await joinBoth();
    await expect
      .poll(() => realm.control.requestCount({ target: 'central', path: '/api/servers/sync', method: 'POST' }), { timeout: 6000 })
      .toBeGreaterThan(0);
    // Has the three parts of a JWT, but only the middle one carries content. Its `exp` of 1 is one
    // second after the epoch in 1970, so the token counts as long expired.
    const expired = `x.${btoa(JSON.stringify({ username: 'carol', exp: 1 }))}.y`;
    store().updateServerToken(lantern, expired);
    // Waits for a second sync, which carries the expired token into the account copy. Reloading
    // sooner could bring back the earlier token, and nothing would need minting.
    await expect
      .poll(() => realm.control.requestCount({ target: 'central', path: '/api/servers/sync', method: 'POST' }), { timeout: 6000 })
      .toBeGreaterThan(1);
    await reload();
    // `lantern` was minted once more, from 1 to 2, while `harbor` kept its valid token.
    expect([centralJoins(lantern), centralJoins(harbor)]).toEqual([2, 1]);
    expect(tokenPayload(entry(lantern)!.token)).toMatchObject({ username: 'carol', account_type: 'central' });
  });
});

describe('switching servers', () => {
  // The content repeats the id, and `extra` comes last so that it can replace any field.
  const message = (id: string, extra: Partial<ChannelMessage> = {}): ChannelMessage => ({
    id,
    channel_id: 'harbor-general',
    user_id: 'u',
    username: 'carol',
    content: id,
    created_at: 1,
    ...extra,
  });

  it('parks exactly the per-server state and restores it at once, without pending copies', async () => {
    await joinBoth();
    // Without this wait the snapshot below could be taken while the channel list is still empty,
    // and the comparison after the return would prove little.
    await expect.poll(() => useChannelStore.getState().channels.length).toBeGreaterThan(0);
    const channelSnapshot = useChannelStore.getState().getSnapshot();
    useMessageStore
      .getState()
      .loadSnapshot({ messagesByChannel: { 'harbor-general': [message('m1')] }, messagesByThread: { t1: [message('t-m1')] } });
    // Set to something other than the default, so that the empty object found after the return
    // shows that it was not parked.
    useMessageStore.setState({ hasMore: { 'harbor-general': false } });
    // Two copies that stay pending: the server holds back the echoes.
    realm.control.swallowEchoes({ server: harbor, times: 2 });
    useMessageStore.getState().sendMessage('harbor-general', 'waiting');
    useMessageStore.getState().sendMessage('harbor-general', 'waiting in a thread', null, 't1');
    // Two loaded messages, `m1` and `t-m1`, plus the two pending copies.
    expect(useMessageStore.getState().messagesById.size).toBe(4);
    // Both lists belong to the server, but they fare differently: who is online comes back after
    // the switch, who is typing does not.
    useMemberStore.setState({ onlineUsers: [{ id: 'u', username: 'carol' }], typingUsers: { 'harbor-general': ['dave'] } });
    useThreadStore.setState({
      threadsByChannel: {
        'harbor-general': [
          {
            id: 't1',
            channel_id: 'harbor-general',
            parent_message_id: 'm1',
            name: 'T',
            created_by: 'u',
            created_at: 1,
            archived: null,
            last_message_at: null,
          },
        ],
      },
      activeThreadId: 't1',
    });

    store().switchServer(lantern);
    const parked = store().snapshots[harbor];
    assert(parked);
    // The exact set of fields is checked, with both sides sorted because order does not matter. A
    // field that is newly parked, or no longer parked, fails here until this list is changed with
    // it.
    expect(Object.keys(parked).sort()).toEqual(
      [
        'activeChannelId',
        'allMembers',
        'categories',
        'categoryListFetchedAt',
        'channelListFetchedAt',
        'channels',
        'mentionByChannel',
        'messagesByChannel',
        'messagesByThread',
        'onlineUsers',
        'ownServerRights',
        'prefsByChannel',
        'threadsByChannel',
        'unreadByChannel',
      ].sort(),
    );
    // The pending copies were in the store at the moment of the switch, so their absence here
    // shows that they are filtered out while parking.
    expect(parked.messagesByChannel['harbor-general']?.map((m) => (m as { id: string }).id)).toEqual(['m1']);
    expect(parked.messagesByThread.t1?.map((m) => (m as { id: string }).id)).toEqual(['t-m1']);
    expect(useMessageStore.getState().messagesById.size).toBe(0);
    // Leaving a server clears its messages from the view but does not close its socket.
    expect(getSocket(harbor)?.connected).toBe(true);

    const fetchesBefore = realm.control.requestCount({ target: harbor, path: '/api/channels', method: 'GET' });
    store().switchServer(harbor);
    // Shown at once from the parked copy; the lists are young, so nothing is fetched again.
    expect(useChannelStore.getState().getSnapshot()).toEqual(channelSnapshot);
    expect(channelMessages('harbor-general').map((m) => m.id)).toEqual(['m1']);
    expect(useMessageStore.getState().hasMore).toEqual({});
    expect(useMemberStore.getState().typingUsers).toEqual({});
    expect(useMemberStore.getState().onlineUsers.map((u) => u.id)).toEqual(['u']);
    expect(useThreadStore.getState().activeThreadId).toBeNull();
    expect(useAuthStore.getState().serverUrl).toBe(harbor);
    // A poll would pass at once, since the count already equals the expected value. The fixed
    // pause gives an unwanted fetch time to show up.
    await new Promise((resolve) => setTimeout(resolve, 100));
    expect(realm.control.requestCount({ target: harbor, path: '/api/channels', method: 'GET' })).toBe(fetchesBefore);
  });

  it('going Home parks the server, keeps the member lists and leaves no server active', async () => {
    await joinBoth();
    // Gives the member list a known content, so that it can be found both in the parked copy and
    // in the store afterwards.
    useMemberStore.setState({ allMembers: [{ id: 'u', username: 'carol' }] });
    store().goHome();
    expect(getActiveServerUrl()).toBeNull();
    expect(getSocket()).toBeUndefined();
    expect(store().snapshots[harbor]?.allMembers).toHaveLength(1);
    expect(useMemberStore.getState().allMembers).toHaveLength(1);
    // Unlike the member lists, the channels do leave the store.
    expect(useChannelStore.getState().channels).toEqual([]);
    expect(useAuthStore.getState().serverUrl).toBeNull();
  });
});

describe('a refused socket handshake', () => {
  // Closes the server's socket, arms the refusal and only then reconnects, so the refusal meets
  // the new handshake. `times` is how many handshakes in a row are refused: with 2, the attempt
  // made with a freshly minted token fails too. Only the given server is reconnected.
  async function reopenRefused(url: string, message: string, times = 1): Promise<void> {
    disconnectSockets(url);
    realm.control.refuseNextHandshake({ target: url, message, times });
    connectServerSockets(store().servers.filter((candidate) => candidate.url === url));
  }

  it('with "Invalid token" mints a fresh server token and reconnects, keeping the server', async () => {
    await joinBoth();
    await reopenRefused(lantern, 'Invalid token');
    await expect.poll(() => centralJoins(lantern)).toBe(2);
    await expect.poll(() => statusOf(lantern), { timeout: 5000 }).toBe('connected');
    expect(entry(lantern)?.token).toBeTruthy();
  });

  // The last column is the expected number of exchanges, with the join counted as 1. A refused
  // token is minted again once, giving 2, whether the new token is then refused or the mint itself
  // fails; there is no third try. When the server names a ban or a removal, nothing is minted and
  // the count stays at 1.
  it.each([
    ['the fresh token is refused too', 'Invalid token', 2, () => undefined, 2],
    [
      'minting fails because the account was removed',
      'Invalid token',
      1,
      () => realm.control.removeUser({ server: 0, username: 'carol' }),
      2,
    ],
    ['the server says the account is banned', 'Banned from server', 1, () => undefined, 1],
    ['the server says the account was removed', 'Removed from server', 1, () => undefined, 1],
  ])('removes the server when %s', async (_name, refusal, times, prepare, joins) => {
    await joinBoth();
    // Runs after the join, because the account must still exist for `joinBoth` to succeed.
    prepare();
    await reopenRefused(lantern, refusal, times);
    await expect.poll(() => entry(lantern), { timeout: 5000 }).toBeUndefined();
    expect(centralJoins(lantern)).toBe(joins);
    expect(store().serverLayout).toEqual([{ type: 'server', url: harbor }]);
    // The status entry disappears together with the server; it does not stay behind as
    // `disconnected`.
    expect(statusOf(lantern)).toBeUndefined();
    // A refusal by one server must leave the other one in the list.
    expect(entry(harbor)).toBeDefined();
  });
});
