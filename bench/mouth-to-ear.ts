// Mouth to ear through the realm's media server: the speaker's page opens the gate of a 440 Hz
// tone at a known moment, the listener's page tells when the tone arrives ("mouthToEar" in
// bench/budgets.json). Both pages join through the production room factory and livekit-client,
// in one Chromium, so they read one clock; 20 onsets after 3 warm-up ones.
import { readFileSync } from 'node:fs';
import { median, p95, withMediaRoom, type MediaRoomPage } from './mediaRoomBench';

const WARMUP = 3;
const ONSETS = 20;
const budget = JSON.parse(readFileSync(new URL('./budgets.json', import.meta.url), 'utf8')).mouthToEar.medianMs as number;
const pause = (ms: number) => new Promise((resolve) => setTimeout(resolve, ms));

await withMediaRoom('voice:mouth-to-ear', async (open) => {
  const speaker = await open('speaker');
  const listener = await open('listener');
  await speaker.evaluate(() => (window as unknown as MediaRoomPage).quillmotMediaRoom.speak());
  await listener.waitForFunction(() => (window as unknown as MediaRoomPage).quillmotMediaRoom.hearing());

  const delays: number[] = [];
  for (let i = 0; i < WARMUP + ONSETS; i += 1) {
    await speaker.evaluate(() => (window as unknown as MediaRoomPage).quillmotMediaRoom.gate(false));
    await listener.evaluate(() => (window as unknown as MediaRoomPage).quillmotMediaRoom.silence());
    await pause(300);
    const arrived = listener.evaluate(() => (window as unknown as MediaRoomPage).quillmotMediaRoom.onset());
    // The listener is listening before the gate opens.
    await pause(50);
    const opened = await speaker.evaluate(() => (window as unknown as MediaRoomPage).quillmotMediaRoom.gate(true));
    if (i >= WARMUP) delays.push((await arrived) - opened);
  }
  const ok = median(delays) <= budget;
  console.log(
    `mouth to ear, ${ONSETS} onsets: median ${median(delays).toFixed(1)} ms, p95 ${p95(delays).toFixed(1)} ms (budget ${budget} ms median) ${ok ? 'ok' : 'OVER BUDGET'}`,
  );
  return ok;
});
