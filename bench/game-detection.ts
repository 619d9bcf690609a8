// The host's part of one game scan in Node: a printed listing of 500 processes read, normalised
// and matched against the built-in and a remote catalog of 1 000 games. Fails when the median
// scan passes its budget in bench/budgets.json ("gameDetection"). PowerShell's own run is the
// machine's, not the host's, and is left out.
import { readFileSync } from 'node:fs';
import { performance } from 'node:perf_hooks';
import { gameInListing } from '../host/gameActivity/detectGame';
import { GAME_CATALOG } from '../host/gameActivity/gameCatalog';
import { atReferenceSpeed, calibrated } from './calibration.mjs';
import { stats } from './figures';
import { slowed } from './slowdown.mjs';

const budget = JSON.parse(readFileSync(new URL('./budgets.json', import.meta.url), 'utf8')).gameDetection.scanMedianMs as number;

// A scan takes a fraction of a millisecond: one alone reads whether a collection or a preemption
// fell in it, and the calibration's 15 ms beside it is preempted on a loaded machine far more often
// than it. A sample is a run of scans as long as the calibration, its time per scan kept, so both
// carry the garbage and the load they cause alike.
const SCANS_PER_SAMPLE = 30;
const WARMUP_SAMPLES = 5;
const SAMPLES = 40;

const listing = JSON.stringify(
  Array.from({ length: 500 }, (_, i) => ({
    Name: i === 400 ? 'cs2.exe' : `process-${i}.exe`,
    CreationDate: `2024010203${String(i % 60).padStart(2, '0')}05.000000+060`,
    ProcessId: 1000 + i,
  })),
);
const catalog = new Map([...GAME_CATALOG, ...Array.from({ length: 1000 }, (_, i) => [`game-${i}.exe`, `Game ${i}`] as const)]);

const scan = slowed(gameInListing);
const timeScans = () => {
  const started = performance.now();
  for (let i = 0; i < SCANS_PER_SAMPLE; i += 1) {
    if (scan(listing, catalog)?.activityText !== 'Counter-Strike 2') throw new Error('the scan missed the running game');
  }
  return (performance.now() - started) / SCANS_PER_SAMPLE;
};
for (let i = 0; i < WARMUP_SAMPLES; i += 1) timeScans();
const calibrations: number[] = [];
const sample = calibrated(timeScans, calibrations);
const { median: measured, p95: measuredP95 } = stats(Array.from({ length: SAMPLES }, sample));
const median = atReferenceSpeed(measured, calibrations);
const p95 = atReferenceSpeed(measuredP95, calibrations);
const ok = median <= budget;
console.log(
  `game scan over 500 processes: median ${median.toFixed(3)} ms, p95 ${p95.toFixed(3)} ms (budget ${budget} ms at the reference speed; ${measured.toFixed(3)} ms as measured) ${ok ? 'ok' : 'OVER BUDGET'}`,
);
process.exit(ok ? 0 : 1);
