/*
 * A built page is served once for all tests here, and each test drives it through the captureCheck
 * object on its window. A test first calls hostWithHelper, then loads the page, calls into it with
 * page.evaluate and compares the plain values that come back with the messages the host logged.
 * The served page is shared by the tests, while endHost holds the cleanup of the current test
 * only.
 */
import { existsSync, readFileSync } from 'node:fs';
import { DESKTOP_CAPTURE, hostWithHelper } from './support/appAudioHost';
import { serveBuiltPage } from './support/builtPage';
import { test, expect } from './support/fixtures';

// Screen-share capture in Chromium against the real desktop host (its handlers in the test's
// process, the app-audio helper a stub program the host really starts). The desktop shell's own
// capture is not in Chromium: its constraints are answered here with a canvas stream, and the
// audio-only desktop capture with an oscillator.

type CheckWindow = Window & {
  /**
   * Used only as a cast inside page.evaluate, so nothing checks at run time that the page provides
   * it. Results cross from the browser to the test process by serialisation, which is why tracks
   * are reported as strings and counts.
   */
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

let served: Awaited<ReturnType<typeof serveBuiltPage>>;
/** Ends what the test's host started (its helpers), whatever the test's outcome. */
let endHost: (() => void) | null = null;

test.beforeAll(async () => {
  // Called inside a beforeAll hook, this raises the limit of the hook alone; the tests keep their
  // own.
  test.setTimeout(120_000);
  served = await serveBuiltPage('test/e2e/pages/screen-share-capture/index.html', 'e2e-screen-share-capture');
});
test.afterAll(() => served.close());
test.afterEach(() => {
  // Still null when a test failed before its host handed over an end function. Clearing it
  // afterwards keeps a later test from ending an earlier host again.
  endHost?.();
  endHost = null;
});

test.beforeEach(async ({ page }) => {
  // Init scripts run before the page's own scripts on navigation, so this has to be registered
  // before a test calls goto.
  await page.addInitScript(DESKTOP_CAPTURE);
});

test("a window share carries the app audio the host's helper plays, and stopping it ends the helper", async ({
  page,
  context,
  problems,
}) => {
  const { stubLog, messages } = await hostWithHelper(page, context, new URL(served.url).origin, (end) => (endHost = end));
  await page.goto(served.url);

  const sources = await page.evaluate(() => (window as unknown as CheckWindow).captureCheck.listSources());
  expect(sources.map((s) => s.id)).toEqual(['screen:0:0', 'window:4242:0']);

  const share = await page.evaluate(() => (window as unknown as CheckWindow).captureCheck.share('window:4242:0'));
  // The comparison covers the whole object, so a status that also carried a reason would fail.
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

  // Two entries, for the one video and one audio track counted above.
  expect(await page.evaluate(() => (window as unknown as CheckWindow).captureCheck.stop())).toEqual(['ended', 'ended']);
  // Until the log exists the poll sees false and tries again, where reading at once would throw.
  // The match is on the whole file, so a second line would fail it.
  await expect.poll(() => existsSync(stubLog) && readFileSync(stubLog, 'utf8')).toBe('terminated\n');
  expect(problems.list).toEqual([]);
});

test('a screen share whose joint capture brought no sound takes the separate audio-only capture', async ({ page, context, problems }) => {
  const { messages } = await hostWithHelper(page, context, new URL(served.url).origin, (end) => (endHost = end));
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
  await hostWithHelper(page, context, new URL(served.url).origin, (end) => (endHost = end));
  await page.goto(served.url);
  const { probe, videosLeft } = await page.evaluate(() => (window as unknown as CheckWindow).captureCheck.probeCanvas());
  expect(probe?.videoSize).toBe('640x360');
  expect(probe?.callbackFrames).toBeGreaterThan(5);
  expect(probe?.callbackFps).toBeGreaterThan(4);
  // With the check above, 4.5 or 61 passes while 4 or 62 fails. A null probe fails too, since the
  // optional chaining then yields undefined.
  expect(probe?.callbackFps).toBeLessThanOrEqual(61);
  expect(videosLeft).toBe(0);
  expect(problems.list).toEqual([]);
});
