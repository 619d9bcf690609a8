/*
 * Drives the social profile editor for three accounts: a central one that fills in and saves a
 * showcase, a local one whose save is refused, and a central one whose profile answer is replaced
 * with odd values. The editor is reached through the member list or through the test hook in
 * openEditor. In the first two tests profileCalls records the page's profile requests from the
 * start, so that the fields on screen can be compared with what was sent and to which server. The
 * third records requests to an outside address instead and expects none.
 */
import AxeBuilder from '@axe-core/playwright';
import type { Page, Request } from '@playwright/test';
import { railServer, signInCentral } from './support/centralAccount';
import { centralAccountWithServers, serverAt, signInCentral as signInCentralWithServers } from './support/centralServers';
import { expect, realm, signInLocal, test } from './support/fixtures';
import { freshCentralUser, freshLocalUser, realmCall } from './support/realmControl';
import { shootBoth } from './support/screens';
import { answerPrompt } from './support/dialogs';

// A local account's editor has no opener of its own in the viewer (the viewer offers it to
// central accounts); the test build's hook opens it as the layout would.
async function openEditor(page: Page) {
  await page.evaluate(() =>
    (window as unknown as { __quillmotE2E: { openFullscreenView: (key: string) => void } }).__quillmotE2E.openFullscreenView('socialProfileEditor'),
  );
  // Callers go straight on to the editor's fields, so this returns once the heading is there.
  await expect(page.getByRole('heading', { name: 'Main Social Profile' })).toBeVisible();
}

const editorPage = (page: Page) => page.locator('[data-debug-name="SocialProfileEditor"]');
/**
 * One button changes its label between viewing, editing and saving. Matching all the labels keeps
 * the locator valid through the changes, and the tests read the text to learn the mode.
 */
const editButton = (page: Page) => page.getByRole('banner').getByRole('button', { name: /Edit Social Profile|Save Profile|Saving/ });

/** The own-profile calls the page sends, with their bodies, in order. */
function profileCalls(page: Page) {
  // The caller gets this same array and the listener keeps adding to it. A test notes its length
  // before an action and slices from there to see what that action sent.
  const calls: { method: string; url: string; body: unknown }[] = [];
  page.on('request', (request: Request) => {
    // The pattern has no end anchor, so longer paths such as /api/profile/me/avatar are recorded
    // too.
    if (!/\/api\/profile\/(me|social)/.test(request.url())) return;
    // A request without a body gives null here and is recorded with a null body.
    const raw = request.postData();
    let body: unknown = raw;
    try {
      body = raw ? JSON.parse(raw) : null;
    } catch {
      // multipart bodies stay text
    }
    calls.push({ method: request.method(), url: request.url(), body });
  });
  return calls;
}

async function seriousViolations(page: Page) {
  // The scan covers the editor element alone, so findings elsewhere on the page do not count.
  const { violations } = await new AxeBuilder({ page }).include('[data-debug-name="SocialProfileEditor"]').analyze();
  // Lesser findings are dropped. Each one kept becomes the rule's id and its first element, so a
  // failed comparison with the empty list says where to look.
  return violations.filter((v) => v.impact === 'serious' || v.impact === 'critical').map((v) => `${v.id}: ${v.nodes[0]?.target}`);
}

test('a central account edits its showcase: links fetched and verified through the service, saved to the central service', async ({ page, problems }) => {
  // Triples the time limit, as this test goes through the whole edit, fetch, verify and save path.
  test.slow();
  const account = await centralAccountWithServers('showcase', ['Showcase Hall']);
  // Listening starts before the sign-in, as requests sent earlier would not be recorded.
  const calls = profileCalls(page);
  await signInCentralWithServers(page, account);
  // Their own row in the member list opens their profile, which opens the editor.
  await railServer(page, 'Showcase Hall').click();
  // The pattern finds the username anywhere in the button's name, so other text in the row does no
  // harm.
  await page.getByRole('complementary', { name: 'Members' }).getByRole('button', { name: new RegExp(account.username) }).first().click();
  await page.getByRole('dialog').getByRole('button', { name: 'View Social Profile' }).click();
  await expect(page.getByRole('heading', { name: 'Main Social Profile' })).toBeVisible();
  await expect(page.getByRole('dialog')).toHaveCount(0);
  await expect(page.getByRole('heading', { name: account.username, level: 2 })).toBeVisible();
  await expect(page.getByText('Add a bio to make your main social profile feel more personal.')).toBeVisible();
  await shootBoth(page, 'social-editor-preview');

  await editButton(page).click();
  await expect(editButton(page)).toHaveText('Save Profile');
  await expect(page.getByText('0/32')).toBeVisible();
  await editorPage(page).getByLabel('Display name').fill('Kit');
  await editorPage(page).getByLabel('Bio').fill('Cats and code');
  // The counters follow the typed text: Kit is 3 characters and Cats and code is 13, spaces
  // included.
  await expect(page.getByText('3/32')).toBeVisible();
  await expect(page.getByText('13/500')).toBeVisible();
  // The preview shows the new name before anything has been saved.
  await expect(page.getByRole('heading', { name: 'Kit', level: 2 })).toBeVisible();

  await page.getByRole('button', { name: 'Showcase' }).click();
  await page.getByRole('button', { name: /Channel Links/ }).click();
  // The button is pressed again for the second section, as each choice adds one.
  await page.getByRole('button', { name: 'Showcase' }).click();
  await page.getByRole('button', { name: /Favorite Realm/ }).click();
  // Both sections are in place now, and with nothing left to add the button is gone.
  await expect(page.getByRole('button', { name: 'Showcase' })).toHaveCount(0);
  // The joined server is the realm to feature; the preview follows the choice at once.
  await page.getByRole('combobox', { name: 'Favorite Realm' }).selectOption({ label: 'Showcase Hall' });
  await expect(page.getByText('Featured social space')).toBeVisible();

  // An address that names no channel asks nothing of the service.
  await page.getByLabel('YouTube Channel', { exact: true }).fill('https://www.youtube.com/watch?v=abc');
  await page.getByRole('button', { name: 'Fetch YouTube' }).click();
  await expect(page.getByText(/^Enter a valid YouTube channel URL, like/)).toBeVisible();

  await page.getByLabel('YouTube Channel', { exact: true }).fill('https://m.youtube.com/@quillmotcats/videos');
  await page.getByRole('button', { name: 'Fetch YouTube' }).click();
  await expect(page.getByText('YouTube channel image and banner loaded.')).toBeVisible();
  await expect(page.getByLabel('YouTube Channel', { exact: true })).toHaveValue('https://www.youtube.com/@quillmotcats');
  await expect(page.getByLabel('YouTube channel name')).toHaveValue('Quillmot Cats');
  // The port is left open because the image is served from the local realm.
  await expect(page.getByLabel('Channel image URL')).toHaveValue(/^http:\/\/127\.0\.0\.1:\d+\/__showcase\/channel-image\.png$/);
  const card = page.locator('[data-debug-name="SocialChannelLinkCard"]');
  await expect(card).toContainText('Channel');

  // Without the service's metadata the name still comes from the address.
  await realmCall('setYouTubeMetadataOff', { target: 'central', off: true });
  // The switch lives in the realm and not in the page, so it is turned back in finally even when a
  // check in between fails.
  try {
    await page.getByLabel('YouTube channel name').fill('');
    await page.getByRole('button', { name: 'Fetch YouTube' }).click();
    await expect(page.getByText('Channel name filled from URL. This server does not support YouTube metadata fetch yet.')).toBeVisible();
    await expect(page.getByLabel('YouTube channel name')).toHaveValue('@quillmotcats');
  } finally {
    await realmCall('setYouTubeMetadataOff', { target: 'central', off: false });
  }

  // The wait starts before the click, or a popup that opens quickly would be missed. It is awaited
  // further down, once the page's own messages have been checked.
  const signIn = page.waitForEvent('popup');
  await page.getByRole('button', { name: 'Verify Link' }).click();
  await expect(page.getByText('Finish YouTube sign-in in your browser to verify this link.')).toBeVisible();
  await expect(page.getByRole('button', { name: 'Verifying...' })).toBeDisabled();
  const popup = await signIn;
  await expect(popup).toHaveURL(/\/__showcase\/youtube-sign-in\?verification=/);
  await popup.close();
  // The call is repeated until it answers 1, so the test does not depend on how soon the
  // verification is known to the realm.
  await expect.poll(() => realmCall('settleYouTubeVerification', { target: 'central', url: 'https://www.youtube.com/@quillmotcats', status: 'verified' })).toBe(1);
  await expect(page.getByText('YouTube link verified. Save profile to keep it in your showcase.')).toBeVisible();
  await expect(card).toContainText('Verified');
  // Removing the last letter changes the address, and the verified mark must go with it. Typing
  // the s back gives the same address again but does not bring the mark back: the saved link below
  // still has verified as null.
  await page.getByLabel('YouTube Channel', { exact: true }).press('End');
  await page.getByLabel('YouTube Channel', { exact: true }).press('Backspace');
  await expect(card).not.toContainText('Verified');
  await page.getByLabel('YouTube Channel', { exact: true }).pressSequentially('s');
  await shootBoth(page, 'social-editor-edit');
  expect(await seriousViolations(page)).toEqual([]);

  // A name of spaces counts as no name. The save then deletes the display name in a call of its
  // own instead of sending blanks.
  await editorPage(page).getByLabel('Display name').fill('   ');
  const saving = calls.length;
  await editButton(page).click();
  await expect(page.getByText('Main social profile saved.')).toBeVisible();
  await expect(editButton(page)).toHaveText('Edit Social Profile');
  const saved = calls.slice(saving);
  // Checks order and target together: the name is deleted first, then the rest is put, and both go
  // to the central service.
  expect(saved.map((call) => `${call.method} ${new URL(call.url).origin === realm.centralUrl() ? 'central' : 'other'} ${new URL(call.url).pathname}`)).toEqual([
    'DELETE central /api/profile/me/display-name',
    'PUT central /api/profile/me',
  ]);
  // Further fields in the body are allowed, but the links array must hold exactly one entry.
  expect(saved[1]?.body).toMatchObject({
    bio: 'Cats and code',
    socialProfileEnabled: true,
    socialProfileConfig: { favoriteRealm: { name: 'Showcase Hall', url: serverAt(account, 0).url }, links: [{ type: 'youtube', url: 'https://www.youtube.com/@quillmotcats', label: 'Quillmot Cats', verified: null }] },
  });
  // The saved showcase is what the preview shows after the save.
  await expect(card).toContainText('Quillmot Cats');
  // The one failed resource is the metadata 404 the realm was told to answer.
  await expect.poll(() => problems.list).toEqual(['console: Failed to load resource: the server responded with a status of 404 (Not Found)']);
});

test('a local account edits through its chat server; a refused save keeps edit mode and the fields', async ({ page, problems }) => {
  test.slow();
  const user = await freshLocalUser('showcaselocal');
  const server = realm.serverUrl(0);
  // Recorded from before the sign-in, because the check on origins further down is about each
  // profile call of this account.
  const calls = profileCalls(page);
  await signInLocal(page, user.username, user.password);
  await expect(page.getByRole('button', { name: 'general', exact: true })).toBeVisible();
  await openEditor(page);
  await expect(page.getByRole('heading', { name: user.username, level: 2 })).toBeVisible();
  await editButton(page).click();

  const picture = { name: 'me.png', mimeType: 'image/png', buffer: Buffer.from('iVBORw0KGgoAAAANSUhEUgAAAAEAAAABCAYAAAAfFcSJAAAADUlEQVR42mNk+M9QDwADhgGAWjR9awAAAABJRU5ErkJggg==', 'base64') };
  // The same picture is chosen twice, and each choice must send its own upload: one POST after the
  // first round, two after the second. The bio is left at round 2, which the check after the
  // refused save reads.
  for (const round of [1, 2]) {
    await page.getByLabel('Change avatar').setInputFiles(picture);
    await expect(page.getByText('Avatar updated.')).toBeVisible();
    expect(calls.filter((call) => call.method === 'POST' && call.url === `${server}/api/profile/me/avatar`)).toHaveLength(round);
    await editorPage(page).getByLabel('Bio').fill(`round ${round}`);
  }
  await expect(page.getByRole('button', { name: 'Remove avatar' })).toBeEnabled();

  await editorPage(page).getByLabel('Display name').fill('Local Kit');
  // Just the PUT is answered with an error; other methods fall through to the real server. The
  // address has no wildcard, so avatar uploads on the longer path are not caught.
  await page.route(`${server}/api/profile/me`, (route) =>
    route.request().method() === 'PUT' ? route.fulfill({ status: 500, json: { error: 'The profile store is down' } }) : route.fallback(),
  );
  await editButton(page).click();
  await expect(page.getByText('The profile store is down')).toBeVisible();
  // The label shows that edit mode is still on, and the two fields below show that the refused
  // save lost no input.
  await expect(editButton(page)).toHaveText('Save Profile');
  await expect(editorPage(page).getByLabel('Display name')).toHaveValue('Local Kit');
  await expect(editorPage(page).getByLabel('Bio')).toHaveValue('round 2');
  // A local account's profile belongs to its chat server, so none of the recorded calls may go to
  // the central service.
  expect(calls.every((call) => new URL(call.url).origin === server)).toBe(true);
  await page.unroute(`${server}/api/profile/me`);

  // Back asks before the unsaved fields go: Cancel keeps them, Discard leaves.
  await editorPage(page).getByRole('button', { name: 'Back', exact: true }).click();
  // Passing false answers the prompt with Cancel. The call returns the prompt's text, so the
  // wording is checked in the same step.
  expect(await answerPrompt(page, false)).toBe('Leave the editor? Your unsaved profile changes will be lost.');
  await expect(editorPage(page).getByLabel('Display name')).toHaveValue('Local Kit');
  await editorPage(page).getByRole('button', { name: 'Back', exact: true }).click();
  await answerPrompt(page);
  await expect(page.getByRole('heading', { name: 'Main Social Profile' })).toHaveCount(0);
  // The browser logs the refused save itself, so lines with 500 are left out.
  expect(problems.list.filter((line) => !line.includes('500'))).toEqual([]);
});

test('the preview: badges open their overlay, looks change the page, debug panels answer the console, hostile values do nothing', async ({ page, problems }) => {
  test.slow();
  const account = await freshCentralUser('showcasebad');
  await signInCentral(page, { username: account.username, secret: account.totpSecret });
  // The odd values below point at this address. Any request to it would mean that one of them was
  // put to use as a style or a link.
  const outsideAsks: string[] = [];
  page.on('request', (request) => {
    if (request.url().startsWith('http://127.0.0.1:9/')) outsideAsks.push(request.url());
  });
  // Only reads are replaced. The banner texts try to close a CSS url() and add a background of
  // their own, and two links carry javascript: addresses. The join date lies 800 days back, which
  // is two full years and 70 days, hence the Year 2 badge further down.
  await page.route(`${realm.centralUrl()}/api/profile/me`, (route) =>
    route.request().method() !== 'GET'
      ? route.fallback()
      : route.fulfill({
          json: {
            id: 'hostile',
            username: account.username,
            banner: 'x) ; background:url(http://127.0.0.1:9/t',
            centralJoinDate: Math.floor(Date.now() / 1000) - 800 * 24 * 60 * 60,
            badges: [{ id: 'staff', label: 'Staff' }, { id: 7 }, 'junk', { id: 'blank', label: '  ' }],
            socialProfileConfig: {
              favoriteRealm: { name: 'Evil', url: 'javascript:alert(1)', icon: '/i.png', banner: 'x) ; background:url(http://127.0.0.1:9/t' },
              links: [{ type: 'youtube', url: 'javascript:alert(1)' }, { type: 'twitch', url: 'https://www.twitch.tv/kit', banner: 'x) ; background:url(http://127.0.0.1:9/t' }],
            },
          },
        }),
  );
  await openEditor(page);
  await expect(page.getByRole('heading', { name: 'Favorite Realm' })).toBeVisible();
  // Two links come in, but the one with the javascript: address gets no card, which leaves the
  // Twitch one.
  await expect(page.locator('[data-debug-name="SocialChannelLinkCard"]')).toHaveCount(1);
  await expect(page.locator('a[href^="javascript"]')).toHaveCount(0);

  // Two years of age: the year badge in the collection, the staff image in the row.
  await page.getByRole('list', { name: 'Badges' }).getByRole('button', { name: 'Staff' }).click();
  const overlay = page.getByRole('dialog', { name: 'Staff badge preview' });
  await expect(overlay).toBeVisible();
  await shootBoth(page, 'social-editor-badge-overlay');
  // The second Escape comes on top of the one that closes the overlay, and it must not close the
  // editor behind it.
  await page.keyboard.press('Escape');
  await page.keyboard.press('Escape');
  await expect(overlay).toHaveCount(0);
  await expect(page.getByRole('heading', { name: 'Main Social Profile' })).toBeVisible();
  await page.getByRole('button', { name: 'Year 2' }).click();
  await expect(page.getByRole('dialog', { name: 'Year 2 badge preview' })).toBeVisible();
  // This overlay is closed with its button, the other way out besides Escape.
  await page.getByRole('button', { name: 'Close badge preview' }).click();
  await expect(page.getByRole('dialog')).toHaveCount(0);

  await editButton(page).click();
  // The chosen looks are written to this element as data attributes, so the test can read them
  // without comparing pictures.
  const layers = page.getByTestId('social-page-layers');
  await page.getByRole('button', { name: 'Sakura' }).click();
  await expect(layers).toHaveAttribute('data-theme', 'sakura');
  await expect(page.getByText('Sakura social theme preview applied.')).toBeVisible();
  // The name is matched from its start, which leaves room for further text in the button.
  await page.getByRole('button', { name: /^Glass/ }).click();
  await expect(layers).toHaveAttribute('data-background', 'glass');
  await page.getByRole('button', { name: /^Sparkle/ }).click();
  await expect(layers).toHaveAttribute('data-effect', 'sparkle');
  await expect(page.getByText('Render path: Browser rich')).toBeVisible();

  // Sets the values on the debug object directly, as someone typing in the console would, and the
  // panels have to appear without a reload.
  await page.evaluate(() => {
    const hook = (window as unknown as { quillmotvisualdebug: { profile: boolean; profileStreakDays: number } }).quillmotvisualdebug;
    hook.profile = true;
    hook.profileStreakDays = 2000;
  });
  await expect(page.getByRole('heading', { name: /Profile Visual Debug/ })).toBeVisible();
  // The streak is capped for display: 2000 days were set and 999 are shown.
  await expect(page.getByText('999 day streak')).toBeVisible();
  // The preset replaces the value set from the console, so the streak drops from 999 to 30.
  await page.getByRole('button', { name: 'Moon Kit 30d' }).click();
  await expect(page.getByText('30 day streak')).toBeVisible();
  await page.getByRole('heading', { name: /Badge Animation Debug/ }).scrollIntoViewIfNeeded();
  await page.getByRole('button', { name: 'Supporter', exact: true }).click();
  await expect(page.getByRole('dialog', { name: 'Supporter badge preview' })).toBeVisible();
  await page.keyboard.press('Escape');
  await expect(page.getByRole('dialog')).toHaveCount(0);
  // Compared at the end, so that the themes, overlays and debug panels have all been drawn with
  // the odd values in place.
  expect(outsideAsks).toEqual([]);
  expect(problems.list).toEqual([]);
});
