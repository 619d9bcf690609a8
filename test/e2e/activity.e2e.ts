import type { Page } from '@playwright/test';
import { test, expect, realm } from './support/fixtures';
import { realmCall } from './support/realmControl';
import { freshCentralAccount, railServer, secondDevice, signInCentralForm } from './support/syncedAccount';

const SHOTS = '/tmp/shots';

/**
 * The desktop host's bridge, reduced to the game detector: the page finds it as the preload would
 * publish it, and the test reports games through `__reportGame`.
 */
async function installGameDetector(page: Page): Promise<void> {
  await page.addInitScript(() => {
    const listeners = new Set<(state: unknown) => void>();
    const idle = { supported: true, enabled: true, status: 'idle', activity: null, lastError: null, updatedAt: Date.now() };
    (window as unknown as Record<string, unknown>).quillmotDesktop = {
      getGameActivityState: async () => idle,
      onGameActivityState: (listener: (state: unknown) => void) => {
        listeners.add(listener);
        return () => listeners.delete(listener);
      },
      setGameActivityEnabled: async (enabled: boolean) => ({ ...idle, enabled, status: enabled ? 'idle' : 'disabled' }),
    };
    (window as unknown as Record<string, unknown>).__reportGame = (game: { title: string; startedAt: number } | null) => {
      const state = game
        ? {
            ...idle,
            status: 'active',
            activity: {
              processName: 'chess.exe',
              processId: 7,
              activityType: 'Playing',
              activityText: game.title,
              activityStartedAt: game.startedAt,
            },
          }
        : idle;
      listeners.forEach((listener) => listener({ ...state, updatedAt: Date.now() }));
    };
    // Game activity is switched on in this installation's settings.
    localStorage.setItem('quillmot.settings', JSON.stringify({ gameActivityEnabled: true }));
  });
}

const reportGame = (page: Page, game: { title: string; startedAt: number } | null) =>
  page.evaluate((g) => (window as unknown as { __reportGame: (g: unknown) => void }).__reportGame(g), game);

test('a detected game reaches every server the user opens and the hand-set activity comes back after it', async ({
  page,
  browser,
  problems,
}) => {
  const username = await freshCentralAccount('gamer');
  const now = Math.floor(Date.now() / 1000);
  await realmCall('storeServerList', { username, servers: [0, 1] });
  // The hand-set activity, as another device of the account left it on the central profile.
  const { token } = await realmCall('issueCentralToken', { username });
  await fetch(`${realm.centralUrl()}/api/profile/me/activity`, {
    method: 'PUT',
    headers: { 'Content-Type': 'application/json', Authorization: `Bearer ${token}` },
    body: JSON.stringify({ activityType: 'Listening', activityText: 'Lo-fi', activityStartedAt: now - 3600 }),
  });

  await installGameDetector(page);
  await signInCentralForm(page, username);
  await railServer(page, 'Lantern Hall').click();
  await expect.poll(async () => (await realmCall('memberPresence', { server: 0, username })).activityText).toBe('Lo-fi');

  await reportGame(page, { title: 'Chess', startedAt: now - 600 });
  const playing = { activityType: 'Playing', activityText: 'Chess', activityStartedAt: now - 600 };
  await expect.poll(() => realmCall('centralActivity', { username })).toEqual(playing);
  await expect.poll(async () => (await realmCall('memberPresence', { server: 0, username })).activityText).toBe('Chess');
  const ownRow = page.locator('[data-debug-name="MemberList"]').getByText('Playing Chess');
  await expect(ownRow.first()).toBeVisible();
  await railServer(page, 'Harbor Commons').click();
  await expect.poll(async () => (await realmCall('memberPresence', { server: 1, username })).activityText).toBe('Chess');

  // Another desktop of the account, its detector idle: the central presence reaches it unchanged.
  const other = await secondDevice(browser);
  await installGameDetector(other.page);
  await signInCentralForm(other.page, username);
  await railServer(other.page, 'Lantern Hall').click();
  await expect(other.page.locator('[data-debug-name="MemberList"]').getByText('Playing Chess').first()).toBeVisible();
  await other.page.screenshot({ path: `${SHOTS}/activity-second-device.png` });
  await other.context.close();

  await reportGame(page, null);
  await expect
    .poll(() => realmCall('centralActivity', { username }))
    .toEqual({ activityType: 'Listening', activityText: 'Lo-fi', activityStartedAt: now - 3600 });
  await expect.poll(async () => (await realmCall('memberPresence', { server: 1, username })).activityText).toBe('Lo-fi');
  expect(problems.list).toEqual([]);
});
