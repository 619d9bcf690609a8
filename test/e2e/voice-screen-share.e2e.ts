import type { Browser } from '@playwright/test';
import { test, expect } from './support/fixtures';
import { realmCall, uniqueName } from './support/realmControl';
import { CANVAS_SCREEN, browserPicker, shareThroughPicker, stopThroughPicker } from './support/canvasScreen';
import { realProblems, servedParticipant, USE_REAL_MEDIA } from './support/realMedia';
import { openLounge } from './support/voiceLounge';
import { savePicture, SHOTS } from './support/screens';

// A share in a voice room, published through the LiveKit client to the realm's media server, which
// tells what it was asked to publish. The runtime's display picker answers with a canvas stream, as
// the user's pick of a screen would.

const ROOM = 'voice:workshop-lounge';

async function joinLounge(browser: Browser, server: string, size: { width: number; height: number }) {
  const lounge = await openLounge(browser, server, size, [USE_REAL_MEDIA, CANVAS_SCREEN], 'share');
  await lounge.room.getByRole('button', { name: 'Join Voice' }).click();
  await expect(lounge.room.getByRole('status', { name: 'Voice connection' })).toContainText('Connected', { timeout: 20_000 });
  return lounge;
}

for (const size of [
  { name: 'desktop', width: 1280, height: 800 },
  { name: 'phone', width: 390, height: 844 },
])
  test(`a screen share in a voice room on the ${size.name} reaches the media server with its name, one codec and its layers, and stopping ends it`, async ({
    browser,
  }) => {
    const server = (await realmCall('startServer', { like: 2, name: uniqueName('Share') })).url;
    const sharer = await joinLounge(browser, server, size);
    try {
      const shares = async () => (await servedParticipant(ROOM, server, sharer.user.id))?.tracks.filter((track) => track.source === 'screen_share') ?? [];
      await shareThroughPicker(sharer.page, browserPicker);

      await expect.poll(async () => (await shares()).length).toBe(1);
      const [video] = await shares();
      expect(video).toMatchObject({ kind: 'video', name: 'quillmot:screen-share-video:720p60', stream: 'screen_share', width: 1280, height: 720 });
      // One codec, no backup; simulcast on by default: the two lower layers of a 720p share below its own.
      expect(video!.codecs).toHaveLength(1);
      expect(video!.layers).toEqual([
        { width: 320, height: 180 },
        { width: 640, height: 360 },
        { width: 1280, height: 720 },
      ]);

      await savePicture(sharer.page, `${SHOTS}/voice-screen-share-${size.name}.png`);

      await stopThroughPicker(sharer.page);
      await expect.poll(shares).toEqual([]);
      // The capture ends once the publication's stop is through, which the server may see first.
      const states = () =>
        sharer.page.evaluate(() => (window as unknown as { __screenTracks: MediaStreamTrack[] }).__screenTracks.map((track) => track.readyState));
      await expect.poll(states).toEqual(['ended']);
      expect(realProblems(sharer.problems)).toEqual([]);
    } finally {
      await sharer.close();
    }
  });
