import { test, expect } from './support/fixtures';
import { realmCall, uniqueName } from './support/realmControl';
import { expectSilence, expectTone, hearMember, liveMicrophones, realProblems, toneMicrophoneLaunch, twoInVoice, USE_REAL_MEDIA } from './support/realMedia';
import { openLounge } from './support/voiceLounge';
import { savePicture, SHOTS } from './support/screens';

// Every page's fake microphone plays a steady 440 Hz tone; the pages join through the LiveKit client.
test.use({ launchOptions: toneMicrophoneLaunch() });

const freshServer = async () => (await realmCall('startServer', { like: 0, name: uniqueName('Tone') })).url;

test("a member's tone reaches the other through the media server; mute, deafen, speaking and listen volume act on what is heard", async ({
  browser,
}) => {
  const server = await freshServer();
  const { first: ana, second: ben, close } = await twoInVoice(browser, server);
  const anaOnBen = ben.room.getByRole('group', { name: new RegExp(`^${ana.user.username},`) });

  await expectTone(ben.page, ana.user.id);
  // Her ring on his page lights from the speakers the media server reports.
  await expect(anaOnBen.locator('.ring-success')).toBeVisible();
  await savePicture(ben.page, `${SHOTS}/voice-real-media-speaking.png`);

  const anaControls = ana.page.getByRole('toolbar', { name: 'Voice controls', exact: true });
  const benControls = ben.page.getByRole('toolbar', { name: 'Voice controls', exact: true });
  await anaControls.getByRole('button', { name: 'Mute microphone' }).click();
  await expectSilence(ben.page, ana.user.id, { timeout: 1_000 });
  await expect(anaOnBen).toHaveAccessibleName(`${ana.user.username}, Muted`);
  await anaControls.getByRole('button', { name: 'Unmute microphone' }).click();
  await expectTone(ben.page, ana.user.id);

  // Deafened, his page plays nothing, while her track keeps arriving.
  await benControls.getByRole('button', { name: 'Deafen audio' }).click();
  await expectSilence(ben.page, ana.user.id, { element: true });
  expect((await hearMember(ben.page, ana.user.id))!.level).toBeGreaterThan(0.02);
  await benControls.getByRole('button', { name: 'Undeafen audio' }).click();

  // His listen volume for her at 0 silences her playback.
  await anaOnBen.click({ button: 'right' });
  const slider = ben.page.getByRole('slider', { name: `Volume for ${ana.user.username}` });
  await slider.focus();
  await ben.page.keyboard.press('Home');
  await expectSilence(ben.page, ana.user.id, { element: true });

  for (const member of [ana, ben]) expect(realProblems(member.problems)).toEqual([]);
  await close();
});

test('a token for another room fails the join with the media failure and frees the microphone', async ({ browser }) => {
  const server = await freshServer();
  const ana = await openLounge(browser, server, { width: 1280, height: 800 }, USE_REAL_MEDIA, 'astray');
  await realmCall('misdirectMediaToken', { server, roomName: 'voice:somewhere-else' });
  await ana.room.getByRole('button', { name: 'Join Voice' }).click();
  await expect(ana.room.getByText('LiveKit media is unavailable for this voice channel.')).toBeVisible({ timeout: 20_000 });
  await expect.poll(() => liveMicrophones(ana.page)).toBe(0);
  expect((await realmCall('mediaRoom', { roomName: 'voice:somewhere-else', server })) as unknown).toEqual({ roomName: 'voice:somewhere-else', participants: [] });
  await ana.close();
});

test('a media connection the server cuts comes back by itself, and the other member hears the tone again', async ({ browser }) => {
  const server = await freshServer();
  const { first: ana, second: ben, close } = await twoInVoice(browser, server);
  await expectTone(ben.page, ana.user.id);
  expect(await realmCall('dropMediaConnection', { roomName: 'voice:lantern-lounge', server, identity: ana.user.id })).toEqual({ dropped: true });
  await expect(ana.page.getByText('Reconnecting').first()).toBeVisible();
  await expect(ana.page.getByText('Reconnecting')).toHaveCount(0, { timeout: 20_000 });
  await expectTone(ben.page, ana.user.id);
  for (const member of [ana, ben]) expect(realProblems(member.problems)).toEqual([]);
  await close();
});

test('the media server restarts under two members in voice: both come back by themselves and hear each other again', async ({ browser }) => {
  const server = await freshServer();
  const { first: ana, second: ben, close } = await twoInVoice(browser, server);
  await expectTone(ben.page, ana.user.id);
  // Only this server's rooms: the run's other journeys share the media server.
  expect(await realmCall('restartMediaServer', { server })).toEqual({ ended: 2 });
  await expect(ana.page.getByText('Reconnecting').first()).toBeVisible();
  for (const member of [ana, ben]) await expect(member.page.getByText('Reconnecting')).toHaveCount(0, { timeout: 20_000 });
  await expectTone(ben.page, ana.user.id);
  await expectTone(ana.page, ben.user.id);
  expect((await realmCall('mediaRoom', { roomName: 'voice:lantern-lounge', server })).participants.map((p) => p.identity).sort()).toEqual(
    [ana.user.id, ben.user.id].sort(),
  );
  for (const member of [ana, ben]) expect(realProblems(member.problems)).toEqual([]);
  await close();
});
