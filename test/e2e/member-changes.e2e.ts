/*
 * Checks that changes to members and roles show up at once in open pages, and that risky steps ask
 * first. Two tests keep a second person signed in beside the owner's page, in a browser context of
 * their own, and watch one page while the other acts. The draft test stays on one page and tries
 * several ways of leaving unsaved changes. Every test works on a server made by freshServer, so
 * its role changes do not touch the one used by another test here.
 */
import type { Locator, Page } from '@playwright/test';
import { test, expect, newTestContext } from './support/fixtures';
import { freshServer, openSettingsPage, signInOnServer } from './support/freshServerSettings';
import { freshLocalUser, realmCall } from './support/realmControl';
import { shootBoth } from './support/screens';
import { answerPrompt } from './support/dialogs';

const settingsDialog = (page: Page) => page.getByRole('dialog', { name: 'Realm Settings' });
/**
 * A chip is a toggle button: its aria-pressed value tells whether the member holds the role, and
 * clicking it asks for the opposite.
 */
const roleChip = (card: Locator, name: string) => card.getByRole('button', { name, exact: true });

/**
 * Opens the Members page of the settings and narrows the list to one person. The returned card is
 * a locator, looked up anew on each use, so it keeps working when the list is drawn again after a
 * role change.
 */
async function memberCard(page: Page, username: string) {
  const settings = await openSettingsPage(page, 'Members');
  await settings.getByRole('searchbox', { name: 'Search members...' }).fill(username);
  return settings.getByRole('article', { name: username });
}

test('a role taken away or given back reaches its member at once; taking one’s own asks first and shows what is left', async ({
  page,
  browser,
  problems,
}) => {
  test.slow();
  const server = await freshServer('Rights');
  const helper = await freshLocalUser('helper', server);
  // The role is given before the helper signs in, so the settings button is there from the start
  // and its later loss is due to the owner's click.
  await realmCall('setMemberRole', { server, username: helper.username, role: 'admin' });
  await signInOnServer(page, server);
  const ownerCard = await memberCard(page, helper.username);

  // A separate context keeps the helper's session apart from the owner's; two pages in one context
  // would share their storage.
  const helperContext = await newTestContext(browser);
  const other = await helperContext.newPage();
  await signInOnServer(other, server, helper.username, helper.password);
  const settingsButton = other.getByTitle('Realm Settings');
  await expect(settingsButton).toBeVisible();

  // The owner takes the role: the helper's settings control goes without a reload, and comes back with it.
  await roleChip(ownerCard, 'Admin').click();
  await expect(roleChip(ownerCard, 'Admin')).toHaveAttribute('aria-pressed', 'false');
  // The check is on the helper's page while the click was on the owner's, so it passes only if the
  // change is carried across.
  await expect(settingsButton).toHaveCount(0);
  await roleChip(ownerCard, 'Admin').click();
  await expect(settingsButton).toBeVisible();

  // The helper takes it off themself: asked first, with the role named; Cancel keeps it.
  const ownCard = await memberCard(other, helper.username);
  // Unlike the owner's click on the same chip, this one must not act at once: the question comes
  // first, and a second click is needed after Cancel.
  await roleChip(ownCard, 'Admin').click();
  const question = other.getByRole('alertdialog', { name: 'Please confirm' });
  await expect(question).toContainText('Take the role Admin off yourself?');
  await question.getByRole('button', { name: 'Cancel' }).click();
  await expect(roleChip(ownCard, 'Admin')).toHaveAttribute('aria-pressed', 'true');
  await roleChip(ownCard, 'Admin').click();
  await question.getByRole('button', { name: 'Remove My Role' }).click();
  // The card shows the loss although the member list can no longer be read, and the rights are gone.
  await expect(roleChip(ownCard, 'Admin')).toHaveAttribute('aria-pressed', 'false');
  // The dialog stays open after the loss, but pages the helper may no longer use must leave its
  // menu.
  await expect(settingsDialog(other).getByRole('button', { name: 'Audit Log', exact: true })).toHaveCount(0);
  await settingsDialog(other).getByRole('button', { name: 'Roles', exact: true }).click();
  await shootBoth(other, 'roles-after-losing-role');
  await other.keyboard.press('Escape');
  await expect(settingsButton).toHaveCount(0);
  await helperContext.close();
  expect(problems.list).toEqual([]);
});

test('closing the settings or leaving the roles page with an unapplied role draft asks first; Cancel keeps the draft', async ({ page, problems }) => {
  const server = await freshServer('Drafts');
  await signInOnServer(page, server);
  const settings = await openSettingsPage(page, 'Roles');
  await settings.getByRole('button', { name: 'Edit role: Admin' }).click();
  // One flipped switch is enough to make a draft. It is left unapplied, which is what both ways of
  // leaving below have to notice.
  await settings.getByRole('switch', { name: 'Toggle Manage Bots' }).click();
  const unsaved = settings.getByText('Current Changes are NOT saved!');
  await expect(unsaved).toBeVisible();

  await page.keyboard.press('Escape');
  // Passing false answers with Cancel, and the returned text shows which question was asked.
  // Escape and the move to Overview must ask the same one.
  expect(await answerPrompt(page, false)).toBe('Discard unsaved role changes?');
  await settings.getByRole('button', { name: 'Overview', exact: true }).click();
  expect(await answerPrompt(page, false)).toBe('Discard unsaved role changes?');
  await expect(unsaved).toBeVisible();
  await page.keyboard.press('Escape');
  // Without a second argument the prompt is accepted, so this time the draft is dropped and the
  // settings close.
  await answerPrompt(page);
  await expect(settings).toHaveCount(0);
  expect(problems.list).toEqual([]);
});

test('a member’s new display name reaches the others’ member list at once', async ({ page, browser, problems }) => {
  const server = await freshServer('Names');
  const renamer = await freshLocalUser('renamer', server);
  await signInOnServer(page, server);
  const members = page.getByRole('complementary', { name: 'Members' });

  const renamerContext = await newTestContext(browser);
  const other = await renamerContext.newPage();
  await signInOnServer(other, server, renamer.username, renamer.password);
  // The old name must be in the list first; otherwise the new one could come from a first load and
  // not from a live change.
  await expect(members.getByText(renamer.username, { exact: true })).toBeVisible();
  await other.getByTitle('Profile').click();
  const account = other.getByRole('dialog', { name: 'Personal Settings' }).getByRole('region', { name: 'Main Profile' });
  const field = account.getByLabel('Display Name', { exact: true });
  await field.fill('Renamed Reader');
  // The field's parent is searched, so the Save button is the one beside this field and not
  // another in the same region.
  await field.locator('..').getByRole('button', { name: 'Save', exact: true }).click();
  await expect(members.getByText('Renamed Reader', { exact: true })).toBeVisible();
  await renamerContext.close();
  expect(problems.list).toEqual([]);
});
