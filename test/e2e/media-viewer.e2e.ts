import type { Page } from '@playwright/test';
import type { MediaViewerData } from '../../src/core/ui';
import { openDialog } from './support/dialogs';
import { test, expect, realm } from './support/fixtures';
import { QUIET_SERVER, signInOnQuietServer } from './support/quietServer';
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
