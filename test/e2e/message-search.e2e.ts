import type { Page } from '@playwright/test';
import { test, expect } from './support/fixtures';
import { QUIET_SERVER, signInOnQuietServer } from './support/quietServer';
import { realmCall } from './support/realmControl';
import { savePicture, SHOTS } from './support/screens';

const CHANNEL = 'workshop-off-topic';
/** The count badge is the channel row's only all-digits text. */
const channelBadge = (page: Page) =>
  page.getByRole('navigation', { name: 'Channel sidebar' }).locator('[data-debug-name="Sidebar Channel Row: off-topic"]').getByText(/^\d+$/);

test('searching a channel with operators, paging the results and jumping to an old message', async ({ page, problems }) => {
  const word = `lamp${Date.now().toString(36)}`;
  const longAgo = Math.floor(new Date('2026-02-10T12:00:00Z').getTime() / 1000);
  // One old match with a picture, thirty more matches, all far above the first history page.
  const target = await realmCall('postMessage', {
    server: QUIET_SERVER,
    username: 'erin',
    channelId: CHANNEL,
    content: `the ${word} by the window`,
    created_at: longAgo,
    attachments: [{ url: '/uploads/samples/picture.png', mime: 'image/png', size: 10, name: 'picture.png', thumbnailUrl: null }],
  });
  for (let i = 0; i < 30; i += 1) {
    await realmCall('postMessage', { server: QUIET_SERVER, username: 'erin', channelId: CHANNEL, content: `${word} ${i}`, created_at: longAgo + 100 + i });
  }
  // Newer talk, so the first history page holds none of the matches.
  await realmCall('seedMessages', { server: QUIET_SERVER, channelId: CHANNEL, count: 60, username: 'erin' });
  await signInOnQuietServer(page, 'search');
  await expect(page.locator(`#msg-${target.id}`)).toHaveCount(0);

  await page.getByRole('button', { name: 'Search messages' }).click();
  const box = page.getByRole('textbox', { name: 'Search messages' });
  await expect(box).toBeFocused();
  const asked = page.waitForRequest((req) => req.url().includes(`/api/messages/${CHANNEL}/search`));
  await box.fill(`from:erin has:image before:2026-03-01 ${word}`);
  const query = new URL((await asked).url()).searchParams;
  expect(Object.fromEntries(query)).toEqual({
    limit: '25',
    q: word,
    from: 'erin',
    has: 'image',
    date_before: String(Math.floor(new Date(2026, 2, 1).getTime() / 1000)),
  });
  const panel = page.getByRole('complementary', { name: 'Message search' });
  await expect(panel.getByText('1 result', { exact: true })).toBeVisible();
  await expect(panel.getByText('Inline:')).toBeVisible();

  await box.fill(word);
  await expect(panel.getByText('25+ results')).toBeVisible();
  await panel.getByRole('button', { name: 'Load more results' }).click();
  await expect(panel.getByText('31 results')).toBeVisible();
  await savePicture(page, `${SHOTS}/message-search-desktop.png`);

  await panel.getByRole('button', { name: /by the window/ }).click();
  await expect(page.locator(`#msg-${target.id}`)).toBeInViewport();
  await expect(page.locator(`#msg-${target.id}`)).toHaveClass(/ring-yellow-500/);
  // Others go on talking right after the jump: the view stays with the jumped-to row, and the
  // new messages count as unread below it.
  for (let i = 0; i < 3; i += 1) {
    await realmCall('postMessage', { server: QUIET_SERVER, username: 'erin', channelId: CHANNEL, content: `meanwhile ${i}` });
  }
  await expect(channelBadge(page)).toHaveText('3');
  // The jump wins over sticking to the end: the row stays on screen while the fetched page settles
  // and the new messages go in below.
  const framesOffScreen = await page.evaluate(async (id) => {
    let off = 0;
    for (let frame = 0; frame < 60; frame += 1) {
      await new Promise((done) => requestAnimationFrame(done));
      const row = document.getElementById(`msg-${id}`);
      const box = row?.getBoundingClientRect();
      const view = row?.closest('[data-virtuoso-scroller="true"]')?.getBoundingClientRect();
      if (!box || !view || box.bottom <= view.top || box.top >= view.bottom) off += 1;
    }
    return off;
  }, target.id);
  expect(framesOffScreen).toBe(0);

  await page.keyboard.press('Escape');
  await expect(panel).toHaveCount(0);
  await expect(page.locator(`#msg-${target.id}`)).not.toHaveClass(/bg-accent/);
  expect(problems.list).toEqual([]);
});

test.describe('on a phone', () => {
  test('the search panel covers the channel and a tap beside it closes it', async ({ page, problems }) => {
    await signInOnQuietServer(page, 'search');
    await page.setViewportSize({ width: 390, height: 844 });
    await page.reload();
    await expect(page.getByRole('heading', { name: 'off-topic', exact: true })).toBeVisible();
    await page.getByRole('button', { name: 'Search messages' }).click();
    const panel = page.getByRole('complementary', { name: 'Message search' });
    await expect(panel.getByText('Search for messages in this channel')).toBeVisible();
    await page.getByRole('button', { name: 'Advanced filters' }).click();
    await page.getByRole('button', { name: 'Add date' }).click();
    await savePicture(page, `${SHOTS}/message-search-drawer-phone.png`);
    await page.getByRole('button', { name: 'Apply Filters' }).click();
    await expect(panel.getByText(/^before: \d{4}-\d{2}-\d{2}$/)).toBeVisible();
    await savePicture(page, `${SHOTS}/message-search-phone.png`);
    // The panel fills a phone's content area; the layer shows above it, over the app bar.
    await page.getByTestId('search-panel-layer').click({ position: { x: 200, y: 20 } });
    await expect(panel).toHaveCount(0);
    expect(problems.list).toEqual([]);
  });
});
