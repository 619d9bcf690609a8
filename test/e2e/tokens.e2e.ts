/*
 * Checks what becomes of the tokens a page stores: those of chat servers are gone after logging
 * out, and a local session outlives a reload under a clock set ahead. The first test finds tokens
 * by shape in both web storages and sorts them by issuer through the realm control, so it depends
 * on no storage key.
 */
import type { Page } from '@playwright/test';
import { test, expect, signInLocal } from './support/fixtures';
import { freshLocalUser, realmCall } from './support/realmControl';

/** Every token-shaped text the page keeps in its storage, whatever key or record it sits in. */
const storedTokens = (page: Page) =>
  page.evaluate(() => {
    const texts = [localStorage, sessionStorage].flatMap((storage) =>
      Array.from({ length: storage.length }, (_, i) => storage.getItem(storage.key(i) ?? '') ?? ''),
    );
    // With the `g` flag `match` returns all hits in a text, or null when there are none, hence the
    // empty list.
    return texts.flatMap((text) => text.match(/eyJ[\w-]+\.[\w-]+\.[\w-]+/g) ?? []);
  });

/** The chat servers of the realm that signed any of these tokens. */
async function chatServersThatSigned(tokens: string[]): Promise<string[]> {
  const issuers = await realmCall('tokenIssuers', { tokens });
  return issuers.filter((issuer): issuer is string => issuer !== null && issuer !== 'central');
}

test('a signed-out page keeps no chat server token', async ({ page, problems }) => {
  const user = await freshLocalUser('tok_out');
  await signInLocal(page, user.username, user.password);
  await expect(page.getByRole('navigation', { name: 'Channel sidebar' })).toBeVisible();
  // Shows that the search does find a token while signed in. Without this, the empty list after
  // logging out could just mean that the pattern matches nothing.
  expect(await chatServersThatSigned(await storedTokens(page))).not.toEqual([]);

  await page.getByRole('button', { name: 'Log Out' }).click();
  await page.getByRole('dialog').getByRole('button', { name: 'Log Out' }).click();
  await expect(page.getByRole('button', { name: /Connect to Server/ })).toBeVisible();
  expect(await chatServersThatSigned(await storedTokens(page))).toEqual([]);
  expect(problems.list).toEqual([]);
});

test('a fresh local session survives a reload on a device whose clock runs 8 days ahead: its server judges the token', async ({
  page,
  problems,
}) => {
  const user = await freshLocalUser('tok_clock');
  await signInLocal(page, user.username, user.password);
  const sidebar = page.getByRole('navigation', { name: 'Channel sidebar' });
  await expect(sidebar).toBeVisible();

  // From the reload on, the page's clock reads a week and a day later than the server's.
  await page.clock.install({ time: Date.now() + 8 * 24 * 3600 * 1000 });
  await page.reload();
  await expect(sidebar.getByRole('button', { name: 'general', exact: true })).toBeVisible();
  await expect(page.getByRole('button', { name: 'Log Out' })).toBeVisible();
  // The sidebar alone does not show that the server accepted the session, so server 0 is asked
  // until it reports exactly one entry for this user.
  await expect.poll(() => realmCall('socketRooms', { target: 0, username: user.username })).toHaveLength(1);
  expect(problems.list).toEqual([]);
});
