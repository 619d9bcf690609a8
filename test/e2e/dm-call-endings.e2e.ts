/*
 * Plays DM calls between two people on separate devices and follows how each call ends: hung up,
 * dropped by a closed tab, or never answered. Each step is checked in the pages and, where it
 * matters, in the realm's own record of active calls and of who is in the media room. The two can
 * differ for a while, as a call one side has ended stays active for the other until the rejoin
 * prompt is dismissed. The last test leaves DMs for a voice room, where one user's microphone is
 * refused and a second user watches how that user appears to others.
 */
import type { Browser, Page } from '@playwright/test';
import { test, expect } from './support/fixtures';
import { realmCall, uniqueName } from './support/realmControl';
import { dmPair, endOnBothDevices, openDms, otherDevice, signInToDms } from './support/dmPane';
import { callRoomSpeakers, lastStartedCall, placeAudioCall, shareIntoCall } from './support/calls';
import { openLounge } from './support/voiceLounge';
import { savePicture, shootBoth, SHOTS } from './support/screens';

// How DM calls end for two people, and how a voice room treats a refused microphone.

const stage = (page: Page) => page.getByRole('region', { name: 'Call' });
const ring = (page: Page) => page.getByRole('region', { name: 'Incoming call' });
const notice = (page: Page) => page.getByRole('dialog', { name: 'Notice' });
/**
 * The prompt names the partner, so Ann's page is asked for Ben's name and Ben's page for Ann's.
 */
const rejoinPrompt = (page: Page, name: string) => page.getByRole('status').filter({ hasText: `Rejoin call with ${name}?` });

/** Ann and Ben, each on a device of their own: Ann calls from their conversation and Ben accepts in his; both are in the call's room. */
async function inCallTogether(page: Page, browser: Browser) {
  // The order matters: Ben's page is open on his DMs before Ann calls, so that the ring has
  // somewhere to appear, and the call's id can be read once her call has started.
  const { ann, ben } = await dmPair();
  const other = await otherDevice(browser, ben);
  await signInToDms(page, ann);
  await openDms(other.page);
  await page.getByRole('button', { name: ben.username }).first().click();
  await placeAudioCall(page);
  const callId = await lastStartedCall(ann.username);
  await ring(other.page).getByRole('button', { name: 'Accept call' }).click();
  // Array comparison minds the order, so the expected ids are sorted to match the sorted list that
  // callRoomSpeakers has to return. Waiting here means callers start with both people connected.
  await expect.poll(() => callRoomSpeakers(callId)).toEqual([ann.id, ben.id].sort());
  return { ann, ben, other, callId };
}

test("a call one side ended leaves the other with a prompt whose dismissal leaves the call, so they can be called again; a partner's share shows in the conversation", async ({
  page,
  browser,
  problems,
}) => {
  // Triples the test's time limit, as it takes two people through two calls.
  test.slow();
  const { ann, ben, other, callId } = await inCallTogether(page, browser);
  await expect(stage(page)).toContainText(/0:\d\d · audio call/);

  // Ben's share is watched where the call is: inside the conversation.
  await shareIntoCall(callId, ben.id, ann.username);
  await expect(stage(page).getByLabel(`${ben.username} is sharing`)).toBeVisible();
  await expect(page.getByRole('dialog', { name: `${ben.username} is sharing` })).toHaveCount(0);
  await shootBoth(page, 'dm-call-share');

  await stage(page).getByRole('button', { name: 'End call' }).click();
  await expect(rejoinPrompt(page, ben.username)).toBeVisible();
  const prompt = rejoinPrompt(other.page, ann.username);
  await expect(prompt).toBeVisible();
  await expect(stage(other.page)).toHaveCount(0);
  // Ann's hanging up has not ended the call in the realm: it still counts as active for Ben, which
  // is why dismissing his prompt has to leave it.
  expect(await realmCall('activeCalls', { username: ben.username })).toHaveLength(1);

  await prompt.getByRole('button', { name: 'Dismiss' }).click();
  await expect.poll(() => realmCall('activeCalls', { username: ben.username })).toEqual([]);
  // The call is over for both: Ann's offer goes too.
  await expect(rejoinPrompt(page, ben.username)).toHaveCount(0);

  // A second call shows that Ben is free again. The missing notice is checked after his ring has
  // appeared, when the call is known to have gone through.
  await placeAudioCall(page);
  await expect(ring(other.page)).toContainText(`Incoming audio call from ${ann.username}`);
  await expect(notice(page)).toHaveCount(0);
  await stage(page).getByRole('button', { name: 'Cancel call' }).click();
  await expect(ring(other.page)).toHaveCount(0);
  await endOnBothDevices(problems, other);
});

test('when the partner closes their tab the call shows them gone, then ends with the rejoin offer, whose dismissal leaves it', async ({
  page,
  browser,
  problems,
}) => {
  const { ann, ben, other, callId } = await inCallTogether(page, browser);
  // Shortens the time the service waits for a dropped user to 1.5 seconds. It has to be set before
  // Ben's context closes, as the wait starts with the drop.
  await realmCall('setCallDropGrace', { username: ben.username, ms: 1500 });

  await other.context.close();
  // The media room says so at once; the service after its grace.
  await expect(stage(page)).toContainText(`Waiting for ${ben.username}… · audio call`);
  // Ten seconds leave ample room for the 1.5 second grace and for the page to hear of the end.
  const prompt = rejoinPrompt(page, ben.username);
  await expect(prompt).toBeVisible({ timeout: 10_000 });
  await expect(stage(page)).toHaveCount(0);
  // An empty room means that Ann's page has left the media as well, though her call stays open to
  // rejoin until she dismisses the prompt.
  await expect.poll(() => callRoomSpeakers(callId)).toEqual([]);
  await prompt.getByRole('button', { name: 'Dismiss' }).click();
  await expect.poll(() => realmCall('activeCalls', { username: ann.username })).toEqual([]);
  expect(problems.list).toEqual([]);
  expect(other.errors).toEqual([]);
});

test('a call nobody answers is told as missed on both sides, and a ring on another page offers Accept and Decline there', async ({
  page,
  browser,
  problems,
}) => {
  const { ann, ben } = await dmPair();
  const other = await otherDevice(browser, ben);
  // The ring lasts 2.5 seconds, so the card's checks and its picture below must be done within
  // that time, before the call turns into a missed one.
  await realmCall('setCallRingTimeout', { username: ben.username, ms: 2500 });
  await signInToDms(page, ann);
  await page.getByRole('button', { name: ben.username }).first().click();
  // Ben is on a phone, on Home's friends: not in the conversation.
  await other.page.setViewportSize({ width: 390, height: 844 });

  await placeAudioCall(page);
  const card = ring(other.page);
  await expect(card).toContainText(`Incoming audio call from ${ann.username}`);
  // A ratio of 1 asks for the whole button inside the 390 pixel wide screen; one cut off at the
  // edge would fail.
  for (const answer of ['Accept call', 'Decline call']) await expect(card.getByRole('button', { name: answer })).toBeInViewport({ ratio: 1 });
  await savePicture(other.page, `${SHOTS}/dm-call-ring-card-phone.png`);
  await expect(notice(other.page)).toContainText('Missed call.');
  await expect(notice(page)).toContainText('Missed call.');
  await expect(card).toHaveCount(0);
  await expect(stage(page)).toHaveCount(0);
  // Both notices are closed so that neither covers the controls needed for the next call.
  for (const side of [page, other.page]) await notice(side).getByRole('button', { name: 'OK' }).click();

  // The next call is answered from that card, wherever Ben is.
  await realmCall('setCallRingTimeout', { username: ben.username, ms: 30_000 });
  await other.page.setViewportSize({ width: 1280, height: 800 });
  await placeAudioCall(page);
  // `card` is a locator, looked up anew at each use, so it finds the second call's ring although
  // the first card is gone.
  await card.getByRole('button', { name: 'Accept call' }).click();
  // Ann has started two calls by now; asking this late gives the id of the second.
  const callId = await lastStartedCall(ann.username);
  await expect.poll(() => callRoomSpeakers(callId)).toEqual([ann.id, ben.id].sort());
  await expect(stage(page)).toContainText('audio call');
  await stage(page).getByRole('button', { name: 'End call' }).click();
  await endOnBothDevices(problems, other);
});

test('after joining muted with the microphone refused, Unmute keeps the user muted for everyone and says why', async ({ browser }) => {
  const NOTICE = 'Joined without a microphone. Configure an input device to talk.';
  const LOUNGE = 'workshop-lounge';
  const server = (await realmCall('startServer', { like: 2, name: uniqueName('MicRefused') })).url;
  const listener = await openLounge(browser, server, { width: 1280, height: 800 }, [], 'listener');
  await listener.room.getByRole('button', { name: 'Join Voice' }).click();
  // The listener is in the room before the other user arrives, so there is someone to see how that
  // user appears to others.
  await expect.poll(async () => (await realmCall('voiceRoom', { server, channelId: LOUNGE })).length).toBe(1);

  const refused = await openLounge(
    browser,
    server,
    { width: 1280, height: 800 },
    () => {
      const counted = window as unknown as { micAsks: number };
      counted.micAsks = 0;
      // Each request for a microphone is counted and then rejected with the error a browser gives
      // when permission is denied. The count lets the test tell a real new request from a button
      // that merely changes its label.
      navigator.mediaDevices.getUserMedia = () => {
        counted.micAsks += 1;
        return Promise.reject(new DOMException('denied', 'NotAllowedError'));
      };
    },
    'refusedmic',
  );
  const { page } = refused;
  await refused.room.getByRole('button', { name: 'Join Voice' }).click();
  await page.getByRole('dialog', { name: 'Microphone access blocked' }).getByRole('button', { name: 'Join Muted' }).click();
  await expect(page.getByText(NOTICE).first()).toBeVisible();
  const asks = () => page.evaluate(() => (window as unknown as { micAsks: number }).micAsks);
  // The count before the click is the baseline, since joining may already have asked. If it stood
  // at 1, the poll below would need at least 2.
  const asked = await asks();

  await page.getByRole('button', { name: 'Unmute microphone' }).first().click();
  // The unmute asks for the microphone; once refused, the control reads "Unmute" again.
  await expect.poll(asks).toBeGreaterThan(asked);
  await expect(page.getByRole('button', { name: 'Unmute microphone' }).first()).toBeVisible();
  // `exact` matters here: names otherwise match by part and without regard to case, so "Mute
  // microphone" would also find "Unmute microphone".
  await expect(page.getByRole('button', { name: 'Mute microphone', exact: true })).toHaveCount(0);
  await expect(page.getByText(NOTICE).first()).toBeVisible();
  // Gives undefined while the user is not in the room, so waiting for true demands both that they
  // are present and that they are muted.
  const own = async () =>
    ((await realmCall('voiceRoom', { server, channelId: LOUNGE })) as { username: string; muted: boolean }[]).find(
      (member) => member.username === refused.user.username,
    )?.muted;
  await expect.poll(own).toBe(true);
  const occupant = listener.page.getByRole('navigation', { name: 'Channel sidebar' }).getByText(refused.user.username, { exact: true });
  // The muted mark sits beside the name, not inside it, so the search goes one element up from the
  // text.
  await expect(occupant.locator('..').getByLabel('Muted')).toBeVisible();
  const room = (await realmCall('mediaRoom', { roomName: `voice:${LOUNGE}`, server })) as {
    participants: { identity: string; tracks: { source: string }[] }[];
  };
  // Two people are in the room with one microphone track between them, the listener's: the refused
  // user never obtained one to publish.
  expect(room.participants.flatMap((member) => member.tracks).filter((track) => track.source === 'microphone')).toHaveLength(1);
  expect([...listener.problems, ...refused.problems]).toEqual([]);
  await Promise.all([listener.close(), refused.close()]);
});
