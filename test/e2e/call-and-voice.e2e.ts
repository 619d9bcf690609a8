/*
 * Checks how a voice channel and a direct call share the page's controls: placing a call ends the
 * voice session, and the docked bar then acts on the call. The main test runs two devices, Ann's
 * and Ben's, and compares the page with the rooms the realm reports. The voice channel lives on a
 * server started for the test, while the call runs between the two accounts. A shorter test covers
 * the voice room's heading and joining it.
 */
import type { Page } from '@playwright/test';
import { test, expect } from './support/fixtures';
import { realmCall, uniqueName } from './support/realmControl';
import { dmPair, endOnBothDevices, openDms, otherDevice, signInToDms } from './support/dmPane';
import { callRoomSpeakers, lastStartedCall, placeAudioCall } from './support/calls';
import { savePicture, shootBoth } from './support/screens';
import { signInToLounge } from './support/voiceLounge';

const LANTERN = 0;
/**
 * This is the channel's id, used to query the realm; on the page the same channel is labelled
 * "Lounge".
 */
const LOUNGE = 'lantern-lounge';
/**
 * Both helpers return locators, which look the element up anew at each use, so they stay valid
 * while a bar disappears and returns.
 */
const voiceBar = (page: Page) => page.getByRole('toolbar', { name: 'Voice controls', exact: true });
const dock = (page: Page) => page.locator('[data-debug-name="Call Docked Control Bar"]');

/**
 * The Lounge button appears once the server has been joined, so callers can open the channel
 * straight away.
 */
async function joinOwnServer(page: Page, url: string): Promise<void> {
  await page.getByRole('navigation', { name: 'Servers' }).getByRole('button', { name: 'Add a Server' }).click();
  await page.getByLabel('Server URL').fill(url);
  await page.getByRole('button', { name: 'Join Server' }).click();
  await expect(page.getByRole('button', { name: 'Lounge', exact: true })).toBeVisible();
}

test('a call takes over from the voice channel: the voice bar, its hide and show, and the docked bar acting on the call', async ({
  page,
  browser,
  problems,
}) => {
  test.slow();
  const { ann, ben } = await dmPair();
  // A server of this test alone: the voice room it holds back is nobody else's.
  const own = await realmCall('startServer', { like: LANTERN, name: uniqueName('Lantern') });
  // Ben signs in on a separate device and has the conversation open before the call, ready to
  // accept it.
  const other = await otherDevice(browser, ben);
  await signInToDms(page, ann);
  await openDms(other.page);
  await other.page.getByRole('button', { name: ann.username }).first().click();
  await joinOwnServer(page, own.url);

  await page.getByRole('button', { name: 'Lounge', exact: true }).click();
  await page.getByRole('region', { name: 'Voice room Lounge' }).getByRole('button', { name: 'Join Voice' }).click();
  // The camera waits for the voice room's media, then is offered.
  await expect(voiceBar(page).getByRole('button', { name: 'Turn camera on' })).toBeEnabled({ timeout: 10_000 });
  await savePicture(page, 'test-results/voice-floating-bar-1280.png');

  // Hiding removes only the floating bar. The session goes on, which is why the dock can bring the
  // bar back.
  await dock(page).getByRole('button', { name: 'Hide voice bar' }).click();
  await expect(voiceBar(page)).toHaveCount(0);
  await dock(page).getByRole('button', { name: 'Show voice bar' }).click();
  await expect(voiceBar(page)).toBeVisible();
  await page.setViewportSize({ width: 390, height: 844 });
  await expect(voiceBar(page)).toBeInViewport();
  await savePicture(page, 'test-results/voice-floating-bar-390.png');
  await page.setViewportSize({ width: 1280, height: 800 });

  // The call leaves the voice channel, and the docked bar's controls act on the call.
  await page.getByRole('button', { name: 'Home' }).first().click();
  await openDms(page);
  await page.getByRole('button', { name: ben.username }).first().click();
  // The call is placed without leaving the voice channel first; that departure is what the checks
  // below look for.
  await placeAudioCall(page);
  const callId = await lastStartedCall(ann.username);
  await other.page.getByRole('region', { name: 'Incoming call' }).getByRole('button', { name: 'Accept call' }).click();
  // Joining takes time on both sides, hence the poll. toEqual compares arrays in order, so the
  // expected ids are sorted.
  await expect.poll(() => callRoomSpeakers(callId)).toEqual([ann.id, ben.id].sort());
  await expect(voiceBar(page)).toHaveCount(0);
  // The floating bar could vanish while the session lived on, so the realm is asked whether the
  // voice room is really empty.
  await expect.poll(() => realmCall('voiceRoom', { server: own.url, channelId: LOUNGE })).toEqual([]);
  await expect(dock(page).getByRole('button', { name: 'Leave voice' })).toHaveCount(0);
  // Muting in the dock must also flip the button in the call region, which shows that both
  // controls act on one microphone state.
  await dock(page).getByRole('button', { name: 'Mute microphone' }).click();
  await expect(dock(page).getByRole('button', { name: 'Unmute microphone' })).toBeVisible();
  await expect(page.getByRole('region', { name: 'Call' }).getByRole('button', { name: 'Unmute' })).toBeVisible();
  await dock(page).getByRole('button', { name: 'Leave call' }).click();
  await expect(page.getByRole('region', { name: 'Call' })).toBeHidden();

  await endOnBothDevices(problems, other);
});

test('the voice room names its channel', async ({ page, problems }) => {
  const own = await realmCall('startServer', { like: LANTERN, name: uniqueName('Lantern') });
  const { room } = await signInToLounge(page, own.url, 'named');
  await expect(room.getByRole('heading', { name: 'Lounge' })).toBeVisible();
  await room.getByRole('button', { name: 'Join Voice' }).click();
  await expect(voiceBar(page)).toBeVisible();
  await shootBoth(page, 'voice-room-named');
  expect(problems.list).toEqual([]);
});
