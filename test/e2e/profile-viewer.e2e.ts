import type { Page } from '@playwright/test';
import { test, expect, realm, signInLocal } from './support/fixtures';
import { freshLocalUser, realmCall, uniqueName } from './support/realmControl';
import { shootBoth } from './support/screens';
import { railServer } from './support/centralAccount';
import { editorMember, QUIET_SERVER, signInMember } from './support/channelEditors';
import { centralAccountWithServers, serverAt, signInCentral as signInCentralWithServers } from './support/centralServers';

/** A member's row in the members panel, scrolled to as a user does: the shared server lists many members. */
async function memberRow(page: Page, username: string) {
  const panel = page.getByRole('complementary', { name: 'Members' });
  const row = panel.getByRole('button', { name: new RegExp(username) }).first();
  await expect(async () => {
    if (!(await row.isVisible())) {
      await panel.locator('[data-virtuoso-scroller]').evaluate((scroller) => scroller.scrollBy(0, scroller.clientHeight / 2));
    }
    await expect(row).toBeVisible({ timeout: 250 });
  }).toPass({ timeout: 20_000 });
  return row;
}

async function openGeneral(page: Page, user: { username: string; password: string }) {
  await signInLocal(page, user.username, user.password);
  await page.getByRole('button', { name: 'general', exact: true }).click();
  await expect(page.getByRole('heading', { name: 'general', exact: true })).toBeVisible();
}

test('a member click opens the server profile with its bio links; a bot profile offers its Bot Settings', async ({ page, problems }) => {
  test.slow();
  const user = await freshLocalUser('viewer');
  const other = await freshLocalUser('viewed');
  const { botId } = await realmCall('addBot', { server: 0, username: uniqueName('helper'), displayName: 'Helper Bot', requestedScopes: ['interactions', 'mentions'], allowedFor: [] });
  await realmCall('sendBotDm', { server: 0, username: user.username, botId, content: 'Hello there' });
  // The other member's bio, as their server answers it: a link before ", " and one more.
  await page.route(`${realm.serverUrl(0)}/api/profile/${other.id}`, async (route) => {
    const answer = await route.fetch();
    await route.fulfill({ response: answer, json: { ...(await answer.json()), bio: 'Find me at https://example.com/a, or on https://github.com/me' } });
  });
  await openGeneral(page, user);

  await (await memberRow(page, other.username)).click();
  const profile = page.getByRole('dialog', { name: 'Server Profile - Lantern Hall' });
  await expect(profile.getByRole('heading', { name: other.username })).toBeVisible();
  const link = profile.getByRole('link', { name: 'https://example.com/a,' });
  await expect(link).toBeVisible();
  // A private nickname, kept by the server, names them in the header at once.
  await profile.getByRole('textbox', { name: /Private Nickname/ }).fill('Buddy');
  await profile.getByRole('button', { name: 'Save', exact: true }).click();
  await expect(profile.getByRole('heading', { name: 'Buddy' })).toBeVisible();
  await expect(profile.getByRole('button', { name: 'Clear' })).toBeVisible();
  await shootBoth(page, 'profile-viewer-server');
  // A host that is not trusted asks before leaving.
  await link.click();
  const guard = page.getByRole('dialog', { name: 'External Link' });
  await expect(guard).toContainText('https://example.com/a,');
  await page.keyboard.press('Escape');
  await expect(guard).toBeHidden();
  await expect(profile).toBeHidden();

  await page.getByRole('button', { name: /^Bot DMs/ }).click();
  await page.getByRole('region', { name: 'Bot DMs' }).locator('header').getByRole('button', { name: /Helper Bot/ }).click();
  const botProfile = page.getByRole('dialog', { name: 'Server Profile - Lantern Hall' });
  const settings = botProfile.getByRole('region', { name: 'Bot Settings' });
  await expect(settings).toBeVisible();
  await expect(settings.getByText(/You haven.t decided yet/)).toBeVisible();
  await settings.getByRole('switch', { name: 'Block this bot' }).click();
  await expect(settings.getByRole('switch', { name: 'Block this bot' })).toHaveAttribute('aria-checked', 'true');
  expect(await realmCall('botConsent', { server: 0, username: user.username, botId })).toEqual({ decision: 'denied', scopes: {} });
  await settings.getByRole('switch', { name: 'Block this bot' }).click();
  await expect(settings.getByRole('switch', { name: 'Mention you' })).toHaveAttribute('aria-checked', 'true');
  expect(await realmCall('botConsent', { server: 0, username: user.username, botId })).toEqual({
    decision: 'allowed',
    scopes: { interactions: true, mentions: true },
  });
  await shootBoth(page, 'profile-viewer-bot');
  expect(problems.list).toEqual([]);
});

test('a bio of spaces reads "No bio set.", and a profile of junk fields draws without an error', async ({ page, problems }) => {
  const user = await freshLocalUser('viewerjunk');
  const other = await freshLocalUser('viewedjunk');
  await page.route(`${realm.serverUrl(0)}/api/profile/${other.id}`, (route) =>
    route.fulfill({ json: { id: other.id, username: other.username, bio: '   ', badges: 'x', status: 42, isBot: 'yes', socialProfileConfig: 'text' } }),
  );
  await openGeneral(page, user);
  await (await memberRow(page, other.username)).click();
  const profile = page.getByRole('dialog', { name: 'Server Profile - Lantern Hall' });
  await expect(profile.getByText('No bio set.')).toBeVisible();
  await expect(profile.getByRole('region', { name: 'Bot Settings' })).toHaveCount(0);
  expect(problems.list).toEqual([]);
});

test('a central viewer switches to the main profile, befriends through the central account, and blocks only once the service agreed', async ({ page, problems }) => {
  test.slow();
  const viewer = await centralAccountWithServers('mainviewer', ['Viewer Hall'], true);
  const hall = serverAt(viewer, 0);
  const { username: friendName } = await realmCall('createCentralAccount', { username: uniqueName('mainviewed') });
  const { token } = await realmCall('issueCentralToken', { username: friendName });
  await fetch(`${hall.url}/api/auth/central`, { method: 'POST', headers: { 'Content-Type': 'application/json' }, body: JSON.stringify({ token }) });
  await signInCentralWithServers(page, viewer);
  await railServer(page, 'Viewer Hall').click();

  await (await memberRow(page, friendName)).click();
  const serverProfile = page.getByRole('dialog', { name: 'Server Profile - Viewer Hall' });
  await expect(serverProfile.getByRole('heading', { name: friendName })).toBeVisible();
  // They joined but are not connected: offline, whatever their profile says.
  await expect(serverProfile.getByText('Offline', { exact: true })).toBeVisible();
  await serverProfile.getByRole('button', { name: 'More actions' }).click();
  await page.getByRole('menuitem', { name: 'View Main Profile' }).click();
  const mainProfile = page.getByRole('dialog', { name: 'Main Profile' });
  await expect(mainProfile.getByRole('heading', { name: friendName })).toBeVisible();
  await mainProfile.getByRole('button', { name: 'More actions' }).click();
  await expect(page.getByRole('menuitem', { name: 'View Main Profile' })).toHaveCount(0);
  await expect(page.getByRole('menuitem', { name: 'View Server Profile' })).toBeVisible();
  await shootBoth(page, 'profile-viewer-main');
  for (const size of [{ width: 1280, height: 800 }, { width: 390, height: 844 }]) {
    await page.setViewportSize(size);
    // The menu follows the window as it resizes.
    await expect
      .poll(async () => {
        const box = await page.getByRole('menu').boundingBox();
        return box !== null && box.x >= 8 && box.x + box.width <= size.width - 8 && box.y + box.height <= size.height;
      })
      .toBe(true);
  }
  await page.setViewportSize({ width: 1280, height: 800 });
  // Escape closes the menu before the dialog.
  await page.keyboard.press('Escape');
  await expect(page.getByRole('menu')).toHaveCount(0);
  await expect(mainProfile).toBeVisible();

  // A note typed and left within the 500 ms sends one save; one cleared to spaces is deleted.
  const noteCalls: string[] = [];
  page.on('request', (request) => {
    if (request.url().includes('/api/profile/notes/') && request.method() !== 'GET') noteCalls.push(request.method());
  });
  const note = mainProfile.getByRole('textbox', { name: /Notes/ });
  await note.fill('Met at the meetup');
  await note.blur();
  await expect.poll(() => noteCalls).toEqual(['PUT']);
  await note.fill('   ');
  await note.blur();
  await expect.poll(() => noteCalls).toEqual(['PUT', 'DELETE']);

  await mainProfile.getByRole('button', { name: 'Add Friend' }).click();
  await expect(mainProfile.getByRole('button', { name: 'Request Sent' })).toBeDisabled();

  const blockPath = `${realm.centralUrl()}/api/profile/block/**`;
  await page.route(blockPath, (route) => route.fulfill({ status: 500, json: { error: 'Blocking is down' } }));
  await mainProfile.getByRole('button', { name: 'More actions' }).click();
  await page.getByRole('menuitem', { name: 'Block User' }).click();
  await expect(mainProfile.getByText('Blocking is down')).toBeVisible();
  await expect(mainProfile.getByRole('button', { name: 'Message' })).toBeVisible();
  await page.unroute(blockPath);
  await mainProfile.getByRole('button', { name: 'More actions' }).click();
  await page.getByRole('menuitem', { name: 'Block User' }).click();
  await expect(mainProfile.getByRole('button', { name: 'Message' })).toHaveCount(0);
  await mainProfile.getByRole('button', { name: 'More actions' }).click();
  await page.getByRole('menuitem', { name: 'Unblock User' }).click();
  await expect(mainProfile.getByRole('button', { name: 'Message' })).toBeVisible();

  // An invite to the viewer's server, made with that server's own token.
  const inviteCalls: { url: string; auth: string | null; body: unknown }[] = [];
  page.on('request', (request) => {
    if (request.method() === 'POST' && request.url().endsWith('/api/invites'))
      inviteCalls.push({ url: request.url(), auth: request.headers()['authorization'] ?? null, body: request.postDataJSON() });
  });
  await mainProfile.getByRole('button', { name: 'More actions' }).click();
  await page.getByRole('menuitem', { name: 'Invite to Server' }).click();
  const invite = mainProfile.getByRole('region', { name: 'Invite to Server' });
  await invite.getByRole('combobox', { name: 'Uses' }).selectOption({ label: 'Unlimited Uses' });
  await invite.getByRole('combobox', { name: 'Expires' }).selectOption({ label: 'Until Revoked' });
  await invite.getByRole('button', { name: 'Create Invite' }).click();
  await expect(invite.getByRole('textbox', { name: 'Invite link' })).toHaveValue(/\/invite\//);
  expect(inviteCalls.map(({ url, body }) => ({ url, body }))).toEqual([{ url: `${hall.url}/api/invites`, body: { channelId: null, maxUses: 0, expiresIn: null } }]);
  // The token is the one this server issued to the viewer (the page may have renewed it since).
  const payload = JSON.parse(Buffer.from(inviteCalls[0]!.auth!.split('.')[1]!, 'base64url').toString()) as { id: string };
  expect(payload.id).toBe(hall.userId);
  await shootBoth(page, 'profile-viewer-invite');
  expect(problems.list.filter((line) => !line.includes('500'))).toEqual([]);
});

test('a manager adds a role from the profile, a refused removal restores the chips, and the default role has no ×', async ({ page, problems }) => {
  const owner = await editorMember('roleowner', 'owner');
  const member = await editorMember('rolemember');
  await signInMember(page, owner);
  await (await memberRow(page, member.username)).click();
  const profile = page.getByRole('dialog', { name: /^Server Profile/ });
  const roles = profile.getByRole('region', { name: 'Roles' });
  await expect(roles.getByText('No roles assigned.')).toBeVisible();
  await roles.getByRole('button', { name: 'Manage roles' }).click();
  await expect(roles.getByRole('group', { name: 'Add Roles' }).getByRole('button', { name: 'Member', exact: true })).toHaveCount(0);
  await roles.getByRole('group', { name: 'Add Roles' }).getByRole('button', { name: 'Admin', exact: true }).click();
  await expect(roles.getByRole('button', { name: 'Remove Admin' })).toBeVisible();

  const savePath = `${realm.serverUrl(QUIET_SERVER)}/api/admin/users/${member.id}/roles`;
  await page.route(savePath, (route) => route.fulfill({ status: 403, json: { error: 'Missing permission' } }));
  await roles.getByRole('button', { name: 'Remove Admin' }).click();
  await expect(roles.getByRole('button', { name: 'Remove Admin' })).toBeVisible();
  await expect(roles.getByText('Updating roles...')).toHaveCount(0);
  await page.unroute(savePath);
  expect(problems.list.filter((line) => !line.includes('403'))).toEqual([]);
});
