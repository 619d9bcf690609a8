// The machine's speed at the moment, for figures that must hold on a shared machine: a fixed piece
// of script (objects built, sorted, looked up, joined into text) timed in the same process as the
// measured code and just before it, so that a busy machine slows both alike. Each figure is then
// held to its budget at the reference speed, the speed at which this piece takes
// REFERENCE_CALIBRATION_MS. The sensitivity check's slowdown (bench/slowdown.mjs) reaches the
// measured code only, never this piece.
import { setFlagsFromString } from 'node:v8';
import { runInNewContext } from 'node:vm';
import { Worker } from 'node:worker_threads';

/** What the piece takes at the reference speed (a quiet core of the developers' machine). */
const REFERENCE_CALIBRATION_MS = 15;

/** Runs the piece once; milliseconds. Self-contained, so that a page can run its source as it is. */
export function calibrationMs() {
  const start = performance.now();
  const records = [];
  for (let i = 0; i < 20000; i += 1) records.push({ id: `item-${(i * 7919) % 20000}`, rank: (i * 104729) % 997, tags: [i % 7, i % 11] });
  records.sort((a, b) => a.rank - b.rank || (a.id < b.id ? -1 : 1));
  const byId = new Map(records.map((record) => [record.id, record]));
  let found = 0;
  for (let i = 0; i < 20000; i += 1) found += byId.get(`item-${i}`)?.tags[0] ?? 0;
  const text = records.map((record) => `${record.id}:${record.rank}`).join(',');
  if (found < 0 || text.length === 0) throw new Error('unreachable');
  return performance.now() - start;
}

/** Whether a figure in this unit is a time, held to its budget at the reference speed. */
export const isTimeUnit = (unit) => unit === 'ms' || unit === 'µs';

const median = (values) => [...values].sort((a, b) => a - b)[Math.floor(values.length / 2)];

/**
 * A Node bench runs the piece in a thread of its own, on the same cores: in the bench's own thread
 * it would work in the heap the measured code filled, and collect that code's garbage. The call
 * waits for the answer, so that nothing else runs meanwhile.
 */
let worker;
let signal;
function calibrateHere() {
  if (!worker) {
    signal = new Int32Array(new SharedArrayBuffer(16));
    const source = `const { workerData } = require('node:worker_threads');
      const calibrationMs = ${calibrationMs.toString()};
      const [flag, answer] = [new Int32Array(workerData, 0, 2), new Float64Array(workerData, 8, 1)];
      for (let i = 0; i < 3; i += 1) calibrationMs();
      for (;;) { Atomics.wait(flag, 0, 0); answer[0] = calibrationMs(); Atomics.store(flag, 0, 0); Atomics.store(flag, 1, 1); Atomics.notify(flag, 1); }`;
    worker = new Worker(source, { eval: true, workerData: signal.buffer });
    worker.unref();
  }
  const flag = new Int32Array(signal.buffer, 0, 2);
  Atomics.store(flag, 1, 0);
  Atomics.store(flag, 0, 1);
  Atomics.notify(flag, 0);
  Atomics.wait(flag, 1, 0);
  return new Float64Array(signal.buffer, 8, 1)[0];
}

setFlagsFromString('--expose-gc');
/**
 * A full collection of this thread's heap now: a sample collects its set-up's garbage before its
 * timed part, so that the collection falls outside it. Not before a calibration: the sweeping the
 * collection leaves to the collector's helper threads slowed the calibration beside them on a
 * bench's two cores, and scaled the figures down.
 */
export const collectGarbage = runInNewContext('gc');

/** Calibrations taken one after the other now: for a short bench, whose figures are taken within a second. */
export const calibrationsNow = (count = 7) => Array.from({ length: count }, calibrateHere);

/** The sample, with a calibration taken just before each call (the middle one of three) and added to `calibrations`. */
export function calibrated(sample, calibrations) {
  return (...args) => {
    calibrations.push(median([calibrateHere(), calibrateHere(), calibrateHere()]));
    return sample(...args);
  };
}

/**
 * The most a figure is scaled down: a machine read as more than twice slower than the reference
 * excuses no more than that. The piece builds, sorts and joins a few megabytes, and on a loaded
 * machine it slows beyond most measured code (the CI runs' calibrations reach 2-3x while small
 * loops beside them slow less), so the sensitivity check's 2x figures were scaled back into
 * their budgets.
 */
const MOST_SLOWER = 2;

/**
 * A figure measured while the piece took `calibrations` (ms), as it would read at the reference
 * speed. A moment faster than the reference scales nothing up: an idle machine's boosted clock
 * speeds the piece's short loop far more than it speeds a page's rendering, and figures taken
 * then read as they were measured.
 */
export const atReferenceSpeed = (figure, calibrations) =>
  (figure * REFERENCE_CALIBRATION_MS) /
  Math.min(MOST_SLOWER * REFERENCE_CALIBRATION_MS, Math.max(REFERENCE_CALIBRATION_MS, median(calibrations)));
