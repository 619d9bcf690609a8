/*
 * Tests how an owner shapes the quiet server: channels and categories from the sidebar's menu, and
 * invites from the settings dialog. Each test signs in through the shared member helpers, acts in
 * the page, and compares the request body the page sends with the one expected. The results are
 * then looked for elsewhere too: in a second member's window, in the server's own list, or on the
 * public invite page.
 */
import type { Page } from '@playwright/test';
import { test, expect, newTestContext, realm } from './support/fixtures';
import { channelRow, editorMember, QUIET_SERVER, seriousViolations, signInMember } from './support/channelEditors';
import { realmCall, uniqueName } from './support/realmControl';
import { shootBoth } from './support/screens';
import { answerPrompt } from './support/dialogs';

const sidebar = (page: Page) => page.getByRole('navigation', { name: 'Channel sidebar' });

async function openCreateMenuItem(page: Page, item: 'Create Channel' | 'Create Category') {
  // The press lands near the list's top left corner instead of its centre, where a channel row
  // could take it and open its own menu.
  await sidebar(page).locator('[aria-label="Channels"]').click({ button: 'right', position: { x: 20, y: 5 } });
  await page.getByRole('menuitem', { name: item }).click();
  const dialog = page.getByRole('dialog', { name: item });
  await expect(dialog).toBeVisible();
  return dialog;
}

/** The JSON body of the next request the page sends to a path. */
const nextBody = (page: Page, method: string, path: string) =>
  page.waitForRequest((r) => r.method() === method && new URL(r.url()).pathname === path).then((r) => r.postDataJSON() as Record<string, unknown>);

test('channels and categories are created and deleted from the sidebar, and another window sees the new channel', async ({ page, browser, problems }) => {
  test.setTimeout(60_000);
  const owner = await editorMember('st_owner', 'owner');
  await signInMember(page, owner);

  const watcherContext = await newTestContext(browser);
  const watcher = await watcherContext.newPage();
  // The watcher is given no role and never reloads, so a change in its sidebar can only have been
  // pushed by the server.
  await signInMember(watcher, await editorMember('st_watch'));

  const dialog = await openCreateMenuItem(page, 'Create Channel');
  const name = dialog.getByLabel('Channel Name');
  await expect(name).toBeFocused();
  // A list of texts is compared in full, so a missing, extra or reordered channel type fails.
  await expect(dialog.getByLabel('Type').locator('option')).toHaveText([
    '# Basic (Text)',
    '🖼 Media (Media Only)',
    '🔊 Voice',
    '📢 Announcement',
    '💬 Forum',
    '🎬 Theater',
  ]);
  await name.fill('   ');
  await expect(dialog.getByRole('button', { name: 'Create', exact: true })).toBeDisabled();
  // Enter could submit the form past the disabled button, so the dialog has to stay open after it.
  await name.press('Enter');
  await expect(dialog).toBeVisible();
  await shootBoth(page, 'create-channel');
  expect(await seriousViolations(page)).toEqual([]);

  const channelName = uniqueName('made').toLowerCase();
  await name.fill(`  ${channelName}  `);
  await dialog.getByLabel('Description (optional)').fill('    ');
  // The wait starts before the key press and is awaited after it; started later, it could miss a
  // request already sent.
  const sent = nextBody(page, 'POST', '/api/channels');
  await name.press('Enter');
  // The name arrives without its outer spaces and the four-space description as an empty text. The
  // whole body is compared, so an extra field fails too.
  expect(await sent).toEqual({ name: channelName, description: '', type: 'basic', categoryId: null, allowDisplayName: false });
  await expect(dialog).toHaveCount(0);
  await expect(channelRow(page, channelName)).toBeVisible();
  await expect(channelRow(watcher, channelName)).toBeVisible();

  const category = await openCreateMenuItem(page, 'Create Category');
  await category.getByLabel('Category Name').fill('  ');
  await category.getByLabel('Category Name').press('Enter');
  // A blank category name is answered with a message, whereas the channel dialog disables its
  // button.
  await expect(category.getByRole('alert')).toHaveText('Category name required');
  await shootBoth(page, 'create-category');
  await page.keyboard.press('Escape');
  await expect(category).toHaveCount(0);

  // Deleting the channel on screen moves to the first remaining one.
  await channelRow(page, channelName).click();
  await channelRow(page, channelName).click({ button: 'right' });
  await page.getByRole('menuitem', { name: 'Delete Channel' }).click();
  const confirm = page.getByRole('dialog', { name: 'Delete Channel' });
  await expect(confirm).toContainText(`Are you sure you want to delete #${channelName}? This will permanently delete all messages in this channel.`);
  await shootBoth(page, 'delete-channel');
  // The menu entry and the dialog's button share a name, so the button is looked up inside the
  // dialog.
  await confirm.getByRole('button', { name: 'Delete Channel' }).click();
  await expect(confirm).toHaveCount(0);
  await expect(channelRow(page, channelName)).toHaveCount(0);
  await expect(channelRow(watcher, channelName)).toHaveCount(0);

  await watcherContext.close();
  expect(problems.list).toEqual([]);
});

test('invites are made with their choices, copied, listed with uses and time left, and revoked', async ({ page, context, problems }) => {
  test.setTimeout(60_000);
  await context.grantPermissions(['clipboard-read', 'clipboard-write']);
  const owner = await editorMember('inv_owner', 'owner');
  const hour = 3600;
  // Times are in seconds, and a maxUses of 0 means no limit, shown as ∞ in the list.
  const invite = (uses: number, maxUses: number, expiresIn: number) =>
    realmCall('addServerInvite', { server: QUIET_SERVER, username: owner.username, uses, maxUses, expiresIn });
  // The three times test the rounding: 30 minutes shows as <1h, 25 hours as 1d, and 23 hours and a
  // minute as 23h. The extra minute leaves time to sign in before the value falls to 22h.
  // Promise.all returns the codes in the order of the calls.
  const [unlimited, limited, nearly] = await Promise.all([invite(3, 0, 30 * 60), invite(3, 10, 25 * hour), invite(0, 5, 23 * hour + 60)]);
  await signInMember(page, owner);

  await page.getByTitle('Realm Settings').click();
  const settings = page.getByRole('dialog', { name: 'Realm Settings' });
  await settings.getByRole('button', { name: 'Invites', exact: true }).click();
  const row = (code: string) => settings.getByRole('row').filter({ hasText: code });
  await expect(row(unlimited)).toContainText('3 / ∞');
  await expect(row(unlimited)).toContainText('<1h');
  await expect(row(limited)).toContainText('3 / 10');
  await expect(row(limited)).toContainText('1d');
  await expect(row(nearly)).toContainText('23h');
  await shootBoth(page, 'invites-page');

  await row(unlimited).getByRole('button', { name: 'Revoke invite' }).click();
  expect(await answerPrompt(page)).toBe('Are you sure you want to revoke this invite?');
  await expect(row(unlimited)).toHaveCount(0);
  // Asks the server directly with the owner's token, so a row merely hidden by the page would not
  // pass.
  const listed = await fetch(`${realm.serverUrl(QUIET_SERVER)}/api/invites`, { headers: { Authorization: `Bearer ${owner.token}` } });
  expect(((await listed.json()) as { code: string }[]).map((i) => i.code)).not.toContain(unlimited);

  await settings.getByRole('button', { name: 'Create Invite', exact: true }).click();
  const dialog = page.getByRole('dialog', { name: 'Create Invite Link' });
  await expect(dialog).toBeVisible();
  await dialog.getByRole('button', { name: 'Max uses' }).click();
  await expect(dialog.getByRole('option', { name: 'Unlimited' })).toHaveAttribute('aria-selected', 'true');
  await shootBoth(page, 'invite-dialog');
  // Escape must close the open list of choices only, and leave the dialog around it.
  await page.keyboard.press('Escape');
  await expect(dialog.getByRole('listbox')).toHaveCount(0);
  await expect(dialog).toBeVisible();
  const sent = nextBody(page, 'POST', '/api/invites');
  await dialog.getByRole('button', { name: 'Create Invite Link' }).click();
  // Untouched choices send 0 for unlimited uses and null for no expiry.
  expect(await sent).toEqual({ channelId: null, maxUses: 0, expiresIn: null });
  const link = dialog.getByLabel('Invite link');
  await expect(link).toHaveValue(/\/invite\/[\w-]+$/);
  await dialog.getByRole('button', { name: 'Copy' }).click();
  // Writing to the clipboard takes a moment; the changed label shows it is done, so the read below
  // finds the new link.
  await expect(dialog.getByRole('button', { name: 'Copied!' })).toBeVisible();
  expect(await page.evaluate(() => navigator.clipboard.readText())).toBe(await link.inputValue());
  await shootBoth(page, 'invite-created');
  // The code is the last part of the link: /invite/ab-12 gives ab-12.
  const code = (await link.inputValue()).split('/').pop()!;
  await dialog.getByRole('button', { name: 'Done' }).click();
  await expect(dialog).toHaveCount(0);
  await expect(settings).toBeVisible();

  // The invite page finds the new code until it is revoked, and then calls it invalid.
  const visitor = await context.newPage();
  await visitor.goto(`/invite/${code}`);
  await expect(visitor.getByText('Quiet Workshop')).toBeVisible();
  // The list is loaded once: a new invite shows when the page is opened again.
  await settings.getByRole('button', { name: 'Members', exact: true }).click();
  await expect(settings.getByRole('heading', { name: 'Server Members' })).toBeVisible();
  await settings.getByRole('button', { name: 'Invites', exact: true }).click();
  await row(code).getByRole('button', { name: 'Revoke invite' }).click();
  // The question's wording was checked at the first revocation, so here it is only answered.
  await answerPrompt(page);
  await expect(row(code)).toHaveCount(0);
  // The visitor's page is loaded again to look the code up afresh, now that its row has gone.
  await visitor.reload();
  await expect(visitor.getByText('Invalid invite code')).toBeVisible();
  await shootBoth(visitor, 'invite-page-revoked');

  expect(problems.list).toEqual([]);
});
