/*
 * Checks what one page keeps and drops around a local sign-in. The first test signs in to one
 * server, signs out and signs in to another without reloading, so anything left in the page's
 * memory would show up in the second account's sidebar or member list. The second makes the
 * browser's storage refuse the session and follows the notice until a later save succeeds. Both
 * use signInHere, which needs the connect page to be on screen already.
 */
import type { Page } from '@playwright/test';
import { test, expect, realm } from './support/fixtures';
import { freshLocalUser, realmCall } from './support/realmControl';

/**
 * Indexes of two servers in the realm. They have different names and members, Lantern Hall with
 * bob and Quiet Workshop with erin, so leftovers can be told apart.
 */
const FIRST = 0;
const SECOND = 2;

const sidebarOf = (page: Page) => page.getByRole('navigation', { name: 'Channel sidebar' });
const membersPanel = (page: Page) => page.getByRole('complementary', { name: 'Members' });

/** Signs a local account in from the connect page that is on screen, without loading the page again. */
async function signInHere(page: Page, server: number, user: { username: string; password: string }) {
  await page.getByRole('button', { name: /Connect to Server/ }).click();
  await page.getByLabel('Server URL').fill(realm.serverUrl(server));
  // A name given as a string also matches longer names, so the Connect to Server button must be
  // gone by the time of this click.
  await page.getByRole('button', { name: 'Connect' }).click();
  await page.getByLabel('Username').fill(user.username);
  await page.getByLabel('Password').fill(user.password);
  await page.getByRole('button', { name: 'Log In', exact: true }).click();
}

test('after a sign-out, the next account on the same page sees nothing of the previous one', async ({ page, problems }) => {
  const first = await freshLocalUser('so_first', FIRST);
  const second = await freshLocalUser('so_second', SECOND);
  await page.goto('/');
  await signInHere(page, FIRST, first);
  await expect(sidebarOf(page).getByRole('heading', { name: 'Lantern Hall' })).toBeVisible();
  await expect(membersPanel(page).getByText('bob', { exact: true })).toBeVisible();

  // A channel only the first account was told about, pushed live.
  const { token } = await realmCall('issueServerToken', { server: FIRST, username: first.username });
  // The current list is fetched first because the pushed event carries a full list: the real
  // channels plus the extra one.
  const res = await fetch(`${realm.serverUrl(FIRST)}/api/channels`, { headers: { Authorization: `Bearer ${token}` } });
  const channels = (await res.json()) as Record<string, unknown>[];
  // Copying a real channel gives the extra one all the fields the page expects. The time in the id
  // keeps it from repeating between runs.
  const secret = { ...channels[0], id: `so-secret-${Date.now()}`, name: 'first-only', position: 99 };
  expect(
    await realmCall('emit', { target: FIRST, event: 'channel:list', payload: [...channels, secret], username: first.username }),
  ).toBeGreaterThan(0);
  // The channel has to be seen here, or its absence after the second sign-in would prove nothing.
  await expect(sidebarOf(page).getByRole('button', { name: 'first-only', exact: true })).toBeVisible();

  await page.getByRole('button', { name: 'Log Out' }).click();
  await page.getByRole('dialog').getByRole('button', { name: 'Log Out' }).click();
  await expect(page.getByRole('button', { name: /Connect to Server/ })).toBeVisible();

  await signInHere(page, SECOND, second);
  await expect(sidebarOf(page).getByRole('heading', { name: 'Quiet Workshop' })).toBeVisible();
  // Waiting for erin means the new member list is in. The absence checks below would pass at once
  // on a panel that is still empty.
  await expect(membersPanel(page).getByText('erin', { exact: true })).toBeVisible();
  for (const name of ['first-only', 'Lantern Hall']) await expect(sidebarOf(page).getByText(name, { exact: true })).toHaveCount(0);
  for (const name of ['bob', 'alice', first.username]) await expect(membersPanel(page).getByText(name, { exact: true })).toHaveCount(0);
  expect(problems.list).toEqual([]);
});

test('a sign-in this device cannot save is announced, and the notice goes once a retry saves it', async ({ page, problems }) => {
  const user = await freshLocalUser('so_quota', FIRST);
  // An init script runs before the page's own scripts, so the first save of the session already
  // meets the replaced setItem. Other keys are stored as usual.
  await page.addInitScript(() => {
    const original = Storage.prototype.setItem;
    Storage.prototype.setItem = function (key: string, value: string) {
      if (key === 'quillmot.session' && !(window as unknown as { storageBack?: boolean }).storageBack) {
        throw new DOMException('full', 'QuotaExceededError');
      }
      // Called with the original this, so the value lands in the storage object the page used,
      // local or session.
      return original.call(this, key, value);
    };
  });
  await page.goto('/');
  await signInHere(page, FIRST, user);
  const notice = page.getByRole('status').filter({ hasText: 'This device could not save your sign-in.' });
  await expect(notice).toBeVisible();
  // This just lifts the block. Nothing on the page is clicked, so the page has to try the save
  // again by itself within the ten seconds below.
  await page.evaluate(() => ((window as unknown as { storageBack?: boolean }).storageBack = true));
  await expect(notice).toHaveCount(0, { timeout: 10_000 });
  // The notice going away is not enough: the stored session must really be there.
  expect(await page.evaluate(() => localStorage.getItem('quillmot.session'))).toContain('"token"');
  expect(problems.list).toEqual([]);
});
