/*
 * Drives direct-message calls and group-chat calls through real pages and checks what the pages
 * show, with the direct call also checked against the media room. The direct call is one long
 * journey on two devices, so each stage starts from the state the last one left: ringing, answer,
 * connection line, floating share, phone bar, leave, rejoin. The group call uses a single page,
 * and its start and end events are emitted through realm control, not by a second page. Ring
 * counts come from plays recorded inside the page, so the recorder must be in place before the
 * load whose rings are counted.
 */
import type { Page } from '@playwright/test';
import { test, expect } from './support/fixtures';
import { realmCall } from './support/realmControl';
import { dmPair, endOnBothDevices, otherDevice, signInToDms } from './support/dmPane';
import { RECORD_PLAYS, type PlayWindow } from './support/soundPlays';
import { callRoomSpeakers, lastStartedCall, placeAudioCall, shareIntoCall } from './support/calls';
import { savePicture } from './support/screens';

/**
 * The list of plays lives on the page's own window, so the count covers the current document
 * alone, and a reload starts it again. Matching on the file name keeps other recorded sounds out
 * of the number.
 */
const ringPlays = (page: Page) =>
  page.evaluate(() => (window as unknown as PlayWindow).__plays.filter((play) => play.file.includes('Incoming Call')).length);
const rail = (page: Page) => page.getByRole('navigation', { name: 'Servers' });
const mediaAudio = (page: Page) => page.locator('audio[data-media-session]');

test('a DM call: ringing tiles, answering through the tile, both hearing each other, ending and rejoining by hand', async ({
  page,
  browser,
  problems,
}) => {
  // Triples the test's timeout: waiting for the rings alone may take 25 seconds, and the health
  // request up to 8 more.
  test.slow();
  const { ann, ben } = await dmPair();
  // A second conversation of ann's, so the call's own one can be left while it rings.
  await realmCall('openDmConversation', { usernames: [ann.username, 'dave'] });
  const other = await otherDevice(browser, ben);
  // An init script runs just in documents loaded after it is added. This device's page is already
  // open, so without the reload the recorder would be missing when the call rings.
  await other.context.addInitScript(RECORD_PLAYS);
  await other.page.reload();
  await signInToDms(page, ann);
  // The call must not start before Ben's reloaded page is up again, since the ring count below
  // expects the full three.
  await expect(other.page.getByRole('button', { name: 'Direct Chats' }).first()).toBeVisible();

  await page.getByRole('button', { name: ben.username }).first().click();
  await placeAudioCall(page);
  await expect(page.getByRole('region', { name: 'Call' })).toContainText('Calling…');

  // Away from the call's conversation, the rail shows the outgoing call with its cancel control.
  await page.getByRole('button', { name: 'dave' }).first().click();
  const outgoing = rail(page).locator('[data-debug-name="Outgoing Call Tile"]');
  await expect(outgoing).toContainText('Calling...');
  await expect(outgoing.getByRole('button', { name: 'Cancel call' })).toBeVisible();
  // The connection line belongs to an answered call, so it must be absent while the call still
  // rings.
  await expect(page.getByLabel('Call connection')).toHaveCount(0);

  const incoming = rail(other.page).getByRole('button', { name: `Incoming call from ${ann.username}` });
  await expect(incoming).toContainText('Incoming direct call');
  await savePicture(other.page, 'test-results/call-tiles-1280.png');
  // The poll ends the moment the count reaches 3, so it cannot tell whether a fourth ring would
  // follow. The plain check after the answer covers that: the count must still be 3.
  await expect.poll(() => ringPlays(other.page), { timeout: 25_000 }).toBe(3);

  await incoming.click();
  const banner = other.page.getByRole('region', { name: 'Incoming call' });
  await banner.getByRole('button', { name: 'Accept call' }).click();
  await expect(incoming).toBeHidden();
  await page.getByRole('button', { name: ben.username }).first().click();

  const callId = await lastStartedCall(ann.username);
  // Which of the two accounts has the lower id is not known beforehand, so the expected pair is
  // sorted before the comparison.
  await expect.poll(() => callRoomSpeakers(callId)).toEqual([ann.id, ben.id].sort());
  for (const side of [page, other.page]) await expect.poll(() => mediaAudio(side).count()).toBeGreaterThanOrEqual(1);
  expect(await ringPlays(other.page)).toBe(3);

  // The docked bar acts on the call; the connection line tells its path.
  const line = page.getByLabel('Call connection');
  await expect(line).toContainText('LiveKit Connected - Server Ping ');
  await expect(line).toContainText(/\d+ ms/);
  await expect(line).toContainText('Media Path LiveKit SFU / ');
  await expect(line).toContainText(`DM Call / ${ben.username}`);
  // A late ping answer is dropped and the health request's time is shown instead.
  await realmCall('delayCallPing', { ms: 1600 });
  // Read after the delay is set, so a higher count later means a health request went out while
  // ping answers were slow.
  const healthBefore = await realmCall('requestCount', { target: 'central', path: '/health' });
  await expect
    .poll(() => realmCall('requestCount', { target: 'central', path: '/health' }), { timeout: 8000 })
    .toBeGreaterThan(healthBefore);
  await expect(line).toContainText(/Server Ping \d+ ms/);
  // The delay is realm state that outlasts this check, so it is cleared before the journey goes
  // on.
  await realmCall('delayCallPing', { ms: 0 });
  await savePicture(page, 'test-results/call-active-docked-1280.png');

  // Away from the conversation, the other side's share stays in view in a window held inside the page.
  await shareIntoCall(callId, ben.id, ann.username);
  await page.getByRole('button', { name: 'dave' }).first().click();
  const preview = page.getByRole('dialog', { name: `${ben.username} is sharing` });
  await expect(preview.locator('video')).toBeVisible();
  const header = preview.getByText(`${ben.username} is sharing`);
  const box = (await header.boundingBox())!;
  // Ten pixels inside the header's corner, so that the press lands on the text the window is
  // dragged by.
  await page.mouse.move(box.x + 10, box.y + 10);
  await page.mouse.down();
  // The target lies far outside the 1280 by 800 page, so the window ends inside only if its
  // position is limited. Four steps send moves on the way, as a real drag would.
  await page.mouse.move(4000, 4000, { steps: 4 });
  await page.mouse.up();
  const placed = (await preview.boundingBox())!;
  // The far edges are measured, not the corner: a window 320 wide may sit at x 960 at most,
  // because 960 + 320 = 1280.
  expect(placed.x + placed.width).toBeLessThanOrEqual(1280);
  expect(placed.y + placed.height).toBeLessThanOrEqual(800);
  await savePicture(page, 'test-results/call-stream-preview-1280.png');
  await preview.getByRole('button', { name: 'Open Call' }).click();
  await expect(page.getByRole('region', { name: 'Call' })).toBeVisible();
  await expect(preview).toBeHidden();

  // On a phone, away from the conversation, the floating bar keeps the call in reach.
  await page.setViewportSize({ width: 390, height: 844 });
  await page.getByRole('button', { name: 'Back to conversations' }).click();
  const phoneBar = page.getByRole('toolbar', { name: 'Call controls' });
  await expect(phoneBar.getByRole('button', { name: 'Return to call' })).toContainText(ben.username);
  await savePicture(page, 'test-results/call-mobile-bar-390.png');
  await phoneBar.getByRole('button', { name: 'Return to call' }).click();
  await expect(page.getByRole('region', { name: 'Call' })).toBeVisible();
  await page.setViewportSize({ width: 1280, height: 800 });

  await page.getByRole('button', { name: 'Leave call' }).click();
  const prompt = page.getByRole('status').filter({ hasText: 'Rejoin call with' });
  await expect(prompt).toContainText(`Rejoin call with ${ben.username}?`);
  // Seeing 300 and then 299 shows the countdown running. The first value is gone after about a
  // second, so both checks come before the picture is taken.
  await expect(prompt).toContainText('300s');
  await expect(prompt).toContainText('299s');
  await savePicture(page, 'test-results/call-rejoin-prompt-1280.png');
  // The other side sees the end and is offered the rejoin too; nobody is taken back by themselves.
  await expect(other.page.getByRole('status').filter({ hasText: `Rejoin call with ${ann.username}?` })).toBeVisible();
  await expect(other.page.getByRole('region', { name: 'Call' })).toBeHidden();
  await expect.poll(() => callRoomSpeakers(callId)).toEqual([]);

  await prompt.getByRole('button', { name: 'Rejoin' }).click();
  await expect(prompt).toBeHidden();
  await expect(page.getByRole('region', { name: 'Call' })).toBeVisible();
  // Only Ann is expected: Ben has the same prompt but has not pressed it, and her rejoin must not
  // bring him back.
  await expect.poll(() => callRoomSpeakers(callId)).toEqual([ann.id]);

  await endOnBothDevices(problems, other);
});

test('a group call of a group chat rings as its tile, a new start rings again, and the tile leads to the group', async ({
  page,
  problems,
}) => {
  const { ann, ben } = await dmPair();
  const { id: groupChatId } = (await realmCall('addGroupChat', {
    username: ann.username,
    name: 'Night Owls',
    members: [ben.username],
  })) as {
    id: string;
  };
  await page.addInitScript(RECORD_PLAYS);
  await signInToDms(page, ben);
  // The service rings the sockets it holds: Ben's page has one before the calls start.
  await expect.poll(async () => (await realmCall('socketRooms', { target: 'central', username: ben.username })).length).toBeGreaterThan(0);
  // Both starts differ in the call id alone. The emit returns how many sockets it reached, so an
  // event that went nowhere fails here and not later as a missing tile.
  const started = async (callId: string) => {
    const reached = await realmCall('emit', {
      target: 'central',
      username: ben.username,
      event: 'gc:call:started',
      payload: { callId, groupChatId, initiatorId: ann.id, initiatorName: ann.username, mediaType: 'video' },
    });
    expect(reached).toBeGreaterThan(0);
  };
  await started('gc-first');
  const tile = rail(page).getByRole('button', { name: 'Incoming group call in Night Owls' });
  await expect(tile).toContainText(`${ann.username} is calling`);
  await expect.poll(() => ringPlays(page)).toBeGreaterThanOrEqual(1);
  // The sound may have played more than once by now, so the second start is measured against the
  // count read here and not against 1.
  const firstRings = await ringPlays(page);
  await started('gc-second');
  await expect.poll(() => ringPlays(page)).toBeGreaterThan(firstRings);
  await tile.click();
  await expect(page.getByRole('button', { name: 'Group Chats' }).first()).toHaveAttribute('aria-current', 'page');
  // Only the second call is ended, and nothing ends the first, so the tile has to follow the newer
  // call to disappear.
  await realmCall('emit', { target: 'central', username: ben.username, event: 'gc:call:ended', payload: { callId: 'gc-second' } });
  await expect(tile).toBeHidden();
  expect(problems.list).toEqual([]);
});
