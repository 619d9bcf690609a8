/*
 * Drives DM audio calls between two signed-in accounts and checks what the caller is told when a
 * call fails, and which tab gets a running call back. Both tests build their pair with twoSides,
 * work the caller through `page` and the callee through `other.page`, and ask the realm who is in
 * the call room, so the screens are checked against the service's view. Events the second browser
 * would not send by itself are emitted at the caller's account. Both finish by handing the second
 * device to endOnBothDevices.
 */
import type { Dialog, Page } from '@playwright/test';
import { test, expect } from './support/fixtures';
import { realmCall } from './support/realmControl';
import { dmPair, endOnBothDevices, openDms, otherDevice, signInToDms } from './support/dmPane';
import { callRoomSpeakers, lastStartedCall, placeAudioCall } from './support/calls';

/**
 * The counter sits on the window, so each tab has its own count and page.evaluate can read it from
 * the test.
 */
type CaptureWindow = Window & { __captures: number };

/** Counts the page's microphone and camera requests. */
const COUNT_CAPTURES = () => {
  const devices = navigator.mediaDevices;
  // Bound to its MediaDevices object, because the wrapper calls it as a bare function and the
  // browser rejects that without the receiver.
  const capture = devices.getUserMedia.bind(devices);
  (window as unknown as CaptureWindow).__captures = 0;
  devices.getUserMedia = (constraints) => {
    // Counted before the browser answers, so a request that is then refused counts as well.
    (window as unknown as CaptureWindow).__captures += 1;
    return capture(constraints);
  };
};
const captures = (page: Page) => page.evaluate(() => (window as unknown as CaptureWindow).__captures);
const stage = (page: Page) => page.getByRole('region', { name: 'Call' });

/** Native dialogs the page opens (none are expected), each dismissed so the page goes on. */
function collectAlerts(page: Page): string[] {
  // The caller gets this same array and the listener keeps filling it, so it must be set up before
  // the action and compared at the end.
  const alerts: string[] = [];
  page.on('dialog', (dialog: Dialog) => {
    alerts.push(dialog.message());
    // Once a dialog listener exists, Playwright no longer dismisses dialogs itself, and an open
    // one would block the page.
    void dialog.dismiss();
  });
  return alerts;
}

/** The page's own notice says this; the user dismisses it. */
async function toldInPage(page: Page, text: string): Promise<void> {
  const notice = page.getByRole('dialog', { name: 'Notice' });
  await expect(notice).toContainText(text);
  await notice.getByRole('button', { name: 'OK' }).click();
  // Waiting until the notice is gone keeps the next call from reading the old text.
  await expect(notice).toHaveCount(0);
}

/** Two accounts with their DM open on both sides; the second one's page is `other.page`. */
async function twoSides(page: Page, browser: Parameters<typeof otherDevice>[0]) {
  const pair = await dmPair();
  const other = await otherDevice(browser, pair.ben);
  await signInToDms(page, pair.ann);
  await openDms(other.page);
  await page.getByRole('button', { name: pair.ben.username }).first().click();
  await other.page.getByRole('button', { name: pair.ann.username }).first().click();
  return { ...pair, other };
}

/**
 * Gives back the call's id once both sides are in the room. The caller must be the username signed
 * in on the first page, since the id is looked up as the last call that user started.
 */
async function answeredCall(page: Page, other: Page, caller: string): Promise<string> {
  await placeAudioCall(page);
  const callId = await lastStartedCall(caller);
  await other.getByRole('region', { name: 'Incoming call' }).getByRole('button', { name: 'Accept call' }).click();
  // Accepting only begins the join, so the room is polled until both speakers are there.
  await expect.poll(() => callRoomSpeakers(callId)).toHaveLength(2);
  return callId;
}

test('refusals tell the caller why in the page, and a refused microphone sends nothing', async ({ page, browser, problems }) => {
  const { ann, ben, other } = await twoSides(page, browser);
  const alerts = collectAlerts(page);

  await placeAudioCall(page);
  await other.page.getByRole('region', { name: 'Incoming call' }).getByRole('button', { name: 'Decline call' }).click();
  await toldInPage(page, 'Call declined: declined');
  await expect(stage(page)).toBeHidden();

  // A busy callee answers the start itself.
  const conversationId = (await realmCall('openDmConversation', { usernames: [ann.username, ben.username] })) as string;
  await placeAudioCall(page);
  // Waits until the call is under way, so the busy event meets a call it can end.
  await expect(stage(page)).toContainText('Calling…');
  await realmCall('emit', { target: 'central', username: ann.username, event: 'call:busy', payload: { conversationId } });
  await toldInPage(page, 'The user is currently in another call.');
  await expect(stage(page)).toBeHidden();

  // Calls were already placed above, so the log is compared before and after rather than with
  // zero: if it holds two starts here, it must still hold two after the refused capture.
  const startsBefore = ((await realmCall('callLog', {})) as { event: string; username: string }[]).filter(
    (entry) => entry.username === ann.username && entry.event === 'call:initiate',
  ).length;
  // Replaced in the running page without a reload, so the very next call meets the refusal.
  // NotAllowedError is the name browsers give a denied permission.
  await page.evaluate(() => {
    navigator.mediaDevices.getUserMedia = () => Promise.reject(new DOMException('Permission denied', 'NotAllowedError'));
  });
  await placeAudioCall(page);
  await toldInPage(page, 'Microphone/camera access denied, or selected input device is unavailable. Please check permissions and Voice settings.');
  expect(alerts).toEqual([]);
  const startsAfter = ((await realmCall('callLog', {})) as { event: string; username: string }[]).filter(
    (entry) => entry.username === ann.username && entry.event === 'call:initiate',
  ).length;
  expect(startsAfter).toBe(startsBefore);
  // The refused capture is reported on the console, as its failure.
  expect(problems.list.filter((line) => !line.includes('[Call] Capture failed'))).toEqual([]);
  // Emptied in place, because endOnBothDevices gets the same problems object and the capture lines
  // are already accounted for.
  problems.list.length = 0;
  await endOnBothDevices(problems, other);
});

test('a reload of the calling tab takes it back into the call; another tab of the account only offers it', async ({
  page,
  context,
  browser,
  problems,
}) => {
  test.slow();
  // Init scripts run only in documents loaded afterwards, so this comes before twoSides navigates.
  // On the context it also covers the tabs opened later.
  await context.addInitScript(COUNT_CAPTURES);
  const { ann, ben, other } = await twoSides(page, browser);
  const callId = await answeredCall(page, other.page, ann.username);

  // A stray end of another call and malformed call events change nothing.
  for (const [event, payload] of [
    ['call:ended', { callId: 'someone-elses', reason: 'ended' }],
    ['call:incoming', 42],
    ['call:state:update', { callId, fromUserId: ben.id, state: 'loud' }],
    ['gc:call:joined', { callId: 7, participants: 'all' }],
    ['gc:call:started', null],
  ] as const)
    await realmCall('emit', { target: 'central', username: ann.username, event, payload });
  await expect(stage(page)).toContainText('audio call');
  expect(await callRoomSpeakers(callId)).toHaveLength(2);

  await page.reload();
  await expect(page.getByLabel('Call connection')).toContainText(`DM Call / ${ben.username}`);
  await expect.poll(() => callRoomSpeakers(callId)).toEqual([ann.id, ben.id].sort());

  const second = await context.newPage();
  await second.goto('/');
  const prompt = second.getByRole('status').filter({ hasText: `Rejoin call with ${ben.username}?` });
  await expect(prompt).toBeVisible();
  // Zero shows that the offer alone opens no microphone. It means something only after the prompt
  // is visible, since a page still loading would also report zero.
  expect(await captures(second)).toBe(0);
  expect(await callRoomSpeakers(callId)).toEqual([ann.id, ben.id].sort());
  await second.close();

  // A malformed running-call answer leaves a fresh tab working, with nothing offered.
  const third = await context.newPage();
  // Set before the navigation so that the tab's first request already gets the bad answer: an
  // object where the id belongs, and a plain string as the second entry.
  await third.route('**/api/calls/active', (route) =>
    route.fulfill({ json: { activeCalls: [{ callType: 'dm', status: 'active', callId: {} }, 'x'] } }),
  );
  await third.goto('/');
  // Shows that the app has rendered; without it the missing prompt could just be a page not yet
  // drawn.
  await expect(third.getByRole('button', { name: 'Direct Chats' }).first()).toBeVisible();
  await expect(third.getByRole('status').filter({ hasText: 'Rejoin call' })).toHaveCount(0);
  await third.close();

  await endOnBothDevices(problems, other);
});
