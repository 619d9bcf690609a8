/*
 * Drives three pieces of navigation in the browser: the server facts opened by a right click, the
 * bar with the user's own row, and the drawer that narrow windows use. Each test makes its own
 * account, so the tests share no users. Groups and conversations are put in before sign-in, while
 * the changed server description is sent after it, because it needs a connected socket. Each test
 * ends by checking that the page reported no problems.
 */
import type { Page } from '@playwright/test';
import { test, expect, signInCentral, signInLocal } from './support/fixtures';
import { freshCentralUser, freshLocalUser, realmCall } from './support/realmControl';
import { savePicture, SHOTS, shoot } from './support/screens';

const drawer = (page: Page) => page.getByRole('navigation', { name: 'Navigation' });
/**
 * The sentence with its space is 34 characters, so four of them and the ending make 145, cut here
 * to 141. That is one more than the 140 the panel is expected to show before its ellipsis.
 */
const LONG_DESCRIPTION = `${'A quiet place for lantern makers. '.repeat(4)}And more.`.slice(0, 141);

test.describe('the quick drawer', () => {
  test('a right click on the own row opens the server facts with a measured ping; Escape closes it', async ({ page, problems }) => {
    const user = await freshLocalUser('qd_info');
    await signInLocal(page, user.username, user.password);
    const sidebar = page.getByRole('navigation', { name: 'Channel sidebar' });
    await expect(sidebar).toBeVisible();
    // Only this user's socket hears the new description, so parallel tests are not touched.
    const describe = () =>
      realmCall('emit', { target: 0, event: 'server:info', payload: { description: LONG_DESCRIPTION }, username: user.username });
    // The sidebar can be visible before the socket is connected. Each poll sends the event again
    // until the count it returns is above zero, and repeats do no harm as the description is the
    // same.
    await expect.poll(describe).toBeGreaterThan(0);

    await sidebar.getByTitle('Profile (right-click for server info)').click({ button: 'right' });
    const panel = page.getByRole('dialog', { name: 'Server Info' });
    await expect(panel).toContainText('Lantern Hall');
    await expect(panel).toContainText(`${LONG_DESCRIPTION.slice(0, 140)}…`);
    await expect(panel).toContainText('mixed');
    await expect(panel).toContainText('Open');
    // The measured time differs from run to run, so any whole number of milliseconds is accepted.
    await expect(panel).toContainText(/\d+ ms/);
    await shoot(page, `${SHOTS}/quick-drawer-desktop.png`);

    await panel.getByRole('button', { name: 'Retest' }).click();
    await expect(panel).toContainText(/\d+ ms/);
    // A click inside must leave the panel open; the phone part below checks that a click outside
    // closes it.
    await panel.click();
    await expect(panel).toBeVisible();
    await page.keyboard.press('Escape');
    await expect(panel).toBeHidden();

    await page.setViewportSize({ width: 390, height: 844 });
    // A phone puts both panels away, as a phone start does; the channels come back by their button, laid over the content.
    await expect(sidebar).toBeHidden();
    await page.getByRole('button', { name: 'Toggle channels' }).click();
    await expect(sidebar).toBeVisible();
    await sidebar.getByTitle('Profile (right-click for server info)').click({ button: 'right' });
    await expect(panel).toBeVisible();
    await savePicture(page, `${SHOTS}/quick-drawer-phone.png`);
    // A point near the right edge of the 390 pixel wide window, outside the panel.
    await page.mouse.click(380, 120);
    await expect(panel).toBeHidden();
    expect(problems.list).toEqual([]);
  });
});

test.describe('the profile bar', () => {
  test('shows the own avatar, name, presence and the account’s buttons', async ({ page, problems }) => {
    const account = await freshCentralUser('pb_bar');
    await signInCentral(page, account.username, account.totpSecret);
    const bar = page.locator('[data-debug-name="User Profile Bar"]');
    // The name and the account type are separate pieces of the row, but their text is read as one
    // string, with no space between.
    await expect(bar.getByTitle('Profile')).toContainText(`${account.username}central`);
    await expect(bar.getByRole('img', { name: 'online' })).toBeVisible();
    // The avatar falls back to the first letter of the name. Without `exact` the letter would also
    // match inside the username itself.
    await expect(bar.getByText(account.username.charAt(0).toUpperCase(), { exact: true })).toBeVisible();
    // The control row stands over the user row, idle outside any call or room.
    await expect(bar.getByRole('button')).toHaveText(['Mute mic', 'Deafen', '', `${account.username}central`, '', '', '']);
    // The list above fixes the number and order of the buttons, where an empty string is a button
    // without text. These three are among those, so they are found by their accessible names.
    for (const name of ['Friends', 'Privacy Summary', 'Log Out']) await expect(bar.getByRole('button', { name })).toBeVisible();
    await bar.getByRole('button', { name: 'Friends' }).click();
    await expect(page.getByRole('dialog', { name: 'Friends' })).toBeVisible();
    expect(problems.list).toEqual([]);
  });
});

test.describe('the mobile navigation drawer', () => {
  test.use({ viewport: { width: 700, height: 844 } });

  test('moves between Home, DMs and groups with badges, and closes by its button and by a swipe', async ({ page, problems }) => {
    const account = await freshCentralUser('mn_nav');
    // The values pick out the edge cases: one member for the singular, 150 unread to pass the
    // badge's limit of 99, and the later `lastMessageAt` to put this group above the next one.
    const busy = await realmCall('addGroupChat', {
      username: account.username,
      name: 'Night Owls',
      memberCount: 1,
      unread: 150,
      lastMessageAt: 200,
    });
    await realmCall('addGroupChat', { username: account.username, name: 'Lantern Crew', memberCount: 4, unread: 3, lastMessageAt: 100 });
    await realmCall('createDmConversation', { usernames: [account.username, 'carol'] });
    await signInCentral(page, account.username, account.totpSecret);

    // A narrow window starts with the drawer open.
    await expect(drawer(page)).toBeVisible();
    await expect(drawer(page).getByRole('button', { name: 'Add Server' })).toBeVisible();
    await shoot(page, `${SHOTS}/mobile-drawer-servers-700.png`);

    const lists = drawer(page).getByRole('tablist', { name: 'Lists' });
    await lists.getByRole('tab', { name: /Groups/ }).click();
    // The tab's badge covers both groups: 150 and 3 make 153, shown as 99+.
    await expect(lists.getByRole('tab', { name: /Groups/ })).toHaveText('Groups99+');
    const groups = drawer(page).getByRole('tabpanel').getByRole('button');
    // Each row reads as its sign, name, member count and badge run together. The 3 of the second
    // group is below the limit and shows as it is.
    await expect(groups).toHaveText(['#Night Owls1 member99+', '#Lantern Crew4 members3']);
    await shoot(page, `${SHOTS}/mobile-drawer-groups-700.png`);
    await groups.first().click();
    // A count of zero means the drawer has left the page, not that it is merely hidden.
    await expect(drawer(page)).toHaveCount(0);
    await expect(page.getByRole('heading', { name: 'Group Chats' })).toBeVisible();
    expect(busy.id).toBeTruthy();

    await page.getByRole('button', { name: 'Open navigation' }).click();
    // The drawer was removed in between, so the chosen tab must be remembered outside it.
    await expect(lists.getByRole('tab', { name: /Groups/ })).toHaveAttribute('aria-selected', 'true');
    await lists.getByRole('tab', { name: 'DMs' }).click();
    const dms = drawer(page).getByRole('tabpanel').getByRole('button');
    // The text is the avatar's letter, the display name and the handle, joined without spaces.
    await expect(dms).toHaveText(['CCarol@carol']);
    await dms.first().click();
    // The open conversation's own header stands in for the shell's, with its own way back.
    await expect(page.getByRole('button', { name: 'Carol', exact: true })).toBeVisible();
    await expect(page.getByRole('button', { name: 'Open navigation' })).toHaveCount(0);

    await page.getByRole('button', { name: 'Back to conversations' }).click();
    // No click on "Open navigation" comes first: going back from a conversation must itself bring
    // the drawer up.
    await drawer(page).getByRole('button', { name: 'Pending', exact: true }).click();
    await expect(page.getByRole('heading', { name: 'Pending' })).toBeVisible();

    await page.getByRole('button', { name: 'Open navigation' }).click();
    await drawer(page).getByRole('button', { name: 'Close navigation' }).click();
    await expect(drawer(page)).toHaveCount(0);

    await page.getByRole('button', { name: 'Open navigation' }).click();
    const box = await drawer(page).boundingBox();
    // `boundingBox` gives null for an element that is not visible, and the swipe needs real
    // coordinates.
    if (!box) throw new Error('the drawer has no box');
    const y = box.y + box.height / 2;
    // The swipe goes 300 pixels left and only 10 down, so it reads as sideways. The events are
    // dispatched by hand because `page.mouse` would not make touch pointers.
    await drawer(page).dispatchEvent('pointerdown', { pointerType: 'touch', clientX: box.x + 500, clientY: y, isPrimary: true });
    await drawer(page).dispatchEvent('pointerup', { pointerType: 'touch', clientX: box.x + 200, clientY: y + 10, isPrimary: true });
    await expect(drawer(page)).toHaveCount(0);
    expect(problems.list).toEqual([]);
  });

  test('on a phone the drawer lists the own row with its buttons', async ({ page, problems }) => {
    await page.setViewportSize({ width: 390, height: 844 });
    const account = await freshCentralUser('mn_phone');
    await realmCall('addGroupChat', { username: account.username, name: 'Night Owls', memberCount: 2, unread: 7 });
    await signInCentral(page, account.username, account.totpSecret);
    await expect(drawer(page)).toBeVisible();
    for (const name of ['Pending Requests', 'Privacy Summary', 'Log Out'])
      await expect(drawer(page).getByRole('button', { name })).toBeVisible();
    await drawer(page)
      .getByRole('tab', { name: /Groups/ })
      .click();
    await expect(drawer(page).getByRole('tabpanel')).toContainText('#Night Owls2 members7');
    await shoot(page, `${SHOTS}/mobile-drawer-phone.png`);
    // The phone has no Home sidebar: its Home tabs are reached from here.
    for (const [entry, heading] of [
      ['Notifications', 'Notifications'],
      ['My Notes', 'My Notes / Home'],
    ]) {
      await drawer(page).getByRole('button', { name: entry, exact: true }).click();
      await expect(drawer(page)).toHaveCount(0);
      await expect(page.getByRole('heading', { name: heading })).toBeVisible();
      // Opens the drawer again for the next entry. After the last one it stays open, which the
      // resize below needs: widening the window must take away an open drawer.
      await page.getByRole('button', { name: 'Open navigation' }).click();
    }
    await page.setViewportSize({ width: 1280, height: 800 });
    await expect(drawer(page)).toHaveCount(0);
    expect(problems.list).toEqual([]);
  });
});
