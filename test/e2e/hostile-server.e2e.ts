import type { Page } from '@playwright/test';
import { test, expect, signInLocal } from './support/fixtures';
import { freshLocalUser, realmCall } from './support/realmControl';

const SERVER = 0;

const sidebarOf = (page: Page) => page.getByRole('navigation', { name: 'Channel sidebar' });
const membersPanel = (page: Page) => page.getByRole('complementary', { name: 'Members' });

test.describe('a server that drops every connection', () => {
  test('is asked at most 8 times a minute, with one member-list download per connection at most', async ({ page, problems }) => {
    test.setTimeout(90_000);
    const user = await freshLocalUser('flap');
    // Every timer of the page runs on a clock the test moves, from the first script on.
    await page.clock.install();
    await signInLocal(page, user.username, user.password);
    await expect(membersPanel(page).getByRole('heading', { name: /^Online — \d+$/ })).toBeVisible();
    await expect.poll(() => realmCall('socketRooms', { target: SERVER, username: user.username })).toHaveLength(1);

    const attempts = () => realmCall('handshakeCount', { target: SERVER, username: user.username });
    const downloads = () => realmCall('requestCount', { target: SERVER, path: '/api/users', method: 'GET', username: user.username });
    const [attemptsBefore, downloadsBefore] = [await attempts(), await downloads()];

    await page.clock.pauseAt(Date.now() + 1_000);
    await realmCall('dropAfterConnect', { target: SERVER, username: user.username });
    // The page's time moves a second at a time, with real time between for the sockets to talk.
    const letSecondsPass = async (seconds: number) => {
      for (let second = 0; second < seconds; second += 1) {
        await page.clock.runFor(1_000);
        await page.waitForTimeout(60);
      }
    };
    await letSecondsPass(60);
    const tried = (await attempts()) - attemptsBefore;
    const downloaded = (await downloads()) - downloadsBefore;
    // It keeps trying, ever more slowly: 1, 2, 4, 8, 16 and 32 s apart (plus jitter).
    expect(tried).toBeGreaterThanOrEqual(3);
    expect(tried).toBeLessThanOrEqual(8);
    expect(downloaded).toBeLessThanOrEqual(tried);

    // Once the server behaves again, the client comes back by itself and the panels are as before.
    await realmCall('dropAfterConnect', { target: SERVER, username: user.username, enabled: false });
    // The longest wait is 60 s plus a fifth.
    await letSecondsPass(75);
    await page.clock.resume();
    await expect.poll(() => realmCall('socketRooms', { target: SERVER, username: user.username }), { timeout: 15_000 }).toHaveLength(1);
    await expect(sidebarOf(page).getByRole('button', { name: 'general', exact: true })).toBeVisible();
    expect(problems.list).toEqual([]);
  });
});
