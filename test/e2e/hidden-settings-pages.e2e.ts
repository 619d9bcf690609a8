/*
 * Checks two settings pages that stay out of the navigation until the footer has been clicked five
 * times: a debug page with switches and a console, and a staff page that resets another account's
 * 2FA. Each test signs in, opens the settings from the user bar, runs unlock() and works in the
 * open dialog. The first follows what the switches store and what the console sends; the other two
 * try the staff page as an account that may use it and as one that may not. Each ends by comparing
 * the recorded problems with exactly the refusals it expects.
 */
import type { Page, Request } from '@playwright/test';
import { STEN } from '../realm/seed';
import { totpCode } from '../realm/totp';
import { test, expect, signInCentral, signInLocal } from './support/fixtures';
import { realmCall } from './support/realmControl';
import { shootBoth, savePicture, SHOTS } from './support/screens';
import { SETTINGS_KEY, dialog, footer, nav, openFromUserBar, openPage, pageHeading, signInCentralFresh } from './support/userSettings';
import { freshSecurityAccount, refused, signInStatus } from './support/accountSecurity';

/**
 * The heading check shows that the fifth click also opens the developer page, so callers are
 * already on it and must navigate to reach the staff page.
 */
async function unlock(page: Page) {
  for (let i = 0; i < 5; i++) await footer(page).click();
  await expect(pageHeading(page)).toHaveText('Developer & Debug Panel');
}

/**
 * Returns the locator without acting on it, so tests can both click the entry and assert that it
 * is absent.
 */
const navEntry = (page: Page, name: string) => nav(page).getByRole('button', { name, exact: true });

test('developer page: switches write their settings, presets only fill, Run shows the server’s lines and its refusals', async ({
  page,
  problems,
}) => {
  await signInLocal(page);
  await expect(page.getByRole('navigation', { name: 'Channel sidebar' })).toBeVisible();
  await openFromUserBar(page);
  await expect(navEntry(page, 'Developer & Debug Panel')).toHaveCount(0);
  await unlock(page);
  const panel = dialog(page);

  await panel.getByRole('switch', { name: 'Toggle debug calling states' }).click();
  await expect(panel.getByRole('switch', { name: 'Toggle debug calling states' })).toHaveAttribute('aria-checked', 'true');
  // Switched on and off again, so that an explicit false has to be stored; a missing key would
  // fail the comparison below.
  await panel.getByRole('switch', { name: 'Toggle mobile view on desktop' }).click();
  await panel.getByRole('switch', { name: 'Toggle mobile view on desktop' }).click();
  // The function runs in the browser and cannot see the test's variables, so the key is passed in.
  // With nothing stored it yields an empty object, which then fails the comparison.
  const saved = await page.evaluate((key) => JSON.parse(localStorage.getItem(key) ?? '{}') as Record<string, unknown>, SETTINGS_KEY);
  expect(saved).toMatchObject({ debugCallingStates: true, forceMobileViewOnDesktop: false });
  const viewAs = panel.getByRole('switch', { name: 'Toggle view as role debug logs' });
  await viewAs.click();
  await expect(viewAs).toHaveAttribute('aria-checked', 'true');
  expect(await page.evaluate(() => localStorage.getItem('quillmot:debug-view-as'))).toBe('1');
  await viewAs.click();
  // Switching off writes "0"; had the key been removed, this would read null.
  expect(await page.evaluate(() => localStorage.getItem('quillmot:debug-view-as'))).toBe('0');
  // The web client cannot open the host's voice console.
  await expect(panel.getByRole('switch', { name: 'Toggle voice debug console' })).toHaveAttribute('aria-disabled', 'true');

  // Filled by the listener below for the rest of the test, so later length checks count every
  // console request since this point.
  const commands: Request[] = [];
  page.on('request', (request) => {
    if (request.url().endsWith('/api/admin/console-command')) commands.push(request);
  });
  const field = panel.getByRole('textbox', { name: 'Console command' });
  const output = panel.getByRole('log', { name: 'Console output' });
  await expect(field).toHaveValue('db-status');
  await expect(output).toHaveText('No output yet.');
  await panel.getByRole('button', { name: 'db-latest 10' }).click();
  await expect(field).toHaveValue('db-latest 10');
  await panel.getByRole('button', { name: 'db-status', exact: true }).click();
  await panel.getByRole('button', { name: 'Run', exact: true }).click();
  await expect(output).toContainText('database: in memory');
  // Two presets and one Run came before, yet only one request was recorded: presets fill the field
  // and send nothing.
  expect(commands.map((request) => request.postDataJSON())).toEqual([{ command: 'db-status' }]);
  await shootBoth(page, 'developer-page');
  // The unlock leaves a phone on the list; the page is one tap away.
  await page.setViewportSize({ width: 390, height: 844 });
  await navEntry(page, 'Developer & Debug Panel').click();
  await expect(output).toBeVisible();
  await savePicture(page, `${SHOTS}/developer-page-open-phone.png`);
  await page.setViewportSize({ width: 1280, height: 800 });

  await field.fill('   ');
  await panel.getByRole('button', { name: 'Run', exact: true }).click();
  await expect(panel.getByRole('alert')).toHaveText('Command is required.');
  // The blank command is turned down in the page, so the count stays at one.
  expect(commands).toHaveLength(1);

  // Stands in for an answer without output lines, to show that it clears both the alert and the
  // old output. With times set to 1, the next Run reaches the real service again.
  await page.route('**/api/admin/console-command', (route) => route.fulfill({ json: { ok: true } }), { times: 1 });
  await field.fill('help');
  await panel.getByRole('button', { name: 'Run', exact: true }).click();
  await expect(panel.getByRole('alert')).toHaveCount(0);
  await expect(output).toHaveText('No output yet.');

  await field.fill('rm -rf /');
  await panel.getByRole('button', { name: 'Run', exact: true }).click();
  // The reply names only the first word of the input: "rm -rf /" gives "rm".
  await expect(panel.getByRole('alert')).toHaveText('Unknown command: rm. Try "help".');
  await expect(output).toHaveText('No output yet.');

  await page.keyboard.press('Escape');
  await openFromUserBar(page);
  // Closing the settings locks the page again; the unlock does not outlast the dialog.
  await expect(navEntry(page, 'Developer & Debug Panel')).toHaveCount(0);
  // One refusal is expected, from the unknown command: the blank one was never sent and "help" was
  // answered by the route.
  expect(problems.list).toEqual([refused(400)]);
});

test('staff page: only the staff account sees it after the unlock; a wrong code stays, a right one resets the account', async ({
  page,
  problems,
}) => {
  const target = await freshSecurityAccount('sec_target');
  // Worked out from the secret the account has before the reset, for the sign-in attempt at the
  // end.
  const before = totpCode(target.secret);

  await signInCentral(page, STEN.username, STEN.totpSecret);
  await expect(page.getByRole('button', { name: 'Home' })).toBeVisible();
  await openFromUserBar(page);
  await expect(navEntry(page, 'Central Staff Control')).toHaveCount(0);
  await unlock(page);
  await openPage(page, 'Central Staff Control');

  const panel = dialog(page);
  const username = panel.getByRole('textbox', { name: 'Username' });
  await expect(panel.getByRole('button', { name: 'Reset 2FA' })).toBeDisabled();
  // The surrounding spaces must be dropped: the prompt expected below has its full stop directly
  // after the name.
  await username.fill(`  ${target.username} `);
  await username.press('Enter');
  await expect(panel.getByText(`Enter your 2FA code to confirm reset for ${target.username}.`)).toBeVisible();
  const code = panel.getByRole('textbox', { name: 'Your 2FA code' });
  await expect(code).toBeFocused();
  // Typed key by key, so the field handles each character in turn: the x is dropped and "12"
  // remains.
  await code.pressSequentially('1x2');
  await expect(code).toHaveValue('12');
  await expect(panel.getByRole('button', { name: 'Confirm Reset' })).toBeDisabled();
  // Enter submits even while the button is disabled, which lets two digits bring about the
  // refusal. The form then stays on this step, emptied and focused for another try.
  await code.press('Enter');
  await expect(panel.getByRole('alert')).toHaveText('Invalid 2FA code');
  await expect(code).toHaveValue('');
  await expect(code).toBeFocused();

  // The confirming code is the staff member's own, not the target's, and is computed just before
  // use because such codes expire.
  await code.fill(totpCode(STEN.totpSecret));
  await panel.getByRole('button', { name: 'Confirm Reset' }).click();
  await expect(panel.getByRole('status')).toHaveText(`2FA reset for ${target.username}.`);
  await expect(username).toHaveValue('');
  expect(await signInStatus(target.username, before)).toBe(401);
  await shootBoth(page, 'staff-page');
  expect(problems.list).toEqual([refused(401)]);
});

test('staff page: another account neither sees it nor may call the reset', async ({ page, problems }) => {
  const account = await signInCentralFresh(page, 'sec_notstaff');
  await openFromUserBar(page);
  await unlock(page);
  await expect(navEntry(page, 'Central Staff Control')).toHaveCount(0);
  // The unlock works for this account too; only the staff entry depends on who is signed in.
  await expect(navEntry(page, 'Developer & Debug Panel')).toBeVisible();

  const { token } = await realmCall('issueCentralToken', { username: account.username });
  // Sent by the test process, not the page, so the refusal does not show up in the browser and the
  // problem list stays empty. The account confirms with its own current code, so a 403 is about
  // its rights, where a wrong code gave the staff account a 401.
  const answer = await fetch(`${process.env.E2E_CENTRAL_URL}/api/admin/reset-2fa`, {
    method: 'POST',
    headers: { 'Content-Type': 'application/json', Authorization: `Bearer ${token}` },
    body: JSON.stringify({ username: STEN.username, totpCode: await realmCall('totpCode', { username: account.username }) }),
  });
  expect(answer.status).toBe(403);
  expect(problems.list).toEqual([]);
});
