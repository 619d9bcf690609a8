/*
 * Signs in to the local server and compares what the sidebar and the member list show with fixed
 * expected names, then opens a channel's menu and a member's menu and compares their items in
 * order. Both menus are found through the same page-wide role, so the first has to be closed
 * before the second is opened. Page problems are compared last, so that they cover the whole run.
 */
import { test, expect, signInLocal } from './support/fixtures';
import { savePicture, SHOTS } from './support/screens';

test('the channel sidebar and the member list show the server a user signs in to', async ({ page, problems }) => {
  await signInLocal(page);

  const sidebar = page.getByRole('navigation', { name: 'Channel sidebar' });
  // The server name may be drawn as a plain heading or as a button, and either one passes.
  await expect(
    sidebar.getByRole('heading', { name: 'Lantern Hall' }).or(sidebar.getByRole('button', { name: 'Lantern Hall' })),
  ).toBeVisible();
  const groups = sidebar.locator('[data-debug-name^="Sidebar Category Group: "]');
  // An array makes this check the number of groups and their order as well as each title.
  await expect(groups).toHaveText(['System', 'Uncategorized', 'Information', 'Text Channels', 'Voice & Media']);
  // The rules channel sits under System only.
  await expect(sidebar.locator('[data-debug-name="Sidebar Channel Row: rules"]')).toHaveCount(1);
  await expect(sidebar.locator('[data-debug-name="Sidebar Channel Row: general"]')).toBeVisible();

  const members = page.getByRole('complementary', { name: 'Members' });
  // This heading takes an em dash before the count, while the offline heading below takes a plain
  // hyphen.
  await expect(members.getByRole('heading', { name: /^(Online|Members|.+) — \d+$/ }).first()).toBeVisible();
  await expect(members.getByRole('button', { name: /alice/ })).toBeVisible();
  await expect(members.getByRole('heading', { name: /^Offline - \d+$/ })).toBeVisible();

  // The owner may manage channels: the channel menu offers the management items.
  await sidebar.locator('[data-debug-name="Sidebar Channel Row: general"]').click({ button: 'right' });
  const menu = page.getByRole('menu');
  await expect(menu.getByRole('menuitem')).toHaveText([
    'Mute Channel',
    'Mark As Read',
    'Copy Channel ID',
    'Pin to Taskbar',
    'Edit Channel',
    'Duplicate Channel',
    'Delete Channel',
  ]);
  await page.keyboard.press('Escape');
  // A menu still on screen here would make the next menu lookup match two elements.
  await expect(menu).toHaveCount(0);

  await members.getByRole('button', { name: /alice/ }).click({ button: 'right' });
  await expect(page.getByRole('menu').getByRole('menuitem')).toHaveText(['Copy Username', 'Copy ID']);
  await savePicture(page, `${SHOTS}/sidebar-members.png`);
  expect(problems.list).toEqual([]);
});
