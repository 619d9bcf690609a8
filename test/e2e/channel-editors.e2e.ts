/*
 * Exercises the channel and category editors on the quiet server, from opening the dialog to what
 * the service receives. Tests make their own owner, and all but the rules test also make a fresh
 * channel, so drafts and permissions do not collide. An edit changes a draft, the bar of unsaved
 * changes appears while that draft differs from what is saved, and Apply sends the calls or
 * Discard drops it. The realm's request log and direct API calls confirm what was sent and stored,
 * and expected refusals are filtered out before the problems list must be empty.
 */
import type { Browser, Locator, Page } from '@playwright/test';
import { test, expect, newTestContext } from './support/fixtures';
import { realmCall, uniqueName } from './support/realmControl';
import {
  channelApi,
  channelRow,
  editorMember,
  freshChannel,
  openChannelEditor,
  QUIET_SERVER,
  seriousViolations,
  signInMember,
  type EditorMember,
} from './support/channelEditors';
import { shootBoth } from './support/screens';

/**
 * The bit put into the category's deny mask; after a sync the permissions tab shows it as "Send
 * Messages in Chat: Deny".
 */
const SEND_MESSAGES = 4;

/** Notes on the dialog when it starts its short shake, which is over before a check could look. */
async function watchShake(dialog: Locator) {
  await dialog.evaluate((el) => {
    // Only the class attribute is watched, so writing the mark does not wake the observer again.
    new MutationObserver(() => {
      if (el.className.includes('animate-refuse-shake')) el.dataset.shook = 'yes';
    }).observe(el, { attributes: true, attributeFilter: ['class'] });
  });
}

const sidebar = (page: Page) => page.getByRole('navigation', { name: 'Channel sidebar' });
/**
 * Its presence is how the tests tell that the draft differs from the saved state.
 */
const bar = (page: Page) => page.getByRole('region', { name: 'Current Changes are NOT saved!' });
/**
 * Takes the log's length from an earlier moment and returns what was added since. The log covers
 * the whole server, so callers still filter by user and path.
 */
const requestsSince = async (from: number) => (await realmCall('requests', { target: QUIET_SERVER })).slice(from);

/** A fresh owner on a new channel whose category has a default the channel lacks, with the editor open. */
async function openLabEditor(page: Page, prefix: string) {
  // The category default is written through the API before the sign-in, so the page loads with
  // channel and category already out of step.
  const owner = await editorMember(prefix, 'owner');
  const lab = await freshChannel(owner);
  await channelApi(owner.token, 'PUT', `/api/categories/${lab.categoryId}/permissions`, {
    overwrites: [{ targetType: 'role', targetId: 'role-member', allow: 0, deny: SEND_MESSAGES }],
  });
  await signInMember(page, owner);
  return { lab, dialog: await openChannelEditor(page, lab.name) };
}

test('the basic tab keeps naming and slowmode in the draft, and a close with changes is refused with a shake', async ({
  page,
  problems,
}) => {
  const { lab, dialog } = await openLabEditor(page, 'ed_owner');

  // A name with capitals and spaces opens with the display-preserving mode on.
  await expect(dialog.getByRole('switch', { name: 'Allow Channel Name to Have Spaces & Caps' })).toHaveAttribute('aria-checked', 'true');
  await expect(dialog.getByText(`Category Linked: ${lab.categoryName}`)).toBeVisible();
  const slowmode = dialog.getByLabel('Slowmode');
  // Values above the limit are pulled down to it: 99999 becomes 21600 seconds, which is six hours.
  await slowmode.fill('99999');
  await expect(slowmode).toHaveValue('21600');
  await expect(dialog.getByText(/Slowmode 21600s/)).toBeVisible();
  await expect(bar(page)).toBeVisible();
  await shootBoth(page, 'channel-editor-basic');
  expect(await seriousViolations(page)).toEqual([]);

  // Escape while the draft differs: refused with the shake, the dialog stays.
  await watchShake(dialog);
  await page.keyboard.press('Escape');
  // Reads the mark left by watchShake rather than the class, which may be gone by now.
  await expect.poll(() => dialog.evaluate((el) => el.dataset.shook)).toBe('yes');
  await expect(dialog).toBeVisible();
  await bar(page).getByRole('button', { name: 'Discard' }).click();
  await expect(bar(page)).toHaveCount(0);
  // Discard brings back the saved value, zero on this new channel.
  await expect(slowmode).toHaveValue('0');

  expect(problems.list).toEqual([]);
});

test('the permissions tab cycles rows, locks the default role, administrators and the owner, and syncs with the category', async ({
  page,
  problems,
}) => {
  // Two tabs drawn at two sizes and checked with axe each: a loaded machine needs more than the default half minute.
  test.setTimeout(60_000);
  const { lab, dialog } = await openLabEditor(page, 'pm_owner');
  await dialog.getByRole('tab', { name: 'Permissions' }).click();
  await expect(dialog.getByText(`Permissions not synced with category: "${lab.categoryName}"`)).toBeVisible();
  // The default role, the administrator role and the owner are listed and locked.
  for (const reason of [
    'Default role cannot be removed.',
    'Admin role cannot be removed because it has Co-Owner Permissions Enabled.',
    'Server owner cannot be removed.',
  ])
    await expect(dialog.getByRole('button', { name: reason })).toBeDisabled();

  // The default role is selected: a row cycles Inherit, Allow, Deny and back, by keyboard too.
  const viewRow = dialog.getByRole('button', { name: /^View Channels: / });
  // The accessible name carries the state, so the locator matches only its beginning and keeps
  // finding the row as the state changes.
  await expect(viewRow).toHaveAccessibleName('View Channels: Inherit');
  // Focused directly so that the keys reach the row. Enter moves it from Inherit to Allow, Space
  // to Deny, and the click below completes the circle.
  await viewRow.focus();
  await page.keyboard.press('Enter');
  await expect(viewRow).toHaveAccessibleName('View Channels: Allow');
  await page.keyboard.press('Space');
  await expect(viewRow).toHaveAccessibleName('View Channels: Deny');
  await expect(bar(page)).toBeVisible();
  await viewRow.click();
  await expect(viewRow).toHaveAccessibleName('View Channels: Inherit');
  // The row was changed three times but ends where it began, so the bar goes: it follows the
  // difference, not the touching.
  await expect(bar(page)).toHaveCount(0);

  // Private on, then off, leaves nothing changed.
  const privateSwitch = dialog.getByRole('switch', { name: 'Private Channel' });
  // The switch works by denying View Channels to the default role, which is why the selected row
  // changes with it.
  await privateSwitch.click();
  await expect(viewRow).toHaveAccessibleName('View Channels: Deny');
  // Steps up to the button's parent, so that text beside the button is found too.
  await expect(dialog.getByRole('button', { name: /^Member Default members role/ }).locator('..')).toContainText('Blocked');
  await shootBoth(page, 'channel-editor-permissions');
  expect(await seriousViolations(page)).toEqual([]);
  await privateSwitch.click();
  await expect(viewRow).toHaveAccessibleName('View Channels: Inherit');
  await expect(bar(page)).toHaveCount(0);

  // A member added and not tuned is no change; the grid shows the member then.
  await dialog.getByLabel('Target kind').selectOption('user');
  // Picks the second option by position, so the test need not know who is listed.
  await dialog.getByLabel('Role or member to add').selectOption({ index: 1 });
  await dialog.getByRole('button', { name: 'Add', exact: true }).click();
  // Waits until the grid has left the default role. The row has the same name for whoever is
  // selected, so without this the Inherit below could be the old selection's.
  await expect(dialog.getByRole('heading', { level: 4 }).last()).not.toHaveText('Member');
  await expect(viewRow).toHaveAccessibleName('View Channels: Inherit');
  await expect(bar(page)).toHaveCount(0);

  // Sync copies the category's entries into the draft.
  await dialog.getByRole('button', { name: 'Sync Now' }).click();
  await expect(dialog.getByText(`Permissions synced with category: "${lab.categoryName}"`)).toBeVisible();
  await expect(dialog.getByText('Category permissions copied into the draft. Apply to save them.')).toBeVisible();
  // The added member is still selected, so the default role is chosen again to see the category's
  // denial on it.
  await dialog.getByRole('button', { name: /^Member Default members role/ }).click();
  await expect(dialog.getByRole('button', { name: 'Send Messages in Chat: Deny' })).toBeVisible();
  // The sync changed only the draft, so there is something left to apply.
  await expect(bar(page)).toBeVisible();

  await dialog.getByRole('tab', { name: 'Webhooks' }).click();
  await expect(dialog.getByText('Channel Webhooks')).toBeVisible();
  await expect(dialog.getByText('No simple webhooks configured yet.')).toBeVisible();
  await shootBoth(page, 'channel-editor-webhooks');
  expect(await seriousViolations(page)).toEqual([]);

  // The draft must be clean first, because Escape is refused while changes are pending.
  await bar(page).getByRole('button', { name: 'Discard' }).click();
  await page.keyboard.press('Escape');
  await expect(dialog).toHaveCount(0);
  expect(problems.list).toEqual([]);
});

test('Apply sends its calls in order, the settings with all seven fields for a voice channel, and stops at a refused step', async ({
  page,
  problems,
}) => {
  const owner = await editorMember('ap_owner', 'owner');
  const lounge = await freshChannel(owner, 'voice');
  await signInMember(page, owner);
  // Reassigned further down, where the editor is opened again after the first Apply has closed it.
  let dialog = await openChannelEditor(page, lounge.name);
  await dialog.getByLabel('Description (optional)').fill('  Deep talk  ');
  await dialog.getByLabel('Bitrate').selectOption('96000');
  await expect(dialog.getByRole('heading', { name: 'Voice Defaults' })).toBeVisible();
  await shootBoth(page, 'channel-editor-voice');

  // Taken just before Apply, so that requests made while signing in and opening the editor are
  // left out.
  const from = (await realmCall('requests', { target: QUIET_SERVER })).length;
  // Starts listening before the click and is awaited later; begun afterwards, it could miss the
  // request.
  const settingsPatch = page.waitForRequest((r) => r.method() === 'PATCH' && r.url().endsWith(`/api/channels/${lounge.id}/settings`));
  await bar(page).getByRole('button', { name: 'Apply' }).click();
  await expect(dialog).toHaveCount(0);
  // Only the bitrate was changed among the settings, yet all seven fields travel. The keys are
  // sorted because their order in the body does not matter.
  expect(Object.keys((await settingsPatch).postDataJSON() as object).sort()).toEqual([
    'bitrate',
    'defaultFramerate',
    'slowmode',
    'threadAutoArchive',
    'threadCreationCooldown',
    'userLimit',
    'videoQualityMode',
  ]);
  // Keeps this owner's calls to the channel list and those that change this channel. Reads below
  // the channel are dropped: GET of its settings is left out, PATCH of the same path stays.
  const ofThisChannel = (r: { username?: string; method: string; path: string }) =>
    r.username === owner.username &&
    (r.path === '/api/channels' || (r.method !== 'GET' && r.path.startsWith(`/api/channels/${lounge.id}`)));
  const calls = (await requestsSince(from)).filter(ofThisChannel);
  expect(calls.map((r) => `${r.method} ${r.path}`)).toEqual([
    `PATCH /api/channels/${lounge.id}`,
    `PATCH /api/channels/${lounge.id}/settings`,
    `PUT /api/channels/${lounge.id}/permissions`,
    'GET /api/channels',
  ]);
  // Read back from the service, so this shows the value was stored and not merely sent.
  expect((await channelApi(owner.token, 'GET', `/api/channels/${lounge.id}/settings`)).body).toMatchObject({ bitrate: 96000 });

  // The second step refused: the later ones are never sent, the draft and the bar stay.
  dialog = await openChannelEditor(page, lounge.name);
  await dialog.getByLabel('Slowmode').fill('30');
  // Matched by method and path, so the first PATCH, to the channel itself, goes through and only
  // the settings call is refused.
  await realmCall('failNext', {
    target: QUIET_SERVER,
    method: 'PATCH',
    path: `/api/channels/${lounge.id}/settings`,
    status: 403,
    body: { error: 'no' },
  });
  // The failed attempt is counted from here, apart from the successful one above.
  const before = (await realmCall('requests', { target: QUIET_SERVER })).length;
  await bar(page).getByRole('button', { name: 'Apply' }).click();
  await expect(dialog.getByText('Failed to update channel')).toBeVisible();
  await expect(dialog.getByLabel('Slowmode')).toHaveValue('30');
  await expect(bar(page)).toBeVisible();
  const sent = (await requestsSince(before)).filter(ofThisChannel).map((r) => `${r.method} ${r.path}`);
  // The log is read after the error has appeared, so the run has stopped: no permissions call and
  // no reload of the list follow the refusal.
  expect(sent).toEqual([`PATCH /api/channels/${lounge.id}`, `PATCH /api/channels/${lounge.id}/settings`]);
  // Assigned back rather than filtered for the check alone, so the expected refusal is no longer
  // in the list when the test ends.
  problems.list = problems.list.filter((p) => !p.includes('403'));
  expect(problems.list).toEqual([]);
});

test('a private channel leaves a member who saw it, and that member may not change its permissions', async ({
  page,
  browser,
  problems,
}) => {
  const owner = await editorMember('pv_owner', 'owner');
  const viewer = await editorMember('pv_member');
  const secret = await freshChannel(owner);
  const other = await signInElsewhere(browser, viewer);
  // The viewer must have the channel first, or its absence later would prove nothing.
  await expect(channelRow(other, secret.name)).toBeVisible();

  await signInMember(page, owner);
  const dialog = await openChannelEditor(page, secret.name);
  await dialog.getByRole('tab', { name: 'Permissions' }).click();
  await dialog.getByRole('switch', { name: 'Private Channel' }).click();
  await bar(page).getByRole('button', { name: 'Apply' }).click();
  await expect(dialog).toHaveCount(0);

  // Checked before the reload: the open sidebar drops the channel on its own.
  await expect(channelRow(other, secret.name)).toHaveCount(0);
  await other.reload();
  // A channel the viewer may still see proves that the sidebar has loaded, so the missing one is
  // not just late.
  await expect(sidebar(other).getByRole('button', { name: 'off-topic', exact: true })).toBeVisible();
  await expect(channelRow(other, secret.name)).toHaveCount(0);
  // Sent with the viewer's token past the page, so the refusal is the service's own and does not
  // depend on a hidden button.
  const refused = await channelApi(viewer.token, 'PUT', `/api/channels/${secret.id}/permissions`, { overwrites: [] });
  expect(refused).toEqual({ status: 403, body: { error: 'Missing permission: manage_channels' } });
  // Closed here because signInElsewhere made this context for the test.
  await other.context().close();
  expect(problems.list).toEqual([]);
});

/**
 * A separate context has its own storage, so this user stays signed in beside the one on the main
 * page. The caller closes the context.
 */
async function signInElsewhere(browser: Browser, user: EditorMember): Promise<Page> {
  const context = await newTestContext(browser, { viewport: { width: 1280, height: 800 } });
  const page = await context.newPage();
  await signInMember(page, user);
  return page;
}

test('the category editor trims the name, shows its defaults banner, and reports a rename whose overwrites failed', async ({
  page,
  problems,
}) => {
  const owner = await editorMember('ct_owner', 'owner');
  const lab = await freshChannel(owner);
  await signInMember(page, owner);
  await sidebar(page).locator(`[data-debug-name="Sidebar Category Group: ${lab.categoryName}"]`).click({ button: 'right' });
  await page.getByRole('menuitem', { name: 'Edit Category' }).click();
  const dialog = page.getByRole('dialog', { name: /^Editing / });
  await expect(dialog).toHaveAccessibleName(`Editing ${lab.categoryName}`);
  const name = dialog.getByLabel('Category Name');
  await expect(name).toBeFocused();
  // Spaces around the saved name are trimmed away, so the draft equals what is saved and the bar
  // stays hidden.
  await name.fill(`  ${lab.categoryName}  `);
  await expect(dialog.getByText(`Current Draft: ${lab.categoryName}`)).toBeVisible();
  await expect(bar(page)).toHaveCount(0);
  await shootBoth(page, 'category-editor-basic');

  await dialog.getByRole('tab', { name: 'Permissions' }).click();
  await expect(dialog.getByText('Category permission defaults are configured')).toBeVisible();
  // One step on this row changes the overwrites, so the later Apply has permissions to send as
  // well as a name.
  await dialog.getByRole('button', { name: /^Send Messages in Chat: / }).click();
  await shootBoth(page, 'category-editor-permissions');
  await dialog.getByRole('tab', { name: 'Webhooks' }).click();
  await expect(dialog.getByText('Category Webhooks')).toBeVisible();
  await shootBoth(page, 'category-editor-webhooks');

  await dialog.getByRole('tab', { name: 'Basic Settings' }).click();
  const renamed = uniqueName('ren');
  await name.fill(`  ${renamed} `);
  // Refuses the permissions call only; the rename, a PATCH to another path, still succeeds.
  await realmCall('failNext', {
    target: QUIET_SERVER,
    method: 'PUT',
    path: `/api/categories/${lab.categoryId}/permissions`,
    status: 500,
    body: {},
  });
  const patch = page.waitForRequest((r) => r.method() === 'PATCH' && r.url().endsWith(`/api/categories/${lab.categoryId}`));
  await bar(page).getByRole('button', { name: 'Apply' }).click();
  // The typed spaces are gone from the body, and the name is its only field.
  expect((await patch).postDataJSON()).toEqual({ name: renamed });
  await expect(dialog.getByText('Failed to update category')).toBeVisible();
  // The overwrites are still unsaved, so the draft keeps differing although the name went through.
  await expect(bar(page)).toBeVisible();
  const categories = (await channelApi(owner.token, 'GET', '/api/categories')).body as unknown as { id: string; name: string }[];
  // The rename is not rolled back when the second step fails; the service keeps the new name.
  expect(categories.find((c) => c.id === lab.categoryId)?.name).toBe(renamed);
  problems.list = problems.list.filter((p) => !p.includes('500'));
  expect(problems.list).toEqual([]);
});

test('the rules channel opens as a rename with its name expressions, and the bar is reached by keyboard', async ({ page, problems }) => {
  const owner = await editorMember('rl_owner', 'owner');
  await signInMember(page, owner);
  await channelRow(page, 'rules').click({ button: 'right' });
  await page.getByRole('menuitem', { name: 'Rename Channel' }).click();
  const dialog = page.getByRole('dialog', { name: /^Editing #/ });
  await expect(dialog.getByRole('heading', { name: 'Rename System Channel' })).toBeVisible();
  await expect(dialog.getByText('Realm Rules is managed by the Welcome Board. Rename is the only editable setting.')).toBeVisible();
  // Given a list, the check demands exactly this one tab, so Permissions and Webhooks must be
  // absent.
  await expect(dialog.getByRole('tab')).toHaveText(['Basic Settings']);
  await expect(dialog.getByText(/^Category Linked/)).toHaveCount(0);

  // An expression goes in where the caret stands, and the caret after it.
  const name = dialog.getByLabel('Channel Name');
  await expect(name).toBeFocused();
  // Puts the caret at the start, so the expression lands before the text: rules becomes 🔥rules.
  await name.press('Home');
  await dialog.getByRole('button', { name: 'Insert channel-name expression' }).click();
  await dialog.getByRole('region', { name: 'Channel Name Expressions' }).getByRole('button', { name: '🔥' }).click();
  await expect(name).toHaveValue('🔥rules');
  await expect(name).toBeFocused();
  await shootBoth(page, 'channel-editor-rules');

  const apply = bar(page).getByRole('button', { name: 'Apply' });
  // Tabs until Apply has the focus. The limit of 12 presses lets an unreachable button fail the
  // check below instead of looping forever.
  for (let presses = 0; presses < 12 && !(await apply.evaluate((el) => el === document.activeElement)); presses += 1)
    await page.keyboard.press('Tab');
  await expect(apply).toBeFocused();
  // One step back from Apply is Discard, and Enter on it restores the saved name.
  await page.keyboard.press('Shift+Tab');
  await page.keyboard.press('Enter');
  await expect(bar(page)).toHaveCount(0);
  await expect(name).toHaveValue('rules');
  await page.keyboard.press('Escape');
  await expect(dialog).toHaveCount(0);
  expect(problems.list).toEqual([]);
});
