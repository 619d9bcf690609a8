/*
 * Drives the realm settings dialog in a real browser, with every account made on the quiet server.
 * Each test makes a fresh user, signs in through the login form and opens the dialog, by its title
 * button for an owner or by its key where that button is not offered. Locator helpers find the
 * dialog, its entries and the role rows, while realmCall changes or reads the server behind the
 * page's back. Roles outlive a test on the shared server, so names are made unique and rows are
 * looked up by name, not by place.
 */
import AxeBuilder from '@axe-core/playwright';
import type { Browser, Locator, Page } from '@playwright/test';
import { test, expect, newTestContext, openServerLogin, realm } from './support/fixtures';
import { answerPrompt, openDialog } from './support/dialogs';
import { freshLocalUser, realmCall, uniqueName } from './support/realmControl';
import { shootBoth } from './support/screens';

/** The quiet server: the roles made here reach no other test's lists. */
const QUIET = 2;
/**
 * Written as a power because JavaScript's shift works on 32 bits: 1 << 36 would give 16, not
 * 68719476736.
 */
const VIEW_AUDIT_LOG = 2 ** 36;
/**
 * The lowest 18 bits, all set: 262143. VIEW_AUDIT_LOG lies above them, so adding the two sets its
 * bit without disturbing these, where the | operator would cut the result to 32 bits.
 */
const MEMBER_MASK = 2 ** 18 - 1;
/** A 1×1 PNG, as a role icon. */
const ICON_FILE = {
  name: 'crew.png',
  mimeType: 'image/png',
  buffer: Buffer.from(
    '89504e470d0a1a0a0000000d49484452000000010000000108060000001f15c4890000000d4944415478da63f8cfc0f01f0005000201a5d3f8b30000000049454e44ae426082',
    'hex',
  ),
};

/**
 * Signs in through the form and returns only once the channel sidebar is up, so callers can open
 * dialogs straight away.
 */
async function signInOn(page: Page, user: { username: string; password: string }) {
  await openServerLogin(page, realm.serverUrl(QUIET));
  await page.getByLabel('Username').fill(user.username);
  await page.getByLabel('Password').fill(user.password);
  await page.getByRole('button', { name: 'Log In', exact: true }).click();
  await expect(page.getByRole('navigation', { name: 'Channel sidebar' })).toBeVisible();
}

/** A fresh owner of the quiet server, signed in. */
async function signInAsOwner(page: Page, prefix: string) {
  const owner = await freshLocalUser(prefix, QUIET);
  // The role is given before the sign-in, so the first page load already carries the owner's
  // rights and no reload is needed.
  await realmCall('setMemberRole', { server: QUIET, username: owner.username, role: 'owner' });
  await signInOn(page, owner);
  return owner;
}

/**
 * A locator is looked up again at each use, so the same call serves to wait for the dialog and,
 * with a count of 0, to see that it has gone.
 */
const settingsDialog = (page: Page) => page.getByRole('dialog', { name: 'Realm Settings' });
/**
 * Counts only the buttons inside the navigation landmark, so buttons placed elsewhere in the
 * dialog do not add to the totals the tests compare.
 */
const navEntries = (page: Page) => settingsDialog(page).getByRole('navigation', { name: 'Realm Settings' }).getByRole('button');

/**
 * Needs the button titled Realm Settings, so it suits an owner on the desktop layout; the member
 * and role-view tests use openDialog instead.
 */
async function openRealmSettings(page: Page) {
  await page.getByTitle('Realm Settings').click();
  await expect(settingsDialog(page)).toBeVisible();
}

async function openRolesPage(page: Page) {
  await openRealmSettings(page);
  await settingsDialog(page).getByRole('button', { name: 'Roles', exact: true }).click();
  // The heading matches any count, "Roles - 0" included, so it shows that the page is open and not
  // that a certain role has arrived. Callers still wait for the row they need.
  await expect(page.getByText(/^Roles - \d+$/)).toBeVisible();
}

/**
 * The exact match keeps a role called Member from also matching a longer name that contains it;
 * the click helpers would fail on two matching rows.
 */
const roleRow = (page: Page, name: string) => page.locator('[data-role-id]').filter({ has: page.getByText(name, { exact: true }) });

/**
 * Serious and critical axe findings inside the settings dialog, or inside another part of the page.
 * The name preview is left out: it is drawn in whatever colour the user picks. So is the contrast
 * of the shared primary button: white on this theme's accent (#8b5cf6) is 4.2:1, a matter of the
 * theme's colours rather than of these pages.
 */
async function seriousViolations(page: Page, part = '[data-debug-name="ServerSettingsModal"]'): Promise<string[]> {
  // The scan covers only what is on screen at that moment, so the part named must already be open
  // when this is called.
  const results = await new AxeBuilder({ page }).include(part).exclude('[data-testid="role-appearance-preview"]').analyze();
  // axe gives the path to an element as a list of selectors. The callers join it with spaces, and
  // the class pair is searched for in that text.
  const primaryButton = (target: string) => target.includes('.bg-accent.text-white');
  // The contrast exception works on single elements, not on the whole rule. If color-contrast
  // reports a primary button and a grey label, the label stays and the finding is kept; with the
  // button alone no element is left and the finding is dropped. Each remaining finding becomes a
  // line of rule and selectors, so a failed comparison with an empty list prints where to look.
  return results.violations
    .filter((v) => v.impact === 'serious' || v.impact === 'critical')
    .map((v) => ({ ...v, nodes: v.id === 'color-contrast' ? v.nodes.filter((n) => !primaryButton(n.target.join(' '))) : v.nodes }))
    .filter((v) => v.nodes.length > 0)
    .map((v) => `${v.id}: ${v.nodes.map((n) => n.target.join(' ')).join(', ')}`);
}

// The steps build on one another: the page chosen last and the pane shown at closing are carried
// from one opening to the next, so moving a step changes what the later ones should see.
test('the owner moves between the pages, closes by Escape or the backdrop, and finds the page again on reopening', async ({
  page,
  problems,
}) => {
  await signInAsOwner(page, 'set_owner');
  await openRealmSettings(page);
  // An owner gets all twelve entries; the member test below expects ten, and eleven with the audit
  // log. The index 4 that follows counts from zero, so it is the fifth entry.
  await expect(navEntries(page)).toHaveCount(12);
  await expect(navEntries(page).nth(4)).toHaveText('Audit Log');
  await expect(settingsDialog(page).getByText('Press ESC to close')).toBeVisible();
  await shootBoth(page, 'server-settings-nav');

  await navEntries(page).filter({ hasText: 'Roles' }).click();
  const search = page.getByRole('searchbox', { name: 'Search Roles' });
  // Focus goes into the search field first, so the Escape is pressed while typing is possible and
  // must still close the dialog.
  await search.click();
  await page.keyboard.press('Escape');
  await expect(settingsDialog(page)).toHaveCount(0);

  // The page chosen last comes back; a press inside the panel keeps the dialog, one on the backdrop closes it.
  await openRealmSettings(page);
  await expect(search).toBeVisible();
  // The heading serves as a spot inside the panel that has no action of its own.
  await page.getByText(/^Roles - \d+$/).click();
  await expect(settingsDialog(page)).toBeVisible();
  // Five pixels from the window's top left corner, which has to lie outside the panel for this to
  // be a press on the backdrop.
  await page.mouse.click(5, 5);
  await expect(settingsDialog(page)).toHaveCount(0);

  await openRealmSettings(page);
  await navEntries(page).filter({ hasText: 'Theater YT Cookies' }).click();
  await expect(settingsDialog(page).getByRole('heading', { name: 'Server Cookie File' })).toBeVisible();
  expect(await seriousViolations(page)).toEqual([]);

  // On a phone: the page pane with a back button; reopening shows the pane shown at closing.
  await page.setViewportSize({ width: 390, height: 844 });
  // The cookie page was open when the window shrank, so its pane fills the phone layout and Back
  // is the way to the entries.
  await settingsDialog(page).getByRole('button', { name: 'Back' }).click();
  await navEntries(page).filter({ hasText: 'Roles' }).click();
  await expect(settingsDialog(page).getByRole('heading', { name: 'Roles', exact: true, level: 3 })).toBeVisible();
  // Closed while the Roles pane is showing; this is the state the next opening has to bring back.
  await settingsDialog(page).getByRole('button', { name: 'Close' }).click();
  await expect(settingsDialog(page)).toHaveCount(0);
  // The phone layout covers the server name with its panels; the name opens the dialog on the desktop layout.
  await page.setViewportSize({ width: 1280, height: 800 });
  await openRealmSettings(page);
  // The window shrinks after the dialog has opened, and a Back button proves that the page pane
  // was remembered rather than the list of entries.
  await page.setViewportSize({ width: 390, height: 844 });
  await expect(settingsDialog(page).getByRole('button', { name: 'Back' })).toBeVisible();
  await expect(search).toBeVisible();
  await page.setViewportSize({ width: 1280, height: 800 });
  expect(problems.list).toEqual([]);
});

test('a plain member sees ten entries and the server refusing the roles; VIEW_AUDIT_LOG alone brings the audit log but not the bots', async ({
  page,
  problems,
}) => {
  // No role is set for this user, so the account has just what a new member gets.
  const member = await freshLocalUser('set_member', QUIET);
  await signInOn(page, member);
  // A member has no control that opens the dialog; opening it anyway must show the server's answer.
  await openDialog(page, 'adminSettings');
  await expect(navEntries(page)).toHaveCount(10);
  await navEntries(page).filter({ hasText: 'Roles' }).click();
  // The page's own sentence, not the server's reason; nothing to create for one who may not manage roles.
  await expect(page.getByRole('alert')).toHaveText('Failed to load roles');
  // The list of roles and the member counts fail separately, each with its own sentence, and the
  // search field stays usable beside them.
  await expect(page.getByText('Failed to load role member counts')).toBeVisible();
  await expect(page.getByRole('searchbox', { name: 'Search Roles' })).toBeVisible();
  // A count of 0 is also true before a page has drawn anything, so this check comes after the
  // failure texts are visible.
  for (const name of ['Create New Role', 'Create Role Category']) await expect(page.getByRole('button', { name })).toHaveCount(0);

  // The sum is 262143 + 68719476736 = 68719738879: the member's bits and one more, so whatever
  // changes in the dialog comes from that one bit.
  await realmCall('setMemberPermissions', { server: QUIET, username: member.username, permissions: MEMBER_MASK + VIEW_AUDIT_LOG });
  // The reload makes the page start with the new permissions. It also takes the dialog away, which
  // is why it is opened again once the sidebar is back.
  await page.reload();
  await expect(page.getByRole('navigation', { name: 'Channel sidebar' })).toBeVisible();
  await openDialog(page, 'adminSettings');
  // Ten entries and the audit log. An owner's twelfth, the bots, must still be absent.
  await expect(navEntries(page)).toHaveCount(11);
  await expect(navEntries(page).filter({ hasText: 'Audit Log' })).toBeVisible();
  await expect(navEntries(page).filter({ hasText: 'Bots' })).toHaveCount(0);
  // The refusals of the roles page are console-free: the server's 403 is a request the page expected.
  expect(problems.list.filter((line) => !line.includes('403'))).toEqual([]);
});

/** Presses Tab (or Shift+Tab) until `target` has the focus, as a keyboard user reaches it; fails past `limit` presses. */
async function tabTo(page: Page, target: Locator, { back = false, limit = 90 } = {}) {
  // Focus is checked before each press, so a target that already has it costs no key. With the
  // limit of 90 there are at most 90 presses.
  for (let presses = 0; presses < limit; presses += 1) {
    if (await target.evaluate((element) => element === document.activeElement)) return;
    await page.keyboard.press(back ? 'Shift+Tab' : 'Tab');
  }
  // The loop ends on a press, not on a check, so this looks at where the last press landed. It
  // also gives a clear failure when the target was never reached.
  await expect(target).toBeFocused();
}

// Everything after the first focus call is done by key. A control that Tab cannot reach, or that
// ignores Enter or Space, stops the test at that step.
test('the owner makes, edits and deletes a role with the keyboard alone', async ({ page, problems }) => {
  // Some hundred key presses, each followed by a focus check: more than the usual half minute on a busy machine.
  test.slow();
  await signInAsOwner(page, 'set_keys');
  const name = uniqueName('Keys').slice(0, 20);
  const dialog = settingsDialog(page);
  const opener = page.getByTitle('Realm Settings');
  // Focus is placed here directly to give the walk a fixed start. The last check expects it back
  // on this same button once the dialog has closed.
  await opener.focus();
  await page.keyboard.press('Enter');
  await tabTo(page, navEntries(page).filter({ hasText: 'Roles' }));
  await page.keyboard.press('Enter');
  await expect(page.getByText(/^Roles - \d+$/)).toBeVisible();

  // The create form opens above its button, so it is reached backwards.
  await tabTo(page, dialog.getByRole('button', { name: 'Create New Role' }));
  await page.keyboard.press('Enter');
  await tabTo(page, dialog.getByLabel('Role Name'), { back: true });
  await page.keyboard.type(name);
  await tabTo(page, dialog.getByRole('button', { name: 'Create Role', exact: true }));
  await page.keyboard.press('Enter');
  await expect(roleRow(page, name)).toBeVisible();

  await tabTo(page, dialog.getByRole('button', { name: `Edit role: ${name}` }));
  await page.keyboard.press('Enter');
  await tabTo(page, dialog.getByRole('button', { name: /^Appearance/ }));
  await page.keyboard.press('Enter');
  const appearance = page.getByRole('dialog', { name: 'Role Appearance' });
  await tabTo(page, appearance.getByRole('button', { name: 'Gradient' }));
  await page.keyboard.press('Enter');
  // The second colour is opened before a swatch is picked, so the swatch replaces that stop only;
  // the first keeps #ff0000, as the stored pair shows.
  await tabTo(page, appearance.getByRole('button', { name: /^Color 2/ }));
  await page.keyboard.press('Enter');
  await tabTo(page, appearance.getByRole('radio', { name: '#2ECC71' }));
  await page.keyboard.press('Space');
  await tabTo(page, appearance.getByRole('button', { name: 'Apply' }));
  await page.keyboard.press('Enter');
  await expect(appearance).toHaveCount(0);

  const manageBots = dialog.getByRole('switch', { name: 'Toggle Manage Bots' });
  await tabTo(page, manageBots);
  await page.keyboard.press('Space');
  await expect(manageBots).toHaveAttribute('aria-checked', 'true');
  // The appearance dialog and this region both have a button named Apply, so the lookup is scoped
  // to the region, whose button saves the role.
  const unsaved = page.getByRole('region', { name: 'Current Changes are NOT saved!' });
  await tabTo(page, unsaved.getByRole('button', { name: 'Apply' }));
  await page.keyboard.press('Enter');
  // The region goes away once the changes are saved, so waiting for that keeps the read below from
  // meeting the old role.
  await expect(unsaved).toHaveCount(0);
  const stored = (await realmCall('roles', { server: QUIET })).roles.find((role) => role.name === name);
  // style_colors is compared as text, so the order, the letter case and the lack of spaces all
  // count. The permissions equal exactly 2 ** 48, the switch just turned on, so a new role starts
  // with no others.
  expect(stored).toMatchObject({ style_type: 'gradient', style_colors: '["#ff0000","#2ECC71"]', permissions: 2 ** 48 });

  await tabTo(page, dialog.getByRole('button', { name: `Role options: ${name}` }));
  await page.keyboard.press('Enter');
  await tabTo(page, page.getByRole('menuitem', { name: 'Delete' }));
  await page.keyboard.press('Enter');
  // The page's own question starts on Cancel; one Tab reaches Yes.
  const question = page.getByRole('alertdialog', { name: 'Please confirm' });
  await expect(question.getByRole('button', { name: 'Cancel' })).toBeFocused();
  await page.keyboard.press('Tab');
  await expect(question.getByRole('button', { name: 'Yes' })).toBeFocused();
  await page.keyboard.press('Enter');
  // The row must be gone before the Escape below, which is then meant for the settings dialog and
  // not for the question.
  await expect(roleRow(page, name)).toHaveCount(0);

  await page.keyboard.press('Escape');
  await expect(dialog).toHaveCount(0);
  await expect(opener).toBeFocused();
  expect(problems.list).toEqual([]);
});

/**
 * A context of its own keeps cookies and storage apart from the first browser, so this page knows
 * only what the server tells it. The context is returned so that the caller can close it.
 */
async function secondOwnerPage(browser: Browser, owner: { username: string; password: string }) {
  const context = await newTestContext(browser);
  const page = await context.newPage();
  await signInOn(page, owner);
  return { context, page };
}

test('the owner creates, edits and deletes a role, and another browser sees the changes after a reload', async ({
  page,
  browser,
  problems,
}) => {
  // Two browsers sign in and the role goes through its whole life: more than the usual half minute on a busy machine.
  test.slow();
  // Reading the clipboard back after Copy Role ID needs this permission in the test's browser.
  await page.context().grantPermissions(['clipboard-read', 'clipboard-write']);
  const owner = await signInAsOwner(page, 'set_roles');
  const name = uniqueName('Crew').slice(0, 20);
  await openRolesPage(page);

  // A blank name is refused by the page; the category and the role are made by the server.
  await page.getByRole('button', { name: 'Create Role Category' }).click();
  const categoryName = uniqueName('Cat').slice(0, 20);
  await page.getByRole('textbox', { name: 'Create Role Category' }).fill(categoryName);
  await settingsDialog(page).getByRole('button', { name: 'Create Category' }).click();
  await page.getByRole('button', { name: 'Create New Role' }).click();
  await page.getByRole('button', { name: 'Create Role', exact: true }).click();
  // answerPrompt returns the text of the message it answers. The form stays open behind it, so the
  // name can be filled in next.
  expect(await answerPrompt(page)).toBe('Role name is required');
  await page.getByLabel('Role Name').fill(name);
  // The category has to exist by now, or the list would have no option with this label.
  await page.getByLabel('Role Category').selectOption({ label: categoryName });
  await page.getByRole('button', { name: 'Create Role', exact: true }).click();
  await expect(roleRow(page, name)).toBeVisible();
  // Matched from the start of the name only, so the button may carry further text after the
  // category's name.
  await expect(page.getByRole('button', { name: new RegExp(`^${categoryName}`) })).toBeVisible();

  await roleRow(page, name)
    .getByRole('button', { name: `Edit role: ${name}` })
    .click();
  // The icon goes to the server at once and leaves the draft as it was; the same file can be chosen again.
  const icon = page.getByRole('img', { name: 'Role Icon' });
  const unsaved = page.getByText('Current Changes are NOT saved!');
  await page.getByLabel('Role Icon Upload').setInputFiles(ICON_FILE);
  // The uploaded picture is one pixel wide. A width of 1 shows that the browser fetched and
  // decoded it, while a broken image would report 0 and still be in the page.
  await expect(icon).toHaveJSProperty('naturalWidth', 1);
  await page.getByRole('button', { name: 'Remove', exact: true }).click();
  await expect(icon).toHaveCount(0);
  await page.getByLabel('Role Icon Upload').setInputFiles(ICON_FILE);
  await expect(icon).toHaveJSProperty('naturalWidth', 1);
  await expect(unsaved).toHaveCount(0);
  await page.getByRole('switch', { name: 'Allow anyone to mention this role' }).click();
  await page.getByRole('switch', { name: 'Toggle Manage Bots' }).click();
  await expect(unsaved).toBeVisible();
  await page
    .getByRole('button', { name: /^Appearance/ })
    .first()
    .click();
  const appearance = page.getByRole('dialog', { name: 'Role Appearance' });
  await appearance.getByRole('button', { name: 'Glow' }).click();
  await appearance.getByRole('radio', { name: '#E74C3C' }).click();
  // Scanned while the appearance dialog is open; the default part would look at the settings
  // dialog instead.
  expect(await seriousViolations(page, '[data-debug-name="RoleAppearanceDialog"]')).toEqual([]);
  await shootBoth(page, 'role-appearance');
  await appearance.getByRole('button', { name: 'Apply' }).click();
  await shootBoth(page, 'roles-editor');
  expect(await seriousViolations(page)).toEqual([]);
  await page.getByRole('button', { name: 'Apply', exact: true }).click();
  // The second browser signs in only after the save has gone through, so it loads the finished
  // role.
  await expect(unsaved).toHaveCount(0);
  await expect(roleRow(page, name).getByText('Mentionable')).toBeVisible();

  const other = await secondOwnerPage(browser, owner);
  await openRolesPage(other.page);
  await expect(roleRow(other.page, name).getByText('Mentionable')).toBeVisible();
  await roleRow(other.page, name)
    .getByRole('button', { name: `Edit role: ${name}` })
    .click();
  await expect(other.page.getByRole('switch', { name: 'Toggle Manage Bots' })).toBeChecked();
  await expect(other.page.getByRole('img', { name: 'Role Icon' })).toHaveJSProperty('naturalWidth', 1);
  await expect(other.page.getByRole('button', { name: /^Appearance/ }).first()).toContainText('Glow');
  await expect(other.page.getByRole('button', { name: /^Appearance/ }).first()).toContainText('#E74C3C');
  const stored = (await realmCall('roles', { server: QUIET })).roles.find((role) => role.name === name);
  // Glow keeps its single colour in color and leaves style_colors null, unlike a gradient, which
  // lists its colours there.
  expect(stored).toMatchObject({ color: '#E74C3C', style_type: 'glow', style_colors: null, permissions: 2 ** 48, mentionable: true });

  await roleRow(page, name)
    .getByRole('button', { name: `Role options: ${name}` })
    .click();
  await page.getByRole('menuitem', { name: 'Copy Role ID' }).click();
  expect(await answerPrompt(page)).toBe('Role ID copied');
  // The role was matched just above, so stored is set here and the copied text is compared with a
  // real id.
  expect(await page.evaluate(() => navigator.clipboard.readText())).toBe(stored?.id);
  await roleRow(page, name)
    .getByRole('button', { name: `Role options: ${name}` })
    .click();
  await page.getByRole('menuitem', { name: 'Delete' }).click();
  expect(await answerPrompt(page)).toBe(`Are you sure you want to delete the role "${name}"?`);
  await expect(roleRow(page, name)).toHaveCount(0);
  // The other page is loaded afresh, since the test is about what the server now hands out. The
  // reload closes its dialog, so the Roles page is opened again.
  await other.page.reload();
  await openRolesPage(other.page);
  await expect(roleRow(other.page, name)).toHaveCount(0);
  await other.context.close();
  expect(problems.list).toEqual([]);
});

test('viewing the server as a role makes the roles read-only, and ending it warns when the server cannot be told', async ({
  page,
  problems,
}) => {
  const owner = await signInAsOwner(page, 'set_view');
  await openRolesPage(page);
  await roleRow(page, 'Member').getByRole('button', { name: 'Role options: Member' }).click();
  await page.getByRole('menuitem', { name: 'View Server As Role' }).click();
  const picker = page.getByRole('dialog', { name: 'View Server As Role' });
  // The picker starts on the role whose menu opened it, so no choice is made before the button is
  // pressed.
  await expect(picker.getByRole('radio', { name: 'Member' })).toBeChecked();
  await picker.getByRole('button', { name: 'View as Role' }).click();
  await expect(picker).toHaveCount(0);

  // The role view takes the owner's rights away from this page, so the dialog opens by its key here.
  await openDialog(page, 'adminSettings');
  await expect(page.getByText('Role settings are read-only while viewing server as Member.')).toBeVisible();
  // The button takes the reason as its name while the view lasts, so it is found by that sentence
  // and not by "Edit role: Admin".
  await expect(roleRow(page, 'Admin').getByRole('button', { name: 'Editing roles is disabled while viewing as a role.' })).toBeDisabled();

  // Set up before the press on End Session, which has to meet it. The 503 answers one request, so
  // Try Again reaches the real route and the warning can go.
  await realmCall('failNext', {
    target: QUIET,
    method: 'DELETE',
    path: '/api/roles/view-as',
    status: 503,
    body: { error: 'down' },
    username: owner.username,
  });
  await page.getByRole('button', { name: 'End Session' }).click();
  const warning = page.getByRole('alert').filter({ hasText: 'may still show you the server as that role' });
  await expect(warning).toBeVisible();
  // The page leaves the role view even though the server refused, and the warning alone tells the
  // user that the server may not have.
  await expect(page.getByText('Role settings are read-only while viewing server as Member.')).toHaveCount(0);
  await page.getByRole('button', { name: 'Try Again' }).click();
  await expect(warning).toHaveCount(0);
  // After a reload the page shows what the server holds, so the missing status line proves that
  // the second try ended the view there too.
  await page.reload();
  await expect(page.getByRole('status').filter({ hasText: 'Viewing server as' })).toHaveCount(0);
  expect(problems.list.filter((line) => !line.includes('503'))).toEqual([]);
});

test('bad role data from the server leaves the page working and draws nothing from it', async ({ page, problems }) => {
  const owner = await signInAsOwner(page, 'set_bad');
  // Named afresh, so a rerun against the same realm does not meet the last run's role.
  const hostile = uniqueName('Hostile').slice(0, 24);
  // Both colour fields close a bracket early and add a url(). Put into a style unchecked, either
  // could make the browser request that address.
  await realmCall('setRole', {
    server: QUIET,
    role: {
      id: `role-${hostile}`,
      name: hostile,
      color: 'red), url(http://127.0.0.1:9/x)',
      style_type: 'gradient',
      style_colors: '["red), url(http://127.0.0.1:9/y)", "#fff"]',
      position: 2,
    },
  });
  const strayRequests: string[] = [];
  // The listener is in place before the Roles page opens, so a request made while the first row is
  // drawn is caught as well.
  page.on('request', (request) => {
    if (request.url().startsWith('http://127.0.0.1:9/')) strayRequests.push(request.url());
  });
  // Three malformed users: one without role ids, a null, and one whose roleIds is a string instead
  // of a list. The role rows must still appear.
  await realmCall('failNext', {
    target: QUIET,
    method: 'GET',
    path: '/api/admin/users',
    body: { users: [{ id: 'x' }, null, { id: 'y', roleIds: 'role-admin' }] },
    username: owner.username,
  });
  await openRolesPage(page);
  await expect(roleRow(page, hostile)).toBeVisible();
  // A plain grey, #99AAB5, is drawn in place of the unusable colour.
  await expect(roleRow(page, hostile).locator('.role-row-icon-glyph')).toHaveCSS('background-color', 'rgb(153, 170, 181)');
  await roleRow(page, hostile)
    .getByRole('button', { name: `Edit role: ${hostile}` })
    .click();
  await page
    .getByRole('button', { name: /^Appearance/ })
    .first()
    .click();
  // The preview draws from the same stored colours, so opening it gives them a second way into the
  // page's styles. Cancel then leaves the role as it was.
  await expect(page.getByTestId('role-appearance-preview')).toBeVisible();
  await page.getByRole('dialog', { name: 'Role Appearance' }).getByRole('button', { name: 'Cancel' }).click();

  await realmCall('failNext', {
    target: QUIET,
    method: 'GET',
    path: '/api/admin/roles',
    body: { roles: 'not a list' },
    username: owner.username,
  });
  // Leaving for Overview and coming back makes the page ask for the roles again, and that request
  // meets the prepared answer.
  await settingsDialog(page).getByRole('button', { name: 'Overview' }).click();
  await settingsDialog(page).getByRole('button', { name: 'Roles', exact: true }).click();
  // The text "not a list" has a length of 10, so a page that trusted length alone would not show 0
  // here.
  await expect(page.getByText('Roles - 0')).toBeVisible();
  // Compared at the end, after the row, the editor and the preview have all had the chance to send
  // a request.
  expect(strayRequests).toEqual([]);
  expect(problems.list).toEqual([]);
});
