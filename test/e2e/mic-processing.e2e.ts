/*
 * Feeds a generated sound file to Chromium as its microphone and compares the level before and
 * after processing. The file is written while the module loads, a built page is served for the
 * whole run, and the test calls functions that page puts on its window. Readings are sorted by
 * their raw level, so no timing against the sound is needed.
 */
import { tmpdir } from 'node:os';
import { join } from 'node:path';
import { serveBuiltPage } from './support/builtPage';
import { fakeMicrophoneLaunch } from './support/chromium';
import { test, expect } from './support/fixtures';
import { writeToneWav } from './support/toneWav';

type CheckWindow = Window & {
  micProcessingCheck: {
    levels(options: unknown, ms: number): Promise<{ raw: number; processed: number }[]>;
    suppressionStatus(): Promise<unknown>;
  };
};

// The fake microphone plays a second of silence, then a second of a 440 Hz tone, over and over.
const wav = join(tmpdir(), `quillmot-mic-${process.pid}.wav`);
// The file has to exist before a browser starts with it. The process id in its name keeps parallel
// workers from overwriting each other's.
writeToneWav(wav, { silenceMs: 1000, toneMs: 1000 });
test.use({ launchOptions: fakeMicrophoneLaunch(wav) });

let served: Awaited<ReturnType<typeof serveBuiltPage>>;
test.beforeAll(async () => {
  test.setTimeout(120_000);
  served = await serveBuiltPage('test/e2e/pages/mic-processing/index.html', 'e2e-mic-processing');
});
test.afterAll(() => served.close());

test('the noise gate worklet silences the silent second and lets the tone through; RNNoise sets up in its worklet', async ({
  page,
  problems,
}) => {
  await page.goto(served.url);
  await page.waitForFunction(() => 'micProcessingCheck' in window);
  // 4500 ms covers two full rounds of silence and tone, wherever in the loop the sampling begins.
  const readings = await page.evaluate(() =>
    (window as unknown as CheckWindow).micProcessingCheck.levels(
      { noiseGateEnabled: true, noiseGateThreshold: -40, rnnoiseEnabled: false },
      4500,
    ),
  );
  // Raw levels from 0.001 to 0.2 fall in neither group, which leaves out the blurred edges between
  // silence and tone.
  const loud = readings.filter((reading) => reading.raw > 0.2);
  const silent = readings.filter((reading) => reading.raw < 0.001);
  expect(loud.length).toBeGreaterThan(20);
  expect(silent.length).toBeGreaterThan(20);
  // Readings at a switch may catch the gate's 10 ms rise or its hold: nearly all others follow the microphone.
  expect(loud.filter((reading) => reading.processed > 0.2).length).toBeGreaterThan(loud.length * 0.8);
  expect(silent.filter((reading) => reading.processed < 0.001).length).toBeGreaterThan(silent.length * 0.6);

  expect(await page.evaluate(() => (window as unknown as CheckWindow).micProcessingCheck.suppressionStatus())).toEqual({
    type: 'rnnoise-ready',
  });
  expect(problems.list).toEqual([]);
});
