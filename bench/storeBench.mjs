// What the Node store benchmarks share: the budgets, the page modules loaded through Vite, and the
// report that fails the run when a figure passes its budget.
import { readFileSync } from 'node:fs';
import { createServer } from 'vite';
import { atReferenceSpeed, isTimeUnit } from './calibration.mjs';

export const budgetsOf = (name) => JSON.parse(readFileSync(new URL('./budgets.json', import.meta.url), 'utf8'))[name];

/** Runs the benchmark with a loader of page modules ("/src/…"), then stops Vite. */
export async function withPageModules(run) {
  const vite = await createServer({
    configFile: new URL('../vite.config.ts', import.meta.url).pathname,
    // No websocket: with hot reload off Vite still opened its fixed port, and two store benches in
    // lanes side by side collided on it.
    server: { middlewareMode: true, hmr: false, ws: false, watch: null },
    appType: 'custom',
    logLevel: 'error',
  });
  try {
    await run((path) => vite.ssrLoadModule(path));
  } finally {
    await vite.close();
  }
}

/**
 * Prints each [label, value, budget, unit] and marks the run failed when one is over; times are
 * held to their budgets at the reference speed of the calibrations taken between the samples.
 */
export function reportChecks(name, checks, calibrations, failed = false) {
  for (const [label, measured, budget, unit] of checks) {
    const timed = isTimeUnit(unit);
    const value = timed ? atReferenceSpeed(measured, calibrations) : measured;
    const ok = value <= budget;
    failed ||= !ok;
    const shown = unit ? `${value.toFixed(1)} ${unit}` : String(value);
    const asMeasured = timed ? `; ${measured.toFixed(1)} ${unit} as measured` : '';
    console.log(`${name} ${label}: ${shown} (budget ${budget}${unit ? ` ${unit}` : ''}${asMeasured}) ${ok ? 'ok' : 'OVER BUDGET'}`);
  }
  if (failed) process.exitCode = 1;
}
