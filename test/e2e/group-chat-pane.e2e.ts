/*
 * Exercises group chats end to end in a browser: a long desktop run with two signed-in members,
 * and a phone-width run with one. Both start from friends(), which sets up two befriended
 * accounts, and find their controls through small locator helpers that take a page, so the same
 * lookup serves either member. The desktop test is one continuous story whose steps depend on
 * order: an early message is edited and later deleted, and the second member is removed last
 * because the checks before that need him in the group. The phone test gets its group through
 * realmCall instead of the dialog and looks at the drawer and the picker.
 */
import type { Page } from '@playwright/test';
import { test, expect } from './support/fixtures';
import { signInCentral } from './support/centralAccount';
import { endOnBothDevices, otherDevice } from './support/dmPane';
import { realmCall, uniqueName } from './support/realmControl';
import { shoot } from './support/screens';

const SHOTS = '/tmp/shots';
/**
 * Each call makes a new pair. Ben is the one friend ann is given, and both the single checkbox in
 * the create dialog and the empty add dialog rely on that.
 */
async function friends() {
  const make = async (prefix: string) => {
    // The casts check nothing at run time; a missing field would only show up later, at sign-in or
    // in a lookup.
    const { id, username, totpSecret } = await realmCall('createCentralAccount', { username: uniqueName(prefix) });
    return { id: id as string, username: username as string, secret: totpSecret as string };
  };
  const ann = await make('gann');
  const ben = await make('gben');
  await realmCall('befriend', { usernames: [ann.username, ben.username] });
  return { ann, ben };
}

/**
 * The exact name matches only while the button carries no count. The phone test uses a pattern
 * instead, which also accepts a name such as "Group Chats 3".
 */
const openGroupChats = (page: Page) => page.getByRole('button', { name: 'Group Chats', exact: true }).click();
/**
 * Narrows lookups to the pane, so a group name or message text that also appears elsewhere on the
 * page cannot make a locator ambiguous.
 */
const pane = (page: Page) => page.locator('[data-debug-name="GroupChatPane"]');
const field = (page: Page, group: string) => page.getByRole('textbox', { name: `Message ${group}` });

test('two friends make a group chat and talk in it: typing, edit, delete, members and the dialogs', async ({ page, browser, problems }) => {
  // Triples the time limit, as this one test covers two devices and the whole life of a group.
  test.slow();
  // At this width the member list is there without pressing "Show members", which the steps below
  // count on.
  await page.setViewportSize({ width: 1280, height: 800 });
  const { ann, ben } = await friends();
  const group = uniqueName('Night Owls');

  await signInCentral(page, ann);
  await openGroupChats(page);
  await expect(pane(page).getByText('No group chats yet.')).toBeVisible();

  await pane(page).getByRole('button', { name: 'Create A Group Chat' }).click();
  const create = page.getByRole('dialog', { name: 'Create A Group Chat' });
  // The option values are days, so 365 is the entry labelled "1 year". The list check below covers
  // the number and order of the options too.
  await expect(create.getByLabel('Retention')).toHaveValue('365');
  await expect(create.getByLabel('Retention').locator('option')).toHaveText(['7 days', '30 days', '90 days', '180 days', '1 year', '5 years']);
  await expect(create.getByRole('textbox', { name: 'Group Chat Name' })).toHaveAttribute('maxlength', '80');
  await create.getByRole('textbox', { name: 'Group Chat Name' }).fill(group);
  // The lookup has no name and works because ben gives the dialog its only checkbox; a second
  // friend would make it ambiguous and fail.
  await create.getByRole('checkbox').check();
  await shoot(page, `${SHOTS}/group-create-dialog.png`);
  // The wait is set up before the click, or a quick answer could be missed. The method is compared
  // as well, so a read of the same path is not taken for the creation.
  const created = page.waitForResponse((answer) => answer.request().method() === 'POST' && new URL(answer.url()).pathname === '/api/group-chats');
  await create.getByRole('button', { name: 'Create A Group Chat' }).click();
  const groupId = ((await (await created).json()) as { id: string }).id;
  await expect(create).toBeHidden();
  await expect(pane(page).getByRole('heading', { name: group })).toBeVisible();
  await expect(pane(page).getByText('No messages yet. Start the group chat.')).toBeVisible();

  // Ben's device comes in after the group exists, and his pane shows it without his choosing it
  // from a list.
  const other = await otherDevice(browser, ben);
  await openGroupChats(other.page);
  await expect(pane(other.page).getByRole('heading', { name: group })).toBeVisible();

  // Typing reaches the other member and clears when the text is emptied.
  await field(page, group).fill('hel');
  await expect(other.page.getByText(`${ann.username} typing...`)).toBeVisible();
  await field(page, group).fill('');
  // This means something only because the notice was seen before: toBeHidden also passes for text
  // that never appeared.
  await expect(other.page.getByText(`${ann.username} typing...`)).toBeHidden();

  await field(page, group).fill('hello group');
  await field(page, group).press('Enter');
  await expect(field(page, group)).toHaveValue('');
  await expect(pane(other.page).getByText('hello group')).toBeVisible();
  await field(other.page, group).fill('hi ann');
  await field(other.page, group).press('Enter');
  await expect(pane(page).getByText('hi ann')).toBeVisible();
  // The pattern is anchored at the end, so a label ending in KV10 would not pass for KV1. More
  // than one message can carry the label, hence first().
  await expect(pane(page).getByText(/ · KV1$/).first()).toBeVisible();

  // The service keeps sealed texts only.
  const kept = JSON.stringify(await realmCall('groupChat', { groupId }));
  expect(kept).not.toContain('hello group');
  expect(kept).not.toContain('hi ann');

  // Another member's message offers neither edit nor delete.
  await pane(page).getByText('hi ann').hover();
  // The count covers the whole pane, so ann's own message must not show its buttons either while
  // the pointer is elsewhere.
  await expect(pane(page).getByRole('button', { name: 'Edit message' })).toHaveCount(0);
  await expect(pane(page).getByRole('button', { name: 'Delete message' })).toHaveCount(0);

  // Edit goes through the prompt; a cancel sends nothing.
  page.once('dialog', (dialog) => void dialog.dismiss());
  await pane(page).getByText('hello group').hover();
  await pane(page).getByRole('button', { name: 'Edit message' }).click();
  page.once('dialog', (dialog) => {
    expect(dialog.message()).toBe('Edit message');
    void dialog.accept('hello everyone');
  });
  // Finding the message by its old text again also shows that the dismissed prompt left it
  // unchanged.
  await pane(page).getByText('hello group').hover();
  await pane(page).getByRole('button', { name: 'Edit message' }).click();
  await expect(pane(other.page).getByText('hello everyone')).toBeVisible();
  await shoot(page, `${SHOTS}/group-pane-1280.png`);
  await shoot(other.page, `${SHOTS}/group-pane-member-1280.png`);

  // Members: online owner first, the menu's copy items and, for the owner, removal.
  const members = pane(page).getByRole('complementary', { name: 'Members' });
  await expect(members.getByRole('heading', { name: 'Members -- 2' })).toBeVisible();
  // A pattern lets the button's name hold more than the username. It is built from the raw name,
  // so that name must not contain characters special to regular expressions.
  await members.getByRole('button', { name: new RegExp(ben.username) }).click({ button: 'right' });
  const menu = page.getByRole('menu');
  await expect(menu.getByRole('menuitem')).toHaveText(['Copy Username', 'Copy User ID', 'Remove Member']);
  await shoot(page, `${SHOTS}/group-member-menu.png`);
  await page.keyboard.press('Escape');
  await expect(menu).toBeHidden();
  await pane(other.page).getByRole('complementary', { name: 'Members' }).getByRole('button', { name: new RegExp(ann.username) }).click({ button: 'right' });
  // The array must match the full list, so these two entries also prove that a member who is not
  // the owner gets no "Remove Member".
  await expect(other.page.getByRole('menu').getByRole('menuitem')).toHaveText(['Copy Username', 'Copy User ID']);
  await other.page.keyboard.press('Escape');

  // Retention: the owner changes it; a member only reads that the owner does.
  await pane(page).getByRole('button', { name: 'Group retention settings' }).click();
  const retention = page.getByRole('dialog', { name: 'Group Retention Settings' });
  // The choice takes effect on selection: the dialog is closed without any save step, and ben
  // still sees the change.
  await retention.getByLabel('Message Retention').selectOption('30');
  await expect(retention.getByLabel('Message Retention')).toHaveValue('30');
  await shoot(page, `${SHOTS}/group-retention-dialog.png`);
  await retention.getByRole('button', { name: 'Close' }).first().click();
  // The member reads the change in the conversation, and cannot make one.
  await expect(pane(other.page).getByText(`${ann.username} changed retention to 30 days`)).toBeVisible();
  await expect(pane(other.page).getByRole('button', { name: 'Group retention settings' })).toHaveCount(0);

  await pane(other.page).getByRole('button', { name: 'Encrypted' }).click();
  const encryption = other.page.getByRole('dialog', { name: 'Group Chat Encryption' });
  await expect(encryption.getByText('Current key version: KV1')).toBeVisible();
  await shoot(other.page, `${SHOTS}/group-encryption-dialog.png`);
  await other.page.keyboard.press('Escape');
  await expect(encryption).toBeHidden();

  // The add dialog has nobody left to offer.
  await pane(page).getByRole('button', { name: 'Add Members' }).click();
  // Ann's one friend is already a member, so one friend less one member leaves nobody.
  await expect(page.getByRole('dialog', { name: 'Add Members' }).getByText('No eligible friends to add.')).toBeVisible();
  await page.keyboard.press('Escape');

  // Delete asks the platform's confirm first.
  page.once('dialog', (dialog) => {
    expect(dialog.message()).toBe('Delete this message?');
    void dialog.accept();
  });
  await pane(page).getByText('hello everyone').hover();
  await pane(page).getByRole('button', { name: 'Delete message' }).click();
  await expect(pane(other.page).getByText('hello everyone')).toBeHidden();

  // Removing the member rotates the key.
  await members.getByRole('button', { name: new RegExp(ben.username) }).click({ button: 'right' });
  await page.getByRole('menuitem', { name: 'Remove Member' }).click();
  // This confirmation is part of the page, unlike the one for deleting a message, so it is clicked
  // like other elements and needs no dialog handler.
  await page.getByRole('alertdialog', { name: 'Remove Member' }).getByRole('button', { name: 'Remove Member' }).click();
  // Waiting for the count to drop from 2 to 1 makes sure the removal is done before the key
  // version is read; KV1 was seen earlier, KV2 is due now.
  await expect(members.getByRole('heading', { name: 'Members -- 1' })).toBeVisible();
  await pane(page).getByRole('button', { name: 'Encrypted' }).click();
  await expect(page.getByRole('dialog', { name: 'Group Chat Encryption' }).getByText('Current key version: KV2')).toBeVisible();
  await page.keyboard.press('Escape');

  await endOnBothDevices(problems, other);
});

test('on a phone the members open in a drawer', async ({ page, problems }) => {
  await page.setViewportSize({ width: 390, height: 844 });
  const { ann, ben } = await friends();
  const group = uniqueName('Owls');
  // Made before ann signs in, so the group is already there when her page first loads.
  await realmCall('addGroupChat', { username: ann.username, name: group, members: [ben.username] });
  await signInCentral(page, ann);
  // A narrow window starts with the navigation drawer open.
  await page.getByRole('tab', { name: /Groups/ }).click();
  await page.getByRole('tabpanel').getByRole('button', { name: new RegExp(group) }).click();
  await expect(pane(page).getByRole('heading', { name: group })).toBeVisible();
  // Requires the list to be absent from the page, not just out of sight.
  await expect(pane(page).getByRole('complementary', { name: 'Members' })).toHaveCount(0);
  await pane(page).getByRole('button', { name: 'Show members' }).click();
  // A locator is looked up anew on each use, so this one stays valid across the resizes and the
  // visit to another view below.
  const drawer = pane(page).getByRole('complementary', { name: 'Members' });
  await expect(drawer.getByRole('heading', { name: 'Members -- 2' })).toBeVisible();
  await shoot(page, `${SHOTS}/group-members-drawer-390.png`);
  // The drawer stays open with Home's view across a visit to another tab (on a window turned wide meanwhile).
  await page.setViewportSize({ width: 1280, height: 800 });
  await page.getByRole('button', { name: 'Pending', exact: true }).click();
  await expect(page.getByRole('heading', { name: 'Pending' })).toBeVisible();
  await page.getByRole('button', { name: /^Group Chats( \d+)?$/ }).click();
  await expect(pane(page).getByRole('heading', { name: group })).toBeVisible();
  await page.setViewportSize({ width: 390, height: 844 });
  // Nothing has pressed "Show members" again, so the drawer is open because its state was kept.
  await expect(drawer.getByRole('heading', { name: 'Members -- 2' })).toBeVisible();
  await drawer.getByRole('button', { name: 'Close member list' }).click();
  await expect(drawer).toHaveCount(0);
  await shoot(page, `${SHOTS}/group-pane-390.png`);
  // The picker fits the phone's width; Escape closes it.
  await pane(page).getByRole('button', { name: 'Open emoji and sticker picker' }).click();
  const picker = page.getByRole('dialog', { name: 'Open emoji and sticker picker' });
  await expect(picker).toBeVisible();
  // Allows at most 358 pixels. boundingBox() gives null for an element that is not visible, which
  // the check above rules out.
  expect((await picker.boundingBox())!.width).toBeLessThanOrEqual(390 - 32);
  await shoot(page, `${SHOTS}/group-picker-390.png`);
  await picker.getByRole('searchbox').press('Escape');
  await expect(picker).toBeHidden();
  expect(problems.list).toEqual([]);
});
