import type { Page } from '@playwright/test';
import { handshake } from '../realm/testing';
import { test, expect } from './support/fixtures';
import { signInCentral } from './support/centralAccount';
import { freshCentralUser, realmCall } from './support/realmControl';
import { shootBoth, savePicture, SHOTS } from './support/screens';

// A sealed text as the service keeps it; the sidebar only needs the conversation's time.
const SEALED = JSON.stringify({ content: 'c2VhbGVk', iv: 'aXY=', nonce: 1 });

const sidebar = (page: Page) => page.locator('[data-debug-name="HomeSidebar"]');
const dmRows = (page: Page) => sidebar(page).getByRole('list', { name: 'Direct chats' }).getByRole('listitem');
const dmRow = (page: Page, name: string) => dmRows(page).filter({ hasText: `@${name}` });
const pinOf = (row: ReturnType<typeof dmRow>) => row.getByRole('button', { name: /^(Pin to|Unpin from) taskbar/ });

test('the Home sidebar lists DMs newest first and reloads them, pins from a row and its menu, and joins a running group call', async ({
  page,
  problems,
}) => {
  test.slow();
  const [ann, ben, cy, dee] = await Promise.all([
    freshCentralUser('sann'),
    freshCentralUser('sben'),
    freshCentralUser('scy'),
    freshCentralUser('sdee'),
  ]);
  await realmCall('befriend', { usernames: [ann.username, ben.username] });
  await realmCall('setFriendPresence', { username: ben.username, status: 'away' });
  await realmCall('setFriendPresence', { username: cy.username, status: 'invisible' });
  for (const other of [ben, cy]) await realmCall('openDmConversation', { usernames: [ann.username, other.username] });
  await realmCall('seedDmMessages', { usernames: [cy.username, ann.username], payloads: [SEALED] });
  const { id: owlsId } = await realmCall('addGroupChat', { username: ann.username, name: 'Night Owls', members: [ben.username] });
  await realmCall('addGroupChat', { username: ann.username, name: 'Solo Club' });

  await signInCentral(page, { username: ann.username, secret: ann.totpSecret });
  // The conversation that spoke comes first; the one without a message last, without a time.
  await expect(dmRows(page)).toHaveText([`${cy.username}@${cy.username}Now`, `${ben.username}@${ben.username}`]);
  await expect(dmRow(page, ben.username).getByRole('img', { name: 'away' })).toBeVisible();
  await expect(dmRow(page, cy.username).getByRole('img', { name: 'Offline' })).toBeVisible();

  // A conversation opened elsewhere shows up with the next reload, without any action here.
  await realmCall('openDmConversation', { usernames: [dee.username, ann.username] });
  await expect(dmRow(page, dee.username)).toBeVisible({ timeout: 12_000 });

  // Shift pins at once; a plain click asks first.
  await dmRow(page, ben.username).hover();
  await pinOf(dmRow(page, ben.username)).click({ modifiers: ['Shift'] });
  await expect(pinOf(dmRow(page, ben.username))).toHaveAttribute('aria-pressed', 'true');
  await dmRow(page, cy.username).hover();
  await pinOf(dmRow(page, cy.username)).click();
  const confirm = page.getByRole('alertdialog', { name: 'Pin to Taskbar' });
  await expect(confirm).toContainText(cy.username);
  await confirm.getByRole('button', { name: 'Cancel' }).click();
  await expect(pinOf(dmRow(page, cy.username))).toHaveAttribute('aria-pressed', 'false');
  // The context menu: a right-click on the layer only closes it; its one entry unpins.
  await dmRow(page, ben.username).click({ button: 'right' });
  await expect(page.getByRole('menuitem', { name: 'Unpin from Taskbar' })).toBeFocused();
  // A phone has no sidebar (its drawer takes the place), so the menu is pictured at the wide size only.
  await savePicture(page, `${SHOTS}/home-sidebar-menu-desktop.png`);
  await dmRow(page, cy.username).click({ button: 'right', force: true });
  await expect(page.getByRole('menu')).toBeHidden();
  await dmRow(page, ben.username).click({ button: 'right' });
  await page.getByRole('menuitem', { name: 'Unpin from Taskbar' }).click({ modifiers: ['Shift'] });
  await expect(pinOf(dmRow(page, ben.username))).toHaveAttribute('aria-pressed', 'false');

  // Opening a DM row opens its conversation on the DM tab.
  await dmRow(page, cy.username).getByTitle(cy.username, { exact: true }).click();
  await expect(sidebar(page).getByRole('button', { name: /^Direct Chats/ })).toHaveAttribute('aria-current', 'page');

  await sidebar(page)
    .getByRole('button', { name: /^Group Chats/ })
    .click();
  const groups = sidebar(page).getByRole('list', { name: 'Group chats' }).getByRole('listitem');
  await expect(groups).toHaveText(['Night Owls2 members', 'Solo Club1 member']);

  // Ben starts a call in the group: it shows as running, and Join takes Ann into it.
  const { token: benToken } = await realmCall('issueCentralToken', { username: ben.username });
  const benSocket = await handshake(process.env.E2E_CENTRAL_URL!, { token: benToken });
  if (!('socket' in benSocket)) throw new Error(`refused: ${benSocket.refused}`);
  try {
    benSocket.socket.emit('gc:call:initiate', { groupChatId: owlsId, mediaType: 'audio' });
    const calls = sidebar(page).getByRole('region', { name: 'Ongoing Voice Calls' });
    const join = calls.getByRole('button', { name: /Night Owls/ });
    await expect(join).toHaveAttribute('title', 'Join call: Night Owls');
    await expect(join).toContainText(`${ben.username} • audio call`);
    await join.click();
    await expect(join).toHaveAttribute('title', 'In call: Night Owls');
    await expect(join).toContainText('In Call');
    await expect(groups.filter({ hasText: 'Night Owls' })).toContainText('Call');
    await shootBoth(page, 'home-sidebar-groups');
  } finally {
    benSocket.socket.close();
  }
  expect(problems.list).toEqual([]);
});

test('the switch between direct and group chats keeps each name on one line beside its badge', async ({ page, problems }) => {
  const ann = await freshCentralUser('swann');
  await realmCall('addGroupChat', { username: ann.username, name: 'Night Owls', memberCount: 2, unread: 7 });
  await signInCentral(page, { username: ann.username, secret: ann.totpSecret });
  const groups = sidebar(page).getByRole('button', { name: /^Group Chats/ });
  await expect(groups).toHaveText('Group Chats7');
  const direct = await sidebar(page)
    .getByRole('button', { name: /^Direct Chats/ })
    .boundingBox();
  // A second line would make the badged button taller than its neighbour.
  expect((await groups.boundingBox())?.height).toBe(direct?.height);
  await savePicture(page, `${SHOTS}/home-sidebar-switch-badge.png`);
  expect(problems.list).toEqual([]);
});
