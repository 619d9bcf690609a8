import type { Page } from '@playwright/test';
import type { MediaViewerData } from '../../src/core/ui';
import { railServer, secondDevice } from './support/centralAccount';
import { centralAccountWithServers, serverAt, signInCentral } from './support/centralServers';
import { openDialog } from './support/dialogs';
import { test, expect, connectionBanner, realm } from './support/fixtures';
import { QUIET_SERVER, signInOnQuietServer } from './support/quietServer';
import { realmCall } from './support/realmControl';
import { shootBoth } from './support/screens';

const sample = (name: string, query = '') => `${realm.serverUrl(QUIET_SERVER)}/uploads/samples/${name}${query}`;

const picture = (n: number) => ({
  id: `p${n}`,
  url: sample('picture.png', `?n=${n}`),
  type: 'image/png',
  name: `picture-${n}.png`,
  author: 'erin',
  avatarUrl: null,
  createdAt: 1_767_000_000,
  size: 4096,
});

async function openViewer(page: Page, data: MediaViewerData) {
  await openDialog(page, 'mediaViewer', data);
  await expect(page.getByRole('dialog', { name: /erin|Unknown/ })).toBeVisible();
}

type DmWindow = Window & { __quillmotE2E: { dmTexts: () => Promise<string[]> } };

const stageImage = (page: Page) => page.getByTestId('media-viewer-stage').locator('img');

test('the media viewer shows a gallery, zooms, downloads, copies and forwards to a channel', async ({ page, context, problems }) => {
  await context.grantPermissions(['clipboard-read', 'clipboard-write']);
  await signInOnQuietServer(page, 'viewer');
  const items = [picture(1), picture(2), picture(3)];
  await openViewer(page, { ...items[0]!, items, index: 7 });
  await expect(stageImage(page)).toHaveAttribute('src', items[2]!.url);
  await expect(stageImage(page)).toHaveJSProperty('complete', true);
  await page.keyboard.press('ArrowRight');
  await expect(stageImage(page)).toHaveAttribute('src', items[0]!.url);
  for (let i = 0; i < 3; i += 1) await page.getByRole('button', { name: 'Zoom in' }).click();
  await expect(page.getByText('175%')).toBeVisible();
  await shootBoth(page, 'media-viewer');

  const download = page.waitForEvent('download');
  await page.getByRole('button', { name: 'Download' }).click();
  expect((await download).suggestedFilename()).toBe('picture-1.png');

  await page.getByRole('button', { name: 'More options' }).click();
  await page.getByRole('menuitem', { name: 'Copy Link' }).click();
  expect(await page.evaluate(() => navigator.clipboard.readText())).toBe(items[0]!.url);
  // The link's status goes first, so the next "Copied" can only be the picture's.
  await expect(page.getByRole('status').filter({ hasText: 'Copied' })).toHaveCount(0, { timeout: 3000 });
  await page.getByRole('button', { name: 'More options' }).click();
  await page.getByRole('menuitem', { name: 'Copy Image' }).click();
  await expect(page.getByRole('status').filter({ hasText: 'Copied' })).toHaveCount(1);
  const types = await page.evaluate(async () => (await navigator.clipboard.read()).flatMap((item) => [...item.types]));
  expect(types).toEqual(['image/png']);
  await expect(page.getByRole('status').filter({ hasText: 'Copied' })).toHaveCount(0, { timeout: 3000 });

  await page.getByRole('button', { name: 'Forward' }).click();
  const forward = page.getByRole('dialog', { name: 'Forward Media' });
  await expect(forward.getByRole('textbox', { name: 'Search channels or DMs' })).toBeFocused();
  await forward.getByRole('textbox').fill('off');
  await forward.getByRole('button', { name: 'off-topic' }).dblclick();
  await expect(forward.getByRole('status')).toContainText('Forwarded');
  await expect(forward.getByRole('status')).toContainText('Quiet Workshop');
  await page.screenshot({ path: '/tmp/shots/media-viewer-forwarded.png' });
  await expect(forward).toHaveCount(0, { timeout: 4000 });
  await page.keyboard.press('Escape');
  await expect(page.getByTestId('media-viewer-stage')).toHaveCount(0);
  // The forward reached the channel once: its echo is one row, an image-only message showing the image.
  await expect(page.getByRole('main').locator(`img[src="${items[0]!.url}"]`)).toHaveCount(1);
  // The row now renders the forwarded address as a link with its picture, which this test's files do not serve.
  expect(problems.list.filter((line) => !line.includes('ERR_BLOCKED_BY_ORB'))).toEqual([]);
});

test('a download that fails opens the media in a new window instead', async ({ page, problems }) => {
  await signInOnQuietServer(page, 'viewer');
  const missing = { ...picture(9), url: sample('missing.png') };
  await openViewer(page, missing);
  const popup = page.waitForEvent('popup');
  await page.getByRole('button', { name: 'Download' }).click();
  expect((await popup).url()).toBe(missing.url);
  // The missing picture's own 404s (the stage and the download) are the failures this test expects.
  expect(problems.list.filter((line) => !line.includes('404 (Not Found)') && !line.includes('missing.png'))).toEqual([]);
});

test('a forward to a DM reaches the other side once, as one compact line drawn as a forwarded card', async ({
  page,
  browser,
  problems,
}) => {
  test.setTimeout(60_000);
  const ann = await centralAccountWithServers('fwdann', ['Forward Harbor']);
  const ben = await centralAccountWithServers('fwdben', []);
  await realmCall('openDmConversation', { usernames: [ann.username, ben.username] });
  const other = await secondDevice(browser);
  const benProblems: string[] = [];
  other.page.on('pageerror', (error) => benProblems.push(error.message));
  other.page.on('console', (message) => message.type() === 'error' && benProblems.push(message.text()));
  await signInCentral(other.page, ben);
  await other.page.getByRole('button', { name: 'Direct Chats' }).first().click();
  await expect(other.page.getByRole('textbox', { name: `Message ${ann.username}` })).toBeVisible();

  await signInCentral(page, ann);
  const server = serverAt(ann, 0);
  await railServer(page, server.name).click();
  const media = { ...picture(4), url: `${server.url}/uploads/samples/picture.png` };
  await openViewer(page, media);
  await page.getByRole('button', { name: 'Forward', exact: true }).click();
  const forward = page.getByRole('dialog', { name: 'Forward Media' });
  await forward.getByRole('textbox').fill(ben.username.slice(0, 8));
  await expect(forward.getByRole('region', { name: 'Channels' })).toHaveCount(0);
  await shootBoth(page, 'forward-media');
  await forward.getByRole('region', { name: 'Direct Messages' }).getByRole('button', { name: ben.username }).dblclick();
  await expect(forward.getByRole('status')).toContainText('Forwarded');
  await expect(forward.getByRole('status')).toContainText('Forward Harbor');

  const card = other.page.getByText('↗ Forwarded from Forward Harbor');
  await expect(card).toHaveCount(1);
  // ben is no member of the media's server: its picture waits for his click.
  await other.page.getByRole('button', { name: `Show media from ${new URL(media.url).host}` }).click();
  await expect(other.page.getByRole('img', { name: 'Forwarded media' })).toHaveAttribute('src', media.url);
  const dmTexts = () => other.page.evaluate(() => (window as unknown as DmWindow).__quillmotE2E.dmTexts());
  expect(await dmTexts()).toEqual([`{"__quillmot_fwd__":{"s":"Forward Harbor","t":${media.createdAt},"u":"${media.url}"}}`]);
  // A late second click would show up by now.
  await page.waitForTimeout(500);
  await expect(card).toHaveCount(1);
  await other.page.screenshot({ path: '/tmp/shots/forward-media-received.png' });
  expect(problems.list).toEqual([]);
  expect(benProblems).toEqual([]);
  await other.context.close();
});

test('with the socket dropped a forward reads "Not connected", keeps its list, and goes through once the socket is back', async ({
  page,
  problems,
}) => {
  test.setTimeout(60_000);
  const user = await signInOnQuietServer(page, 'fwddrop');
  await openViewer(page, picture(5));
  await page.getByRole('button', { name: 'Forward' }).click();
  const forward = page.getByRole('dialog', { name: 'Forward Media' });
  const offTopic = forward.getByRole('button', { name: 'off-topic' });
  await expect(offTopic).toBeVisible();

  expect(await realmCall('dropSockets', { target: QUIET_SERVER, username: user.username })).toBe(1);
  await expect(connectionBanner(page)).toContainText('Reconnecting');
  await offTopic.click();
  await expect(forward.getByRole('alert')).toHaveText('Not connected');
  await expect(offTopic).toBeEnabled();
  await expect(forward.getByRole('status')).toHaveCount(0);
  await page.screenshot({ path: '/tmp/shots/forward-media-not-connected.png' });

  await expect(connectionBanner(page)).toHaveCount(0, { timeout: 20_000 });
  await offTopic.click();
  await expect(forward.getByRole('status')).toContainText('Forwarded');
  await expect(forward).toHaveCount(0, { timeout: 4000 });
  await page.keyboard.press('Escape');
  // The refused try left nothing behind: the channel holds the one forward that went out.
  await expect(page.getByRole('main').locator(`img[src="${picture(5).url}"]`)).toHaveCount(1);
  expect(problems.list.filter((line) => !line.includes('ERR_BLOCKED_BY_ORB'))).toEqual([]);
});
