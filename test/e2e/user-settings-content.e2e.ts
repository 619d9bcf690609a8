/*
 * Drives the Content & Social page of the settings dialog in a browser, once with a central
 * account and once with a local one. Each test signs in, opens the dialog from the user bar, works
 * the controls, then asks the realm through realmCall what was stored, so a switch that changes
 * only on screen does not pass. Refusals are planted ahead of the click that meets them. Both
 * tests end by dropping the lines those refusals cause from problems.list and requiring that
 * nothing else is left.
 */
import { test, expect, realm } from './support/fixtures';
import { realmCall } from './support/realmControl';
import { shootBoth } from './support/screens';
import { dialog, openFromUserBar, openPage, seriousViolations, signInCentralFresh, signInLocalFresh } from './support/userSettings';

const PAGE = 'Content & Social';

test("content & social: a central account's switches reach the service, a refused save goes back with its reason, friend requests start on", async ({
  page,
  problems,
}) => {
  const account = await signInCentralFresh(page, 'us_content');
  await openFromUserBar(page);
  await openPage(page, PAGE);
  // The service has never stored the friend-request rules: all three read on.
  for (const name of ['Everyone', 'Friend of Friends', 'Server Members']) {
    await expect(dialog(page).getByRole('switch', { name })).toHaveAttribute('aria-checked', 'true');
  }
  const allow = dialog(page).getByRole('switch', { name: 'Allow NSFW' });
  // The realm shows sensitive media until told otherwise, so the loaded value is on.
  await expect(allow).toHaveAttribute('aria-checked', 'true');
  await allow.click();
  // The save may still be running when the click returns, so the stored value is polled. The call
  // passes no preference to change and is used for the preferences it returns.
  await expect
    .poll(() => realmCall('setContentPreferences', { target: 'central', username: account.username }))
    .toMatchObject({ allowNsfw: false });
  await dialog(page)
    .getByRole('radio', { name: /Do not filter/ })
    .click();
  await expect
    .poll(() => realmCall('setContentPreferences', { target: 'central', username: account.username }))
    .toMatchObject({ dmFilter: 'none' });

  // Must be armed before the click on the gore switch, as it is that click's PUT which has to meet
  // the 400.
  await realmCall('failNext', {
    target: 'central',
    username: account.username,
    method: 'PUT',
    path: '/api/profile/content-social-preferences',
    status: 400,
    body: { error: 'Preferences are locked' },
  });
  const gore = dialog(page).getByRole('switch', { name: 'NSFW allow Gore' });
  const goreBefore = await gore.getAttribute('aria-checked');
  await gore.click();
  // The alert is awaited before the switch is compared: right after the click the old value might
  // still be showing, and the rollback check would pass without any rollback.
  await expect(dialog(page).getByRole('alert')).toHaveText('Failed to save content & social preferences: Preferences are locked');
  await expect(gore).toHaveAttribute('aria-checked', goreBefore!);

  // Switching away and back within one opening keeps what was loaded; a new opening reads again.
  await openPage(page, 'Appearance');
  await openPage(page, PAGE);
  // False is the value saved above, not the one first loaded. The locator is resolved again on
  // use, so it finds the switch after the page was swapped out and back.
  await expect(allow).toHaveAttribute('aria-checked', 'false');
  await shootBoth(page, 'user-settings-content');
  problems.list = problems.list.filter(
    (line) => !line.includes('status of 400') && !line.includes('Failed to save content & social preferences'),
  );
  expect(problems.list).toEqual([]);
});

test('content & social: a local account saves to its server; the cache lists the app images and purges; blocked users unblock through the service', async ({
  page,
  problems,
}) => {
  // An init script runs before the app's own scripts on each page load, so it has to be registered
  // ahead of sign-in for the store to start with two blocked users.
  await page.addInitScript(() =>
    localStorage.setItem(
      'quillmot-blocked-users',
      JSON.stringify({ state: { blockedUsers: ['user-blocked-1', 'user-blocked-2'] }, version: 0 }),
    ),
  );
  const user = await signInLocalFresh(page, 'us_content_l');
  // The list shows each account by the name its profile gives, and by its id while it has none.
  await page.route('**/api/profile/user-blocked-1', (route) =>
    route.fulfill({ json: { id: 'user-blocked-1', username: 'blocked_one', displayName: 'Blocked One' } }),
  );
  await page.route('**/api/profile/user-blocked-2', (route) => route.fulfill({ json: { id: 'user-blocked-2' } }));
  await openFromUserBar(page);
  await openPage(page, PAGE);
  await dialog(page).getByRole('switch', { name: 'Direct Messages' }).click();
  await expect
    .poll(() => realmCall('setContentPreferences', { target: realm.serverUrl(2), username: user.username }))
    .toMatchObject({ allowDms: true });

  const cache = dialog(page).getByRole('region', { name: 'Zib Cache' });
  await expect(cache.getByRole('button', { name: /System Images \(5\)/ })).toBeVisible();
  await cache.getByRole('button', { name: 'Purge All' }).click();
  await expect(cache.getByText('Cache purged — all images re-fetched fresh.')).toBeVisible();
  await cache.getByRole('button', { name: 'Loading screen' }).click();
  const preview = page.getByRole('dialog', { name: 'Loading screen' });
  await expect(preview).toBeVisible();
  // Escape has to close the top dialog only: the preview goes, the settings dialog behind it
  // stays.
  await page.keyboard.press('Escape');
  await expect(preview).toHaveCount(0);
  await expect(dialog(page)).toBeVisible();

  const blocked = dialog(page).getByRole('region', { name: 'Blocked Accounts' });
  // With times: 1 the route serves one request and is then gone. The first unblock of
  // user-blocked-2 gets the 500 and keeps its row; the second, further down, passes through and
  // empties the list.
  await page.route('**/api/profile/block/user-blocked-2', (route) => route.fulfill({ status: 500, json: { error: 'Try again later' } }), {
    times: 1,
  });
  await blocked.getByRole('button', { name: 'Unblock user-blocked-2' }).click();
  await expect(blocked.getByRole('alert')).toHaveText('Try again later');
  await expect(blocked.getByText('user-blocked-2')).toBeVisible();
  await expect(blocked.getByText('Blocked One')).toBeVisible();
  await expect(blocked.getByText('user-blocked-1')).toHaveCount(0);
  await blocked.getByRole('button', { name: 'Unblock Blocked One' }).click();
  await expect(blocked.getByText('Blocked One')).toHaveCount(0);
  await blocked.getByRole('button', { name: 'Unblock user-blocked-2' }).click();
  await expect(blocked.getByText('No blocked users')).toBeVisible();
  expect(await seriousViolations(page)).toEqual([]);
  await shootBoth(page, 'user-settings-content-local');
  problems.list = problems.list.filter((line) => !line.includes('status of 500'));
  expect(problems.list).toEqual([]);
});
