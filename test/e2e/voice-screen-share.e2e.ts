import type { Browser } from '@playwright/test';
import { test, expect } from './support/fixtures';
import { realmCall, uniqueName } from './support/realmControl';
import { CANVAS_SCREEN, browserPicker, shareThroughPicker, stopThroughPicker } from './support/canvasScreen';
import { openLounge } from './support/voiceLounge';
import { savePicture, SHOTS } from './support/screens';

// A share in a voice room, published through the room fake to the realm's media relay. The
// runtime's display picker answers with a canvas stream, as the user's pick of a screen would.

const ROOM = 'voice:workshop-lounge';

type ShareHooks = {
  __quillmotE2E: {
    sharePublishes(): Promise<{ publishes: { kind: string; options: Record<string, unknown> }[]; tags: Record<string, unknown> }>;
  };
};

async function joinLounge(browser: Browser, server: string, size: { width: number; height: number }) {
  const lounge = await openLounge(browser, server, size, CANVAS_SCREEN, 'share');
  await lounge.room.getByRole('button', { name: 'Join Voice' }).click();
  await expect(lounge.room.getByRole('status', { name: 'Voice connection' })).toContainText('Connected');
  return lounge;
}

const relayTracks = async (server: string, identity: string) =>
  (await realmCall('mediaRoom', { roomName: ROOM, server })).participants
    .find((participant) => participant.identity === identity)
    ?.tracks.map((track) => [track.source, track.name]) ?? [];

for (const size of [
  { name: 'desktop', width: 1280, height: 800 },
  { name: 'phone', width: 390, height: 844 },
])
  test(`a screen share in a voice room on the ${size.name} is published with its name, tags and layers, and stopping ends it`, async ({
    browser,
  }) => {
    const server = (await realmCall('startServer', { like: 2, name: uniqueName('Share') })).url;
    const sharer = await joinLounge(browser, server, size);
    try {
      const hooks = () => sharer.page.evaluate(() => (window as unknown as ShareHooks).__quillmotE2E.sharePublishes());
      await shareThroughPicker(sharer.page, browserPicker);

      await expect.poll(() => relayTracks(server, sharer.user.id)).toContainEqual(['screen_share', 'quillmot:screen-share-video:720p60']);
      const { publishes, tags } = await hooks();
      const videos = publishes.filter((entry) => entry.kind === 'video');
      expect(videos).toHaveLength(1);
      expect(videos[0]!.options).toMatchObject({
        source: 'screen_share',
        stream: 'screen_share',
        name: 'quillmot:screen-share-video:720p60',
        backupCodec: false,
        videoEncoding: { maxFramerate: 60 },
      });
      // Simulcast is on by default: the two lower layers of a 720p60 share, the lowest first.
      expect(videos[0]!.options.simulcast).toBe(true);
      const layers = videos[0]!.options.videoSimulcastLayers as { height: number; maxFramerate: number }[];
      expect(layers.map((layer) => [layer.height, layer.maxFramerate])).toEqual([
        [180, 24],
        [360, 48],
      ]);
      expect(tags).toMatchObject({ quillmotScreenShareSourceKind: 'browser', quillmotScreenShareTargetFps: 60 });

      await savePicture(sharer.page, `${SHOTS}/voice-screen-share-${size.name}.png`);

      await stopThroughPicker(sharer.page);
      await expect
        .poll(() => relayTracks(server, sharer.user.id))
        .not.toContainEqual(['screen_share', 'quillmot:screen-share-video:720p60']);
      const states = await sharer.page.evaluate(() =>
        (window as unknown as { __screenTracks: MediaStreamTrack[] }).__screenTracks.map((track) => track.readyState),
      );
      expect(states).toEqual(['ended']);
      expect(sharer.problems).toEqual([]);
    } finally {
      await sharer.close();
    }
  });
