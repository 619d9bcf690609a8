import { test, expect } from './support/fixtures';
import { realmCall } from './support/realmControl';
import { callAndAccept, realMediaDmPair } from './support/calls';
import { expectTone, liveMicrophones, realProblems, servedParticipant, toneMicrophoneLaunch, videoFrames } from './support/realMedia';
import { browserPicker, CANVAS_SCREEN } from './support/canvasScreen';
import { savePicture, SHOTS } from './support/screens';

// Both devices' fake microphones play the tone; both join the call's room through the LiveKit client.
test.use({ launchOptions: toneMicrophoneLaunch() });

test('a DM call carries the tone both ways through the media server, and ending it releases every track on both sides', async ({
  page,
  browser,
}) => {
  const { ann, ben, other, problems } = await realMediaDmPair(page, browser);

  const callId = await callAndAccept(page, other.page, ann, ben);

  await expectTone(other.page, ann.id);
  await expectTone(page, ben.id);

  await page.getByRole('button', { name: 'Leave call' }).click();
  await expect.poll(async () => ((await realmCall('mediaRoom', { roomName: `call:${callId}` })) as { participants: unknown[] }).participants).toEqual([]);
  for (const side of [page, other.page]) await expect.poll(() => liveMicrophones(side)).toBe(0);
  expect(realProblems(problems)).toEqual([]);
  await other.context.close();
});

test("a token for another room leaves the call without media: the call says so and its microphone goes out to nobody", async ({ page, browser }) => {
  const { ann, ben, other, problems } = await realMediaDmPair(page, browser);
  // Only ann's next token: the central service signs for every call of the run.
  await realmCall('misdirectMediaToken', { server: 'central', roomName: 'call:somewhere-else', identity: ann.id });

  const callId = await callAndAccept(page, other.page, ann, ben);
  // The media session answers a refused connection as no media (its own error reads "LiveKit media failed to connect.").
  await expect(page.getByRole('region', { name: 'Call' }).getByText('LiveKit media is unavailable for this call.')).toBeVisible({ timeout: 20_000 });
  await expect(page.getByRole('region', { name: 'Call' })).toContainText('Disconnected · audio call');
  await expect.poll(() => liveMicrophones(page)).toBe(0);
  // Ben's side joined the call's room, where ann never arrives.
  await expect.poll(async () => (await realmCall('mediaRoom', { roomName: `call:${callId}` })).participants.map((p) => p.identity)).toEqual([ben.id]);
  // The refusal is all that went wrong: the server's answer to the socket, and the join's own line.
  expect(realProblems(problems)).toEqual([
    expect.stringMatching(/^WebSocket connection to 'ws:\/\/127\.0\.0\.1:\d+\/rtc\?.*Unexpected response code: 404$/),
    expect.stringMatching(/^\[MediaCore\] LiveKit call join failed: ConnectionError: .*requested room does not exist/),
  ]);
  await other.context.close();
});

test("a screen shared into a DM call is watched on the other side through the media server, drawn at an announced layer's size, and gone when it stops", async ({
  page,
  browser,
}) => {
  await page.addInitScript(CANVAS_SCREEN);
  const { ann, ben, other, problems } = await realMediaDmPair(page, browser);
  const callId = await callAndAccept(page, other.page, ann, ben);
  await expectTone(other.page, ann.id);

  const stage = page.getByRole('region', { name: 'Call' });
  await stage.getByRole('button', { name: 'Share screen' }).click();
  const picker = page.getByRole('dialog', { name: 'Choose Screen to Share' });
  await browserPicker(picker);
  await picker.getByRole('button', { name: "Let's Go" }).click();
  await expect(picker).toHaveCount(0);
  const share = async () => (await servedParticipant(`call:${callId}`, 'central', ann.id))?.tracks.find((track) => track.source === 'screen_share');
  await expect.poll(share).toMatchObject({ kind: 'video', width: 1280, height: 720 });

  // Ben opens their conversation: its call stage draws her share instead of the pictures.
  await other.page.getByRole('button', { name: ann.username }).first().click();
  const watched = other.page.getByRole('region', { name: 'Call' }).getByLabel(`${ann.username} is sharing`);
  // Frames of an announced layer, at that layer's size: which one is the publisher's to send, as
  // Chromium's estimate of its bandwidth to the media server grows from the lowest.
  const announced = (await share())!.layers.map((layer) => `${layer.width}x${layer.height}`);
  expect(announced).toContain('1280x720');
  await expect
    .poll(async () => {
      const drawn = await videoFrames(watched);
      return drawn.frames >= 5 && announced.includes(`${drawn.width}x${drawn.height}`);
    }, { timeout: 20_000 })
    .toBe(true);
  await savePicture(other.page, `${SHOTS}/dm-call-real-media-share.png`);

  await stage.getByRole('button', { name: 'Stop sharing' }).click();
  await expect(watched).toHaveCount(0);
  await expect.poll(share).toBeUndefined();
  expect(realProblems(problems)).toEqual([]);
  await other.context.close();
});
