// `npm run bench:sensitivity`: proves that every timing bench fails when the code it measures runs
// twice as slowly. Each bench of `npm run bench:check` runs once in the lanes `npm test` gives them,
// its measured code made twice as slow (bench/slowdown.mjs), after `npm run build` and
// `npm run build:bench-pages`. Lists each bench that still passed, and the timing figures that
// stayed within their budgets; fails when a bench passed.
import { readFileSync } from 'node:fs';
import { join } from 'node:path';
import { BENCH_PAGES, benchLanes, isBenchmark, root, runInLanes } from './lanes.mjs';

const SLOWDOWN = 2;
/**
 * Benches whose figures do not grow with a slower CPU: byte sizes, heap figures, frames and commits
 * counted; the tone's mouth-to-ear onset, which the audio frames and the listener's jitter buffer
 * make (it reads the same with the pages throttled 4x); and the media server's load, its cores
 * spent mostly in the WebRTC library's receiving and decryption and its listener's longest task,
 * both bounds. Their "why" in bench/budgets.json gives the figures.
 */
const UNTIMED = new Set([
  'node bench/first-load.mjs',
  'tsx bench/memory.ts',
  'tsx bench/call-tiles.ts',
  'tsx bench/mouth-to-ear.ts',
  'tsx bench/media-forwarding.ts',
]);

const scripts = JSON.parse(readFileSync(join(root, 'package.json'), 'utf8')).scripts;
const commands = scripts['bench:check'].split(/\s*&&\s*/).filter((command) => !UNTIMED.has(command));
/** A timing figure printed within its budget: "…: median 1.20 ms, … ok", "…: 9.6 µs (budget 16 µs) ok". */
const timingWithinBudget = /\d (ms|µs)\b.*\bok$/;
const stillWithin = [];
const out = {
  push(text, command) {
    process.stdout.write(text);
    // eslint-disable-next-line no-control-regex -- the runners' colour codes
    for (const line of text.replace(/\x1b\[[0-9;]*m/g, '').split('\n')) {
      if (timingWithinBudget.test(line.trim())) stillWithin.push(`${command}: ${line.trim()}`);
    }
  },
};
const env = { QUILLMOT_BENCH_PAGES: BENCH_PAGES, QUILLMOT_BENCH_SLOWDOWN: String(SLOWDOWN) };
const parts = await runInLanes(commands, benchLanes(), out, env, { retry: false });
const passed = parts.filter(([command, part]) => isBenchmark(command) && part.status === 'ok').map(([command]) => command);

console.log(`\ntiming figures within budget at ${SLOWDOWN}x: ${stillWithin.length === 0 ? 'none' : ''}`);
for (const line of stillWithin) console.log(`  ${line}`);
console.log(`benches that passed at ${SLOWDOWN}x: ${passed.length === 0 ? 'none' : ''}`);
for (const command of passed) console.log(`  ${command}`);
if (passed.length > 0) process.exitCode = 1;
