/*
 * Tests the Main Profile page of the user settings for a local account, a central account, and a
 * local account while the desktop host reports a running game. Edits are made in the dialog and
 * then read back from where they should land, either a server through `ownProfile` or the device's
 * local storage. A page that merely displays the new value therefore does not pass. Tests that
 * force a server error take its line out of `problems.list` before requiring the list to be empty.
 */
import { test, expect, realm } from './support/fixtures';
import { emitGameActivityState, withFakeBridge } from './support/desktopBridge';
import { realmCall } from './support/realmControl';
import { shootBoth } from './support/screens';
import { dialog, openFromUserBar, pageHeading, seriousViolations, signInCentralFresh, signInLocalFresh } from './support/userSettings';

/**
 * The server from which the local accounts' profiles are read. `signInLocalFresh` has to create
 * its user on this same server, or the reads below would not find it.
 */
const QUIET = realm.serverUrl(2);

test("my account, local: display name, bio, activity, custom status and status reach the account's server, and a half-failed clear still clears", async ({
  page,
  problems,
}) => {
  test.slow();
  const user = await signInLocalFresh(page, 'us_acct');
  const profile = () => realmCall('ownProfile', { target: QUIET, username: user.username });
  await openFromUserBar(page);
  await expect(pageHeading(page)).toHaveText('Main Profile');
  const body = dialog(page).getByRole('region', { name: 'Main Profile' });
  await expect(body.getByText(user.username, { exact: true })).toBeVisible();
  await expect(body.getByText('Local Account')).toBeVisible();

  const displayName = body.getByLabel('Display Name', { exact: true });
  await displayName.fill('Ann the Tester');
  // "Ann the Tester" counts 14 characters with its two spaces, against a limit of 32.
  await expect(body.getByText('14/32')).toBeVisible();
  // The wait starts before the click, since the answer could otherwise arrive unnoticed. Once it
  // is in, the profile can be read a single time without polling.
  const saved = page.waitForResponse((response) => response.url().endsWith('/api/profile/me/display-name'));
  // `..` steps to the field's parent element, which picks this field's own Save among several
  // buttons of that name.
  await displayName.locator('..').getByRole('button', { name: 'Save', exact: true }).click();
  await saved;
  expect(((await profile()) as { displayName?: string | null }).displayName).toBe('Ann the Tester');
  // Blanks clear the name: the username shows as placeholder again.
  await displayName.fill('   ');
  await displayName.locator('..').getByRole('button', { name: 'Save', exact: true }).click();
  await expect.poll(async () => ((await profile()) as { displayName?: string | null }).displayName).toBeNull();
  await expect(displayName).toHaveValue('');
  await expect(displayName).toHaveAttribute('placeholder', user.username);
  await expect(body.getByText('Leave blank to use username')).toBeVisible();

  await body.getByLabel('Bio').fill('Testing every switch.');
  // `nth` counts from 0, so this is the second button named exactly "Save"; `exact` keeps "Save
  // Activity" out. Another Save placed earlier on the page would shift the click to the wrong
  // field.
  await body.getByRole('button', { name: 'Save', exact: true }).nth(1).click();
  await expect.poll(async () => (await profile()).bio).toBe('Testing every switch.');

  await body.getByRole('radio', { name: 'Playing' }).click();
  // The blanks around the name are there to be trimmed: the server must end up with "Chess".
  await body.getByPlaceholder('Game name...').fill('  Chess  ');
  await body.getByRole('button', { name: 'Save Activity' }).click();
  await expect.poll(async () => (await profile()).activityText).toBe('Chess');
  expect((await profile()).activityType).toBe('Playing');

  await body.getByRole('radio', { name: 'Custom' }).click();
  await body.getByPlaceholder('Custom status...').fill('Writing tests');
  await body.getByRole('button', { name: 'Save Activity' }).click();
  // A custom status is stored in `customStatusText`, apart from `activityText`, so choosing None
  // later has two things to clear.
  await expect.poll(async () => (await profile()).customStatusText).toBe('Writing tests');

  // The custom-status DELETE fails; the activity DELETE's answer clears the page.
  await page.route(
    '**/api/profile/me/custom-status',
    (route) => (route.request().method() === 'DELETE' ? route.fulfill({ status: 500, json: { error: 'down' } }) : route.continue()),
    { times: 1 },
  );
  await body.getByRole('radio', { name: 'None' }).click();
  await body.getByRole('button', { name: 'Save Activity' }).click();
  await expect.poll(async () => (await profile()).activityType).toBeNull();
  await expect(body.getByRole('radio', { name: 'None' })).toHaveAttribute('aria-checked', 'true');
  // The failed half stays silent: None is selected and no alert appears.
  await expect(body.getByRole('alert')).toHaveCount(0);

  await body.getByRole('button', { name: 'Away' }).click();
  await expect.poll(async () => (await profile()).status).toBe('away');
  await expect(body.getByRole('button', { name: 'Away' })).toHaveAttribute('aria-pressed', 'true');
  // Polled: the status buttons fade between their colours.
  await expect.poll(() => seriousViolations(page)).toEqual([]);
  await shootBoth(page, 'user-settings-account');
  // The browser reports the forced 500 as a console error. Only lines about that status are
  // removed, so any other problem still fails the test.
  problems.list = problems.list.filter((line) => !line.includes('status of 500'));
  expect(problems.list).toEqual([]);
});

test('my account, central: the profile and status go to the central service, and a failed load shows its sentence', async ({
  page,
  problems,
}) => {
  const account = await signInCentralFresh(page, 'us_acct_c');
  await openFromUserBar(page);
  const body = dialog(page).getByRole('region', { name: 'Main Profile' });
  await expect(body.getByText('Central Account')).toBeVisible();
  await body.getByLabel('Bio').fill('Central bio');
  await body.getByRole('button', { name: 'Save', exact: true }).nth(1).click();
  await expect.poll(async () => (await realmCall('ownProfile', { target: 'central', username: account.username })).bio).toBe('Central bio');
  // "Sleeping (auto)" stands between Away and Offline, and cannot be chosen.
  await expect(body.getByRole('group', { name: 'Status' })).toHaveText(/^Online\s*Away\s*Sleeping \(auto\)\s*Offline$/);
  await body.getByRole('button', { name: 'Offline' }).click();
  // The button says Offline, but the status stored for it is `invisible`.
  await expect
    .poll(async () => (await realmCall('ownProfile', { target: 'central', username: account.username })).status)
    .toBe('invisible');

  await page.keyboard.press('Escape');
  // Set while the dialog is closed, because reopening it is what loads the profile again. The
  // pattern has to match the whole address, so deeper paths such as
  // `/api/profile/me/custom-status` are not caught.
  await page.route('**/api/profile/me', (route) => route.fulfill({ status: 503, json: {} }), { times: 1 });
  await openFromUserBar(page);
  await expect(body.getByRole('alert')).toHaveText('Failed to load profile');
  await shootBoth(page, 'user-settings-account-central');
  problems.list = problems.list.filter((line) => !line.includes('status of 503'));
  expect(problems.list).toEqual([]);
});

test('my account while a game runs: a manual "Playing" stays on this device, a custom status is still sent', async ({ page, problems }) => {
  test.slow();
  await withFakeBridge(page);
  await page.addInitScript(() => localStorage.setItem('quillmot.settings', JSON.stringify({ gameActivityEnabled: true })));
  const user = await signInLocalFresh(page, 'us_acct_game');
  // The two times differ in unit: `activityStartedAt` is in whole seconds, `updatedAt` in
  // milliseconds.
  await emitGameActivityState(page, {
    supported: true,
    enabled: true,
    status: 'active',
    activity: {
      processName: 'chess.exe',
      processId: 7,
      activityType: 'Playing',
      activityText: 'Chess',
      activityStartedAt: Math.floor(Date.now() / 1000),
    },
    lastError: null,
    updatedAt: Date.now(),
  });
  await openFromUserBar(page);
  const body = dialog(page).getByRole('region', { name: 'Main Profile' });
  await expect(body.getByText('Game Activity', { exact: true })).toBeVisible();
  // While a game is reported, the form is headed "Manual Activity" and its button reads "Save
  // Manual Activity", so the button name used in the first test would not be found here.
  await expect(body.getByRole('heading', { name: 'Manual Activity' })).toBeVisible();
  await body.getByRole('radio', { name: 'Playing' }).click();
  await body.getByPlaceholder('Game name...').fill('Solitaire');
  await body.getByRole('button', { name: 'Save Manual Activity' }).click();
  // The record lies under a key that ends in the user's id. Until it is written, the fallback
  // parses to null, which does not match, and the poll goes on.
  await expect
    .poll(() => page.evaluate((id) => JSON.parse(localStorage.getItem(`quillmot:manual-activity:${id}`) ?? 'null'), user.id))
    .toMatchObject({ activityType: 'Playing', activityText: 'Solitaire', source: 'explicit' });
  // Read after the local record exists, so the save has already taken effect on the device. Only
  // the manual text is ruled out, whatever else the server holds as activity.
  expect((await realmCall('ownProfile', { target: QUIET, username: user.username })).activityText).not.toBe('Solitaire');

  await body.getByRole('radio', { name: 'Custom' }).click();
  await body.getByPlaceholder('Custom status...').fill('Thinking');
  await body.getByRole('button', { name: 'Save Manual Activity' }).click();
  await expect
    .poll(async () => (await realmCall('ownProfile', { target: QUIET, username: user.username })).customStatusText)
    .toBe('Thinking');
  await shootBoth(page, 'user-settings-account-game');
  expect(problems.list).toEqual([]);
});
