/*
 * Runs the server list's load, its sealed upload and its identity check against a started realm of
 * one central service and two servers. A case signs in a new central account, puts a list on the
 * service through the realm's control, loads it, and then compares the store, the stored record
 * and the request counts. The realm and the app's stores are shared by the cases, so the cleanup
 * after each one must leave no timer, socket, session or planned failure for the next. Uploads are
 * debounced, so their effects are polled for or driven by a faked timer.
 */
import { afterAll, afterEach, beforeAll, beforeEach, describe, expect, it, vi } from 'vitest';
import { useAuthStore } from '@/core/auth';
import { getActiveServerUrl } from '@/core/serverState';
import { useUiStore } from '@/core/ui';
import { disconnectSockets, getSocket, useServerConnectionStore } from '@/servers/connection';
import { startRealm, type Realm } from '../../../test/realm/realm';
import { openServerList, sealServerList } from '../../../test/realm/central/sealedServerList';
import { tokenPayload, pointCentralAt } from '../../../test/realm/testing';
import { DEVICE_COPY_NOTICE, LIST_UNREACHABLE_NOTICE, LIST_UNREADABLE_NOTICE } from './centralLoad';
import { decryptServerList, encryptServerList, SERVER_LIST_SYNC_DEBOUNCE_MS, type SyncedServerList } from './serverListSync';
import { useServerStore } from './serverListStore';
import { saveLastActiveServer } from './storedServers';

let realm: Realm;
/**
 * Server 0 of the realm; `harbor` is server 1. These are the same indexes that `storeServerList({
 * servers: [0, 1] })` takes.
 */
let lantern: string;
let harbor: string;

beforeAll(async () => {
  realm = await startRealm({ serverCount: 2 });
  pointCentralAt(realm.central.url);
  lantern = realm.server(0).url;
  harbor = realm.server(1).url;
});
afterAll(() => realm.close());

/**
 * Read at call time by signInAgain and storedRecord, so assigning it switches the account both of
 * them work on.
 */
let username = '';

async function signInFresh(): Promise<void> {
  username = (await realm.control.signInFreshCentralAccount({ prefix: 'sync' })).user.username;
  await signInAgain();
}

/** A new sign-in of the same account, as after a reload or on a second device. */
async function signInAgain(): Promise<void> {
  const { token, user, syncKey } = await realm.control.issueCentralToken({ username });
  // An upload needs all of this: pushServerListSync skips unless the user is a central account
  // with the expected id and both the token and the sync key are set.
  useAuthStore.setState({ token, syncKey, isAuthenticated: true, user: { id: user.id, username: user.username, accountType: 'central' } });
}

beforeEach(signInFresh);
afterEach(() => {
  // Comes first because a case can fail while setTimeout is still faked; a later case that sleeps
  // on a real timeout would then never wake.
  vi.useRealTimers();
  disconnectSockets();
  useServerStore.getState().logoutCleanup(false);
  useAuthStore.getState().disconnect();
  realm.control.reset();
});

/**
 * Read anew on each call: an update replaces the state, so a result held from earlier would still
 * show the old list.
 */
const store = () => useServerStore.getState();
const urls = () => store().servers.map((entry) => entry.url);
const count = (target: 'central' | string, path: string, method?: string) => realm.control.requestCount({ target, path, method });
const uploads = () => count('central', '/api/servers/sync', 'POST');
const storedRecord = async () => (await realm.control.serverList({ username })).record as SyncedServerList | null;

/** Runs the load and waits until every trust check it started has an outcome. */
async function load(): Promise<void> {
  await store().loadPersistedServers();
  // Entries without a token are left out, so they cannot hold the wait until its timeout.
  // Comparing with an empty list makes a failure print the entries that are stuck.
  await vi.waitFor(() => expect(store().servers.filter((entry) => entry.token && entry.realmTrust.state === 'unverified')).toEqual([]), {
    timeout: 5000,
  });
}

describe('the sealed record', () => {
  it('opens with another implementation of the format, and two uploads of one record never share an IV', async () => {
    const { syncKey } = useAuthStore.getState();
    // The same plain text is sealed twice, so different payloads can only come from the different
    // IVs.
    const record: SyncedServerList = { servers: [], layout: [], folders: [] };
    const first = await encryptServerList(record, syncKey!);
    const second = await encryptServerList(record, syncKey!);
    expect(first.iv).not.toBe(second.iv);
    expect(first.payload).not.toBe(second.payload);
    // Sixteen Base64 characters without padding are 16 / 4 × 3 = 12 bytes.
    expect(first.iv).toMatch(/^[A-Za-z0-9+/]{16}$/);
    expect(await openServerList(syncKey!, first)).toEqual(record);

    // The other direction: the helper seals and the app opens. A round trip through the app alone
    // would pass even if both of its halves shared one mistake. Folder `f` has no folder record
    // and still comes through, because decryptServerList checks the shape of layout items, not
    // what they refer to.
    const sealed = await sealServerList(syncKey!, JSON.stringify({ servers: [], layout: [{ type: 'folder', folderId: 'f' }] }));
    expect(await decryptServerList(sealed.payload, sealed.iv, syncKey!)).toEqual({
      servers: [],
      layout: [{ type: 'folder', folderId: 'f' }],
    });
    expect(await decryptServerList(sealed.payload, sealed.iv, 'another sync key')).toBeUndefined();
  });
});

describe('loading the account list', () => {
  const entry = (url: string) => ({
    url,
    name: 'Listed',
    token: '',
    info: {},
    prefs: {},
    realmTrust: { state: 'unverified' },
  });

  // Each row builds its stored value in a function because the server addresses and the sync key
  // do not exist yet when the table is made; the expected side uses short names for the same
  // reason. A `layout`, `folders` or `notice` left out is not checked, while `notice: null`
  // demands that no notice is shown.
  it.each<
    [
      string,
      (key: string) => Promise<Record<string, unknown>>,
      string[],
      { layout?: unknown[]; folders?: string[][]; notice?: string | null },
    ]
  >([
    ['nothing stored', async () => ({ blob: null }), [], { notice: null }],
    [
      'a bare JSON array of servers',
      async () => ({ record: [entry(lantern), entry(harbor)] }),
      ['lantern', 'harbor'],
      {
        layout: [
          { type: 'server', url: 'lantern' },
          { type: 'server', url: 'harbor' },
        ],
        folders: [],
      },
    ],
    [
      'a layout naming a server twice and an empty folder',
      async () => ({
        record: {
          servers: [entry(lantern), entry(harbor), entry(lantern)],
          layout: [
            { type: 'folder', folderId: 'f1' },
            { type: 'server', url: lantern },
            { type: 'folder', folderId: 'empty' },
            { type: 'server', url: harbor },
            { type: 'server', url: harbor },
          ],
          folders: [
            { id: 'f1', name: 'Folder 1', color: '#5865F2', serverUrls: [lantern], isOpen: true },
            { id: 'empty', name: 'Folder 2', color: '#5865F2', serverUrls: [], isOpen: true },
          ],
        },
      }),
      ['lantern', 'harbor'],
      {
        layout: [
          { type: 'folder', folderId: 'f1' },
          { type: 'server', url: 'harbor' },
        ],
        folders: [['lantern']],
      },
    ],
    [
      'a blob sealed under another sync key',
      async () => ({ blob: await sealServerList('another key', '[]') }),
      [],
      { notice: LIST_UNREADABLE_NOTICE },
    ],
    ['a blob that is not JSON', async (key) => ({ blob: await sealServerList(key, 'not json {') }), [], { notice: LIST_UNREADABLE_NOTICE }],
    ['a record of another shape', async () => ({ record: { servers: 'all of them' } }), [], { notice: LIST_UNREADABLE_NOTICE }],
    [
      'a payload with wrong Base64',
      async () => ({ blob: { payload: '%%%not base64%%%', iv: 'AAAAAAAAAAAAAAAA' } }),
      [],
      { notice: LIST_UNREADABLE_NOTICE },
    ],
  ])('%s', async (_case, stored, expected, { layout, folders, notice }) => {
    const name = (url: string) => (url === lantern ? 'lantern' : url === harbor ? 'harbor' : url);
    const { syncKey } = useAuthStore.getState();
    const blob = await realm.control.storeServerList({ username, ...(await stored(syncKey!)) });
    await load();
    expect(urls().map(name)).toEqual(expected);
    // In the row with two folders, five layout items become two: lantern already sits in f1 and
    // loses its own item, the empty folder goes, and harbor keeps one of its two.
    if (layout)
      expect(store().serverLayout.map((item) => (item.type === 'server' ? { ...item, url: name(item.url) } : item))).toEqual(layout);
    if (folders) expect(store().serverFolders.map((folder) => folder.serverUrls.map(name))).toEqual(folders);
    if (notice !== undefined) expect(store().listNotice).toBe(notice);
    // A list that did not open is left on the service as it was.
    if (notice) expect((await realm.control.serverList({ username })).blob).toEqual(blob);
  });

  it('comes back after a reload with fresh per-server tokens, every socket open and the last server entered again', async () => {
    await realm.control.storeServerList({ username, servers: [0, 1] });
    // The second server is chosen so that entering it cannot be mistaken for simply opening the
    // first of the list.
    saveLastActiveServer(harbor);
    await load();
    expect(urls()).toEqual([lantern, harbor]);
    for (const server of store().servers) expect(tokenPayload(server.token)).toMatchObject({ username, account_type: 'central' });
    await expect
      .poll(() => Object.values(useServerConnectionStore.getState().statusByServer), { timeout: 5000 })
      .toEqual(['connected', 'connected']);
    expect(getActiveServerUrl()).toBe(harbor);
    expect(store().servers.map((server) => server.realmTrust.state)).toEqual(['trusted', 'trusted']);
    // The load itself uploads nothing; the trust outcomes travel with the next change, two seconds later.
    expect(uploads()).toBe(0);
    // The 5000 ms must cover the 2000 ms debounce as well as the upload.
    await expect
      .poll(async () => (await storedRecord())?.servers.map((server) => server.realmTrust.state), { timeout: 5000 })
      .toEqual(['trusted', 'trusted']);
  });

  it('keeps the device list on screen when the download fails, uploads nothing, and takes the account list at the next load', async () => {
    await realm.control.storeServerList({ username, servers: [0] });
    await load();
    expect(urls()).toEqual([lantern]);
    // Lets the upload of the trust outcome finish first. Still pending, it could overwrite the
    // list stored next and blur the count checked below.
    await expect.poll(uploads, { timeout: 5000 }).toBe(1);

    // Another device replaced the list meanwhile; this device cannot reach the service at the next start.
    await realm.control.storeServerList({ username, servers: [1] });
    disconnectSockets();
    // Empties only the memory, as a reload would; the copy in device storage stays for the failed
    // load to fall back on.
    useServerStore.setState({ servers: [], serverLayout: [], serverFolders: [] });
    realm.control.failNext({ target: 'central', method: 'GET', path: '/api/servers', status: 503, body: { error: 'down' } });
    await signInAgain();
    await load();
    expect(urls()).toEqual([lantern]);
    expect(store().listNotice).toBe(`${LIST_UNREACHABLE_NOTICE} ${DEVICE_COPY_NOTICE}`);
    store().setServerPrefs(lantern, { muted: true });
    // An upload that must not happen cannot be polled for, so this waits 2000 + 300 ms, past the
    // moment the debounce would have sent it.
    await new Promise((resolve) => setTimeout(resolve, SERVER_LIST_SYNC_DEBOUNCE_MS + 300));
    expect(uploads()).toBe(1);
    expect((await storedRecord())?.servers.map((server) => server.url)).toEqual([harbor]);

    await load();
    expect(urls()).toEqual([harbor]);
    expect(store().listNotice).toBeNull();
  });

  it('lets the device list of an account with nothing stored become the account list, but never another account’s', async () => {
    await realm.control.storeServerList({ username, servers: [0] });
    await load();
    const device = store().servers;
    const owner = username;
    disconnectSockets();
    useServerStore.setState({ servers: [], serverLayout: [], serverFolders: [] });
    useServerStore.getState().logoutCleanup(true);

    // A second account signs in on this device: the first account's copy is not its list.
    await signInFresh();
    await load();
    expect(urls()).toEqual([]);
    // The one join is from the first account's own load; the second account sent lantern no
    // credentials.
    expect(count(lantern, '/api/auth/central', 'POST')).toBe(1);

    // The first account, on a service that lost its list: this device's copy becomes the account's.
    username = owner;
    await signInAgain();
    // An empty answer counts as a list that was read, unlike a failed download, so uploading is
    // allowed afterwards.
    await realm.control.storeServerList({ username, blob: null });
    useServerStore.setState({ servers: device, serverLayout: [], serverFolders: [] });
    store().persistServers();
    // Emptied after persisting, so the list that the load shows can only come from device storage.
    useServerStore.setState({ servers: [] });
    await load();
    expect(urls()).toEqual([lantern]);
    await expect.poll(async () => (await storedRecord())?.servers.map((server) => server.url), { timeout: 5000 }).toEqual([lantern]);
  });
});

describe('uploads', () => {
  it('send one upload of the final state two seconds after the last of ten quick changes, and retry a failed one', async () => {
    await realm.control.storeServerList({ username, servers: [0] });
    await load();
    await expect.poll(uploads, { timeout: 5000 }).toBe(1);

    // Faked only after the first upload is done, so the count starts from 1 and the debounce of
    // the changes below runs on the faked clock.
    vi.useFakeTimers({ toFake: ['setTimeout', 'clearTimeout'] });
    realm.control.failNext({ target: 'central', method: 'POST', path: '/api/servers/sync', status: 500, body: { error: 'busy' } });
    // Each change restarts the debounce. The last has i = 9, and 9 % 2 is 1, so the final state is
    // `muted: false`.
    for (let i = 0; i < 10; i += 1) store().setServerPrefs(lantern, { muted: i % 2 === 0 });
    vi.advanceTimersByTime(SERVER_LIST_SYNC_DEBOUNCE_MS - 1);
    expect(uploads()).toBe(1);
    vi.advanceTimersByTime(1);
    await vi.waitFor(() => expect(uploads()).toBe(2));
    // The failed upload is tried again after a delay, with the same (last) state.
    await vi.waitFor(() => expect(vi.getTimerCount()).toBeGreaterThan(0));
    // The first retry waits 2000 ms; another failure would double that to 4000, up to a limit of
    // 60,000.
    vi.advanceTimersByTime(2000);
    await vi.waitFor(() => expect(uploads()).toBe(3));
    vi.useRealTimers();
    expect((await storedRecord())?.servers[0]?.prefs.muted).toBe(false);
  });
});

describe('identity before credentials', () => {
  it('gives a server whose identity changed no central token and no socket, marks it changed, and opens the others', async () => {
    await realm.control.storeServerList({ username, servers: [0, 1] });
    await load();
    expect(store().servers.map((server) => server.realmTrust.state)).toEqual(['trusted', 'trusted']);
    // The next load reads the list from the service, so the trusted identity must be stored there
    // before the change, or there would be nothing to differ from.
    await expect.poll(async () => (await storedRecord())?.servers[1]?.realmTrust.state, { timeout: 5000 }).toBe('trusted');

    realm.control.changeRealmIdentity({ server: 1 });
    // The first load has already joined harbor, so the check compares with this count and not with
    // zero.
    const joins = count(harbor, '/api/auth/central', 'POST');
    // Without this, harbor's socket from the first load would still be found below.
    disconnectSockets();
    saveLastActiveServer(harbor);
    await signInAgain();
    await load();
    expect(count(harbor, '/api/auth/central', 'POST')).toBe(joins);
    expect(store().servers[1]?.realmTrust).toMatchObject({ state: 'changed' });
    expect(getSocket(harbor)).toBeUndefined();
    await expect.poll(() => getSocket(lantern)?.connected, { timeout: 5000 }).toBe(true);
    // The server last open is not entered: the user is asked first.
    expect(getActiveServerUrl()).toBeNull();
    // switchServer sets this prompt and returns before it makes a server with a changed identity
    // active.
    expect(useUiStore.getState().realmTrustPromptUrl).toBe(harbor);
  });
});
