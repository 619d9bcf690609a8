/*
 * Checks the Server Profiles page for a central account that has joined two servers, one of which
 * fails to give its profile. The account joins both through the interface, a route breaks the
 * profile read of one, and the page is then expected to open on that server and fall back to the
 * main account's pictures.
 */
import type { Page } from '@playwright/test';
import { test, expect, realm } from './support/fixtures';
import { freshCentralAccount, signInCentral } from './support/centralAccount';
import { shootBoth } from './support/screens';
import { dialog, nav, openFromUserBar, openPage, seriousViolations } from './support/userSettings';

const LANTERN = 0;
const HARBOR = 1;

async function join(page: Page, server: number) {
  await page.getByRole('navigation', { name: 'Servers' }).getByRole('button', { name: 'Add a Server' }).click();
  await page.getByLabel('Server URL').fill(realm.serverUrl(server));
  await page.getByRole('button', { name: 'Join Server' }).click();
  // Waiting for the dialog to go means a second join can start with nothing in its way.
  await expect(page.getByRole('dialog', { name: 'Add Server' })).toHaveCount(0);
}

test('server profiles: a central account with servers opens on the active one, and a server that does not answer shows the main pictures', async ({
  page,
  problems,
}) => {
  test.slow();
  await signInCentral(page, await freshCentralAccount('us_srvprof'));
  await join(page, HARBOR);
  // Joined last, Lantern is the active server, which is why the select below opens on it. Swapping
  // the two joins would break that check.
  await join(page, LANTERN);
  // Lantern Hall's own profile answer fails for this page only.
  const lanternHost = new URL(realm.serverUrl(LANTERN)).host;
  await page.route(`http://${lanternHost}/api/profile/me`, (route) =>
    route.request().method() === 'GET' ? route.fulfill({ status: 500, json: { error: 'down' } }) : route.continue(),
  );
  await openFromUserBar(page);
  await expect(nav(page).getByRole('button', { name: 'Server Profiles' })).toBeVisible();
  await openPage(page, 'Server Profiles');
  const select = dialog(page).getByRole('combobox', { name: 'Select Server' });
  await expect(select).toHaveValue(realm.serverUrl(LANTERN));
  await expect(select.locator('option')).toHaveText([/\(127\.0\.0\.1:\d+\)$/, /\(127\.0\.0\.1:\d+\)$/]);
  await expect(dialog(page).getByText('Using main account avatar')).toBeVisible();
  await expect(dialog(page).getByText('Using main central banner')).toBeVisible();
  await expect(dialog(page).getByRole('button', { name: 'Remove Server Avatar' })).toHaveCount(0);

  // Harbor's profile request is not intercepted, but this new account has no picture of its own
  // there, so the same fallback text appears.
  await select.selectOption(realm.serverUrl(HARBOR));
  await expect(dialog(page).getByText('Using main account avatar')).toBeVisible();
  await expect(dialog(page).getByRole('button', { name: 'Upload Server Banner' })).toBeEnabled();
  expect(await seriousViolations(page)).toEqual([]);
  await shootBoth(page, 'user-settings-server-profiles');
  problems.list = problems.list.filter((line) => !line.includes('status of 500'));
  expect(problems.list).toEqual([]);
});
