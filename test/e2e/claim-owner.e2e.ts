/*
 * Runs the claiming of an ownerless server from the browser: a member enters the setup token and
 * becomes owner, and an existing owner is left alone. Both tests start from one helper, which
 * makes the account and its server, signs in, opens the server and returns its details together
 * with the token. They then check the strip on the page, the requests made and the page problems
 * collected, so what is shown and what is sent are held against each other.
 */
import type { Page } from '@playwright/test';
import { test, expect } from './support/fixtures';
import { centralAccountWithServers, serverAt, signInCentral } from './support/centralServers';
import { realmCall, uniqueName } from './support/realmControl';
import { shootBoth } from './support/screens';

/**
 * A central member of a copy of the ownerless Harbor Commons made for this test alone, signed in
 * with that server open; with `owner` the member has claimed it already.
 */
async function signedInOnOwnerless(page: Page, prefix: string, owner = false) {
  const account = await centralAccountWithServers(prefix, [uniqueName('Harbor')], owner);
  const server = serverAt(account, 0);
  await signInCentral(page, account);
  await page.getByRole('navigation', { name: 'Servers' }).getByRole('button', { name: server.name, exact: true }).click();
  await expect(page.getByRole('navigation', { name: 'Channel sidebar' })).toBeVisible();
  return { ...server, claimToken: await realmCall('claimToken', { server: server.url }) };
}

/**
 * A locator looks the strip up anew at each use, so the same call serves while the strip is shown
 * and after it has gone.
 */
const strip = (page: Page) => page.getByRole('region', { name: 'Claim server ownership' });

test('a member claims an ownerless server with its setup token, after a blank and a wrong one', async ({ page, problems }) => {
  const server = await signedInOnOwnerless(page, 'claimer');
  await expect(strip(page)).toContainText('This server has no owner yet.');
  await strip(page).getByRole('button', { name: 'Claim Owner' }).click();
  const field = strip(page).getByLabel('Owner setup token');
  await expect(field).toBeFocused();
  await field.fill('   ');
  await expect(strip(page).getByRole('button', { name: 'Claim' })).toBeDisabled();

  await field.fill('not-the-token');
  await field.press('Enter');
  await expect(strip(page).getByText('Invalid admin token')).toBeVisible();
  await shootBoth(page, 'claim-banner-refused');
  // Closing the form drops the refusal but keeps the typed text.
  await strip(page).getByRole('button', { name: 'Cancel' }).click();
  await strip(page).getByRole('button', { name: 'Claim Owner' }).click();
  await expect(strip(page).getByText('Invalid admin token')).toHaveCount(0);
  await expect(field).toHaveValue('not-the-token');

  // The wait starts before the click, since a request sent earlier would be missed.
  const sent = page.waitForRequest((r) => r.url().endsWith('/api/auth/claim-admin'));
  await field.fill(`  ${server.claimToken}  `);
  await strip(page).getByRole('button', { name: 'Claim' }).click();
  expect((await sent).postDataJSON()).toEqual({ token: server.claimToken });
  await expect(strip(page)).toHaveCount(0);
  await expect(page.getByTitle('Realm Settings')).toBeVisible();

  // The wrong token's 403 is the one problem expected; it is polled because console messages
  // arrive on their own time.
  await expect
    .poll(() => problems.list)
    .toEqual(['console: Failed to load resource: the server responded with a status of 403 (Forbidden)']);
});

test('an owner never asks whether the server needs one', async ({ page, problems }) => {
  const server = await signedInOnOwnerless(page, 'founder', true);
  await expect(page.getByTitle('Realm Settings')).toBeVisible();
  const asked = (await realmCall('requests', { target: server.url })).filter((r) => r.path === '/api/auth/needs-admin');
  expect(asked).toEqual([]);
  await expect(strip(page)).toHaveCount(0);
  expect(problems.list).toEqual([]);
});
