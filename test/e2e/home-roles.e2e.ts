/*
 * Checks personal roles, the private labels an account puts on its friends, both through the page
 * and through the service's own endpoint. The first test follows one role from creation to
 * deletion, with each step relying on the one before: the role must be assigned before the filter
 * can tell the two friends apart, and be the active filter when it is deleted. The second fills
 * the account to one below the limit and lets the last role arrive from outside the page.
 */
import type { Page } from '@playwright/test';
import { test, expect } from './support/fixtures';
import { freshCentralAccount, signInCentral } from './support/centralAccount';
import { realmCall } from './support/realmControl';
import { shootBoth } from './support/screens';

const card = (page: Page, username: string) => page.getByRole('article', { name: username });
const filter = (page: Page) => page.getByRole('region', { name: 'Personal Roles (Private)' });

test('personal roles: create with the counter, assign in the popover, filter, and delete the filtered role', async ({ page, problems }) => {
  const a = await freshCentralAccount('pra');
  const b = await freshCentralAccount('prb');
  const c = await freshCentralAccount('prc');
  await realmCall('befriend', { usernames: [a.username, b.username] });
  await realmCall('befriend', { usernames: [a.username, c.username] });
  await signInCentral(page, a);
  await expect(card(page, c.username)).toBeVisible();
  await expect(filter(page)).toContainText('0/69');

  await page.getByRole('button', { name: 'Create Personal Role' }).click();
  const create = page.getByRole('dialog', { name: 'Create Personal Role' });
  const name = create.getByLabel('Role Name');
  await expect(name).toBeFocused();
  // Spaces alone count as no name, so the button stays disabled although the field is not empty.
  await name.fill('   ');
  await expect(create.getByRole('button', { name: 'Create Role' })).toBeDisabled();
  // One character over the limit: 33 go in and 32 stay, cut in the field itself before anything is
  // sent.
  await name.fill('x'.repeat(33));
  await expect(name).toHaveValue('x'.repeat(32));
  await name.fill('IRL');
  await shootBoth(page, 'home-role-create');
  await create.getByRole('button', { name: 'Create Role' }).click();
  await expect(create).toBeHidden();
  await expect(filter(page)).toContainText('1/69');
  // Read from the service, not the page. The test picks no colour, so #6366F1 is the default that
  // was sent or stored.
  expect((await realmCall('personalRoles', { username: a.username })).roles).toEqual([
    expect.objectContaining({ name: 'IRL', color: '#6366F1' }),
  ]);

  // The card's controls are reached from its name with the keyboard.
  await card(page, b.username).getByRole('button', { name: b.username }).focus();
  // A single Tab from the name must land on Roles; a new focusable control between the two would
  // break this step.
  await page.keyboard.press('Tab');
  await expect(card(page, b.username).getByRole('button', { name: 'Roles' })).toBeFocused();
  await page.keyboard.press('Enter');
  const popover = card(page, b.username).getByRole('group', { name: 'Assign Personal Roles' });
  await popover.getByRole('button', { name: 'IRL' }).click();
  await expect(card(page, b.username).getByRole('list', { name: 'Roles' })).toHaveText('IRL');
  await shootBoth(page, 'home-role-popover');
  await page.keyboard.press('Escape');
  await expect(popover).toBeHidden();

  // Only b has the role, so filtering by it hides c and keeps b.
  await filter(page).getByRole('button', { name: 'IRL' }).click();
  await expect(card(page, c.username)).toBeHidden();
  await expect(card(page, b.username)).toBeVisible();

  await page.getByRole('button', { name: 'Manage Roles' }).click();
  const manage = page.getByRole('dialog', { name: 'Manage Personal Roles' });
  const row = manage.getByRole('listitem', { name: 'IRL' });
  // The count is the service's from the last load: an assignment does not reload the roles.
  await expect(row).toContainText('0 friends');
  await shootBoth(page, 'home-role-manage');
  await row.getByRole('button', { name: 'Delete' }).click();
  // The first Delete turns the row into a question with two buttons. The anchored pattern pins the
  // whole row text, so the next Delete click can only hit the confirming button.
  await expect(row).toHaveText(/^Delete IRL\?CancelDelete$/);
  await row.getByRole('button', { name: 'Delete' }).click();
  await expect(manage.getByText('No personal roles yet.')).toBeVisible();
  await page.keyboard.press('Escape');
  await expect(manage).toBeHidden();
  // The deleted role was the active filter. The page must fall back to All Friends, or c would
  // stay hidden behind a role that no longer exists.
  await expect(filter(page).getByRole('button', { name: 'All Friends' })).toHaveAttribute('aria-pressed', 'true');
  await expect(card(page, c.username)).toBeVisible();
  expect(problems.list).toEqual([]);
});

test('a role made elsewhere arrives; at 69 roles creating is refused; a role without colour shows the default dot', async ({
  page,
  problems,
}) => {
  const a = await freshCentralAccount('prd');
  // The token lets the test call the service as this account from outside the browser, as another
  // device would.
  const { token } = await realmCall('issueCentralToken', { username: a.username });
  // The response is not looked at here; a refused creation would show as a lower count in the
  // page's counter.
  const create = (body: unknown) =>
    fetch(`${process.env.E2E_CENTRAL_URL}/api/friends/personal-roles`, {
      method: 'POST',
      headers: { 'Content-Type': 'application/json', Authorization: `Bearer ${token}` },
      body: JSON.stringify(body),
    });
  await create({ name: 'Plain', color: null });
  // i runs from 1 to 67, and with Plain that makes 68 roles, one short of the limit. They are
  // created one after another, not in parallel.
  for (let i = 1; i < 68; i += 1) await create({ name: `Role ${i}`, color: '#22aa44' });
  await signInCentral(page, a);
  await expect(filter(page)).toContainText('68/69');
  // A role made elsewhere reaches this page through the account's socket, once it is open.
  await expect.poll(async () => (await realmCall('socketRooms', { target: 'central', username: a.username })).length).toBeGreaterThan(0);
  await create({ name: 'Role 68', color: '#22aa44' });
  await expect(filter(page)).toContainText('69/69');
  await expect(page.getByRole('button', { name: 'Create Personal Role' })).toBeDisabled();

  await page.getByRole('button', { name: 'Manage Roles' }).click();
  const plain = page.getByRole('listitem', { name: 'Plain' });
  // The role was stored with a null colour, so the dot shows the default: #6366f1 is 0x63 = 99,
  // 0x66 = 102, 0xf1 = 241.
  await expect(plain.getByTestId('role-dot')).toHaveCSS('background-color', 'rgb(99, 102, 241)');
  await plain.getByRole('button', { name: 'Edit' }).click();
  await expect(plain.getByLabel('Role color')).toHaveValue('#6366f1');
  // Renaming follows the same rule as creating: spaces alone cannot be saved.
  await plain.getByLabel('Role name').fill('  ');
  await expect(plain.getByRole('button', { name: 'Save' })).toBeDisabled();
  expect(problems.list).toEqual([]);
});
