// `npm test`: every check of the repository, in steps. The stages of a step run side by side;
// a step starts when the one before it has ended. The first stage of a step streams its output,
// the others print theirs whole when they end, so every runner's summary lines stay whole.
// Every stage runs even when another fails (a stage that needs a failed one is skipped); the run
// fails when any stage did, and ends with the time of each stage.
import { spawn } from 'node:child_process';
import { readFileSync } from 'node:fs';
import { availableParallelism } from 'node:os';
import { delimiter, join } from 'node:path';
import { performance } from 'node:perf_hooks';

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
const BENCH_PAGES = 'node_modules/.cache/bench-pages';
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
      lanes: Math.max(1, Math.floor(availableParallelism() / 2)),
      env: { QUILLMOT_BENCH_PAGES: BENCH_PAGES },
    },
  ],
  // The desktop program's folder from the build, checked (a few seconds beside the browser tests).
  [{ script: 'test:e2e' }, { script: 'desktop:app', needs: ['build'] }],
];
/** A command of a laned script that is no benchmark (a set-up step) runs with nothing beside it. */
const isBenchmark = (command) => /\bbench\//.test(command);

const root = join(import.meta.dirname, '..');
const scripts = JSON.parse(readFileSync(join(root, 'package.json'), 'utf8')).scripts;
const childEnv = {
  ...(process.stdout.isTTY ? { FORCE_COLOR: '1' } : {}),
  ...process.env,
  // What `npm run` gives a script: the packages' commands on the path.
  PATH: [join(root, 'node_modules', '.bin'), process.env.PATH].join(delimiter),
};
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

/** What a command printed, as whole lines. */
const wholeLines = (chunks) => {
  const text = chunks.join('');
  return text === '' || text.endsWith('\n') ? text : `${text}\n`;
};

/** Runs one shell command with its output handed to `out`, on the given cores when named; resolves to how it ended. */
function run(command, out, { cores, env } = {}) {
  const started = performance.now();
  const [file, args] = cores ? ['taskset', ['-c', cores, 'sh', '-c', command]] : ['sh', ['-c', command]];
  const child = spawn(file, args, { cwd: root, stdio: ['ignore', 'pipe', 'pipe'], env: { ...childEnv, ...env } });
  child.stdout.setEncoding('utf8').on('data', (chunk) => out.push(chunk));
  child.stderr.setEncoding('utf8').on('data', (chunk) => out.push(chunk));
  return new Promise((resolve) => {
    child.on('error', (error) => out.push(`${error.message}\n`));
    child.on('close', (code, signal) =>
      resolve({
        status: code === 0 ? 'ok' : 'failed',
        seconds: (performance.now() - started) / 1000,
        note: code === 0 ? '' : signal ? `killed by ${signal}` : `exit ${code}`,
      }),
    );
  });
}

/**
 * On CI a benchmark that failed in its lane runs once more when the others have ended, alone
 * and on every core, as the browser tests retry once there: a shared machine's slow minute must
 * not block a landing, while a real slowdown fails both times. The run lists it as passed when
 * run again.
 */
const RETRY_BENCHMARKS = Boolean(process.env.CI);

/**
 * Runs the commands in order, up to `lanes` of them at once, each printed whole when it ends; a
 * command that is no benchmark waits for those running and runs alone. Resolves to each one's end.
 */
async function runInLanes(commands, lanes, out, env) {
  const parts = [];
  const running = new Set();
  const cpus = availableParallelism();
  // Each lane's cores, as taskset names them; a command takes a free lane and gives it back.
  const freeLanes = Array.from({ length: lanes }, (_, lane) => {
    const first = Math.floor((lane * cpus) / lanes);
    const last = Math.floor(((lane + 1) * cpus) / lanes) - 1;
    return `${first}-${last}`;
  });
  const start = (command, at, pinned) => {
    const chunks = [];
    const cores = pinned ? freeLanes.shift() : undefined;
    const done = run(command, { push: (chunk) => chunks.push(chunk) }, { cores, env }).then((part) => {
      out.push(wholeLines(chunks));
      parts[at] = [command, part];
      if (cores) freeLanes.push(cores);
      running.delete(done);
    });
    running.add(done);
  };
  const runAll = async (entries, { alone = false } = {}) => {
    for (const [at, command] of entries) {
      if (alone || !isBenchmark(command)) {
        await Promise.all(running);
        start(command, at, false);
        await Promise.all(running);
        continue;
      }
      while (running.size >= lanes) await Promise.race(running);
      start(command, at, true);
    }
    await Promise.all(running);
  };
  await runAll(commands.entries());
  const again = parts.flatMap(([command, part], at) => (isBenchmark(command) && part.status !== 'ok' ? [[at, command]] : []));
  if (!RETRY_BENCHMARKS || again.length === 0) return parts;
  out.push(`\n── once more, each alone on every core: ${again.map(([, command]) => command).join(', ')}\n`);
  const first = new Map(again.map(([at]) => [at, parts[at][1]]));
  await runAll(again, { alone: true });
  for (const [at, before] of first) {
    const [command, part] = parts[at];
    const seconds = before.seconds + part.seconds;
    const passedAgain = part.status === 'ok';
    parts[at] = [
      command,
      { ...part, seconds, passedAgain, note: passedAgain ? `failed once (${before.note}), passed when run again` : part.note },
    ];
  }
  return parts;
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
