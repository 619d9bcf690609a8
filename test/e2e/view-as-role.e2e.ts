/*
 * Follows an administrator who views a server as a lower role: the banner appears, the role is
 * switched in a dialog, and the session is ended. The server's state is set through realmCall, and
 * reloads show that the page takes the view from the server and not from its own memory. The steps
 * build on one another, each starting from the view the last one left.
 */
import { test, expect } from './support/fixtures';
import { realmCall } from './support/realmControl';
import { freshCentralAccount, railServer, signInCentral } from './support/centralAccount';
import { savePicture, SHOTS } from './support/screens';

test('an administrator viewing the server as a role switches role and ends the session', async ({ page, problems }) => {
  const account = await freshCentralAccount('viewer');
  const { username } = account;
  // Stored before sign-in, so that the server is already in the rail when the page first loads.
  await realmCall('storeServerList', { username, servers: [0] });
  await signInCentral(page, account);
  await railServer(page, 'Lantern Hall').click();
  await expect(page.getByRole('heading', { name: 'Server Rules' })).toBeVisible();

  // The server already holds a view for this administrator, as after a start on another device.
  await realmCall('setMemberRole', { server: 0, username, role: 'admin' });
  await realmCall('setViewAs', { server: 0, username, role: 'member' });
  // The role and the view were set behind the page's back; the reload makes it read them.
  await page.reload();
  const banner = page.getByRole('status').filter({ hasText: 'Viewing server as' });
  await expect(banner).toContainText('Viewing server as Member');

  await banner.getByRole('button', { name: 'Switch Role' }).click();
  const dialog = page.getByRole('dialog', { name: 'View Server As Role' });
  // The dialog opens on the role now in force, and choosing another changes nothing until the
  // button is pressed.
  await expect(dialog.getByRole('radio', { name: 'Member' })).toBeChecked();
  await dialog.getByRole('radio', { name: 'Admin' }).check();
  await savePicture(page, `${SHOTS}/view-as-role-dialog.png`);
  await dialog.getByRole('button', { name: 'View as Role' }).click();
  await expect(dialog).toHaveCount(0);
  await expect(banner).toContainText('Viewing server as Admin');
  // The server holds the new view: it is reported again after a reload.
  await page.reload();
  await expect(banner).toContainText('Viewing server as Admin');

  await page.setViewportSize({ width: 390, height: 844 });
  await expect(banner).toBeVisible();
  await savePicture(page, `${SHOTS}/view-as-role-phone.png`);
  await page.setViewportSize({ width: 1280, height: 800 });

  await banner.getByRole('button', { name: 'End Session' }).click();
  await expect(banner).toHaveCount(0);
  // The server's view ended too: nothing brings the banner back.
  await page.reload();
  // The heading is awaited first, so the missing banner is judged on a loaded page and not on one
  // still starting.
  await expect(page.getByRole('heading', { name: 'Server Rules' })).toBeVisible();
  await expect(banner).toHaveCount(0);
  expect(problems.list).toEqual([]);
});
