/*
 * Drives a browser against a running test realm to check how a user's server list moves between a
 * device and the account. Each test makes its own central account, prepares either the browser's
 * localStorage or the account's stored list, and signs in through the page. Results are then read
 * from three sides: the rail on screen, localStorage through `stored`, and the account's record
 * through `realmCall`. Uploads trail the change that caused them, so checks for an expected upload
 * poll before the next step relies on it. The tests end by comparing the collected page errors
 * with an exact list.
 */
import type { Page } from '@playwright/test';
import { test, expect, realm } from './support/fixtures';
import { realmCall } from './support/realmControl';
import { freshCentralAccount, railServer, secondDevice, signInCentral } from './support/centralAccount';
import { SHOTS, shoot } from './support/screens';

const LANTERN = 'Lantern Hall';
const HARBOR = 'Harbor Commons';

/** Console errors of a page the fixture does not watch. */
function consoleErrors(page: Page): string[] {
  // The array is handed back while still empty and the two listeners go on filling it, so call
  // this before the page navigates and read the result at the end of the test.
  const errors: string[] = [];
  page.on('console', (msg) => msg.type() === 'error' && errors.push(msg.text()));
  page.on('pageerror', (err) => errors.push(err.message));
  return errors;
}

/** The stored record of the account, once an upload has put these servers in it. */
async function syncedUrls(username: string): Promise<string[]> {
  // A null record or one without servers gives an empty array, so a poll can keep asking until the
  // first upload. The stored order is kept, and callers compare it.
  const { record } = await realmCall('serverList', { username });
  return ((record as { servers?: { url: string }[] } | null)?.servers ?? []).map((server) => server.url);
}

/**
 * The callback runs inside the page and cannot see variables of the test, which is why the key
 * travels as an argument. A key that was not set reads as null. The page must already be on the
 * app's origin, since localStorage belongs to an origin.
 */
const stored = (page: Page, key: string) => page.evaluate((k) => JSON.parse(localStorage.getItem(k) ?? 'null') as unknown, key);

test('servers, folders and order made on one device appear on another and come back after a reload', async ({
  page,
  browser,
  problems,
}) => {
  const account = await freshCentralAccount('sync');
  const { username } = account;
  const lantern = realm.serverUrl(0);
  const harbor = realm.serverUrl(1);
  // The first device keeps a list from before it synced: Harbor first, inside a folder.
  await page.goto('/');
  // Needs the `goto` before it, for the app's localStorage, and must come before sign-in, so that
  // the list is in place when the account is first loaded.
  await page.evaluate(
    ({ lanternUrl, harborUrl }) => {
      const entry = (url: string, name: string) => ({
        url,
        name,
        token: '',
        info: { name },
        prefs: { muted: false, badgeMode: 'all', mentionScope: 'everyone' },
        realmTrust: { state: 'unverified' },
      });
      localStorage.setItem('quillmot.servers.v1', JSON.stringify([entry(harborUrl, 'Harbor Commons'), entry(lanternUrl, 'Lantern Hall')]));
      localStorage.setItem(
        'quillmot.serverLayout.v1',
        JSON.stringify([
          { type: 'folder', folderId: 'f1' },
          { type: 'server', url: lanternUrl },
        ]),
      );
      localStorage.setItem(
        'quillmot.serverFolders.v1',
        JSON.stringify([{ id: 'f1', name: 'Docks', color: '#22C55E', serverUrls: [harborUrl], isOpen: true }]),
      );
    },
    { lanternUrl: lantern, harborUrl: harbor },
  );
  // Signing in is what joins the seeded local list to the account, which has no list of its own
  // yet.
  await signInCentral(page, account);
  await expect(railServer(page, HARBOR)).toBeVisible();
  await expect(railServer(page, LANTERN)).toBeVisible();
  // The account had no list: this device's becomes it, two seconds after the load.
  await expect.poll(() => syncedUrls(username), { timeout: 10_000 }).toEqual([harbor, lantern]);

  const other = await secondDevice(browser);
  // Attached before sign-in, so errors of the second device's first load count too.
  const otherErrors = consoleErrors(other.page);
  await signInCentral(other.page, account);
  await expect(railServer(other.page, HARBOR)).toBeVisible();
  await expect(railServer(other.page, LANTERN)).toBeVisible();
  // The test wrote nothing into this device's storage, so the folder, down to its id and colour,
  // can have come through the account alone.
  expect(await stored(other.page, 'quillmot.serverFolders.v1')).toEqual([
    { id: 'f1', name: 'Docks', color: '#22C55E', serverUrls: [harbor], isOpen: true },
  ]);
  expect(await stored(other.page, 'quillmot.serverLayout.v1')).toEqual([
    { type: 'folder', folderId: 'f1' },
    { type: 'server', url: lantern },
  ]);

  // Opening Lantern Hall makes it the last open server, which the reload below has to enter again.
  await railServer(other.page, LANTERN).click();
  await expect(other.page.getByRole('heading', { name: 'Server Rules' })).toBeVisible();
  await other.page.reload();
  // The last server open is entered again, its token minted anew for this page.
  await expect(other.page.getByRole('heading', { name: 'Server Rules' })).toBeVisible();
  await expect(railServer(other.page, HARBOR)).toBeVisible();
  await shoot(other.page, `${SHOTS}/sync-second-device.png`);

  // A folder made on the second device, with Lantern Hall moved into it, reaches the first at its next start.
  const rail = other.page.getByRole('navigation', { name: 'Servers' });
  // The context menu wanted is the rail's own, so the click goes to the middle of its width, 20 px
  // above its lower edge. A rail at 0,0 that is 72 wide and 800 high would be clicked at 36,780.
  const box = await rail.boundingBox();
  await other.page.mouse.click(box!.x + box!.width / 2, box!.y + box!.height - 20, { button: 'right' });
  await other.page.getByRole('menuitem', { name: 'New Folder' }).click();
  // Applied without typing a name: the following steps count on the default, which is Folder 2
  // here because Docks already exists.
  await other.page.getByRole('dialog', { name: 'Server Folder Settings' }).getByRole('button', { name: 'Apply' }).click();
  await railServer(other.page, LANTERN).click({ button: 'right' });
  await other.page
    .getByRole('menu', { name: `${LANTERN} menu` })
    .getByRole('menuitem', { name: 'Folder 2' })
    .click();
  const foldersOf = async () =>
    ((await realmCall('serverList', { username })).record as { folders?: { name: string; serverUrls: string[] }[] } | null)?.folders;
  // Only name and contents are compared, because the new folder's id is generated. The poll must
  // succeed before the context closes, or the upload could be lost with the page.
  await expect
    .poll(async () => (await foldersOf())?.map(({ name, serverUrls }) => ({ name, serverUrls })), { timeout: 10_000 })
    .toEqual([
      { name: 'Docks', serverUrls: [harbor] },
      { name: 'Folder 2', serverUrls: [lantern] },
    ]);
  await other.context.close();

  // This device still holds the old layout in its localStorage, so the new folder can appear only
  // if the load takes over the account's list.
  await page.reload();
  await expect(railServer(page, 'Folder 2')).toBeVisible();
  // Lantern Hall's own entry is gone from the top level: it is now listed by its folder, and a
  // server is not kept in both places.
  expect(await stored(page, 'quillmot.serverLayout.v1')).toEqual([
    { type: 'folder', folderId: 'f1' },
    { type: 'folder', folderId: expect.any(String) },
  ]);
  expect(otherErrors).toEqual([]);
  expect(problems.list).toEqual([]);
});

test('a server that presents a new identity is cut off until the user re-approves or removes it', async ({ page, problems }) => {
  const account = await freshCentralAccount('trust');
  const { username } = account;
  // A server of this test alone, since its identity changes.
  const dock = await realmCall('startServer', { like: 1, name: 'Lighthouse Dock' });
  // Stored before sign-in, so the account arrives with a list: server 0 by its index and the new
  // one by its URL.
  await realmCall('storeServerList', { username, servers: [0, dock.url] });
  await signInCentral(page, account);
  // Besides approving the server, this makes it the last one open, the one a reload would enter by
  // itself.
  await railServer(page, dock.name).click();
  await expect(page.getByRole('heading', { name: 'Server Rules' })).toBeVisible();
  // Both approvals reach the account's copy before the server changes.
  const trustStates = async () =>
    ((await realmCall('serverList', { username })).record as { servers: { realmTrust: { state: string } }[] } | null)?.servers.map(
      (s) => s.realmTrust.state,
    );
  await expect.poll(trustStates, { timeout: 10_000 }).toEqual(['trusted', 'trusted']);

  // The visit above may already have joined this server, so the count is taken now and compared
  // after the reload instead of being expected to be zero.
  const joinsBefore = await realmCall('requestCount', { target: dock.url, path: '/api/auth/central', method: 'POST' });
  await realmCall('changeRealmIdentity', { server: dock.url });
  await page.reload();
  // A locator is looked up anew at each use, so this one also serves after the second identity
  // change and reload.
  const banner = page.getByRole('alert').filter({ hasText: 'This Realm has changed' });
  await expect(banner).toContainText(
    'Lighthouse Dock is presenting a new identity. It may have been reset or replaced. Re-approve before using it again.',
  );
  // The server last open is not entered, it got no central token and no socket.
  await expect(page.getByRole('button', { name: 'Home' })).toHaveAttribute('aria-current', 'page');
  // These absences mean something only because the banner is already on screen: by then the client
  // has met the new identity and made its choice.
  expect(await realmCall('requestCount', { target: dock.url, path: '/api/auth/central', method: 'POST' })).toBe(joinsBefore);
  expect(await realmCall('socketRooms', { target: dock.url, username })).toEqual([]);
  await shoot(page, `${SHOTS}/realm-changed-banner.png`);

  await banner.getByRole('button', { name: 'Not now' }).click();
  // A single changed server keeps its banner; clicking it asks again instead of opening it.
  await expect(banner).toBeVisible();
  await railServer(page, dock.name).click();
  await expect(page.getByRole('button', { name: 'Home' })).toHaveAttribute('aria-current', 'page');

  // After re-approval the same click that was held back a moment ago opens the server, so the
  // block is tied to the identity and not to the server's URL.
  await banner.getByRole('button', { name: 'Review & Re-approve' }).click();
  await expect(banner).toHaveCount(0);
  await railServer(page, dock.name).click();
  await expect(railServer(page, dock.name)).toHaveAttribute('aria-current', 'page');

  // Changed once more, then removed.
  await realmCall('changeRealmIdentity', { server: dock.url });
  await page.reload();
  await expect(banner).toBeVisible();
  // The phone size is for the picture; the desktop size is put back before the rail is used again.
  await page.setViewportSize({ width: 390, height: 844 });
  await shoot(page, `${SHOTS}/realm-changed-banner-phone.png`);
  await page.setViewportSize({ width: 1280, height: 800 });
  await banner.getByRole('button', { name: 'Remove Realm' }).click();
  await expect(banner).toHaveCount(0);
  await expect(railServer(page, dock.name)).toHaveCount(0);
  // Removal must reach the account as well, or the next load would bring the server back. Server 0
  // staying shows that the rest of the list is untouched.
  await expect.poll(() => syncedUrls(username), { timeout: 10_000 }).toEqual([realm.serverUrl(0)]);
  expect(problems.list).toEqual([]);
});

test('a failed download keeps the list on screen and sends nothing; the next load replaces it', async ({ page, problems }) => {
  const account = await freshCentralAccount('offline');
  const { username } = account;
  await realmCall('storeServerList', { username, servers: [0] });
  await signInCentral(page, account);
  await expect(railServer(page, LANTERN)).toBeVisible();
  await expect
    .poll(async () => (await realmCall('requestCount', { target: 'central', path: '/api/servers/sync', method: 'POST' })) > 0)
    .toBe(true);

  // Another device moves the account to Harbor; this one cannot reach the list at its next start.
  await realmCall('storeServerList', { username, servers: [1] });
  // Taken after the switch to Harbor, so any later upload from this page would show as a changed
  // blob.
  const before = await realmCall('serverList', { username });
  // Armed before the reload that will meet it, and bound to this account so that no other user's
  // request takes the fault.
  await realmCall('failNext', { target: 'central', method: 'GET', path: '/api/servers', status: 503, body: { error: 'down' }, username });
  await page.reload();
  const notice = page.getByRole('status').filter({ hasText: 'Could not load your server list from your account.' });
  await expect(notice).toContainText('Showing the copy saved on this device.');
  await expect(railServer(page, LANTERN)).toBeVisible();
  // Something that must not happen cannot be polled for. The wait of 2.5 s outlasts the two-second
  // upload delay, so an upload started by the failed load would have been sent by now.
  await page.waitForTimeout(2500);
  expect((await realmCall('serverList', { username })).blob).toEqual(before.blob);
  await shoot(page, `${SHOTS}/server-list-notice.png`);

  // The fault covered one request, so this attempt gets through. Lantern then disappears: the
  // downloaded list replaces the local copy and is not merged with it.
  await notice.getByRole('button', { name: 'Try again' }).click();
  await expect(notice).toHaveCount(0);
  await expect(railServer(page, HARBOR)).toBeVisible();
  await expect(railServer(page, LANTERN)).toHaveCount(0);
  // The refused download is the only failure the page saw.
  await expect
    .poll(() => problems.list)
    .toEqual(['console: Failed to load resource: the server responded with a status of 503 (Service Unavailable)']);
});
