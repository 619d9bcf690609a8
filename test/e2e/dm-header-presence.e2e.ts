/*
 * Checks that a friend's presence reaches both the friend's card and the header of the
 * conversation opened from that card. One test sets the presence through realm control and holds
 * back the conversation list, while the other gets it from a real second device that connects and
 * then goes away.
 */
import { test, expect } from './support/fixtures';
import { signInCentral } from './support/centralAccount';
import { realmCall } from './support/realmControl';
import { dmHeader, freshDmAccount, otherDevice } from './support/dmPane';

test("a DM opened from a friend's card shows the partner's presence before any message", async ({ page, problems }) => {
  const ann = await freshDmAccount('ann');
  const ben = await freshDmAccount('ben');
  await realmCall('befriend', { usernames: [ann.username, ben.username] });
  // Ben opens no page in this test, so his status has to be set by hand.
  await realmCall('setFriendPresence', { username: ben.username, status: 'online' });
  await signInCentral(page, ann);

  // No conversation yet, and no fresh conversation list: the one the card opens knows only what the friends list holds.
  // Ann's only: journeys beside this one share the central service.
  await realmCall('hangNext', { target: 'central', method: 'GET', path: '/api/dms/conversations', ms: 20_000, times: 5, username: ann.username });
  const card = page.getByRole('article', { name: ben.username });
  await card.getByRole('button', { name: 'Message' }).click();
  await expect(dmHeader(page)).toContainText('Online');
  await expect(dmHeader(page).getByRole('button', { name: 'Start audio call' })).toBeEnabled();
  expect(problems.list).toEqual([]);
});

test('a friend whose last page closed reads offline in the friends list and the DM header', async ({ page, browser, problems }) => {
  const ann = await freshDmAccount('ann');
  const ben = await freshDmAccount('ben');
  await realmCall('befriend', { usernames: [ann.username, ben.username] });
  const bens = await otherDevice(browser, ben);
  await signInCentral(page, ann);
  const card = page.getByRole('article', { name: ben.username });
  // Waiting for this first makes the later "Offline" a real change and not the card's starting
  // state.
  await expect(card).toContainText('Online');

  // Closing the context closes every page in it, which leaves Ben with no open page.
  await bens.context.close();
  await expect(card).toContainText('Offline');
  await card.getByRole('button', { name: 'Message' }).click();
  await expect(dmHeader(page)).toContainText('Offline');
  expect(bens.errors).toEqual([]);
  expect(problems.list).toEqual([]);
});
