// The host's part of one game scan in Node: a printed listing of 500 processes read, normalised
// and matched against the built-in and a remote catalog of 1 000 games. Median and p95 over
// repeated runs after a warm-up; fails when the median passes its budget in bench/budgets.json
// ("gameDetection"). PowerShell's own run is the machine's, not the host's, and is left out.
import { readFileSync } from 'node:fs';
import { performance } from 'node:perf_hooks';
import { gameInListing } from '../host/gameActivity/detectGame';
import { GAME_CATALOG } from '../host/gameActivity/gameCatalog';
import { atReferenceSpeed, calibrationsNow } from './calibration.mjs';
import { slowed } from './slowdown.mjs';

const budget = JSON.parse(readFileSync(new URL('./budgets.json', import.meta.url), 'utf8')).gameDetection.scanMedianMs as number;

const listing = JSON.stringify(
  Array.from({ length: 500 }, (_, i) => ({
    Name: i === 400 ? 'cs2.exe' : `process-${i}.exe`,
    CreationDate: `2024010203${String(i % 60).padStart(2, '0')}05.000000+060`,
    ProcessId: 1000 + i,
  })),
);
const catalog = new Map([...GAME_CATALOG, ...Array.from({ length: 1000 }, (_, i) => [`game-${i}.exe`, `Game ${i}`] as const)]);

const speed = calibrationsNow();
const scan = slowed(gameInListing);
const times: number[] = [];
for (let run = 0; run < 220; run++) {
  const started = performance.now();
  const found = scan(listing, catalog);
  const elapsed = performance.now() - started;
  if (found?.activityText !== 'Counter-Strike 2') throw new Error('the scan missed the running game');
  if (run >= 20) times.push(elapsed);
}
// The machine's speed before and after the runs.
speed.push(...calibrationsNow());
times.sort((a, b) => a - b);
const median = atReferenceSpeed(times[Math.floor(times.length / 2)]!, speed);
const p95 = atReferenceSpeed(times[Math.floor(times.length * 0.95)]!, speed);
const ok = median <= budget;
console.log(`game scan over 500 processes: median ${median.toFixed(3)} ms, p95 ${p95.toFixed(3)} ms (budget ${budget} ms at the reference speed) ${ok ? 'ok' : 'OVER BUDGET'}`);
process.exit(ok ? 0 : 1);
