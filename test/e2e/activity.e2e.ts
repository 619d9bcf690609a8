/*
 * Follows a game reported by a faked desktop bridge out to the central profile, to each of two
 * servers and to a second device of the same account. A hand-set activity is stored first, is
 * replaced while the game runs, and must return unchanged when the detector reports nothing. Each
 * step polls the stored state before the next begins, because the updates travel asynchronously
 * and a later report could hide an earlier one that never arrived.
 */
import type { Page } from '@playwright/test';
import { test, expect, realm } from './support/fixtures';
import type { GameDetectorState } from '../../src/core/bridge';
import { emitGameActivityState, withFakeBridge } from './support/desktopBridge';
import { realmCall } from './support/realmControl';
import { freshCentralAccount, railServer, secondDevice, signInCentral } from './support/centralAccount';
import { savePicture, SHOTS } from './support/screens';

/** A desktop page: the recording fake of the host's bridge, with game activity switched on in its settings. */
async function desktopWithGames(page: Page): Promise<void> {
  // Call this before signing in: init scripts run on navigations that follow, so a page already
  // loaded would have neither the bridge nor the setting.
  await withFakeBridge(page);
  await page.addInitScript(() => localStorage.setItem('quillmot.settings', JSON.stringify({ gameActivityEnabled: true })));
}

/**
 * Null stands for no game, giving status "idle" and no activity; a game gives "active" with its
 * own title and start time.
 */
const detector = (game: { title: string; startedAt: number } | null): GameDetectorState => ({
  supported: true,
  enabled: true,
  status: game ? 'active' : 'idle',
  activity: game
    ? { processName: 'chess.exe', processId: 7, activityType: 'Playing', activityText: game.title, activityStartedAt: game.startedAt }
    : null,
  lastError: null,
  updatedAt: Date.now(),
});
const reportGame = (page: Page, game: { title: string; startedAt: number } | null) => emitGameActivityState(page, detector(game));

test('a detected game reaches every server the user opens and the hand-set activity comes back after it', async ({
  page,
  browser,
  problems,
}) => {
  const account = await freshCentralAccount('gamer');
  const { username } = account;
  // Activity times are whole seconds, while Date.now() counts milliseconds.
  const now = Math.floor(Date.now() / 1000);
  await realmCall('storeServerList', { username, servers: [0, 1] });
  // The hand-set activity, as another device of the account left it on the central profile.
  const { token } = await realmCall('issueCentralToken', { username });
  await fetch(`${realm.centralUrl()}/api/profile/me/activity`, {
    method: 'PUT',
    headers: { 'Content-Type': 'application/json', Authorization: `Bearer ${token}` },
    body: JSON.stringify({ activityType: 'Listening', activityText: 'Lo-fi', activityStartedAt: now - 3600 }),
  });

  await desktopWithGames(page);
  await signInCentral(page, account);
  await railServer(page, 'Lantern Hall').click();
  // Confirms the starting point, so the change to "Chess" below can only come from the report.
  await expect.poll(async () => (await realmCall('memberPresence', { server: 0, username })).activityText).toBe('Lo-fi');

  await reportGame(page, { title: 'Chess', startedAt: now - 600 });
  const playing = { activityType: 'Playing', activityText: 'Chess', activityStartedAt: now - 600 };
  // The whole object is compared: the start must remain the game's own, 600 seconds ago, not the
  // moment it was reported.
  await expect.poll(() => realmCall('centralActivity', { username })).toEqual(playing);
  await expect.poll(async () => (await realmCall('memberPresence', { server: 0, username })).activityText).toBe('Chess');
  const ownRow = page.locator('[data-debug-name="MemberList"]').getByText('Playing Chess');
  await expect(ownRow.first()).toBeVisible();
  // This server is opened after the game was reported, so the running activity has to be sent on
  // joining too.
  await railServer(page, 'Harbor Commons').click();
  await expect.poll(async () => (await realmCall('memberPresence', { server: 1, username })).activityText).toBe('Chess');

  // Another desktop of the account, its detector idle: the central presence reaches it unchanged.
  const other = await secondDevice(browser);
  // An idle detector must not clear what the first device reported, nor put the hand-set activity
  // back.
  await desktopWithGames(other.page);
  await signInCentral(other.page, account);
  await railServer(other.page, 'Lantern Hall').click();
  await expect(other.page.locator('[data-debug-name="MemberList"]').getByText('Playing Chess').first()).toBeVisible();
  await savePicture(other.page, `${SHOTS}/activity-second-device.png`);
  await other.context.close();

  // The game ends. The original start, 3600 seconds ago, must come back with the text, so the
  // hand-set activity is restored rather than started anew.
  await reportGame(page, null);
  await expect
    .poll(() => realmCall('centralActivity', { username }))
    .toEqual({ activityType: 'Listening', activityText: 'Lo-fi', activityStartedAt: now - 3600 });
  await expect.poll(async () => (await realmCall('memberPresence', { server: 1, username })).activityText).toBe('Lo-fi');
  expect(problems.list).toEqual([]);
});
