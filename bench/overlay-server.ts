// The streaming overlay's server in Node: 100 state updates a second pushed to 5 clients of its
// event stream on loopback, each update's latency from the push to its arrival at the slowest
// client. Median and p95 after a warm-up; fails when the median passes its budget in
// bench/budgets.json ("overlayServer").
import { readFileSync } from 'node:fs';
import { request } from 'node:http';
import { createServer } from 'node:net';
import { performance } from 'node:perf_hooks';
import { createOverlayServer } from '../host/overlay/overlayServer';
import { stats } from './figures';
import { slowedSample } from './slowdown.mjs';

const budget = JSON.parse(readFileSync(new URL('./budgets.json', import.meta.url), 'utf8')).overlayServer.updateLatencyMedianMs as number;
const CLIENTS = 5;
const UPDATES = 600;
const WARMUP = 100;
const INTERVAL_MS = 10;

const port = await new Promise<number>((resolve) => {
  const probe = createServer().listen(0, '127.0.0.1', () => {
    const { port: free } = probe.address() as { port: number };
    probe.close(() => resolve(free));
  });
});
const overlay = createOverlayServer(() => undefined);
await overlay.setEnabled(true, port);

const state = (seq: number) => ({
  inVoice: true,
  users: Array.from({ length: 8 }, (_, i) => ({ id: `u${i}`, username: `User ${i}`, avatarUrl: `https://cdn.example/${i}.png`, speaking: (seq + i) % 3 === 0, muted: false, deafened: false })),
  settings: { showNames: true, avatarSize: 64, grayscaleWhenSilent: false, hideWhenSilent: false, squareIcons: true },
});

/** Per client, what waits for each update number. */
const waiting = Array.from({ length: CLIENTS }, () => new Map<number, (at: number) => void>());
await Promise.all(
  waiting.map(
    (waiters) =>
      new Promise<void>((resolve) => {
        request({ host: '127.0.0.1', port, path: '/events', agent: false }, (response) => {
          let buffer = '';
          response.on('data', (chunk: Buffer) => {
            buffer += chunk.toString();
            let end = buffer.indexOf('\n\n');
            while (end >= 0) {
              const event = buffer.slice(0, end);
              buffer = buffer.slice(end + 2);
              if (event === ':ok') resolve();
              const seq = Number(event.match(/#(\d+)#/)?.[1]);
              if (Number.isFinite(seq)) waiters.get(seq)?.(performance.now());
              end = buffer.indexOf('\n\n');
            }
          });
        }).end();
      }),
  ),
);

let nextSeq = 0;
/** One update pushed, to its arrival at the slowest client: ms. */
async function deliver(): Promise<number> {
  const seq = nextSeq++;
  const next = state(seq);
  // The update's number rides in a user name, the one free text the overlay keeps.
  next.users[7]!.username = `#${seq}#`;
  const arrivals = waiting.map((waiters) => new Promise<number>((resolve) => waiters.set(seq, resolve)));
  const lost = setTimeout(() => {
    console.error(`update ${seq} did not reach every client`);
    process.exit(1);
  }, 5_000);
  const pushedAt = performance.now();
  overlay.push(next);
  const slowest = Math.max(...(await Promise.all(arrivals)));
  clearTimeout(lost);
  for (const waiters of waiting) waiters.delete(seq);
  return slowest - pushedAt;
}

/** An update after the pause between two: a push the instant after another would find the caches warm. */
const sample = slowedSample(async () => {
  await new Promise((resolve) => setTimeout(resolve, INTERVAL_MS));
  return deliver();
});
const latencies: number[] = [];
for (let i = 0; i < UPDATES; i++) {
  const latency = await sample();
  if (i >= WARMUP) latencies.push(latency);
}
await overlay.setEnabled(false, port);

// As measured: the latency is the wake-ups of a loop that waits, which a busy machine does not
// slow as it slows a piece of script (bench/calibration.mjs).
const { median, p95 } = stats(latencies);
const ok = median <= budget;
console.log(`overlay update to ${CLIENTS} clients at 100/s: median ${median.toFixed(3)} ms, p95 ${p95.toFixed(3)} ms (budget ${budget} ms) ${ok ? 'ok' : 'OVER BUDGET'}`);
process.exit(ok ? 0 : 1);
