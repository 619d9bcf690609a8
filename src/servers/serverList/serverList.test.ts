/*
 * Runs the real server list store against the real channel, message, member and thread stores,
 * with msw standing in for the network. A typical case seeds state with setState, calls one store
 * action, and reads back the stores, the parked snapshots and what was written to localStorage.
 * The layout helpers and storage readers are also called directly, as pure input and output. The
 * stores are module-level and shared by the cases, so the afterEach hook has to empty them before
 * the next case seeds its own state.
 */
import { http, HttpResponse } from 'msw';
import { setupServer } from 'msw/node';
import { afterAll, afterEach, assert, beforeAll, describe, expect, it, vi } from 'vitest';
import { getActiveServerUrl, setActiveServerUrl } from '@/core/serverState';
import { useUiStore } from '@/core/ui';
import { setServerStatus, useServerConnectionStore } from '@/servers/connection';
import { useChannelStore } from '@/servers/channels';
import { useMemberStore } from '@/servers/members';
import { channelMessages, useMessageStore } from '@/messages/store';
import { useThreadStore } from '@/messages/threads';
import { dedupeServerLayout, withoutServer } from './serverLayout';
import { useServerStore } from './serverListStore';
import { normalizeServerPrefs } from './serverPrefs';
import { serverBadgeCounts } from './badgeCounts';
import { KEPT_SERVER_MESSAGES } from './parkedBound';
import { loadLastChannel, saveLastChannel } from '@/servers/channels/lastChannel';
import { forgetCachedServerData } from '@/core/serverState';
import { loadLastActiveServer, loadStoredServers, saveLastActiveServer } from './storedServers';
import { EMPTY_SNAPSHOT, type ServerFolder, type ServerLayoutItem, type ServerListEntry, type ServerSnapshot } from './types';

// Loopback addresses only; msw answers before anything leaves the process.
const A = 'http://127.0.0.1:9/a';
/**
 * Mostly the server in the background, while A is the active one.
 */
const B = 'http://127.0.0.1:9/b';
const network = setupServer();

// With 'bypass', a request that no handler matches is carried out for real instead of being
// reported as an error, so addresses used here have to stay on loopback.
beforeAll(() => network.listen({ onUnhandledRequest: 'bypass' }));
// The msw server is set up without handlers, so resetting drops whatever a case added through
// network.use.
afterEach(() => {
  network.resetHandlers();
  useServerStore.getState().reset();
  // Resetting the server list does not by itself guarantee empty per-server stores, so each of
  // them is reset as well.
  for (const store of [useChannelStore, useMessageStore, useMemberStore, useThreadStore]) store.getState().reset();
});
afterAll(() => network.close());

/**
 * The token is derived from the address, which keeps the tokens of two entries distinct. The
 * extras are spread last, so a case can override a default such as the trusted state.
 */
const entry = (url: string, extra: Partial<ServerListEntry> = {}): ServerListEntry => ({
  url,
  name: url,
  token: `token-${url}`,
  info: { name: url } as ServerListEntry['info'],
  prefs: normalizeServerPrefs(),
  realmTrust: { state: 'trusted' },
  ...extra,
});

/**
 * The spread is shallow: a field that is not overridden is the very object held by EMPTY_SNAPSHOT,
 * so cases must replace fields rather than mutate them.
 */
const snapshot = (extra: Partial<ServerSnapshot> = {}): ServerSnapshot => ({ ...EMPTY_SNAPSHOT, ...extra });

/**
 * Rail items are references only. A folder item carries an id, and the servers inside it are
 * listed in the separate folders array.
 */
const server = (url: string): ServerLayoutItem => ({ type: 'server', url });
const folderItem = (folderId: string): ServerLayoutItem => ({ type: 'folder', folderId });
const folder = (id: string, serverUrls: string[]): ServerFolder => ({ id, name: id, color: '#5865F2', serverUrls, isOpen: true });

describe('rail layout cleaning', () => {
  // Each row gives a name, the layout and folders going in, then the layout and folders expected
  // out. When a server stands both alone and in a folder, the folder wins. When two folders name
  // it, the first keeps it, so g goes from [A] to [] and disappears together with its rail item.
  it.each([
    ['a server named twice', [server(A), server(A)], [], [server(A)], []],
    ['a server that is also in a folder', [server(A), folderItem('f')], [folder('f', [A])], [folderItem('f')], [folder('f', [A])]],
    [
      'a folder twice and an unknown folder',
      [folderItem('f'), folderItem('f'), folderItem('gone')],
      [folder('f', [B])],
      [folderItem('f')],
      [folder('f', [B])],
    ],
    [
      'a server in two folders, leaving one empty',
      [folderItem('f'), folderItem('g')],
      [folder('f', [A]), folder('g', [A])],
      [folderItem('f')],
      [folder('f', [A])],
    ],
  ])('keeps every server and folder once: %s', (_name, layout, folders, cleanLayout, cleanFolders) => {
    expect(dedupeServerLayout(layout, folders)).toEqual({ layout: cleanLayout, folders: cleanFolders });
  });

  it('drops a folder with its rail item when its only server goes, and keeps shared folders', () => {
    // Removing A empties solo, which goes along with its rail item, while pair shrinks from [A, B]
    // to [B] and stays.
    const rail = { layout: [folderItem('solo'), folderItem('pair')], folders: [folder('solo', [A]), folder('pair', [A, B])] };
    expect(withoutServer(rail, A)).toEqual({ layout: [folderItem('pair')], folders: [folder('pair', [B])] });
  });
});

describe('removing a server', () => {
  it('goes Home first when it is active and forgets its status, snapshot and folder', () => {
    // A sits only inside the folder and has no rail item of its own, so the removal has to reach
    // into serverFolders and then drop the emptied folder.
    useServerStore.setState({
      servers: [entry(A), entry(B)],
      snapshots: { [A]: snapshot() },
      serverLayout: [folderItem('solo'), server(B)],
      serverFolders: [folder('solo', [A])],
    });
    // A must be active before the removal, otherwise removeServer skips its goHome step and the
    // first expectation below would prove nothing.
    setActiveServerUrl(A);
    setServerStatus(A, 'connected');
    setServerStatus(B, 'idle');
    useServerStore.getState().removeServer(A);
    const state = useServerStore.getState();
    expect(getActiveServerUrl()).toBeNull();
    expect(state.servers.map((e) => e.url)).toEqual([B]);
    expect(useServerConnectionStore.getState().statusByServer).toEqual({ [B]: 'idle' });
    // removeServer goes Home before it reads the state it filters, so a copy of A parked on the
    // way out would be dropped as well.
    expect(state.snapshots).toEqual({});
    expect(state.serverLayout).toEqual([server(B)]);
    expect(state.serverFolders).toEqual([]);
    // Read from storage rather than from the store, which shows that the removal was persisted.
    expect(loadStoredServers().map((e) => e.url)).toEqual([B]);
  });
});

describe('preferences and trust', () => {
  it('defaults the preferences of an unknown server and normalises what is set', () => {
    // No entry matches this address, so the normaliser receives undefined and fills in each
    // default.
    expect(useServerStore.getState().getServerPrefs('http://nowhere')).toEqual({
      muted: false,
      badgeMode: 'all',
      mentionScope: 'everyone',
    });
    useServerStore.setState({ servers: [entry(A)] });
    // The casts push values past the type checker. The unknown badge mode 'loud' falls back to
    // 'all' and the null scope to 'everyone', while the valid muted flag is kept.
    useServerStore.getState().setServerPrefs(A, { muted: true, badgeMode: 'loud' as never, mentionScope: null as never });
    expect(useServerStore.getState().getServerPrefs(A)).toEqual({ muted: true, badgeMode: 'all', mentionScope: 'everyone' });
    expect(loadStoredServers()[0]?.prefs.muted).toBe(true);
  });

  it('only raises the trust prompt for a server whose identity changed', () => {
    useServerStore.setState({ servers: [entry(A), entry(B, { realmTrust: { state: 'changed' } })] });
    setActiveServerUrl(A);
    // The switch must stop before anything moves: A stays active, no copy of it is parked, and the
    // only effect checked is the prompt address in the UI store.
    useServerStore.getState().switchServer(B);
    expect(getActiveServerUrl()).toBe(A);
    expect(useServerStore.getState().snapshots).toEqual({});
    expect(useUiStore.getState().realmTrustPromptUrl).toBe(B);
  });
});

describe('switching to a parked server', () => {
  const message = (id: string, channelId: string) => ({
    id,
    channel_id: channelId,
    thread_id: null,
    user_id: 'u',
    username: 'ana',
    content: id,
    created_at: 1_700_000_000,
  });
  const thread = (id: string, channelId: string) => ({
    id,
    channel_id: channelId,
    parent_message_id: `${id}-parent`,
    name: id,
    created_by: 'u',
    created_at: 1_700_000_000,
    archived: 0,
    last_message_at: null,
  });
  const channel = (id: string) => ({ id, name: id, type: 'basic' as const, position: 0, category_id: null });

  it('gives each per-server store one update, after which it holds the parked server as a reset and restore would', () => {
    const parkedB = snapshot({
      channels: [channel('b-general')],
      activeChannelId: 'b-general',
      messagesByChannel: { 'b-general': [message('b1', 'b-general')] },
      threadsByChannel: { 'b-general': [thread('b-thread', 'b-general')] },
      onlineUsers: [{ id: 'u', username: 'ana', status: 'online' }],
      allMembers: [{ id: 'u', username: 'ana' }],
    });
    // Only the snapshot is seeded and the servers list stays empty, so the switch works from the
    // parked copy alone.
    useServerStore.setState({ snapshots: { [B]: parkedB } });
    setActiveServerUrl(A);
    useChannelStore.getState().applyChannelList([channel('a-general')]);
    useMessageStore.getState().addMessage(message('a1', 'a-general'));
    // The open thread and the forum posts belong to A. B's snapshot sets neither, so the switch
    // has to clear them rather than merely overlay what B brings.
    useThreadStore.setState({
      threadsByChannel: { 'a-general': [thread('a-thread', 'a-general')] },
      activeThreadId: 'a-thread',
      forumPostsByChannel: { 'a-forum': [] },
    });
    useMemberStore.getState().setAllMembers([{ id: 'a', username: 'bo' }]);
    const stores = { channels: useChannelStore, members: useMemberStore, messages: useMessageStore, threads: useThreadStore };
    // One counter per store, raised by the subscriptions below. Seeding is finished by now, so
    // only updates made by the switch are counted.
    const updates = { channels: 0, members: 0, messages: 0, threads: 0 };
    // The four stores have different state types, so their subscribe signatures are narrowed to a
    // listener without arguments in order to share one loop.
    const stops = Object.entries(stores).map(([name, store]) =>
      (store.subscribe as (listener: () => void) => () => void)(() => (updates[name as keyof typeof updates] += 1)),
    );
    try {
      useServerStore.getState().switchServer(B);
    } finally {
      // Unsubscribes even if the switch throws, so that these listeners do not outlive the case on
      // the shared stores.
      stops.forEach((stop) => stop());
    }
    // A separate reset followed by a restore would count 2 per store and let subscribers render an
    // empty state in between.
    expect(updates).toEqual({ channels: 1, members: 1, messages: 1, threads: 1 });
    expect(channelMessages('b-general').map((m) => m.id)).toEqual(['b1']);
    expect(channelMessages('a-general')).toEqual([]);
    expect(useThreadStore.getState()).toMatchObject({
      threadsByChannel: { 'b-general': [{ id: 'b-thread' }] },
      activeThreadId: null,
      activeThread: null,
      forumPostsByChannel: {},
    });
    expect(useMemberStore.getState().allMembers).toEqual([{ id: 'u', username: 'ana' }]);
    // The same switch also parks A, and its copy must hold what the stores contained before B's
    // data replaced it.
    expect(useServerStore.getState().snapshots[A]).toMatchObject({
      messagesByChannel: { 'a-general': [{ id: 'a1' }] },
      threadsByChannel: { 'a-general': [{ id: 'a-thread' }] },
    });
  });
});

describe('a long session over many servers', () => {
  it('keeps the messages of the servers left last; the others keep channels, members and counts, and load their pages again', () => {
    // Two more servers than the bound on kept messages, so exactly two parked copies have to give
    // theirs up.
    const urls = Array.from({ length: KEPT_SERVER_MESSAGES + 2 }, (_, i) => `http://127.0.0.1:9/s${i}`);
    // A comes last so that the final address in urls is left too. After the loop A is active and
    // each address in urls is parked.
    for (const url of [...urls, A]) {
      useServerStore.getState().switchServer(url);
      const channelId = `${url}-general`;
      useChannelStore.getState().applyChannelList([{ id: channelId, name: 'general', type: 'basic', position: 0, category_id: null }]);
      // Three unread of which one is a mention, which gives the nonMentionUnread of 3 - 1 = 2
      // expected below.
      useChannelStore.setState({ unreadByChannel: { [channelId]: 3 }, mentionByChannel: { [channelId]: 1 } });
      useMessageStore.getState().addMessage({ id: `${url}-m`, channel_id: channelId, thread_id: null, user_id: 'u', username: 'ana', content: 'hi', created_at: 1 });
      useMemberStore.getState().setAllMembers([{ id: 'u', username: 'ana' }]);
    }
    const { snapshots } = useServerStore.getState();
    // Reads the store afresh on each call, because the snapshots constant above keeps the state
    // from before the later switch.
    const held = (url: string) => Object.keys(useServerStore.getState().snapshots[url]!.messagesByChannel);
    // Servers are left in the order of urls, so the first two are the oldest and have no message
    // pages, while each of the others still has its one channel.
    expect(urls.map((url) => held(url).length)).toEqual([0, 0, ...Array<number>(KEPT_SERVER_MESSAGES).fill(1)]);
    for (const url of urls) {
      expect(serverBadgeCounts(snapshots[url], false)).toEqual({ unread: 3, mentions: 1, nonMentionUnread: 2 });
      expect(snapshots[url]).toMatchObject({ channels: [{ id: `${url}-general` }], allMembers: [{ id: 'u' }], activeChannelId: `${url}-general` });
    }

    useServerStore.getState().switchServer(urls[0]!);
    expect(useChannelStore.getState()).toMatchObject({ activeChannelId: `${urls[0]}-general`, unreadByChannel: { [`${urls[0]}-general`]: 3 } });
    // The copy was slimmed, so the channel list and counts come back but the messages have to be
    // loaded again.
    expect(channelMessages(`${urls[0]}-general`)).toEqual([]);
    // Leaving A parked it last: the server left longest ago after the slimmed ones lets its messages go.
    expect(held(A)).toEqual([`${A}-general`]);
    // With A parked, one copy too many holds messages. The first two have none left to give, so
    // the third address is the oldest that still does.
    expect(held(urls[2]!)).toEqual([]);
  });
});

describe('restoring a parked server', () => {
  it('counts a parked copy without its member list as having none, with the presence debug switch on', () => {
    // Turns on the logging path, which counts the members and would therefore meet the absent
    // list.
    localStorage.setItem('quillmot:debug-presence', '1');
    const debug = vi.spyOn(console, 'debug').mockImplementation(() => undefined);
    // Strips allMembers to build a copy in a shape the type forbids, hence the cast when it is
    // stored.
    const { allMembers: _dropped, ...withoutMembers } = snapshot({ onlineUsers: [{ id: 'u', username: 'ana' }] });
    useServerStore.setState({ snapshots: { [B]: withoutMembers as ServerSnapshot } });
    // Leftover data from another server: the restore has to overwrite it with an empty list, not
    // leave it because the copy has no such field.
    useMemberStore.setState({ allMembers: [{ id: 'stale' }] });
    try {
      expect(() => useServerStore.getState().restoreSnapshot(B)).not.toThrow();
      expect(useMemberStore.getState()).toMatchObject({ onlineUsers: [{ id: 'u' }], allMembers: [] });
      expect(debug).toHaveBeenCalledWith(
        '[presence-debug] server-store',
        expect.objectContaining({ action: 'restoreSnapshot', url: B, onlineUsersCount: 1, allMembersCount: 0 }),
      );
    } finally {
      // The console spy would otherwise stay installed for later cases if an expectation above
      // failed.
      debug.mockRestore();
      useMemberStore.getState().reset();
    }
  });
});

describe('read state of servers', () => {
  it('marks a background server read on the server even without a snapshot', async () => {
    const patched: string[] = [];
    network.use(
      http.get(`${B}/api/channels`, () => HttpResponse.json([{ id: 'c1' }, { id: 'c2' }, { name: 'no id' }, null])),
      http.patch(`${B}/api/channels/:id/prefs`, async ({ params, request }) => {
        // Records the type of lastReadAt instead of its value, since the time differs on each run.
        patched.push(`${String(params.id)}:${typeof ((await request.json()) as { lastReadAt?: unknown }).lastReadAt}`);
        // One channel answers with an error, yet the whole action must still resolve and the other
        // channel must still be patched.
        return params.id === 'c2'
          ? HttpResponse.json({ error: 'no' }, { status: 500 })
          : HttpResponse.json({ muted: false, lastReadAt: 1 });
      }),
    );
    useServerStore.setState({ servers: [entry(A), entry(B)] });
    setActiveServerUrl(A);
    await expect(useServerStore.getState().markServerAsRead(B)).resolves.toBeUndefined();
    // Sorted because the order in which the two requests arrive is not part of what is checked.
    expect(patched.sort()).toEqual(['c1:number', 'c2:number']);
  });

  it('zeroes the parked counts of a background server and ignores a channel answer that is not a list', async () => {
    // An object where a list is expected: the parked counts must be zeroed even though no channel
    // can be read from the answer.
    network.use(http.get(`${B}/api/channels`, () => HttpResponse.json({ channels: 'nope' })));
    useServerStore.setState({
      servers: [entry(B)],
      snapshots: {
        [B]: snapshot({ prefsByChannel: { c1: { muted: true, lastReadAt: 5 } }, unreadByChannel: { c1: 4 }, mentionByChannel: { c1: 2 } }),
      },
    });
    await useServerStore.getState().markServerAsRead(B);
    const parked = useServerStore.getState().snapshots[B];
    assert(parked);
    expect(parked.prefsByChannel.c1?.muted).toBe(true);
    // The stored 5 is replaced by a later read time, while the muted flag in the same preferences
    // object survives.
    expect(parked.prefsByChannel.c1?.lastReadAt).toBeGreaterThan(5);
    expect([parked.unreadByChannel, parked.mentionByChannel]).toEqual([{ c1: 0 }, { c1: 0 }]);
  });

  it('lays the central mention summary over the active store and every snapshot, ignoring bad counts', () => {
    useServerStore.setState({
      servers: [entry(A), entry(B)],
      snapshots: { [B]: snapshot({ mentionByChannel: { old: 3 } }) },
    });
    setActiveServerUrl(A);
    useChannelStore.setState({ mentionByChannel: { c1: 1, c2: 7 } });
    // Keys are the server address, a colon and the channel id. The id may contain a colon itself,
    // so the last key yields channel 'd:1' on B. The count 'x' is not a number and adds no entry
    // for c3.
    useServerStore.getState().applyCentralMentionSummary({ [`${A}:c2`]: 2, [`${A}:c3`]: 'x' as never, [`${B}:d:1`]: 4 });
    // The summary replaces counts and does not add to them: c2 goes from 7 to 2, and c1, which it
    // does not mention, from 1 to 0.
    expect(useChannelStore.getState().mentionByChannel).toEqual({ c1: 0, c2: 2 });
    expect(useServerStore.getState().snapshots[B]?.mentionByChannel).toEqual({ old: 0, 'd:1': 4 });

    // An empty summary means no mentions anywhere, so it clears counts instead of being ignored.
    useServerStore.getState().applyCentralMentionSummary({});
    expect(useChannelStore.getState().mentionByChannel).toEqual({ c1: 0, c2: 0 });
  });
});

describe('stored copies', () => {
  it('drops stored entries that are not servers and defaults the rest', () => {
    // Four entries, of which null, a string and an object without a token are dropped. The last
    // has a token and is kept, with its invalid muted and trust values replaced by defaults.
    localStorage.setItem(
      'quillmot.servers.v1',
      JSON.stringify([null, 'x', { url: A }, { url: A, token: 't', prefs: { muted: 'yes' }, realmTrust: { state: 'odd' } }]),
    );
    const [only, ...rest] = loadStoredServers();
    expect(rest).toEqual([]);
    expect(only).toMatchObject({ url: A, token: 't', prefs: { muted: false }, realmTrust: { state: 'unverified' } });
  });

  // Covers text that does not parse, an array instead of an object, and an object whose value is
  // not a string.
  it.each(['not json', '[1,2]', '{"a": 5}'])('reads no last channel from %s', (raw) => {
    localStorage.setItem('quillmot.lastChannelByServer.v1', raw);
    expect(loadLastChannel('a')).toBeUndefined();
    // Saving over the unreadable value must work too, so one bad write does not disable the
    // feature for good.
    saveLastChannel('a', 'c1');
    expect(loadLastChannel('a')).toBe('c1');
    // A plain property read with this key would return the object's prototype, so the lookup must
    // not treat inherited properties as stored channels.
    expect(loadLastChannel('__proto__')).toBeUndefined();
  });

  it('after a crash forgets what servers sent and where the user was, and keeps the list and its sign-ins', () => {
    localStorage.setItem(
      'quillmot.servers.v1',
      JSON.stringify([{ url: A, token: 't', name: 'Realm', icon: 'x.png', info: { name: 'Realm', description: 'd'.repeat(5) } }, 'junk']),
    );
    saveLastActiveServer(A);
    saveLastChannel(A, 'c1');
    forgetCachedServerData();
    expect(loadStoredServers()).toEqual([expect.objectContaining({ url: A, token: 't', name: 'Realm' })]);
    // The icon and description came from the server and are forgotten, while the address, token
    // and name that make up the sign-in remain.
    expect(loadStoredServers()[0]).not.toHaveProperty('icon');
    expect(loadStoredServers()[0]?.info.description).toBe('');
    expect(loadLastActiveServer()).toBeUndefined();
    expect(loadLastChannel(A)).toBeUndefined();
  });
});
