// What the Node store benchmarks share: the budgets, the page modules loaded through Vite, and the
// report that fails the run when a figure passes its budget.
import { readFileSync } from 'node:fs';
import { createServer } from 'vite';

export const budgetsOf = (name) => JSON.parse(readFileSync(new URL('./budgets.json', import.meta.url), 'utf8'))[name];

/** Runs the benchmark with a loader of page modules ("/src/…"), then stops Vite. */
export async function withPageModules(run) {
  const vite = await createServer({
    configFile: new URL('../vite.config.ts', import.meta.url).pathname,
    server: { middlewareMode: true, hmr: false, watch: null },
    appType: 'custom',
    logLevel: 'error',
  });
  try {
    await run((path) => vite.ssrLoadModule(path));
  } finally {
    await vite.close();
  }
}

/** Prints each [label, value, budget, unit] and marks the run failed when one is over. */
export function reportChecks(name, checks, failed = false) {
  for (const [label, value, budget, unit] of checks) {
    const ok = value <= budget;
    failed ||= !ok;
    const shown = unit ? `${value.toFixed(1)} ${unit}` : String(value);
    console.log(`${name} ${label}: ${shown} (budget ${budget}${unit ? ` ${unit}` : ''}) ${ok ? 'ok' : 'OVER BUDGET'}`);
  }
  if (failed) process.exitCode = 1;
}
