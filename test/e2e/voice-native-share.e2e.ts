import type { Page } from '@playwright/test';
import { test, expect } from './support/fixtures';
import { bridgeCalls, withFakeBridge } from './support/desktopBridge';
import { shareThroughPicker, stopThroughPicker } from './support/canvasScreen';
import { realmCall, uniqueName } from './support/realmControl';
import { signInToLounge } from './support/voiceLounge';
import { shootBoth } from './support/screens';

// On a Windows desktop with the native publisher, a screen shared in a voice room goes out
// through the host: the page asks the chat server for a WHIP ingest and hands it to the host's
// publisher (the recording fake of the bridge answers as such a host would); a window under the
// default capture mode is still captured and published by the page.

const ROOM = 'voice:workshop-lounge';

/** A Windows host whose publisher starts; runs before the fake bridge is installed. */
const WINDOWS_PUBLISHER = () => {
  let started = 0;
  (window as unknown as { __quillmotFakeBridgeMembers: unknown }).__quillmotFakeBridgeMembers = {
    getNativeWhipPublisherSupport: async () => ({ ok: true, platform: 'win32', ffmpegPath: 'C:\\Quillmot\\ffmpeg.exe' }),
    startNativeWhipPublisher: async () => ({ ok: true, publisherId: `publisher-${(started += 1)}`, backend: 'ffmpeg' }),
  };
  // The shell's desktop capture answers with a canvas; the microphone stays Chromium's fake.
  const original = navigator.mediaDevices.getUserMedia.bind(navigator.mediaDevices);
  type Desktop = { mandatory?: { chromeMediaSource?: string } } | undefined;
  navigator.mediaDevices.getUserMedia = async (constraints) => {
    if ((constraints?.video as Desktop)?.mandatory?.chromeMediaSource !== 'desktop') return original(constraints);
    const canvas = document.createElement('canvas');
    Object.assign(canvas, { width: 1280, height: 720 });
    const paint = canvas.getContext('2d')!;
    setInterval(() => {
      paint.fillStyle = `hsl(${Date.now() % 360} 60% 40%)`;
      paint.fillRect(0, 0, 1280, 720);
    }, 16);
    return canvas.captureStream(60);
  };
  localStorage.setItem(
    'quillmot.settings',
    JSON.stringify({
      screenshareWizardCompletedAt: 1,
      screenshareResolution: 1440,
      screenshareAudio: false,
      voiceDebugConsoleEnabled: true,
    }),
  );
};

type Stopped = { publisherId: string; code: number | null; signal: string | null; at: number };
const emitStopped = (page: Page, stopped: Stopped) =>
  page.evaluate(
    (next) =>
      (
        window as unknown as { __quillmotFakeBridge: { emitNativeWhipPublisherStopped(s: Stopped): void } }
      ).__quillmotFakeBridge.emitNativeWhipPublisherStopped(next),
    stopped,
  );

const pageShareTracks = async (server: string, identity: string) =>
  (await realmCall('mediaRoom', { roomName: ROOM, server })).participants
    .find((participant) => participant.identity === identity)
    ?.tracks.filter((track) => track.source === 'screen_share')
    .map((track) => track.name) ?? [];

test('a screen goes out through the host publisher at the ingest height, its exit ends the share, and a window stays in the page', async ({
  page,
  problems,
}) => {
  test.slow();
  const server = (await realmCall('startServer', { like: 2, name: uniqueName('Native') })).url;
  await realmCall('setMediaCapability', {
    server,
    capability: {
      enabled: true,
      configured: true,
      contexts: ['voice', 'theater'],
      publicUrl: server,
      ingress: { whip: true, maxHeight: 1080 },
    },
  });
  await page.addInitScript(WINDOWS_PUBLISHER);
  await withFakeBridge(page);
  const { user, room } = await signInToLounge(page, server, 'native');
  await room.getByRole('button', { name: 'Join Voice' }).click();
  await expect(room.getByRole('status', { name: 'Voice connection' })).toContainText('Connected');

  await shareThroughPicker(page, async (picker) => {
    await picker.getByRole('tab', { name: 'Screens' }).click();
    await picker.getByRole('button', { name: /Entire Screen/ }).click();
  });
  await expect(page.getByRole('button', { name: 'Manage Screen Share' })).toBeVisible();
  const [options] = (await bridgeCalls(page, 'startNativeWhipPublisher')).map(([entry]) => entry as Record<string, unknown>);
  expect(options).toMatchObject({ sourceId: 'screen:0:0', captureMode: 'monitor-dxgi', height: 1080, fps: 60, includeAudio: false });
  expect((options!.whip as { url: string }).url.startsWith(`${server}/whip/`)).toBe(true);
  const log = () => realmCall('ingressLog', { server });
  expect(await log()).toMatchObject([{ action: 'create', userId: user.id, video: { height: 1080, fps: 60 } }]);
  // The host sends the share: the page publishes no video of its own.
  expect(await pageShareTracks(server, user.id)).toEqual([]);
  await shootBoth(page, 'voice-native-share');

  // The host's publisher dies: the ingest goes back and the share ends.
  await emitStopped(page, { publisherId: 'publisher-1', code: 1, signal: null, at: Date.now() });
  await expect(page.getByRole('button', { name: 'Share Screen' })).toBeVisible();
  await expect.poll(log).toMatchObject([{ action: 'create' }, { action: 'release', deleted: true }]);

  // A window under the default capture mode is captured by the page (its H.264 goes no higher than 1080).
  await shareThroughPicker(page, async (picker) => {
    await picker.getByRole('tab', { name: 'Applications' }).click();
    await picker.getByRole('button', { name: /Notes/ }).click();
  });
  await expect.poll(() => pageShareTracks(server, user.id)).toEqual(['quillmot:screen-share-video:1080p60']);
  expect(await bridgeCalls(page, 'startNativeWhipPublisher')).toHaveLength(1);
  await stopThroughPicker(page);
  await expect.poll(() => pageShareTracks(server, user.id)).toEqual([]);

  // Nothing the page wrote to the host's debug log carries the ingest's key.
  const streamKey = (options!.whip as { streamKey: string }).streamKey;
  expect(JSON.stringify(await bridgeCalls(page, 'voiceDebugLog'))).not.toContain(streamKey);
  expect(problems.list).toEqual([]);
});
