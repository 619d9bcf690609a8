import { VideoQuality } from '@livekit/protocol';
import { test, expect } from './support/fixtures';
import { realmCall, uniqueName } from './support/realmControl';
import { CANVAS_SCREEN, SOUNDING_SCREEN, browserPicker, shareThroughPicker, stopThroughPicker } from './support/canvasScreen';
import { realProblems, servedParticipant, toneMicrophoneLaunch, twoInVoice, videoFrames } from './support/realMedia';
import { savePicture, SHOTS } from './support/screens';

// A painted canvas (with a tone) is the sharer's screen; both pages join through the LiveKit client.
test.use({ launchOptions: toneMicrophoneLaunch() });

const ROOM = 'voice:lantern-lounge';

/** The share quality the sharer chose in its settings: 720p at 24 frames a second. */
const CHOSEN_QUALITY = () => {
  if (!localStorage.getItem('quillmot.settings'))
    localStorage.setItem('quillmot.settings', JSON.stringify({ screenshareWizardCompletedAt: 1, screenshareResolution: 720, screenshareFps: 24 }));
};

test('a share watched through the media server: frames of an announced layer, the music preset, a source switch on the same publication, the watcher list, and stopping', async ({
  browser,
}) => {
  const server = (await realmCall('startServer', { like: 0, name: uniqueName('Stream') })).url;
  const { first: ana, second: ben, close } = await twoInVoice(browser, server, undefined, [CHOSEN_QUALITY, CANVAS_SCREEN, SOUNDING_SCREEN]);
  const shares = async () => (await servedParticipant(ROOM, server, ana.user.id))?.tracks.filter((track) => track.source.startsWith('screen_share')) ?? [];

  await shareThroughPicker(ana.page, browserPicker);
  await expect.poll(async () => (await shares()).map((track) => track.source).sort()).toEqual(['screen_share', 'screen_share_audio']);
  const [video] = (await shares()).filter((track) => track.source === 'screen_share');
  expect(video).toMatchObject({ name: 'quillmot:screen-share-video:720p24', width: 1280, height: 720 });
  expect(video!.layers.at(-1)).toEqual({ width: 1280, height: 720 });
  // The share's sound goes out in stereo, every packet sent, no redundant copies.
  const audio = (await shares()).find((track) => track.source === 'screen_share_audio')!;
  expect(audio).toMatchObject({ stereo: true, dtx: false, red: false });

  const title = `${ana.user.username}'s Screen`;
  await ben.room.getByRole('article', { name: title }).getByRole('button', { name: 'Watch Stream' }).click();
  const stage = ben.room.getByRole('figure', { name: title });
  await stage.hover();
  const quality = stage.getByRole('combobox', { name: 'Quality' });
  // At "Source" the media server is asked for the source's size whatever the player's; at "Auto" for the player's.
  const asked = async () => (await servedParticipant(ROOM, server, ben.user.id))?.forwarded[video!.sid];
  await quality.selectOption('high');
  await expect.poll(asked).toMatchObject({ quality: VideoQuality.HIGH, width: 0, height: 0, disabled: false });
  await quality.selectOption('auto');
  const player = (await stage.locator('video').boundingBox())!;
  await expect.poll(asked).toMatchObject({ width: Math.round(player.width), height: Math.round(player.height), disabled: false });
  await quality.selectOption('high');
  // Frames of an announced layer are drawn: which one is the publisher's to send, as Chromium's
  // estimate of its bandwidth to the media server grows from the lowest.
  const announced = video!.layers.map((layer) => `${layer.width}x${layer.height}`);
  await expect
    .poll(async () => {
      const drawn = await videoFrames(stage.locator('video'));
      return drawn.frames > 0 && announced.includes(`${drawn.width}x${drawn.height}`);
    }, { timeout: 15_000 })
    .toBe(true);
  // The music preset's 128 kbit/s, as the media server receives it (speech would be well below).
  const sentBytes = async () => (await shares()).find((track) => track.source === 'screen_share_audio')!.bytes;
  const before = { bytes: await sentBytes(), at: Date.now() };
  await expect.poll(async () => ((await sentBytes()) - before.bytes) * 8 / (Date.now() - before.at), { intervals: [2_000] }).toBeGreaterThan(100);
  // The watcher list comes from the watcher's data message through the media server.
  await expect(ana.room.getByRole('figure', { name: 'Your Screen' }).getByLabel(`Watching: ${ben.user.username}`)).toBeVisible({ timeout: 10_000 });
  await savePicture(ben.page, `${SHOTS}/voice-real-media-watched-share.png`);

  // Another source goes out on the same publication.
  await ana.page.getByRole('button', { name: 'Manage Screen Share' }).click();
  const picker = ana.page.getByRole('dialog', { name: 'Choose Screen to Share' });
  await browserPicker(picker);
  await picker.getByRole('button', { name: "Let's Go" }).click();
  await expect(picker).toHaveCount(0);
  expect((await shares()).find((track) => track.source === 'screen_share')!.sid).toBe(video!.sid);
  // The new source's frames flow once its first key frame has come through the server.
  await expect.poll(async () => (await videoFrames(stage.locator('video'))).frames, { timeout: 10_000 }).toBeGreaterThanOrEqual(10);

  await stopThroughPicker(ana.page);
  await expect(stage).toHaveCount(0);
  await expect.poll(shares).toEqual([]);
  for (const member of [ana, ben]) expect(realProblems(member.problems)).toEqual([]);
  await close();
});
