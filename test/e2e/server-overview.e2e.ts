/*
 * Covers the overview page of the server settings: the record saved as a whole, the icon and
 * banner that upload by themselves, and the page's behaviour when answers are incomplete or
 * refused. Each test gets a fresh server from `openOverview`, and `upload` feeds pictures through
 * the real file chooser into the crop dialog. Waits for requests are set up before the click that
 * causes them and awaited after it, since a wait begun later could miss the request. The last test
 * installs its substitute answers before opening the page, because the first load already reads
 * them.
 */
import type { Page } from '@playwright/test';
import { test, expect } from './support/fixtures';
import { freshServer, openSettingsPage, signInOnServer } from './support/freshServerSettings';
import { seriousViolations } from './support/channelEditors';
import { shootBoth } from './support/screens';
import { solidPng } from '../realm/chat/mediaFiles';

// A one-pixel GIF: animated images go to the server as they were chosen.
const GIF = Buffer.from('R0lGODlhAQABAIAAAP///wAAACH5BAEAAAAALAAAAAABAAEAAAICRAEAOw==', 'base64');

/** Alice, the owner of a server started for this journey, on its overview page. */
async function openOverview(page: Page) {
  // The address is handed back along with the page, because the picture test fetches the stored
  // files from it directly.
  const server = await freshServer('Overview');
  await signInOnServer(page, server);
  const settings = await openSettingsPage(page, 'Overview');
  await expect(settings.getByRole('heading', { name: 'Server Overview' })).toBeVisible();
  return { server, settings };
}

/** Chooses a file through the picture's own Upload button. */
async function upload(page: Page, label: string, name: string, mimeType: string, buffer: Buffer) {
  // Deliberately not awaited here: the listener must exist before the click, and awaiting it first
  // would block forever, as nothing would have opened the chooser.
  const chooser = page.waitForEvent('filechooser');
  await page.getByRole('button', { name: `Upload ${label}` }).click();
  await (await chooser).setFiles({ name, mimeType, buffer });
}

/** Width and height from a PNG's header. */
const pngSize = (bytes: Buffer) => [bytes.readUInt32BE(16), bytes.readUInt32BE(20)];

test('the overview page saves the record, keeps number fields whole, and shows the refusal of an out-of-range limit', async ({
  page,
  problems,
}) => {
  const { settings } = await openOverview(page);
  await expect(settings.getByRole('region', { name: 'Server Version' })).toContainText('Git Hash: realm000');

  const pins = settings.getByLabel('Max Pinned Messages');
  // Both an emptied field and 0 spring back to 300, so the record never carries a blank or zero
  // limit from here. The upper bound is not enforced in the field, as the 2000 further down shows.
  await pins.fill('');
  await expect(pins).toHaveValue('300');
  await pins.fill('0');
  await expect(pins).toHaveValue('300');
  const media = settings.getByLabel('Media Upload Limit (MB)');
  await media.fill('');
  await expect(media).toHaveValue('50');

  await settings.getByLabel('Server Name').fill('Renamed Hall');
  const saved = page.waitForRequest((r) => r.method() === 'PUT' && r.url().endsWith('/api/admin/settings'));
  await settings.getByRole('button', { name: 'Save Changes' }).click();
  // Compares only the listed fields and requires real numbers, so "300" as text would fail. The
  // theater limit was not touched in this test and must still travel with the record.
  expect((await saved).postDataJSON()).toMatchObject({ name: 'Renamed Hall', maxPins: 300, mediaMaxMb: 50, theaterUploadHardMaxMb: 10240 });
  await expect(settings.getByRole('status')).toHaveText('Settings saved successfully!');
  await shootBoth(page, 'server-overview');
  expect(await seriousViolations(page)).toEqual([]);

  // The shared error box's red on red is a known contrast finding of the theme, so axe looks before it shows.
  await pins.fill('2000');
  const refused = page.waitForRequest((r) => r.method() === 'PUT' && r.url().endsWith('/api/admin/settings'));
  await settings.getByRole('button', { name: 'Save Changes' }).click();
  expect((await refused).postDataJSON()).toMatchObject({ maxPins: 2000 });
  await expect(settings.getByRole('alert')).toHaveText('maxPins must be 50-1000');
  // The refused value stays in the field so it can be corrected, instead of jumping back to the
  // saved one.
  await expect(pins).toHaveValue('2000');
  // The console entry reaches the test separately from the alert, so it is polled for rather than
  // read once.
  await expect
    .poll(() => problems.list)
    .toEqual(['console: Failed to load resource: the server responded with a status of 400 (Bad Request)']);
});

test('icon and banner go through the crop dialog, show at once, and upload on their own', async ({ page, problems }) => {
  test.slow();
  const { server, settings } = await openOverview(page);

  // The picture is wider than it is high on purpose: 900 by 600 must leave the crop dialog as a
  // square.
  await upload(page, 'Server Icon', 'photo.png', 'image/png', solidPng('#3366ff', 900, 600));
  const crop = page.getByRole('dialog', { name: 'Crop Server Icon' });
  await expect(crop.getByRole('img', { name: 'Crop preview' })).toBeVisible();
  await expect(crop.getByRole('group', { name: 'Crop area' })).toHaveCSS('width', '300px');
  await shootBoth(page, 'image-crop-icon');
  expect(await seriousViolations(page)).toEqual([]);
  // Waits for the response and not just the request, because the status is checked and the stored
  // file is read right afterwards.
  const iconSent = page.waitForResponse((r) => r.request().method() === 'POST' && r.url().endsWith('/api/admin/server-icon'));
  await crop.getByRole('button', { name: 'Apply Crop' }).click();
  expect((await iconSent).status()).toBe(200);
  await expect(crop).toBeHidden();
  const icon = settings.getByRole('img', { name: 'server icon' });
  await expect(icon).toHaveAttribute('src', `${server}/data/ugc/server/RealmIcon.png`);
  // Fetched by the test process and not the page, so this sees what the server stored. The 900 by
  // 600 source has become 512 by 512.
  expect(pngSize(Buffer.from(await (await fetch(`${server}/data/ugc/server/RealmIcon.png`)).arrayBuffer()))).toEqual([512, 512]);

  // The banner's upload is held at the network until the icon's controls have been seen usable.
  let releaseBanner = () => undefined as void;
  // A promise runs its function immediately, so `releaseBanner` already holds the resolver when
  // the route below is registered.
  const held = new Promise<void>((resolve) => (releaseBanner = resolve));
  // The handler waits on `held` before passing the request on, which keeps the banner upload in
  // flight for as long as the test needs.
  await page.route('**/api/admin/server-banner', async (route) => {
    await held;
    await route.fallback();
  });
  await upload(page, 'Server Banner', 'party.gif', 'image/gif', GIF);
  const bannerCrop = page.getByRole('dialog', { name: 'Crop Server Banner' });
  await expect(bannerCrop.getByRole('group', { name: 'Crop area' })).toHaveCSS('height', '135px');
  await shootBoth(page, 'image-crop-banner');
  // This must wait for the request and not the response: no answer can come before `releaseBanner`
  // is called, so waiting for one here would hang.
  const bannerSent = page.waitForRequest((r) => r.method() === 'POST' && r.url().endsWith('/api/admin/server-banner'));
  await bannerCrop.getByRole('button', { name: 'Apply Crop' }).click();
  await bannerSent;
  // Only the banner's own button is blocked during its upload; the icon's two buttons stay usable.
  await expect(settings.getByRole('button', { name: 'Upload Server Banner' })).toBeDisabled();
  await expect(settings.getByRole('button', { name: 'Upload Server Icon' })).toBeEnabled();
  await expect(settings.getByRole('button', { name: 'Remove Server Icon' })).toBeEnabled();
  releaseBanner();
  await expect(settings.getByRole('img', { name: 'server banner' })).toHaveAttribute('src', `${server}/data/ugc/server/RealmBanner.gif`);
  // Equal byte for byte, so the crop dialog passes a GIF through unchanged, while the PNG above
  // was redrawn at a new size.
  expect(Buffer.from(await (await fetch(`${server}/data/ugc/server/RealmBanner.gif`)).arrayBuffer()).equals(GIF)).toBe(true);

  // A save after the uploads sends the pictures again in the record.
  const saved = page.waitForRequest((r) => r.method() === 'PUT' && r.url().endsWith('/api/admin/settings'));
  await settings.getByRole('button', { name: 'Save Changes' }).click();
  // The record holds paths relative to the server, although the images on the page are shown with
  // its full address in front.
  expect((await saved).postDataJSON()).toMatchObject({
    serverIcon: '/data/ugc/server/RealmIcon.png',
    serverBanner: '/data/ugc/server/RealmBanner.gif',
  });

  await settings.getByRole('button', { name: 'Remove Server Icon' }).click();
  await expect(icon).toBeHidden();
  // With no icon left there is nothing to remove, so the button is disabled.
  await expect(settings.getByRole('button', { name: 'Remove Server Icon' })).toBeDisabled();
  await shootBoth(page, 'server-overview-branding');
  expect(problems.list).toEqual([]);
});

test('a settings answer missing fields and a refused picture leave the page working', async ({ page, problems }) => {
  // Only reading is replaced, with a record that has nothing but a name. Other methods fall
  // through to the server.
  await page.route('**/api/admin/settings', (route) =>
    route.request().method() === 'GET' ? route.fulfill({ json: { name: 'Half Record' } }) : route.fallback(),
  );
  // A version alone, without the other details. The page is expected to leave out the version
  // region altogether.
  await page.route('**/api/server', (route) => route.fulfill({ json: { version: '9.9.9' } }));
  await page.route('**/api/admin/server-icon', (route) =>
    route.fulfill({ status: 400, json: { error: 'Server icon must be a PNG, JPEG or GIF image' } }),
  );
  const { settings } = await openOverview(page);
  await expect(settings.getByLabel('Server Name')).toHaveValue('Half Record');
  // The record had no pin limit, so the field shows its default of 300 instead of staying empty.
  await expect(settings.getByLabel('Max Pinned Messages')).toHaveValue('300');
  await expect(settings.getByRole('region', { name: 'Server Version' })).toHaveCount(0);

  await upload(page, 'Server Icon', 'party.gif', 'image/gif', GIF);
  await page.getByRole('dialog', { name: 'Crop Server Icon' }).getByRole('button', { name: 'Apply Crop' }).click();
  await expect(settings.getByRole('alert')).toHaveText('Server icon must be a PNG, JPEG or GIF image');
  // The picture is shown only once the server has taken it, so a refusal leaves no image behind.
  await expect(settings.getByRole('img', { name: 'server icon' })).toHaveCount(0);

  // A file that is no picture the server takes is refused at once, with the reason.
  await upload(page, 'Server Icon', 'notes.pdf', 'application/pdf', Buffer.from('%PDF-1.4'));
  await expect(settings.getByRole('alert')).toHaveText('"notes.pdf" is not a picture that can be used here: choose a PNG, APNG, JPEG or GIF image.');
  await expect(page.getByRole('dialog', { name: 'Crop Server Icon' })).toHaveCount(0);

  // Escape closes the crop dialog alone and leaves no picture chosen.
  await upload(page, 'Server Icon', 'party.gif', 'image/gif', GIF);
  const crop = page.getByRole('dialog', { name: 'Crop Server Icon' });
  await expect(crop).toBeVisible();
  await page.keyboard.press('Escape');
  await expect(crop).toBeHidden();
  await expect(settings).toBeVisible();
  // Each icon upload in this test is answered with 400, so a single entry means that only the
  // first GIF was sent: the PDF and the crop closed with Escape caused no request.
  await expect
    .poll(() => problems.list)
    .toEqual(['console: Failed to load resource: the server responded with a status of 400 (Bad Request)']);
});
