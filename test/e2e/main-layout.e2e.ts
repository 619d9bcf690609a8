/*
 * Walks through the signed-in main layout at desktop size and at 390 by 844, for a local account
 * and for a central one. The local tests compare two ways of reaching phone width, a reload at
 * that size and a live resize, which must both leave the side panels out of the way. The central
 * test goes from the home view into a server, opens and dismisses the log-out dialog, and then
 * shrinks the window. Each test takes pictures along the way and ends by requiring an empty
 * problems.list.
 */
import { test, expect, signInLocal } from './support/fixtures';
import { realmCall } from './support/realmControl';
import { freshCentralAccount, signInCentral } from './support/centralAccount';
import { SHOTS, shoot } from './support/screens';

test('a local account reaches the main layout with its channels, members and own row', async ({ page, problems }) => {
  await signInLocal(page);
  // The first channel stands in until the user picks one.
  await expect(page.getByRole('heading', { name: 'Server Rules' })).toBeVisible();
  await page.getByRole('button', { name: 'general', exact: true }).click();
  await expect(page.getByRole('heading', { name: 'general', exact: true })).toBeVisible();
  await expect(page.getByRole('textbox', { name: 'Message #general' })).toBeVisible();
  await shoot(page, `${SHOTS}/layout-local-desktop.png`);

  // A phone starts with both side panels put away.
  await page.setViewportSize({ width: 390, height: 844 });
  // The reload makes the page start at phone width instead of being resized into it. The heading
  // expected next is still 'general', so the picked channel has to survive the reload.
  await page.reload();
  await expect(page.getByRole('heading', { name: 'general', exact: true })).toBeVisible();
  await shoot(page, `${SHOTS}/layout-local-phone.png`);
  await page.getByRole('button', { name: 'Toggle channels' }).click();
  await expect(page.getByRole('button', { name: 'off-topic', exact: true })).toBeVisible();
  await shoot(page, `${SHOTS}/layout-local-phone-channels.png`);
  await page.getByRole('button', { name: 'off-topic', exact: true }).click();
  await expect(page.getByRole('heading', { name: 'off-topic', exact: true })).toBeVisible();
  // Picking a channel must also put the channel panel away: another channel's button, visible
  // while the panel was open, is now hidden.
  await expect(page.getByRole('button', { name: 'lobby', exact: true })).toBeHidden();
  expect(problems.list).toEqual([]);
});

test('a window shrunk to phone width puts the side panels away as a phone start does, and widened gets them back', async ({
  page,
  problems,
}) => {
  await signInLocal(page);
  await page.getByRole('button', { name: 'general', exact: true }).click();
  const members = page.getByRole('complementary', { name: 'Members' });
  const composer = page.getByRole('textbox', { name: 'Message #general' });
  // The wide state is checked first, so that bob leaving the viewport below is a real change and
  // not a name that was missing all along.
  await expect(members.getByText('bob', { exact: true })).toBeInViewport();

  await page.setViewportSize({ width: 390, height: 844 });
  await expect(page.getByRole('button', { name: 'Toggle channels' })).toBeVisible();
  // A viewport check also holds for a panel that stays in the page but is moved off screen, where
  // a check for hidden elements could fail.
  await expect(members.getByText('bob', { exact: true })).not.toBeInViewport();
  await expect(page.getByRole('button', { name: 'lobby', exact: true })).not.toBeInViewport();
  // Nothing lies over the channel: the composer takes the click itself.
  await composer.click();
  await expect(composer).toBeFocused();
  await shoot(page, `${SHOTS}/layout-local-shrunk-phone.png`);

  await page.setViewportSize({ width: 1280, height: 800 });
  await expect(members.getByText('bob', { exact: true })).toBeInViewport();
  await expect(page.getByRole('button', { name: 'lobby', exact: true })).toBeInViewport();
  expect(problems.list).toEqual([]);
});

test('a central account reaches the main layout, with the rail and its own profile bar', async ({ page, problems }) => {
  // An account of its own whose synced list holds Lantern Hall, so the rail always has it.
  const account = await freshCentralAccount('layout');
  // The list is stored before the sign-in, so it is already there when the page first loads the
  // account's servers.
  await realmCall('storeServerList', { username: account.username, servers: [0] });
  await signInCentral(page, account);
  const bar = page.locator('[data-debug-name="User Profile Bar"]');
  await expect(bar).toContainText(account.username);
  await shoot(page, `${SHOTS}/layout-central-home.png`);

  await page.getByRole('navigation', { name: 'Servers' }).getByRole('button', { name: 'Lantern Hall', exact: true }).click();
  await expect(page.getByRole('heading', { name: 'Server Rules' })).toBeVisible();
  await page.getByRole('button', { name: 'general', exact: true }).click();
  await expect(page.getByRole('heading', { name: 'general', exact: true })).toBeVisible();
  await shoot(page, `${SHOTS}/layout-central-server.png`);

  await bar.getByRole('button', { name: 'Log Out' }).click();
  await expect(page.getByRole('dialog', { name: 'Log Out' })).toBeVisible();
  await shoot(page, `${SHOTS}/layout-central-logout.png`);
  // Escape must close the dialog without logging out, because the phone steps below still need the
  // signed-in layout.
  await page.keyboard.press('Escape');
  await expect(page.getByRole('dialog')).toHaveCount(0);

  await page.setViewportSize({ width: 390, height: 844 });
  await expect(page.getByRole('button', { name: 'Open navigation' })).toBeVisible();
  await shoot(page, `${SHOTS}/layout-central-phone.png`);
  await page.getByRole('button', { name: 'Open navigation' }).click();
  await shoot(page, `${SHOTS}/layout-central-phone-drawer.png`);
  expect(problems.list).toEqual([]);
});
