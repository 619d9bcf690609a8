// `npm test`: every check of the repository, in steps. The stages of a step run side by side;
// a step starts when the one before it has ended. The first stage of a step streams its output,
// the others print theirs whole when they end, so every runner's summary lines stay whole.
// Every stage runs even when another fails (a stage that needs a failed one is skipped); the run
// fails when any stage did, and ends with the time of each stage.
import { readFileSync } from 'node:fs';
import { join } from 'node:path';
import { performance } from 'node:perf_hooks';
import { BENCH_PAGES, benchLanes, root, run, runInLanes, wholeLines } from './lanes.mjs';

/**
 * The checks, the unit tests, the build and the bench pages share the cores first, each bench
 * page built on its own (a bench that times a chunk's fetch must time the app's chunks). The
 * benchmarks then run with no other stage beside them, or their figures would measure the other
 * stages: a lane for every two cores, each lane pinned to cores of its own, since each bench
 * drives one Node process or one Chromium and lanes that share cores time each other; each
 * command of their script is timed, and all run even after one is over budget. Their script
 * lists the longest first, so that the lanes end at about the same time. The browser tests come
 * last and fill the machine alone: beside the unit tests their timing journeys failed.
 */
const STEPS = [
  [
    { script: 'test:unit' },
    { script: 'lint' },
    { script: 'typecheck' },
    { script: 'check:deps' },
    { script: 'check:unused' },
    { script: 'build' },
    { script: 'build:bench-pages' },
  ],
  [
    {
      script: 'bench:check',
      needs: ['build', 'build:bench-pages'],
      lanes: benchLanes(),
      env: { QUILLMOT_BENCH_PAGES: BENCH_PAGES },
    },
  ],
  // The desktop program's folder from the build, checked (a few seconds beside the browser tests).
  [{ script: 'test:e2e' }, { script: 'desktop:app', needs: ['build'] }],
];

const scripts = JSON.parse(readFileSync(join(root, 'package.json'), 'utf8')).scripts;
const results = new Map();
/** What each failed stage said of its failures, printed again at the end where a short log's tail keeps it. */
const failureDigest = [];
const DIGEST_LIMIT = 60;

/** Lines naming a failure: failed unit tests and files, failed or flaky browser tests, figures over budget, type and lint errors. */
function failureLines(text) {
  // eslint-disable-next-line no-control-regex -- the runners' colour codes
  const lines = text.replace(/\x1b\[[0-9;]*m/g, '').split('\n');
  const found = [];
  let inPlaywrightList = false;
  for (const line of lines) {
    if (/^\s+\d+ (failed|flaky)$/.test(line)) {
      inPlaywrightList = true;
      found.push(line.trim());
      continue;
    }
    if (inPlaywrightList && /^\s{4,}\S/.test(line)) {
      found.push(`  ${line.trim()}`);
      continue;
    }
    inPlaywrightList = false;
    if (/^\s*(FAIL|×)\s|OVER BUDGET|error TS\d+|^\s+\d+:\d+\s+error\s/.test(line)) found.push(line.trim());
  }
  return found;
}

/** Writes whole lines only, so a stage printed whole never lands inside another's line. */
function lineWriter(write) {
  let pending = '';
  return {
    push(chunk) {
      pending += chunk;
      const end = pending.lastIndexOf('\n');
      if (end === -1) return;
      write(pending.slice(0, end + 1));
      pending = pending.slice(end + 1);
    },
    flush() {
      if (pending) write(`${pending}\n`);
      pending = '';
    },
  };
}

async function runStage({ script, needs = [], lanes, env }, live) {
  const failedNeed = needs.find((need) => results.get(need)?.status !== 'ok');
  if (failedNeed) {
    results.set(script, { status: 'skipped', seconds: 0, note: `${failedNeed} failed` });
    console.log(`\n── ${script}: skipped, ${failedNeed} failed`);
    return;
  }
  const chunks = [];
  const writer = lineWriter((text) => process.stdout.write(text));
  const out = {
    push(chunk) {
      chunks.push(chunk);
      if (live) writer.push(chunk);
    },
    flush: () => live && writer.flush(),
  };
  if (live) console.log(`\n── ${script}`);
  let result;
  if (lanes) {
    const started = performance.now();
    const parts = await runInLanes(scripts[script].split(/\s*&&\s*/), lanes, out, env);
    const failed = parts.filter(([, part]) => part.status !== 'ok').map(([command]) => command);
    const passedAgain = parts.filter(([, part]) => part.passedAgain).map(([command]) => command);
    const seconds = (performance.now() - started) / 1000;
    const note = [...failed, ...passedAgain.map((command) => `${command} passed when run again`)].join(', ');
    result = { status: failed.length === 0 ? 'ok' : 'failed', seconds, note, parts };
  } else {
    result = await run(`npm run --silent ${script}`, out, { env });
  }
  results.set(script, result);
  out.flush();
  // What failed once and passed when run again is listed too, so that a figure near its budget is seen.
  if (result.status !== 'ok' || result.parts?.some(([, part]) => part.passedAgain)) {
    const label = result.status === 'ok' ? `${script} (passed when run again)` : script;
    failureDigest.push(...failureLines(chunks.join('')).map((line) => `${label}: ${line}`));
  }
  const line = `── ${script}: ${result.status} in ${result.seconds.toFixed(1)} s`;
  if (live) console.log(line);
  else process.stdout.write(`\n── ${script} (printed whole)\n${wholeLines(chunks)}${line}\n`);
}

const runStarted = performance.now();
for (const step of STEPS) await Promise.all(step.map((stage, index) => runStage(stage, index === 0)));

const rows = [...results].flatMap(([name, result]) => [
  [name, result],
  ...(result.parts ?? []).map(([command, part]) => [`  ${command}`, part]),
]);
const width = Math.max(...rows.map(([name]) => name.length));
if (failureDigest.length > 0) {
  console.log('\nwhat failed:');
  for (const line of failureDigest.slice(0, DIGEST_LIMIT)) console.log(`  ${line}`);
  if (failureDigest.length > DIGEST_LIMIT) console.log(`  … and ${failureDigest.length - DIGEST_LIMIT} lines more`);
}
console.log('\nstage times:');
for (const [name, { status, seconds, note }] of rows) {
  console.log(`  ${name.padEnd(width)}  ${seconds.toFixed(1).padStart(6)} s  ${status}${note ? ` (${note})` : ''}`);
}
console.log(`  ${'whole run'.padEnd(width)}  ${((performance.now() - runStarted) / 1000).toFixed(1).padStart(6)} s`);
const failed = [...results].filter(([, { status }]) => status !== 'ok').map(([name]) => name);
if (failed.length > 0) {
  console.log(`failed: ${failed.join(', ')}`);
  process.exitCode = 1;
}
