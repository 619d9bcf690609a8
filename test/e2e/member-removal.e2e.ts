/*
 * Drives the removal of members by an owner, from the member list's context menu and from the
 * settings page, and checks the outcome both in the page and on the server. A test makes its own
 * owner and targets, signs the owner in, acts through the page, and then asks the server with the
 * target's token. The server is shared with tests running in parallel, so totals are compared
 * loosely while names and reasons are compared exactly. Both tests end by stating what the
 * problems list may hold.
 */
import type { Page } from '@playwright/test';
import { test, expect, realm } from './support/fixtures';
import { editorMember, QUIET_SERVER, seriousViolations, signInMember } from './support/channelEditors';
import { shootBoth } from './support/screens';
import { answerPrompt } from './support/dialogs';

const memberList = (page: Page) => page.getByRole('complementary', { name: 'Members' });

/**
 * Returns a locator, which looks the dialog up again at every use, so a caller can keep it after
 * the dialog closes and reopens. The username goes into the pattern unescaped and must hold no
 * characters special to a regular expression.
 */
async function openFromMemberList(page: Page, username: string, item: 'Kick Member' | 'Ban Member') {
  await memberList(page).getByRole('button', { name: new RegExp(username) }).click({ button: 'right' });
  await page.getByRole('menuitem', { name: item }).click();
  const dialog = page.getByRole('dialog', { name: item });
  await expect(dialog).toBeVisible();
  return dialog;
}

/**
 * Runs in the test process and not in the page, so a 403 here proves the removal on the server and
 * leaves no line in the page's console.
 */
const whoAmI = (token: string) => fetch(`${realm.serverUrl(QUIET_SERVER)}/api/auth/me`, { headers: { Authorization: `Bearer ${token}` } });

test('kick and ban from the member list send the trimmed reason, keep it on a refusal, and clear it on every close', async ({ page, problems }) => {
  test.setTimeout(60_000);
  const owner = await editorMember('rm_owner', 'owner');
  const kicked = await editorMember('rm_kick');
  const banned = await editorMember('rm_ban');
  await signInMember(page, owner);

  const kick = await openFromMemberList(page, kicked.username, 'Kick Member');
  await expect(kick).toContainText(`Kick ${kicked.username} from this server? They will be able to rejoin with an invite.`);
  const reason = kick.getByLabel('Reason (optional)');
  await reason.fill('x'.repeat(300));
  await expect(reason).toHaveValue('x'.repeat(256));
  await page.keyboard.press('Escape');
  await expect(kick).toHaveCount(0);

  await openFromMemberList(page, kicked.username, 'Kick Member');
  // The locator from the first dialog finds the field of the second one. Being empty, it shows
  // that the 256 characters left by the first fill went away with Escape.
  await expect(reason).toHaveValue('');
  // Three spaces trim to nothing, and the request then has no reason key at all, hence the empty
  // object below.
  await reason.fill('   ');
  // The wait starts before the key press; started after it, a quick request could already be gone.
  const sent = page.waitForRequest((r) => r.url().endsWith('/kick'));
  await reason.press('Enter');
  expect((await sent).postDataJSON()).toEqual({});
  await expect(kick).toHaveCount(0);
  expect((await whoAmI(kicked.token)).status).toBe(403);

  // A refusal is what the user sees; the typed reason stays.
  const ban = await openFromMemberList(page, banned.username, 'Ban Member');
  await expect(ban).toContainText(`Permanently ban ${banned.username} from this server? They will not be able to rejoin.`);
  // Checked before the refusal: the shared failure box's red on red is the theme's, not this dialog's.
  expect(await seriousViolations(page)).toEqual([]);
  // The browser's request is answered here and does not reach the server, so the member is still
  // there for the second attempt.
  await page.route('**/ban', (route) => route.fulfill({ status: 403, json: { error: 'Missing permission: ban_member' } }));
  await ban.getByLabel('Reason (optional)').fill('  spam  ');
  await ban.getByRole('button', { name: 'Ban Member' }).click();
  await expect(ban.getByRole('alert')).toHaveText('Missing permission: ban_member');
  // Trimming applies to what is sent, not to the field: the spaces stay here, and the retry sends
  // "spam".
  await expect(ban.getByLabel('Reason (optional)')).toHaveValue('  spam  ');
  await shootBoth(page, 'ban-dialog-refused');
  // Without this the retry would get the same made-up refusal.
  await page.unroute('**/ban');
  const banSent = page.waitForRequest((r) => r.url().endsWith('/ban'));
  await ban.getByRole('button', { name: 'Ban Member' }).click();
  expect((await banSent).postDataJSON()).toEqual({ reason: 'spam' });
  await expect(ban).toHaveCount(0);
  expect((await whoAmI(banned.token)).status).toBe(403);

  // The one refusal the journey asked for.
  await expect.poll(() => problems.list).toEqual(['console: Failed to load resource: the server responded with a status of 403 (Forbidden)']);
});

test('the members page counts everyone, finds names ignoring case, toggles roles, and kicks after the confirm', async ({ page, problems }) => {
  test.setTimeout(60_000);
  const owner = await editorMember('mp_owner', 'owner');
  const target = await editorMember('mp_target');
  await signInMember(page, owner);
  const total = async () => {
    const everyone = await fetch(`${realm.serverUrl(QUIET_SERVER)}/api/admin/users`, { headers: { Authorization: `Bearer ${owner.token}` } });
    return ((await everyone.json()) as unknown[]).length;
  };

  await page.getByTitle('Realm Settings').click();
  const settings = page.getByRole('dialog', { name: 'Realm Settings' });
  await settings.getByRole('button', { name: 'Members', exact: true }).click();
  // Parallel journeys add members to the shared server: the page's count matches the server's at some read.
  let countedBefore = 0;
  // Every try pairs a fresh server count with the page's text. The short inner timeout gives up
  // quickly on a number that is already out of date.
  await expect(async () => {
    countedBefore = await total();
    await expect(settings.getByText(`Manage member roles and permissions. ${countedBefore} total members.`)).toBeVisible({ timeout: 1000 });
  }).toPass({ timeout: 15_000 });
  const search = settings.getByRole('searchbox', { name: 'Search members...' });
  await search.fill(owner.username.toUpperCase());
  const ownerCard = settings.getByRole('article', { name: owner.username });
  await expect(ownerCard).toBeVisible();
  await expect(ownerCard.getByRole('button', { name: 'Kick member' })).toHaveCount(0);
  await expect(ownerCard.getByRole('button', { name: 'Ban member' })).toHaveCount(0);
  // The count is of everyone, not of the members the search finds (parallel journeys may add some).
  const shownTotal = async () =>
    Number(/(\d+) total members/.exec(await settings.getByText(/total members\.$/).innerText())?.[1] ?? 0);
  expect(await shownTotal()).toBeGreaterThanOrEqual(countedBefore);
  await shootBoth(page, 'members-page');

  await search.fill(target.username);
  const card = settings.getByRole('article', { name: target.username });
  const defaultChip = card.getByRole('button', { name: 'Member', exact: true });
  await expect(defaultChip).toBeDisabled();
  const chip = card.getByRole('button', { pressed: false }).and(card.getByRole('button', { disabled: false })).filter({ hasNotText: /Kick|Ban/ }).first();
  // Read before the click: the locator means the first unpressed role, so once this one is pressed
  // it would point at another button.
  const roleName = (await chip.textContent()) ?? '';
  await chip.click();
  await expect(card.getByRole('button', { name: roleName, exact: true })).toHaveAttribute('aria-pressed', 'true');

  await card.getByRole('button', { name: 'Kick member' }).click();
  // Two prompts come in turn, the question that starts the kick and then the notice that it
  // worked.
  expect(await answerPrompt(page)).toBe(`Kick ${target.username}?`);
  expect(await answerPrompt(page)).toBe(`${target.username} has been kicked`);
  // The search still holds the target's name, so the list becomes empty without a reload.
  await expect(settings.getByText(`No members found matching "${target.username}"`)).toBeVisible();
  expect((await whoAmI(target.token)).status).toBe(403);

  await search.fill('zz-nobody-zz');
  await expect(settings.getByText('No members found matching "zz-nobody-zz"')).toBeVisible();
  expect(problems.list).toEqual([]);
});
