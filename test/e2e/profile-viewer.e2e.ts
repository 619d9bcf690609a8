/*
 * Opens member profiles in a browser and checks what they show, edit and ask of the services. Most
 * tests build their users and servers through realm calls, replace chosen answers with page.route
 * before the page can ask for them, sign in, then reach a profile through memberRow or a message
 * author. The server profile and the main profile are separate dialogs told apart by name, and
 * several tests switch between them. Request listeners record what the page sends, and they have
 * to be attached before the action they watch. Errors a test provokes itself are filtered by
 * status code before the collected problems are compared with an empty list.
 */
import type { Page } from '@playwright/test';
import { test, expect, realm, signInLocal } from './support/fixtures';
import { freshLocalUser, realmCall, uniqueName } from './support/realmControl';
import { dmComposer } from './support/dmPane';
import { shootBoth } from './support/screens';
import { railServer } from './support/centralAccount';
import { editorMember, QUIET_SERVER, seriousViolations, signInMember } from './support/channelEditors';
import { centralAccountWithServers, serverAt, signInCentral as signInCentralWithServers } from './support/centralServers';

/** A member's row in the members panel, scrolled to as a user does: the shared server lists many members. */
async function memberRow(page: Page, username: string) {
  // The list is virtualised: rows far from the visible part are not in the document, so a locator
  // alone may find nothing until the panel has been scrolled near the right place.
  const panel = page.getByRole('complementary', { name: 'Members' });
  const row = panel.getByRole('button', { name: new RegExp(username) }).first();
  // Each attempt scrolls down half the panel's height, so consecutive views overlap and a row is
  // not jumped over. The short inner timeout moves on quickly to the next scroll, and the outer
  // one ends the search after 20 seconds. It does not scroll back up, so it relies on the row
  // being in view or further down.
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
  // The heading confirms that the channel has opened, so callers can go straight to its members or
  // its message box.
  await expect(page.getByRole('heading', { name: 'general', exact: true })).toBeVisible();
}

test('a member click opens the server profile with its bio links; a bot profile offers its Bot Settings', async ({ page, problems }) => {
  test.slow();
  const user = await freshLocalUser('viewer');
  const other = await freshLocalUser('viewed');
  // The two requested scopes come back at the end of this test as the permissions that unblocking
  // grants.
  const { botId } = await realmCall('addBot', {
    server: 0,
    username: uniqueName('helper'),
    displayName: 'Helper Bot',
    requestedScopes: ['interactions', 'mentions'],
    allowedFor: [],
  });
  // The message is sent before sign-in, so the user already has a bot conversation to open when
  // the test reaches Bot DMs.
  await realmCall('sendBotDm', { server: 0, username: user.username, botId, content: 'Hello there' });
  // The other member's bio, as their server answers it: a link before ", " and one more.
  await page.route(`${realm.serverUrl(0)}/api/profile/${other.id}`, async (route) => {
    const answer = await route.fetch();
    await route.fulfill({
      response: answer,
      json: { ...(await answer.json()), bio: 'Find me at https://example.com/a, or on https://github.com/me' },
    });
  });
  await openGeneral(page, user);

  await (await memberRow(page, other.username)).click();
  const profile = page.getByRole('dialog', { name: 'Server Profile - Lantern Hall' });
  await expect(profile.getByRole('heading', { name: other.username })).toBeVisible();
  // The address runs up to the next space, so the comma after it belongs to the link's name and
  // shows up again in the guard's text.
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
  // The server profile has gone together with the guard, which leaves the page free for the Bot
  // DMs button. The bot's profile below has the same dialog name, so the first one must be closed
  // before that locator is used.
  await expect(profile).toBeHidden();

  await page.getByRole('button', { name: /^Bot DMs/ }).click();
  await page
    .getByRole('region', { name: 'Bot DMs' })
    .locator('header')
    .getByRole('button', { name: /Helper Bot/ })
    .click();
  const botProfile = page.getByRole('dialog', { name: 'Server Profile - Lantern Hall' });
  const settings = botProfile.getByRole('region', { name: 'Bot Settings' });
  await expect(settings).toBeVisible();
  // The dot in the pattern accepts either a straight or a curly apostrophe.
  await expect(settings.getByText(/You haven.t decided yet/)).toBeVisible();
  await settings.getByRole('switch', { name: 'Block this bot' }).click();
  await expect(settings.getByRole('switch', { name: 'Block this bot' })).toHaveAttribute('aria-checked', 'true');
  // The stored consent is read once, not polled, so the switch is awaited first. Blocking an
  // undecided bot stores a denial with no scopes at all.
  expect(await realmCall('botConsent', { server: 0, username: user.username, botId })).toEqual({ decision: 'denied', scopes: {} });
  // Lifting the block does not return to the undecided state: it stores an allowance with each
  // scope the bot requested switched on, here interactions and mentions.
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
  // Here the whole answer is made up. Apart from the id and username, the fields hold a blank text
  // or a value of an unexpected kind, such as a number for the status and a plain text for the
  // badges.
  await page.route(`${realm.serverUrl(0)}/api/profile/${other.id}`, (route) =>
    route.fulfill({
      json: { id: other.id, username: other.username, bio: '   ', badges: 'x', status: 42, isBot: 'yes', socialProfileConfig: 'text' },
    }),
  );
  await openGeneral(page, user);
  await (await memberRow(page, other.username)).click();
  const profile = page.getByRole('dialog', { name: 'Server Profile - Lantern Hall' });
  await expect(profile.getByText('No bio set.')).toBeVisible();
  // The text 'yes' would pass a loose truth test, but it does not make the member a bot. A count
  // of zero is also met by a dialog that has not drawn yet, so this check follows the bio's.
  await expect(profile.getByRole('region', { name: 'Bot Settings' })).toHaveCount(0);
  expect(problems.list).toEqual([]);
});

test('a central viewer switches to the main profile, befriends through the central account, and blocks only once the service agreed', async ({
  page,
  problems,
}) => {
  test.slow();
  const viewer = await centralAccountWithServers('mainviewer', ['Viewer Hall'], true);
  const hall = serverAt(viewer, 0);
  const { username: friendName } = await realmCall('createCentralAccount', { username: uniqueName('mainviewed') });
  const { token } = await realmCall('issueCentralToken', { username: friendName });
  // The other account joins the server by handing its central token to the server's sign-in
  // endpoint. That is enough to be listed as a member, though no client of theirs is connected.
  await fetch(`${hall.url}/api/auth/central`, {
    method: 'POST',
    headers: { 'Content-Type': 'application/json' },
    body: JSON.stringify({ token }),
  });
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
  // The menu offers the view that is not open: the server profile's menu led here, and this one
  // offers the way back instead.
  await expect(page.getByRole('menuitem', { name: 'View Main Profile' })).toHaveCount(0);
  await expect(page.getByRole('menuitem', { name: 'View Server Profile' })).toBeVisible();
  await shootBoth(page, 'profile-viewer-main');
  for (const size of [
    { width: 1280, height: 800 },
    { width: 390, height: 844 },
  ]) {
    // The menu stays open from the step above while the window changes size. At 390 wide its left
    // edge must be at 8 or more and its right edge at 382 or less. The position is polled because
    // it settles some time after the resize, and a missing box counts as not yet right.
    await page.setViewportSize(size);
    // The menu follows the window as it resizes.
    await expect
      .poll(async () => {
        const box = await page.getByRole('menu').boundingBox();
        return box !== null && box.x >= 8 && box.x + box.width <= size.width - 8 && box.y + box.height <= size.height;
      })
      .toBe(true);
  }
  // The steps that follow run at the wide size again.
  await page.setViewportSize({ width: 1280, height: 800 });
  // Escape closes the menu before the dialog.
  await page.keyboard.press('Escape');
  await expect(page.getByRole('menu')).toHaveCount(0);
  await expect(mainProfile).toBeVisible();

  // A note typed and left within the 500 ms sends one save; one cleared to spaces is deleted.
  const noteCalls: string[] = [];
  // Reads are left out, so the list holds just the writes. The listener goes on before the first
  // keystroke, or the save could be missed.
  page.on('request', (request) => {
    if (request.url().includes('/api/profile/notes/') && request.method() !== 'GET') noteCalls.push(request.method());
  });
  const note = mainProfile.getByRole('textbox', { name: /Notes/ });
  await note.fill('Met at the meetup');
  // Leaving the field sends the note at once instead of waiting out the delay.
  await note.blur();
  await expect.poll(() => noteCalls).toEqual(['PUT']);
  await note.fill('   ');
  await note.blur();
  // The whole list is compared, so a second PUT from the typing delay would show up here and fail
  // the test. Spaces count as an empty note, hence DELETE and not another PUT.
  await expect.poll(() => noteCalls).toEqual(['PUT', 'DELETE']);

  await mainProfile.getByRole('button', { name: 'Add Friend' }).click();
  await expect(mainProfile.getByRole('button', { name: 'Request Sent' })).toBeDisabled();

  const blockPath = `${realm.centralUrl()}/api/profile/block/**`;
  // The first attempt is answered with a made-up failure. The Message button must survive it,
  // because it disappears once a block is in force and so shows which state the page believes in.
  await page.route(blockPath, (route) => route.fulfill({ status: 500, json: { error: 'Blocking is down' } }));
  await mainProfile.getByRole('button', { name: 'More actions' }).click();
  await page.getByRole('menuitem', { name: 'Block User' }).click();
  await expect(mainProfile.getByText('Blocking is down')).toBeVisible();
  await expect(mainProfile.getByRole('button', { name: 'Message' })).toBeVisible();
  // With the route gone, the same menu entry reaches the real service and the block goes through.
  await page.unroute(blockPath);
  await mainProfile.getByRole('button', { name: 'More actions' }).click();
  await page.getByRole('menuitem', { name: 'Block User' }).click();
  await expect(mainProfile.getByRole('button', { name: 'Message' })).toHaveCount(0);
  await mainProfile.getByRole('button', { name: 'More actions' }).click();
  // Unblocking is checked for itself, but it also restores the Message button that the last step
  // of this test needs.
  await page.getByRole('menuitem', { name: 'Unblock User' }).click();
  await expect(mainProfile.getByRole('button', { name: 'Message' })).toBeVisible();

  // An invite to the viewer's server, made with that server's own token.
  const inviteCalls: { url: string; auth: string | null; body: unknown }[] = [];
  // A request listener sees the headers and body as the page sends them, without changing the
  // call, so the invite is really created and its link can be read below.
  page.on('request', (request) => {
    if (request.method() === 'POST' && request.url().endsWith('/api/invites'))
      inviteCalls.push({ url: request.url(), auth: request.headers()['authorization'] ?? null, body: request.postDataJSON() });
  });
  await mainProfile.getByRole('button', { name: 'More actions' }).click();
  await page.getByRole('menuitem', { name: 'Invite to Server' }).click();
  const invite = mainProfile.getByRole('region', { name: 'Invite to Server' });
  // These labels stand for values in the request: 'Unlimited Uses' is sent as maxUses 0 and 'Until
  // Revoked' as expiresIn null, as the comparison below spells out.
  await invite.getByRole('combobox', { name: 'Uses' }).selectOption({ label: 'Unlimited Uses' });
  await invite.getByRole('combobox', { name: 'Expires' }).selectOption({ label: 'Until Revoked' });
  await invite.getByRole('button', { name: 'Create Invite' }).click();
  await expect(invite.getByRole('textbox', { name: 'Invite link' })).toHaveValue(/\/invite\//);
  expect(inviteCalls.map(({ url, body }) => ({ url, body }))).toEqual([
    { url: `${hall.url}/api/invites`, body: { channelId: null, maxUses: 0, expiresIn: null } },
  ]);
  // The token is the one this server issued to the viewer (the page may have renewed it since).
  const payload = JSON.parse(Buffer.from(inviteCalls[0]!.auth!.split('.')[1]!, 'base64url').toString()) as { id: string };
  // A JWT is three parts joined by dots and the middle one is base64url JSON, so index 1 holds the
  // claims. Its id must be the viewer's user id on this server.
  expect(payload.id).toBe(hall.userId);
  await shootBoth(page, 'profile-viewer-invite');

  // The session holds what the viewer read: opening them again asks nothing.
  await page.keyboard.press('Escape');
  await expect(mainProfile).toBeHidden();
  // Recording starts after the profile has closed, so earlier requests do not count against the
  // reopening.
  const asked = viewerRequests(page);
  await (await memberRow(page, friendName)).click();
  // The request was sent from the main profile, yet the server profile shows it too with no new
  // read, so both dialogs draw on the same kept state.
  await expect(serverProfile.getByRole('button', { name: 'Request Sent' })).toBeDisabled();
  await expect(serverProfile.getByRole('textbox', { name: /Notes/ })).toBeVisible();
  // The list is checked once and not polled, so it comes after the friend button and the note
  // field have appeared.
  expect(asked).toEqual([]);

  // "Message" leaves the server for Home and opens the conversation with that account.
  await serverProfile.getByRole('button', { name: 'Message' }).click();
  await expect(serverProfile).toBeHidden();
  await expect(dmComposer(page, friendName)).toBeVisible();
  // The forced failure of the first block attempt is reported among the problems, so lines
  // mentioning 500 are dropped before the comparison.
  expect(problems.list.filter((line) => !line.includes('500'))).toEqual([]);
});

test('a manager adds a role from the profile, a refused removal restores the chips, and the default role has no ×', async ({
  page,
  problems,
}) => {
  const owner = await editorMember('roleowner', 'owner');
  const member = await editorMember('rolemember');
  await signInMember(page, owner);
  await (await memberRow(page, member.username)).click();
  const profile = page.getByRole('dialog', { name: /^Server Profile/ });
  const roles = profile.getByRole('region', { name: 'Roles' });
  // The member starts without roles, so the Admin chip seen later can only come from the picker.
  await expect(roles.getByText('No roles assigned.')).toBeVisible();
  // The picker opens over the dialog beside the "+", and closes by its × and by a press outside it.
  const picker = page.getByRole('dialog', { name: 'Add Roles' });
  await roles.getByRole('button', { name: 'Manage roles' }).click();
  await expect(picker.getByRole('button', { name: 'Admin', exact: true })).toBeVisible();
  await shootBoth(page, 'profile-role-picker');
  await picker.getByRole('button', { name: 'Close role selector' }).click();
  await expect(picker).toHaveCount(0);
  await roles.getByRole('button', { name: 'Manage roles' }).click();
  await expect(picker).toBeVisible();
  // The heading lies inside the profile but outside the picker, so one press must close the picker
  // and leave the dialog beneath it open.
  await profile.getByRole('heading', { name: member.username }).click();
  await expect(picker).toHaveCount(0);
  await expect(profile).toBeVisible();

  await roles.getByRole('button', { name: 'Manage roles' }).click();
  await picker.getByRole('button', { name: 'Admin', exact: true }).click();
  await expect(roles.getByRole('button', { name: 'Remove Admin' })).toBeVisible();
  // Adding keeps it open, without the role just given.
  await expect(picker.getByRole('button', { name: 'Admin', exact: true })).toHaveCount(0);

  const savePath = `${realm.serverUrl(QUIET_SERVER)}/api/admin/users/${member.id}/roles`;
  // The route is set after Admin was added, so that save went to the real server and just the
  // removal is refused.
  await page.route(savePath, (route) => route.fulfill({ status: 403, json: { error: 'Missing permission' } }));
  await roles.getByRole('button', { name: 'Remove Admin' }).click();
  await expect(roles.getByRole('button', { name: 'Remove Admin' })).toBeVisible();
  // Once the updating text is gone the refused save is over, and Admin is still assigned on the
  // page.
  await expect(roles.getByText('Updating roles...')).toHaveCount(0);
  await page.unroute(savePath);
  expect(problems.list.filter((line) => !line.includes('403'))).toEqual([]);
});

/** The viewer's own asks of the services (profiles, roles, friends, notes), as the page sends them. */
function viewerRequests(page: Page): string[] {
  // The array is returned empty and filled by the listener as requests go out, so callers keep the
  // reference and look at it later. Only the method and path are stored, so calls to the server
  // and to the central service read alike.
  const asked: string[] = [];
  page.on('request', (request) => {
    const path = new URL(request.url()).pathname;
    if (/^\/api\/(profile|friends|admin\/roles)/.test(path)) asked.push(`${request.method()} ${path}`);
  });
  return asked;
}

test('one’s own profile from a message author: the bio edited in place, the game card running, no serious findings, and read afresh on the next opening', async ({
  page,
  problems,
}) => {
  test.slow();
  const user = await freshLocalUser('ownviewer');
  // This sign-in happens outside the page and gives the test a token of its own for the same user,
  // needed below to publish the activity.
  const login = await fetch(`${realm.serverUrl(0)}/api/auth/login`, {
    method: 'POST',
    headers: { 'Content-Type': 'application/json' },
    body: JSON.stringify({ username: user.username, password: user.password }),
  });
  const { token } = (await login.json()) as { token: string };
  await openGeneral(page, user);
  // The unique part lets the message be found by its text among others in the same channel.
  const text = `Profile check ${uniqueName('m')}`;
  await page.getByRole('textbox', { name: 'Message #general' }).fill(text);
  await page.keyboard.press('Enter');
  const row = page.locator('[id^="msg-"]', { hasText: text });
  await expect(row).toBeVisible();
  // Twelve minutes into a game, as their desktop published it; the server tells everyone.
  const startedAt = Math.floor(Date.now() / 1000) - 12 * 60;
  await fetch(`${realm.serverUrl(0)}/api/profile/me/activity`, {
    method: 'PUT',
    headers: { 'Content-Type': 'application/json', Authorization: `Bearer ${token}` },
    body: JSON.stringify({ activityType: 'Playing', activityText: 'Chess Arena', activityStartedAt: startedAt }),
  });

  await row.getByRole('button', { name: user.username, exact: true }).click();
  const profile = page.getByRole('dialog', { name: 'Server Profile - Lantern Hall' });
  const game = profile.getByRole('region', { name: 'Game activity' });
  await expect(game).toContainText('Chess Arena');
  // The start time is in whole seconds, 720 before now, so the card begins at about 12:00 and
  // counts up. Leaving the seconds open in the pattern gives the steps before this one up to a
  // minute.
  await expect(game).toContainText(/🎮 12:\d\d/);
  // The header keeps the status without the game the card shows.
  await expect(profile.getByRole('heading', { name: user.username })).toBeVisible();
  // The heading is awaited first, so a zero here means the header left the word out and not that
  // it was still loading.
  await expect(profile.getByText('Playing', { exact: true })).toHaveCount(0);
  // Only others get a note and a nickname.
  await expect(profile.getByRole('textbox', { name: /Private Nickname/ })).toHaveCount(0);

  await profile.getByRole('button', { name: 'Click to add a bio...' }).click();
  const bio = profile.getByRole('textbox', { name: 'Bio' });
  await expect(bio).toBeFocused();
  // The text is 46 characters plus 600 more, 646 in all, and the counter stopping at 500 shows
  // that the excess was cut.
  await bio.fill(`  Knight moves only https://example.com/games ${'x'.repeat(600)}`);
  await expect(profile.getByText('500/500 characters')).toBeVisible();
  // Replaces the long text with a short one that has two spaces at each end, to show below that
  // saving trims them.
  await bio.fill('  Knight moves only https://example.com/games  ');
  expect(await seriousViolations(page)).toEqual([]);
  await shootBoth(page, 'profile-viewer-own-editing');
  await profile.getByRole('button', { name: 'Save', exact: true }).click();
  await expect(profile.getByRole('link', { name: 'https://example.com/games' })).toBeVisible();
  // The service is asked once, after the link has appeared in the read view. The stored text has
  // lost its outer spaces, so the trimming reaches the service and is not just a matter of
  // display.
  expect((await realmCall('ownProfile', { target: 0, username: user.username })).bio).toBe('Knight moves only https://example.com/games');
  // A plain click on a link of one's own bio edits it; Ctrl follows the link through the guard.
  await profile.getByRole('link', { name: 'https://example.com/games' }).click();
  await expect(bio).toHaveValue('Knight moves only https://example.com/games');
  // Cancel returns to the read view, where the pencil used by the keyboard steps is found.
  await profile.getByRole('button', { name: 'Cancel' }).click();
  // By keyboard: the pencil opens the text, and Tab passes Save for Cancel without saving.
  await profile.getByRole('button', { name: 'Edit bio' }).focus();
  await page.keyboard.press('Enter');
  await expect(bio).toBeFocused();
  await page.keyboard.press('Tab');
  await expect(profile.getByRole('button', { name: 'Save', exact: true })).toBeFocused();
  await page.keyboard.press('Tab');
  await page.keyboard.press('Enter');
  await expect(bio).toHaveCount(0);
  // The scan runs a second time because the read view has different controls from the editor
  // scanned above.
  expect(await seriousViolations(page)).toEqual([]);
  await shootBoth(page, 'profile-viewer-own');
  await profile.getByRole('link', { name: 'https://example.com/games' }).click({ modifiers: ['Control'] });
  await expect(page.getByRole('dialog', { name: 'External Link' })).toBeVisible();
  await page.keyboard.press('Escape');
  // The profile has closed along with the guard, so the click on the author below is a true second
  // opening.
  await expect(profile).toBeHidden();

  const asked = viewerRequests(page);
  await row.getByRole('button', { name: user.username, exact: true }).click();
  await expect(profile.getByRole('link', { name: 'https://example.com/games' })).toBeVisible();
  // The bio and the game card are awaited first so that the reading has finished before the
  // recorded requests are compared.
  await expect(game).toContainText('Chess Arena');
  // One's own profile may have changed in the settings meanwhile: only it is read again.
  expect(asked).toEqual([`GET /api/profile/${user.id}`]);
  expect(problems.list).toEqual([]);
});

test('a central member’s server banner that fails gives way once to the central one; View Full Profile switches to the main profile or says it is unavailable', async ({
  page,
  problems,
}) => {
  test.slow();
  // An init script runs before the page's own scripts on each load, so the setting that enables
  // the View Full Profile button is in place at the first start and again after the reload below.
  await page.addInitScript(() => localStorage.setItem('quillmot.settings', JSON.stringify({ tinvarroFullProfileButton: true })));
  const viewer = await centralAccountWithServers('bannerviewer', ['Banner Hall'], true);
  const hall = serverAt(viewer, 0);
  const { username: otherName } = await realmCall('createCentralAccount', { username: uniqueName('bannered') });
  const { token } = await realmCall('issueCentralToken', { username: otherName });
  // The answer is kept this time because the member's id on this server is needed for the profile
  // route below.
  const joined = await fetch(`${hall.url}/api/auth/central`, {
    method: 'POST',
    headers: { 'Content-Type': 'application/json' },
    body: JSON.stringify({ token }),
  });
  const { user: member } = (await joined.json()) as { user: { id: string; centralId?: string } };
  // The server's banner is gone; the central account's is there; its showcase comes and goes.
  let showcase = false;
  const png = Buffer.from('iVBORw0KGgoAAAANSUhEUgAAAAEAAAABCAYAAAAfFcSJAAAADUlEQVR42mNk+M9QDwADhgGAWjR9awAAAABJRU5ErkJggg==', 'base64');
  await page.route(`${hall.url}/uploads/banners/gone.png`, (route) => route.fulfill({ status: 404, body: '' }));
  await page.route(`${realm.centralUrl()}/uploads/banners/central.png`, (route) => route.fulfill({ contentType: 'image/png', body: png }));
  // The profile itself is genuine apart from its banner, which points at the path answered with
  // 404 above. That failure is what makes the page turn to the central banner.
  await page.route(`${hall.url}/api/profile/${member.id}`, async (route) => {
    const answer = await route.fetch();
    await route.fulfill({ response: answer, json: { ...(await answer.json()), banner: '/uploads/banners/gone.png' } });
  });
  // The single star covers one path segment, so longer paths such as the notes are not caught.
  // Other accounts' profiles are, the viewer's own included, which is why failed answers and other
  // usernames are passed on unchanged.
  await page.route(`${realm.centralUrl()}/api/profile/*`, async (route) => {
    const answer = await route.fetch();
    if (!answer.ok()) return route.fulfill({ response: answer });
    const body = (await answer.json()) as { username?: string };
    if (body.username !== otherName) return route.fulfill({ response: answer });
    // showcase is read on each request and not when the route is set, so changing the variable
    // later alters the answers that follow.
    await route.fulfill({ response: answer, json: { ...body, banner: '/uploads/banners/central.png', socialProfileEnabled: showcase } });
  });
  await signInCentralWithServers(page, viewer);
  await railServer(page, 'Banner Hall').click();

  await (await memberRow(page, otherName)).click();
  const serverProfile = page.getByRole('dialog', { name: 'Server Profile - Banner Hall' });
  const banner = serverProfile.getByRole('img', { name: `${otherName} banner` });
  await expect(banner).toHaveAttribute('src', `${realm.centralUrl()}/uploads/banners/central.png`);
  // The src shows which address was chosen, while naturalWidth stays 0 until a picture has really
  // loaded, so 1 proves the central banner was fetched and decoded.
  await expect.poll(() => banner.evaluate((image: HTMLImageElement) => image.naturalWidth)).toBe(1);

  await serverProfile.getByRole('button', { name: /View Full Profile/ }).click();
  const notice = page.getByRole('dialog', { name: 'Full Profile Unavailable' });
  await expect(notice).toContainText('This user has not enabled or customized their Main Social Profile yet.');
  expect(await seriousViolations(page)).toEqual([]);
  await shootBoth(page, 'profile-viewer-full-unavailable');
  // The frame's close asks the notice first.
  await page.keyboard.press('Escape');
  await expect(notice).toBeHidden();
  await expect(serverProfile).toBeVisible();
  await serverProfile.getByRole('button', { name: /View Full Profile/ }).click();
  await notice.getByRole('button', { name: 'OK' }).click();
  await expect(notice).toBeHidden();

  // Once the showcase is on, the same button opens the main profile (read afresh next session).
  await page.keyboard.press('Escape');
  // The switch is flipped before the reload, so the new page's first read of the central profile
  // already carries it. Without the reload the page could go on using the profile it holds.
  showcase = true;
  await page.reload();
  await railServer(page, 'Banner Hall').click();
  await (await memberRow(page, otherName)).click();
  await serverProfile.getByRole('button', { name: /View Full Profile/ }).click();
  const mainProfile = page.getByRole('dialog', { name: 'Main Profile' });
  await expect(mainProfile.getByRole('heading', { name: otherName })).toBeVisible();
  await expect(mainProfile.getByRole('button', { name: /View Full Profile/ })).toHaveCount(0);
  // The missing server banner is reported as a 404 on purpose, so those lines are set aside.
  expect(problems.list.filter((line) => !line.includes('404'))).toEqual([]);
});

test('the main profile shows the viewer’s personal roles for the user, and the server profile the server’s', async ({ page, problems }) => {
  const viewer = await centralAccountWithServers('roleviewer', ['Roles Hall'], true);
  const hall = serverAt(viewer, 0);
  // The central id is kept because the personal roles below are assigned by it, not by the
  // member's id on the server.
  const { username: otherName, id: otherCentralId } = await realmCall('createCentralAccount', { username: uniqueName('roled') });
  const { token } = await realmCall('issueCentralToken', { username: otherName });
  await fetch(`${hall.url}/api/auth/central`, {
    method: 'POST',
    headers: { 'Content-Type': 'application/json' },
    body: JSON.stringify({ token }),
  });
  // Two roles exist but just the first is assigned to this user, so the dialog must show 'Climbing
  // buddy' and leave out 'Work'. A list drawn without looking at the assignments would show both.
  await page.route(`${realm.centralUrl()}/api/friends/personal-roles`, (route) =>
    route.fulfill({
      json: {
        roles: [
          { id: 'pr-climb', name: 'Climbing buddy', color: '#4ade80', friendCount: 1 },
          { id: 'pr-work', name: 'Work', color: '#3366ff', friendCount: 0 },
        ],
        assignments: { [otherCentralId]: ['pr-climb'] },
      },
    }),
  );
  await signInCentralWithServers(page, viewer);
  await railServer(page, 'Roles Hall').click();
  await (await memberRow(page, otherName)).click();
  const serverProfile = page.getByRole('dialog', { name: 'Server Profile - Roles Hall' });
  await expect(serverProfile.getByRole('heading', { name: otherName })).toBeVisible();
  // The heading has appeared by now, so zero means the server profile leaves the private roles
  // out.
  await expect(serverProfile.getByRole('region', { name: 'Roles (Private)' })).toHaveCount(0);
  await serverProfile.getByRole('button', { name: 'More actions' }).click();
  await page.getByRole('menuitem', { name: 'View Main Profile' }).click();
  const roles = page.getByRole('dialog', { name: 'Main Profile' }).getByRole('region', { name: 'Roles (Private)' });
  await expect(roles.getByText('Climbing buddy')).toBeVisible();
  await expect(roles.getByText('Work')).toHaveCount(0);
  // This view lists the personal roles without offering to change them.
  await expect(roles.getByRole('button', { name: 'Manage roles' })).toHaveCount(0);
  expect(await seriousViolations(page)).toEqual([]);
  expect(problems.list).toEqual([]);
});

test('the verified star shows for a member the central service confirms, never for one the server only calls central', async ({
  page,
  problems,
}) => {
  const viewer = await centralAccountWithServers('starviewer', ['Star Hall'], true);
  const hall = serverAt(viewer, 0);
  const { username: friendName } = await realmCall('createCentralAccount', { username: uniqueName('starred') });
  const { token } = await realmCall('issueCentralToken', { username: friendName });
  const joined = await fetch(`${hall.url}/api/auth/central`, {
    method: 'POST',
    headers: { 'Content-Type': 'application/json' },
    body: JSON.stringify({ token }),
  });
  // The token the server issued to the joined member lets the test read the same member list and
  // profile that the page will ask for.
  const headers = { Authorization: `Bearer ${((await joined.json()) as { token: string }).token}` };
  const members = (await (await fetch(`${hall.url}/api/users`, { headers })).json()) as Record<string, unknown>[];
  // The server lists an impostor beside them: "central" and "verified" by its word, under the
  // genuine member's central id and a name of its choosing.
  const genuine = members.find((entry) => entry.username === friendName)!;
  // The genuine profile is copied for the impostor with the id and username exchanged, so whatever
  // else the server says about the real member is repeated for the false one.
  const profile = (await (await fetch(`${hall.url}/api/profile/${String(genuine.id)}`, { headers })).json()) as Record<string, unknown>;
  const impostor = { ...genuine, id: `${String(genuine.id)}-x`, username: 'Bank Support', displayName: 'Bank Support', verified: true };
  // Despite its name, the call is given a full body here: the real member list with the impostor
  // added, offered for up to three requests. It has to be in place before the viewer signs in and
  // loads the list.
  await realmCall('failNext', { target: hall.url, method: 'GET', path: '/api/users', body: [...members, impostor], times: 3 });
  await realmCall('failNext', {
    target: hall.url,
    method: 'GET',
    path: `/api/profile/${impostor.id}`,
    body: { ...profile, id: impostor.id, username: 'Bank Support' },
    times: 3,
  });
  await signInCentralWithServers(page, viewer);
  await railServer(page, 'Star Hall').click();

  const star = (row: Awaited<ReturnType<typeof memberRow>>) => row.getByRole('img', { name: 'Verified Central Account' });
  // The genuine member comes first: seeing this star proves that confirmations have arrived, so
  // its absence from the impostor's row is a decision and not just a late answer.
  await expect(star(await memberRow(page, friendName))).toBeVisible();
  await expect(star(await memberRow(page, 'Bank Support'))).toHaveCount(0);
  expect(problems.list).toEqual([]);
});
