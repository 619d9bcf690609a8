/*
 * Follows a single-use invite through two browser contexts: the owner creates the link on one
 * page, and a visitor with no session opens it on another, registers and accepts. The link read
 * from the owner's dialog carries the invite across, and its last path segment later finds the
 * invite's row in the settings. The owner's page stays open throughout, so it can show the
 * newcomer's arrival live.
 */
import type { Page } from '@playwright/test';
import { test, expect, newTestContext } from './support/fixtures';
import { freshServer, openSettingsPage } from './support/freshServerSettings';
import { uniqueName } from './support/realmControl';
import { LOCAL_BASE } from './support/accountSecurity';
import { shootBoth } from './support/screens';

const sidebar = (page: Page) => page.getByRole('navigation', { name: 'Channel sidebar' });

async function connectTo(page: Page, server: string) {
  await page.getByRole('button', { name: /Connect to Server/ }).click();
  await page.getByLabel('Server URL').fill(server);
  // This name matches any button containing "Connect", so it is unambiguous only once the button
  // that opened the form is gone.
  await page.getByRole('button', { name: 'Connect' }).click();
}

test('a local invite: created by the owner, opened by a newcomer who registers, accepts and lands in the server', async ({
  page,
  browser,
  problems,
}) => {
  // The member count and the "Create First Invite" button below depend on the server's state, so
  // the test gets a server of its own.
  const server = await freshServer('Invited');
  await page.goto(`${LOCAL_BASE}/`);
  await connectTo(page, server);
  await page.getByLabel('Username').fill('alice');
  await page.getByLabel('Password').fill('alice-password-1');
  await page.getByRole('button', { name: 'Log In', exact: true }).click();
  await expect(sidebar(page)).toBeVisible();

  const settings = await openSettingsPage(page, 'Invites');
  await settings.getByRole('button', { name: 'Create First Invite' }).click();
  const dialog = page.getByRole('dialog', { name: 'Create Invite Link' });
  await dialog.getByRole('button', { name: 'Max uses' }).click();
  await dialog.getByRole('option', { name: '1 use' }).click();
  await dialog.getByRole('button', { name: 'Create Invite Link' }).click();
  const field = dialog.getByLabel('Invite link');
  // Waits for the finished link; inputValue below reads whatever the field holds at that moment.
  await expect(field).toHaveValue(new RegExp(`^${LOCAL_BASE}/invite/[A-Za-z0-9_-]+$`));
  await shootBoth(page, 'invite-dialog-created');
  const link = await field.inputValue();
  // A link ending in /invite/Ab3_x gives the code Ab3_x.
  const code = link.split('/').pop()!;
  await dialog.getByRole('button', { name: 'Done' }).click();

  // A second context has its own cookies and storage, so the owner's session does not reach the
  // visitor.
  const visitorContext = await newTestContext(browser);
  const visitor = await visitorContext.newPage();
  await visitor.goto(link);
  await expect(visitor.getByRole('heading', { name: /^Invited/ })).toBeVisible();
  await expect(visitor.getByText('3 members')).toBeVisible();
  await expect(visitor.getByText('1 use left')).toBeVisible();
  await visitor.getByRole('button', { name: 'Login to Join' }).click();
  await connectTo(visitor, server);
  // A unique name avoids a clash with accounts from other runs and picks out this one member in
  // the owner's list later.
  const newcomer = uniqueName('newcomer');
  await visitor.getByRole('tab', { name: 'Register' }).click();
  await visitor.getByLabel('Username').fill(newcomer);
  // Without exact, "Password" would match the "Confirm Password" field as well.
  await visitor.getByLabel('Password', { exact: true }).fill('newcomer-password-1');
  await visitor.getByLabel('Confirm Password').fill('newcomer-password-1');
  await visitor.getByRole('button', { name: 'Create Account' }).click();
  // Signed in, the invite is back on screen; accepting sends the local account to the server's address.
  await expect(visitor).toHaveURL(`${LOCAL_BASE}/invite/${code}`);
  await visitor.getByRole('button', { name: 'Accept Invite' }).click();
  await expect(visitor.getByText('Invite Accepted!')).toBeVisible();
  await expect(sidebar(visitor)).toBeVisible();
  // Accepting goes to the server, yet the visitor must still be on the app's own origin
  // afterwards.
  expect(new URL(visitor.url()).origin).toBe(LOCAL_BASE);
  await expect(
    sidebar(visitor)
      .getByRole('button', { name: /general/ })
      .first(),
  ).toBeVisible();

  // The owner sees the newcomer arrive without a reload, and the invite's one use spent.
  await page.keyboard.press('Escape');
  await expect(page.getByRole('complementary', { name: 'Members' }).getByText(newcomer)).toBeVisible();
  const again = await openSettingsPage(page, 'Invites');
  // One use spent out of the one allowed by the "1 use" option chosen above.
  await expect(again.getByRole('row', { name: new RegExp(code) })).toContainText('1 / 1');
  // On a phone the table scrolls sideways under its actions, which stay in view.
  await page.setViewportSize({ width: 390, height: 844 });
  // Being visible is not enough here: a button scrolled off sideways still counts as visible, but
  // not as in the viewport.
  await expect(again.getByRole('row', { name: new RegExp(code) }).getByRole('button', { name: 'Revoke invite' })).toBeInViewport();
  await shootBoth(page, 'invites-page');
  // This context was opened by the test itself, so the test closes it.
  await visitorContext.close();
  expect(problems.list).toEqual([]);
});
