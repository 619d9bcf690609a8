// Mouth to ear through the realm's media server: the speaker's page opens the gate of a 440 Hz
// tone at a known moment, the listener's page tells when the tone arrives ("mouthToEar" in
// bench/budgets.json). Both pages join through the production room factory and livekit-client,
// in one Chromium, so they read one clock; 20 onsets after 3 warm-up ones.
import { readFileSync } from 'node:fs';
import { chromium, type Page } from '@playwright/test';
import { chromiumPath } from '../test/e2e/support/chromium';
import { serveBuiltPage } from '../test/e2e/support/builtPage';
import { MediaService } from '../test/realm/media/mediaService';

type Bench = {
  quillmotMouthToEar: {
    join(url: string, token: string): Promise<void>;
    speak(): Promise<void>;
    hearing(): boolean;
    gate(open: boolean): number;
    onset(): Promise<number>;
    silence(): Promise<number>;
  };
};
const WARMUP = 3;
const ONSETS = 20;
const ROOM = 'voice:mouth-to-ear';
const ENDPOINT = 'http://127.0.0.1:1';

const budget = JSON.parse(readFileSync(new URL('./budgets.json', import.meta.url), 'utf8')).mouthToEar.medianMs as number;
const media = new MediaService('mouth-to-ear-bench-key');
await media.server.start();
const served = await serveBuiltPage('bench/mouth-to-ear/index.html', 'bench-mouth-to-ear');
const browser = await chromium.launch({
  executablePath: chromiumPath(),
  args: ['--disable-gpu', '--no-first-run', '--disable-background-networking', '--autoplay-policy=no-user-gesture-required'],
});
let failed = false;
try {
  const open = async (identity: string): Promise<Page> => {
    const tab = await browser.newPage();
    tab.on('pageerror', (error) => {
      console.error('bench page error:', error.message);
      failed = true;
    });
    await tab.goto(served.url);
    await tab.waitForFunction(() => 'quillmotMouthToEar' in window);
    const { token, url } = await media.issueToken({ endpoint: ENDPOINT, roomName: ROOM, identity, name: identity, publishSources: ['microphone'] });
    await tab.evaluate(([url, token]) => (window as unknown as Bench).quillmotMouthToEar.join(url!, token!), [url, token]);
    return tab;
  };
  const speaker = await open('speaker');
  const listener = await open('listener');
  await speaker.evaluate(() => (window as unknown as Bench).quillmotMouthToEar.speak());
  await listener.waitForFunction(() => (window as unknown as Bench).quillmotMouthToEar.hearing());

  const delays: number[] = [];
  for (let i = 0; i < WARMUP + ONSETS; i += 1) {
    await speaker.evaluate(() => (window as unknown as Bench).quillmotMouthToEar.gate(false));
    await listener.evaluate(() => (window as unknown as Bench).quillmotMouthToEar.silence());
    await new Promise((resolve) => setTimeout(resolve, 300));
    const arrived = listener.evaluate(() => (window as unknown as Bench).quillmotMouthToEar.onset());
    // The listener is listening before the gate opens.
    await new Promise((resolve) => setTimeout(resolve, 50));
    const opened = await speaker.evaluate(() => (window as unknown as Bench).quillmotMouthToEar.gate(true));
    const delay = (await arrived) - opened;
    if (i >= WARMUP) delays.push(delay);
  }
  const sorted = [...delays].sort((a, b) => a - b);
  const median = sorted[Math.floor(sorted.length / 2)]!;
  const p95 = sorted[Math.min(sorted.length - 1, Math.floor(0.95 * sorted.length))]!;
  const ok = median <= budget;
  failed ||= !ok;
  console.log(`mouth to ear, ${ONSETS} onsets: median ${median.toFixed(1)} ms, p95 ${p95.toFixed(1)} ms, min ${sorted[0]!.toFixed(1)} ms (budget ${budget} ms median) ${ok ? 'ok' : 'OVER BUDGET'}`);
} finally {
  await browser.close();
  await served.close();
  media.server.close();
}
if (failed) process.exit(1);
