// The streaming overlay's server in Node: 100 state updates a second pushed to 5 clients of its
// event stream on loopback, each update's latency from the push to its arrival at the slowest
// client. Median and p95 after a warm-up; fails when the median passes its budget in
// bench/budgets.json ("overlayServer").
import { readFileSync } from 'node:fs';
import { request } from 'node:http';
import { createServer } from 'node:net';
import { performance } from 'node:perf_hooks';
import { createOverlayServer } from '../host/overlay/overlayServer';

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

/** Arrival times per update number, per client. */
const arrivals = Array.from({ length: CLIENTS }, () => new Map<number, number>());
await Promise.all(
  arrivals.map(
    (seen) =>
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
              if (Number.isFinite(seq)) seen.set(seq, performance.now());
              end = buffer.indexOf('\n\n');
            }
          });
        }).end();
      }),
  ),
);

const pushedAt = new Map<number, number>();
for (let seq = 0; seq < UPDATES; seq++) {
  const next = state(seq);
  // The update's number rides in a user name, the one free text the overlay keeps.
  next.users[7]!.username = `#${seq}#`;
  pushedAt.set(seq, performance.now());
  overlay.push(next);
  await new Promise((resolve) => setTimeout(resolve, INTERVAL_MS));
}
await new Promise((resolve) => setTimeout(resolve, 200));
await overlay.setEnabled(false, port);

const latencies: number[] = [];
for (let seq = WARMUP; seq < UPDATES; seq++) {
  const times = arrivals.map((seen) => seen.get(seq));
  if (times.some((time) => time === undefined)) throw new Error(`update ${seq} did not reach every client`);
  latencies.push(Math.max(...(times as number[])) - pushedAt.get(seq)!);
}
latencies.sort((a, b) => a - b);
const median = latencies[Math.floor(latencies.length / 2)]!;
const p95 = latencies[Math.floor(latencies.length * 0.95)]!;
const ok = median <= budget;
console.log(`overlay update to ${CLIENTS} clients at 100/s: median ${median.toFixed(3)} ms, p95 ${p95.toFixed(3)} ms (budget ${budget} ms) ${ok ? 'ok' : 'OVER BUDGET'}`);
process.exit(ok ? 0 : 1);
