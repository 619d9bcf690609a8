// Runs the commands of a script side by side in lanes of cores of their own, as `npm test` runs the
// benchmarks: each bench drives one Node process or one Chromium, and lanes that shared cores would
// time each other.
import { spawn } from 'node:child_process';
import { availableParallelism } from 'node:os';
import { delimiter, join } from 'node:path';
import { performance } from 'node:perf_hooks';

export const root = join(import.meta.dirname, '..');
/** Where `npm run build:bench-pages` leaves the bench pages, built once for every bench. */
export const BENCH_PAGES = 'node_modules/.cache/bench-pages';
const childEnv = {
  ...(process.stdout.isTTY ? { FORCE_COLOR: '1' } : {}),
  ...process.env,
  // What `npm run` gives a script: the packages' commands on the path.
  PATH: [join(root, 'node_modules', '.bin'), process.env.PATH].join(delimiter),
};

/** A lane for every two cores. */
export const benchLanes = () => Math.max(1, Math.floor(availableParallelism() / 2));
/** A command of a laned script that is no benchmark (a set-up step) runs with nothing beside it. */
export const isBenchmark = (command) => /\bbench\//.test(command);

/** What a command printed, as whole lines. */
export const wholeLines = (chunks) => {
  const text = chunks.join('');
  return text === '' || text.endsWith('\n') ? text : `${text}\n`;
};

/** Runs one shell command with its output handed to `out`, on the given cores when named; resolves to how it ended. */
export function run(command, out, { cores, env } = {}) {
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
 * On CI a benchmark that failed in its lane runs again when the others have ended, alone and on
 * every core, up to twice, as the browser tests retry there: a shared machine's slow minute must
 * not block a landing, while a real slowdown fails every time. The run lists it as passed when
 * run again.
 */
const RETRY_BENCHMARKS = Boolean(process.env.CI);
const BENCHMARK_RETRIES = 2;

/**
 * Runs the commands in order, up to `lanes` of them at once, each printed whole when it ends (and
 * handed to `out.push` with its command); a command that is no benchmark waits for those running
 * and runs alone. Resolves to each one's end; `retry` runs a failed benchmark again, alone.
 */
export async function runInLanes(commands, lanes, out, env, { retry = RETRY_BENCHMARKS } = {}) {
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
      out.push(wholeLines(chunks), command);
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
  const failedBenchmarks = () => parts.flatMap(([command, part], at) => (isBenchmark(command) && part.status !== 'ok' ? [[at, command]] : []));
  for (let round = 0; retry && round < BENCHMARK_RETRIES; round += 1) {
    const again = failedBenchmarks();
    if (again.length === 0) break;
    out.push(`\n── again, each alone on every core: ${again.map(([, command]) => command).join(', ')}\n`);
    const before = new Map(again.map(([at]) => [at, parts[at][1]]));
    await runAll(again, { alone: true });
    for (const [at, earlier] of before) {
      const [command, part] = parts[at];
      const seconds = earlier.seconds + part.seconds;
      const passedAgain = part.status === 'ok';
      const failures = (earlier.failures ?? 1) + (passedAgain ? 0 : 1);
      const note = passedAgain ? `failed ${failures === 1 ? 'once' : `${failures} times`} (${earlier.note}), passed when run again` : part.note;
      parts[at] = [command, { ...part, seconds, passedAgain, failures, note }];
    }
  }
  return parts;
}
