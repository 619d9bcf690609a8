import type { Page } from '@playwright/test';
import { test, expect } from './support/fixtures';
import { lanternCopy, openChannel, rowWithText, scrollerOf } from './support/channelCopy';
import { realmCall } from './support/realmControl';
import { shootBoth } from './support/screens';

const GENERAL = 'lantern-general';
const prefsPatches = (server: string, channelId = GENERAL) =>
  realmCall('requestCount', { target: server, path: `/api/channels/${channelId}/prefs`, method: 'PATCH', username: 'alice' });
const pageGets = (server: string, channelId = GENERAL) =>
  realmCall('requestCount', { target: server, path: `/api/messages/${channelId}`, method: 'GET', username: 'alice' });

/**
 * Scrolls up until the channel's first line shows. Each landed page keeps the row that was first
 * in view for a few frames, so the way up is asked again until the last page is in and its top is reached.
 */
async function scrollToBeginning(page: Page) {
  const beginning = page.getByText('This is the beginning of the channel.');
  await expect(async () => {
    await scrollerOf(page).evaluate((element) => element.scrollTo({ top: 0 }));
    await expect(beginning).toBeInViewport({ timeout: 500 });
  }).toPass({ timeout: 20_000 });
}

test.describe('reading a channel', () => {
  test('opens at its last message, loads older pages without moving the first row, and says where it begins', async ({
    page,
    problems,
  }) => {
    const copy = await lanternCopy('Paging');
    await realmCall('seedMessages', { server: copy.url, channelId: GENERAL, count: 120 });
    await copy.signIn(page);
    await expect(rowWithText(page, 'message 120')).toBeInViewport();
    const scroller = scrollerOf(page);

    // The first page holds 71 to 120; at its top the next page lands above without moving what is shown.
    await realmCall('hangNext', { target: copy.url, method: 'GET', path: `/api/messages/${GENERAL}`, ms: 1500 });
    await scroller.evaluate((element) => element.scrollTo({ top: 0 }));
    await expect(page.getByRole('status', { name: 'Loading' })).toBeVisible();
    const topRow = rowWithText(page, 'message 71');
    const before = (await topRow.boundingBox())!.y;
    await expect(rowWithText(page, 'message 70')).toHaveCount(1);
    await expect(page.getByRole('status', { name: 'Loading' })).toHaveCount(0);
    expect(Math.abs((await topRow.boundingBox())!.y - before)).toBeLessThanOrEqual(1);

    await scrollToBeginning(page);
    await expect(rowWithText(page, 'message 1')).toBeInViewport();
    expect(await pageGets(copy.url)).toBe(3);
    expect(problems.list).toEqual([]);
  });

  test('a message sent while the first page is held back goes after the history under its own header, and the way up still reaches the beginning', async ({
    page,
    problems,
  }) => {
    test.setTimeout(60_000);
    const copy = await lanternCopy('Slow');
    // Her own history, from three hours before.
    await realmCall('seedMessages', { server: copy.url, channelId: GENERAL, count: 120, username: 'alice', lastAgo: 3 * 3600 });
    // A slow network: the first page takes 5 s.
    await realmCall('hangNext', { target: copy.url, method: 'GET', path: `/api/messages/${GENERAL}`, ms: 5_000 });
    await copy.signIn(page);
    const composer = page.getByRole('textbox', { name: 'Message #general' });
    await composer.fill('sent while waiting');
    await composer.press('Enter');
    await expect(rowWithText(page, 'sent while waiting')).toBeVisible();
    await expect(rowWithText(page, 'message 120')).toBeVisible({ timeout: 10_000 });

    // The history in time order, the new message after it.
    const order = await page.locator('[id^="msg-"]').evaluateAll((rows) => rows.map((row) => row.id));
    const idOf = async (text: string) => (await rowWithText(page, text).getAttribute('id'))!;
    const [newest, sent] = [await idOf('message 120'), await idOf('sent while waiting')];
    expect(order.indexOf(newest)).toBeGreaterThanOrEqual(0);
    expect(order.indexOf(sent)).toBe(order.length - 1);
    expect(order.indexOf(newest)).toBe(order.length - 2);
    // The new message heads a run of its own, with its own time; the history's last one stays in its run.
    const header = (text: string) => rowWithText(page, text).getByRole('button', { name: 'Server owner alice', exact: true });
    await expect(header('sent while waiting')).toBeVisible();
    await expect(header('message 120')).toHaveCount(0);
    await shootBoth(page, 'reading-slow-first-page');

    await scrollToBeginning(page);
    await expect(header('message 1')).toBeInViewport();
    expect(problems.list).toEqual([]);
  });

  test('an empty channel invites the first message; without history rights nothing is fetched, yet it is read', async ({
    page,
    problems,
  }) => {
    const copy = await lanternCopy('Empty');
    await copy.signIn(page, 'off-topic');
    await expect(page.getByText('No messages yet')).toBeVisible();
    await expect(page.getByText('Be the first to send a message!')).toBeVisible();
    await shootBoth(page, 'reading-empty');

    // History closed to alice in "lobby", which she still sees: nothing is fetched there, yet opening it reads it.
    await realmCall('setChannelPermissions', { server: copy.url, channelId: 'lantern-lobby', username: 'alice', permissions: 2 ** 0 + 2 ** 2 });
    await page.reload();
    await openChannel(page, 'lobby');
    await expect(page.getByText('No messages yet')).toBeVisible();
    await openChannel(page, 'off-topic');
    await realmCall('postMessage', { server: copy.url, username: 'bob', channelId: 'lantern-lobby', content: 'hidden history' });
    const lobbyRow = page.locator('[data-debug-name="Sidebar Channel Row: lobby"]');
    await expect(lobbyRow.getByText(/^\d+$/)).toHaveText('1');
    const marks = await prefsPatches(copy.url, 'lantern-lobby');
    await openChannel(page, 'lobby');
    await expect(rowWithText(page, 'hidden history')).toBeVisible();
    await expect(lobbyRow.getByText(/^\d+$/)).toHaveCount(0);
    await expect.poll(() => prefsPatches(copy.url, 'lantern-lobby')).toBe(marks + 1);
    expect(await pageGets(copy.url, 'lantern-lobby')).toBe(0);
    // Live messages still show.
    await realmCall('postMessage', { server: copy.url, username: 'bob', channelId: 'lantern-lobby', content: 'said just now' });
    await expect(rowWithText(page, 'said just now')).toBeVisible();
    expect(problems.list).toEqual([]);
  });

  test('live messages follow the end and are read there; scrolled up, 21 arrivals offer the way back', async ({ page, problems }) => {
    const copy = await lanternCopy('Live');
    await realmCall('seedMessages', { server: copy.url, channelId: GENERAL, count: 60 });
    await copy.signIn(page);
    await expect(rowWithText(page, 'message 60')).toBeInViewport();
    // Opening reads the channel: its messages are newer than any mark.
    await expect.poll(() => prefsPatches(copy.url)).toBe(1);
    const marksAtOpen = 1;

    await realmCall('postMessage', { server: copy.url, username: 'bob', channelId: GENERAL, content: 'fresh from bob' });
    await expect(rowWithText(page, 'fresh from bob')).toBeInViewport();
    await expect.poll(() => prefsPatches(copy.url)).toBe(marksAtOpen + 1);

    // Long scrolling about the end sends no flood of marks.
    const scroller = scrollerOf(page);
    for (let i = 0; i < 20; i += 1) {
      await scroller.evaluate((element, up) => element.scrollBy({ top: up ? -30 : 30 }), i % 2 === 0);
      await page.waitForTimeout(20);
    }
    await page.waitForTimeout(800);
    expect(await prefsPatches(copy.url)).toBeLessThanOrEqual(marksAtOpen + 2);

    await scroller.evaluate((element) => element.scrollTo({ top: 0 }));
    await expect(page.getByText('This is the beginning of the channel.')).toBeVisible();
    for (let i = 1; i <= 21; i += 1) {
      await realmCall('postMessage', { server: copy.url, username: 'bob', channelId: GENERAL, content: `burst ${i}` });
      // Apart, so that each arrives as a change of its own (events that come together are one change).
      await page.waitForTimeout(250);
    }
    const caughtUp = page.getByRole('button', { name: "Alright, I'm caught up" });
    await expect(caughtUp).toBeVisible();
    const marksBefore = await prefsPatches(copy.url);
    // Reaching the end by hand leaves it there.
    await scroller.evaluate((element) => element.scrollTo({ top: element.scrollHeight }));
    await page.waitForTimeout(600);
    await expect(caughtUp).toBeVisible();
    await shootBoth(page, 'reading-caught-up');
    await caughtUp.click();
    await expect(caughtUp).toBeHidden();
    await expect(rowWithText(page, 'burst 21')).toBeInViewport();
    await expect.poll(() => prefsPatches(copy.url)).toBe(marksBefore + 1);
    expect(problems.list).toEqual([]);
  });
});
