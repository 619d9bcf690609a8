import { existsSync, mkdirSync, mkdtempSync, readFileSync } from 'node:fs';
import { tmpdir } from 'node:os';
import { join } from 'node:path';
import { writeStub } from '../../host/capture/stubs.testing';
import { serveBuiltPage } from './support/builtPage';
import { withDesktopHost } from './support/desktopHost';
import { test, expect } from './support/fixtures';

// Screen-share capture in Chromium against the real desktop host (its handlers in the test's
// process, the app-audio helper a stub program the host really starts). The desktop shell's own
// capture is not in Chromium: its constraints are answered here with a canvas stream, and the
// audio-only desktop capture with an oscillator.

type CheckWindow = Window & {
  captureCheck: {
    listSources(): Promise<{ id: string }[]>;
    share(sourceId: string): Promise<{
      audioStatus: { mode: string; label: string; reason?: string };
      videoTracks: number;
      audioTracks: string[];
      tags: Record<string, unknown>;
    }>;
    stop(): Promise<string[]>;
    probeCanvas(): Promise<{
      probe: { callbackFps: number | null; callbackFrames: number; videoSize: string | null } | null;
      videosLeft: number;
    }>;
  };
};

/** The helper: says it started, then writes 20 ms of a stereo tone every 20 ms until it is ended. */
const HELPER = `const fs = require('node:fs');
process.on('SIGTERM', () => { fs.appendFileSync(process.env.STUB_LOG, 'terminated\\n'); process.exit(0); });
process.stderr.write('capture started');
let t = 0;
setInterval(() => {
  const frames = new Float32Array(960 * 2);
  for (let i = 0; i < 960; i++, t++) frames[2 * i] = frames[2 * i + 1] = 0.2 * Math.sin((2 * Math.PI * 440 * t) / 48000);
  process.stdout.write(Buffer.from(frames.buffer));
}, 20);`;

let served: Awaited<ReturnType<typeof serveBuiltPage>>;
/** Ends what the test's host started (its helpers), whatever the test's outcome. */
let endHost: (() => void) | null = null;

test.beforeAll(async () => {
  test.setTimeout(120_000);
  served = await serveBuiltPage('test/e2e/pages/screen-share-capture/index.html', 'e2e-screen-share-capture');
});
test.afterAll(() => served.close());
test.afterEach(() => {
  endHost?.();
  endHost = null;
});

test.beforeEach(async ({ page }) => {
  await page.addInitScript(() => {
    const devices = navigator.mediaDevices;
    const real = devices.getUserMedia.bind(devices);
    const isDesktop = (c: unknown) =>
      (c as { mandatory?: { chromeMediaSource?: string } } | undefined)?.mandatory?.chromeMediaSource === 'desktop';
    devices.getUserMedia = async (constraints) => {
      if (isDesktop(constraints?.video)) {
        const canvas = document.createElement('canvas');
        Object.assign(canvas, { width: 1280, height: 720 });
        const paint = canvas.getContext('2d')!;
        setInterval(() => {
          paint.fillStyle = `hsl(${Date.now() % 360} 60% 40%)`;
          paint.fillRect(0, 0, 1280, 720);
        }, 16);
        return canvas.captureStream(60);
      }
      if (isDesktop(constraints?.audio)) {
        const context = new AudioContext();
        const tone = context.createOscillator();
        const out = context.createMediaStreamDestination();
        tone.connect(out);
        tone.start();
        return out.stream;
      }
      return real(constraints);
    };
  });
});

async function hostWithHelper(page: Parameters<typeof withDesktopHost>[0], context: Parameters<typeof withDesktopHost>[1]) {
  const hostDir = mkdtempSync(join(tmpdir(), 'quillmot-e2e-host-'));
  mkdirSync(join(hostDir, 'native/win-app-audio'), { recursive: true });
  writeStub('QuillmotAppAudioCapture.exe', HELPER, join(hostDir, 'native/win-app-audio'));
  const stubLog = join(hostDir, 'stub.log');
  const host = await withDesktopHost(page, context, {
    os: 'win32',
    env: { STUB_LOG: stubLog },
    settings: { hostDir },
    pageOrigin: new URL(served.url).origin,
  });
  endHost = () => host.host.registry.allPagesGone();
  host.fake.captureSources = {
    screen: [{ id: 'screen:0:0', name: 'Entire screen', thumbnail: null }],
    window: [{ id: 'window:4242:0', name: 'Game', thumbnail: null }],
  };
  const messages = () =>
    host.host.logs
      .entries()
      .filter((e) => e.scope === 'livekit')
      .map((e) => e.message);
  return { host, stubLog, messages };
}

test("a window share carries the app audio the host's helper plays, and stopping it ends the helper", async ({
  page,
  context,
  problems,
}) => {
  const { stubLog, messages } = await hostWithHelper(page, context);
  await page.goto(served.url);

  const sources = await page.evaluate(() => (window as unknown as CheckWindow).captureCheck.listSources());
  expect(sources.map((s) => s.id)).toEqual(['screen:0:0', 'window:4242:0']);

  const share = await page.evaluate(() => (window as unknown as CheckWindow).captureCheck.share('window:4242:0'));
  expect(share.audioStatus).toEqual({ mode: 'app', label: 'App audio', requested: true, available: true });
  expect(share).toMatchObject({ videoTracks: 1, audioTracks: ['live'] });
  expect(share.tags).toEqual({
    sourceKind: 'desktop',
    targetFps: 60,
    desktopSourceType: 'window',
    desktopSourceId: 'window:4242:0',
    nativeCapture: true,
  });

  // The helper's samples cross the bridge into the page's audio graph: its level entry reaches the host's log.
  await expect.poll(messages).toContain('app audio capture started');
  await expect.poll(messages, { timeout: 5000 }).toContain('app audio capture level');
  expect(messages()).toContain('screen-share: chromium desktop capture');

  expect(await page.evaluate(() => (window as unknown as CheckWindow).captureCheck.stop())).toEqual(['ended', 'ended']);
  await expect.poll(() => existsSync(stubLog) && readFileSync(stubLog, 'utf8')).toBe('terminated\n');
  expect(problems.list).toEqual([]);
});

test('a screen share whose joint capture brought no sound takes the separate audio-only capture', async ({ page, context, problems }) => {
  const { messages } = await hostWithHelper(page, context);
  await page.goto(served.url);
  const share = await page.evaluate(() => (window as unknown as CheckWindow).captureCheck.share('screen:0:0'));
  expect(share.audioStatus).toEqual({ mode: 'system', label: 'System audio', requested: true, available: true });
  expect(share).toMatchObject({ videoTracks: 1, audioTracks: ['live'] });
  expect(share.tags).toMatchObject({ desktopSourceType: 'screen', nativeCapture: true });
  await expect.poll(messages).toContain('screen-share: chromium desktop capture');
  await page.evaluate(() => (window as unknown as CheckWindow).captureCheck.stop());
  expect(problems.list).toEqual([]);
});

test('the frame-rate probe measures what a capture really renders and leaves no element behind', async ({ page, context, problems }) => {
  await hostWithHelper(page, context);
  await page.goto(served.url);
  const { probe, videosLeft } = await page.evaluate(() => (window as unknown as CheckWindow).captureCheck.probeCanvas());
  expect(probe?.videoSize).toBe('640x360');
  expect(probe?.callbackFrames).toBeGreaterThan(5);
  expect(probe?.callbackFps).toBeGreaterThan(4);
  expect(probe?.callbackFps).toBeLessThanOrEqual(61);
  expect(videosLeft).toBe(0);
  expect(problems.list).toEqual([]);
});
