/*
 * Two separately logged-in browser contexts meet in one voice room, and the first page is checked
 * for the newcomer's name, the online count and the join sound. A script installed in the first
 * page wraps media playback and collects file names on `window.__plays`, which the test later
 * reads back.
 */
import type { Page } from '@playwright/test';
import { test, expect, newTestContext, openServerLogin } from './support/fixtures';
import { freshLocalUser, realmCall, uniqueName } from './support/realmControl';
import { savePicture, SHOTS } from './support/screens';

/** Every sound file the page asks an audio element to play. */
const RECORD_PLAYS = () => {
  const files: string[] = [];
  (window as unknown as { __plays: string[] }).__plays = files;
  const play = HTMLMediaElement.prototype.play;
  HTMLMediaElement.prototype.play = function (this: HTMLMediaElement) {
    // Decoding turns `User%20Joined` into `User Joined`, the spelling that `joinSounds` filters
    // on. The name is recorded before playback starts, so a play the browser refuses still counts.
    if (this.src.includes('/sounds/')) files.push(decodeURIComponent(this.src.split('/sounds/')[1]!));
    return play.call(this);
  };
};

async function joinLounge(page: Page, server: string, prefix: string) {
  const user = await freshLocalUser(prefix, server);
  await openServerLogin(page, server);
  await page.getByLabel('Username').fill(user.username);
  await page.getByLabel('Password').fill(user.password);
  await page.getByRole('button', { name: 'Log In', exact: true }).click();
  await page.getByRole('button', { name: 'Lounge', exact: true }).click();
  const room = page.getByRole('region', { name: 'Voice room Lounge' });
  await room.getByRole('button', { name: 'Join Voice' }).click();
  await expect(page.getByRole('region', { name: 'Voice status' }).first()).toBeVisible();
  return { user, room };
}

test('a second member joining from another browser shows in the room and plays the join sound', async ({ page, browser, problems }) => {
  const server = (await realmCall('startServer', { like: 2, name: uniqueName('Pair') })).url;
  // Must precede `joinLounge`, which navigates: init scripts run only on later page loads, ahead
  // of the page's own scripts.
  await page.addInitScript(RECORD_PLAYS);
  const { room } = await joinLounge(page, server, 'first');
  await expect(room.getByText('1 online')).toBeVisible();
  const joinSounds = () =>
    page.evaluate(() => (window as unknown as { __plays: string[] }).__plays.filter((file) => file.includes('User Joined')).length);
  // Zero here shows that the member's own arrival made no join sound, so a later count must come
  // from the second member.
  expect(await joinSounds()).toBe(0);

  // A separate context has its own storage, which keeps the second login from replacing the first.
  const other = await newTestContext(browser);
  const second = await other.newPage();
  const { user } = await joinLounge(second, server, 'second');
  await expect(room.getByText('2 online')).toBeVisible();
  await expect(page.getByRole('navigation', { name: 'Channel sidebar' }).getByText(user.username)).toBeVisible();
  // The page's first sound waits for the user's next gesture.
  await page.keyboard.press('Shift');
  await expect.poll(joinSounds).toBeGreaterThan(0);
  await savePicture(page, `${SHOTS}/voice-second-member-desktop.png`);
  await other.close();
  expect(problems.list).toEqual([]);
});
