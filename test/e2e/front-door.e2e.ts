/*
 * Walks the ways into the app before anyone is logged in: the splash, the connect page, the server
 * address form, the login forms a server allows, and the recovery screen for a page module that
 * cannot load. connectTo builds on openServerView, which begins at the start page, so a test using
 * it needs no earlier navigation. Tests that provoke a failure filter its expected console lines
 * out of `problems`; the others demand an empty list.
 */
import { createServer } from 'node:net';
import type { Page } from '@playwright/test';
import { test, expect, realm } from './support/fixtures';
import { shootBoth } from './support/screens';

/** A loopback port that nothing listens on. */
async function closedPort(): Promise<number> {
  // Port 0 lets the system pick a free port. The server is closed, and the closing awaited, before
  // the number is returned, so a connection to it is refused rather than left hanging.
  const server = createServer();
  await new Promise<void>((resolve) => server.listen(0, '127.0.0.1', resolve));
  const { port } = server.address() as { port: number };
  await new Promise<void>((resolve) => server.close(() => resolve()));
  return port;
}

async function openServerView(page: Page) {
  await page.goto('/');
  await page.getByRole('button', { name: /Connect to Server/ }).click();
}

/**
 * The address is typed as given. Callers pass a bare host and port, a server URL, or a URL with a
 * trailing slash, and the page has to cope with each.
 */
async function connectTo(page: Page, address: string) {
  await openServerView(page);
  await page.getByLabel('Server URL').fill(address);
  await page.getByRole('button', { name: 'Connect' }).click();
}

test.describe('with the start-up splash', () => {
  // The option is set for this group alone; the tests outside it do not wait for a splash.
  test.use({ startupSplash: true });

  test('the start page shows the splash, then the connect page and its two ways in', async ({ page, problems }) => {
    await page.goto('/');
    const splash = page.getByTestId('splash-overlay');
    // Checked first, while the overlay is still up. It then has five seconds to leave the
    // document, not merely to fade.
    await expect(splash).toHaveCSS('opacity', '1');
    await expect(page.getByAltText('Quillmot').first()).toBeVisible();
    await expect(splash).toHaveCount(0, { timeout: 5000 });

    await expect(page.getByRole('heading', { name: 'Quillmot' })).toBeVisible();
    await expect(page.getByText('Choose how you want to connect')).toBeVisible();
    await shootBoth(page, 'connect-home');

    await page.getByRole('button', { name: /Login \/ Register/ }).click();
    await expect(page.getByText('Central account')).toBeVisible();
    await expect(page.getByRole('tab', { name: 'Log In' })).toHaveAttribute('aria-selected', 'true');
    await expect(page.getByText('Quillmot accounts work across all Quillmot servers.')).toBeVisible();
    await shootBoth(page, 'connect-central');

    await page.getByRole('button', { name: '← Back' }).click();
    await page.getByRole('button', { name: /Connect to Server/ }).click();
    await expect(page.getByLabel('Server URL')).toBeFocused();
    await expect(page.getByRole('button', { name: 'Connect' })).toBeDisabled();
    // Spaces alone count as no address, so the button must stay disabled just as for the empty
    // field.
    await page.getByLabel('Server URL').fill('   ');
    await expect(page.getByRole('button', { name: 'Connect' })).toBeDisabled();
    await shootBoth(page, 'connect-server');
    expect(problems.list).toEqual([]);
  });
});

test('an unreachable address shows the connection failure until the user types again', async ({ page, problems }) => {
  const port = await closedPort();
  await connectTo(page, `127.0.0.1:${port}`);
  await expect(page.getByRole('alert')).toHaveText('Could not connect to server');
  await shootBoth(page, 'connect-unreachable');
  // End puts the caret behind the address so that the 0 is added to it. One more keystroke is the
  // smallest edit, and it is enough to clear the alert.
  await page.getByLabel('Server URL').press('End');
  await page.getByLabel('Server URL').type('0');
  await expect(page.getByRole('alert')).toHaveCount(0);
  // The refused request is the point of this test.
  expect(problems.list.filter((line) => !line.includes(`127.0.0.1:${port}`) && !line.includes('Failed to load resource'))).toEqual([]);
});

test.describe('the server login page offers what the server allows', () => {
  test('a mixed server with open registration: kind switch, both tabs and the hint', async ({ page, problems }) => {
    // This group uses the realm's standing servers 0, 1 and 2 instead of starting its own. No test
    // in it submits a login or registration, so they leave no accounts behind.
    const lantern = realm.serverUrl(0);
    await connectTo(page, `${lantern}/`);
    await expect(page.getByRole('heading', { name: 'Lantern Hall' })).toBeVisible();
    await expect(page.getByText('A mixed server: local and Quillmot accounts')).toBeVisible();
    await expect(page.getByRole('radio', { name: 'Local Account' })).toHaveAttribute('aria-checked', 'true');
    await expect(page.getByRole('tab', { name: 'Register' })).toBeVisible();
    await expect(page.getByLabel('Password')).toBeVisible();
    await expect(page.getByText('Local accounts are specific to this server.')).toBeVisible();
    await shootBoth(page, 'login-mixed');

    // The switch exchanges the form in place: the authenticator field and the other hint appear
    // without connecting again.
    await page.getByRole('radio', { name: 'Quillmot Account' }).click();
    await expect(page.getByLabel('Authenticator Code')).toBeVisible();
    await expect(page.getByText('Quillmot accounts work across all Quillmot servers.')).toBeVisible();

    await page.getByRole('button', { name: '← Different server' }).click();
    await expect(page.getByText('Choose how you want to connect')).toBeVisible();
    expect(problems.list).toEqual([]);
  });

  test('a server for Quillmot accounts only shows the central forms without a kind switch', async ({ page, problems }) => {
    const harbor = realm.serverUrl(1);
    await connectTo(page, harbor);
    await expect(page.getByRole('heading', { name: 'Harbor Commons' })).toBeVisible();
    // With a single kind of account there is nothing to choose, so the radio group is absent
    // rather than disabled.
    await expect(page.getByRole('radiogroup')).toHaveCount(0);
    await expect(page.getByLabel('Authenticator Code')).toBeVisible();
    await page.getByRole('tab', { name: 'Register' }).click();
    // Registration differs by kind: the central form goes on with "Continue", while the local one
    // asks for the password twice.
    await expect(page.getByRole('button', { name: 'Continue' })).toBeVisible();
    expect(problems.list).toEqual([]);
  });

  test('a server for local accounts only shows the local forms without a kind switch or hint', async ({ page, problems }) => {
    const workshop = realm.serverUrl(2);
    await connectTo(page, workshop);
    await expect(page.getByRole('heading', { name: 'Quiet Workshop' })).toBeVisible();
    await expect(page.getByRole('radiogroup')).toHaveCount(0);
    await expect(page.getByText('Local accounts are specific to this server.')).toHaveCount(0);
    await page.getByRole('tab', { name: 'Register' }).click();
    await expect(page.getByLabel('Confirm Password')).toBeVisible();
    expect(problems.list).toEqual([]);
  });
});

test('a page module that fails to load shows the recovery screen instead of a blank window', async ({ page, problems }) => {
  // Matches the built script of the invite page whatever its hash, for example
  // /assets/invite-x1.js, and no file in a deeper folder. The route must stand before the page is
  // opened, or the module would already be loaded.
  const invitePageModule = /\/assets\/invite-[^/]+\.js$/;
  await page.route(invitePageModule, (route) => route.fulfill({ status: 404, body: 'gone' }));
  await page.goto('/invite/abc123');
  await expect(page.getByRole('heading', { name: 'Zibs caught a problem while loading the invite page.' })).toBeVisible();
  await expect(page.getByRole('button', { name: 'Clear Cache & Reload' })).toBeVisible();
  await expect(page.getByRole('button', { name: 'Ignore' })).toHaveCount(0);
  await expect(page.getByText('Desktop Updates')).toHaveCount(0);
  await expect(page.getByTestId('splash-overlay')).toHaveCount(0);
  await shootBoth(page, 'import-failure');

  // The block is lifted before the button is pressed; otherwise the reload would meet the same 404
  // and end on the recovery screen again.
  await page.unroute(invitePageModule);
  await page.getByRole('button', { name: 'Clear Cache & Reload' }).click();
  // The reload keeps the invite's path and adds a number as `_v`, which makes the address a new
  // one for the browser's cache.
  await expect(page).toHaveURL(/\/invite\/abc123\?_v=\d+$/);
  // The realm knows no invite abc123: the page itself answers now.
  await expect(page.getByRole('heading', { name: 'Invite unavailable' })).toBeVisible();
  await expect(page.getByText('Invalid invite code')).toBeVisible();
  // Both the blocked module and the unknown invite leave console lines. Those are filtered out,
  // and anything else still fails the test.
  const unexpected = problems.list.filter(
    (line) => !/\/assets\/invite-|dynamic-import-boundary|dynamically imported module|404|Error fetching invite/i.test(line),
  );
  expect(unexpected).toEqual([]);
});
