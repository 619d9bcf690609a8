/*
 * Signs one account in on two devices and checks which pins each side ends up with. Pins are
 * written straight into localStorage before sign-in, so the app finds them already there when the
 * session starts. The account's copy is then read through realmCall, and the second device's copy
 * through pinsOf. The first device's pins must reach the account before the second signs in, so
 * the poll on the account comes first.
 */
import type { Page } from '@playwright/test';
import { test, expect } from './support/fixtures';
import { realmCall } from './support/realmControl';
import { freshCentralAccount, secondDevice, signInCentral } from './support/centralAccount';

const dm = (otherUserId: string) => ({ type: 'dm', otherUserId, username: otherUserId, avatar: null });
const channelPin = {
  type: 'channel',
  serverUrl: 'http://127.0.0.1:9',
  channelId: 'c1',
  name: 'general',
  channelType: 'basic',
  serverIcon: null,
  serverName: 'Old',
};

/** The device's pinned items, as the pinned-items store keeps them. */
async function storePins(page: Page, pinnedItems: unknown[]): Promise<void> {
  // localStorage belongs to an origin, so the page has to be on the app before the key is written.
  await page.goto('/');
  await page.evaluate(
    (items) => localStorage.setItem('quillmot-pinned-items', JSON.stringify({ state: { pinnedItems: items }, version: 0 })),
    pinnedItems,
  );
}
const pinsOf = (page: Page) =>
  page.evaluate(
    () => (JSON.parse(localStorage.getItem('quillmot-pinned-items') ?? '{}') as { state?: { pinnedItems?: unknown[] } }).state?.pinnedItems,
  );

test('DM pins of the first device become the account pins and replace another device DM pins', async ({ page, browser, problems }) => {
  const account = await freshCentralAccount('pins');
  const { username } = account;
  await storePins(page, [dm('u-ada'), dm('u-bo')]);
  await signInCentral(page, account);
  await expect
    .poll(() => realmCall('pinnedDms', { username }))
    .toEqual([
      { otherUserId: 'u-ada', username: 'u-ada', avatar: null },
      { otherUserId: 'u-bo', username: 'u-bo', avatar: null },
    ]);

  const other = await secondDevice(browser);
  await storePins(other.page, [dm('u-old'), channelPin]);
  await signInCentral(other.page, account);
  // u-old gives way to the account's two DMs, while the channel pin, absent from the account's
  // list, stays on this device behind them.
  await expect.poll(() => pinsOf(other.page)).toEqual([dm('u-ada'), dm('u-bo'), channelPin]);
  await other.context.close();
  expect(problems.list).toEqual([]);
});
