// The desktop program's two bundles built from the sources, and the bundled host script's start
// under Node with the shell's stand-in: from when Node hands over to the script to the main
// window's first load request (its page answered by the host's own scheme). Medians and p95 over
// repeated runs after a warm-up; fails when a median passes its budget in bench/budgets.json
// ("desktopProgram").
import { mkdirSync, mkdtempSync, readFileSync, writeFileSync } from 'node:fs';
import { tmpdir } from 'node:os';
import { join } from 'node:path';
import { performance } from 'node:perf_hooks';
import { makeAppFolder } from '../scripts/desktop/appFolder';
import { bundleDesktopHost } from '../scripts/desktop/bundle';
import { runUnderStandIn, standInRoot } from '../scripts/desktop/standInRun';
import { calibrated } from './calibration.mjs';
import { budgetReport } from './figures';
import { slowedSample } from './slowdown.mjs';

const budgets = JSON.parse(readFileSync(new URL('./budgets.json', import.meta.url), 'utf8')).desktopProgram;

const { report, exit } = budgetReport(1);

/** The machine's speed just before each run: these runs take long enough for the load to change between them. */
const buildCalibrations: number[] = [];
const build = calibrated(
  slowedSample(async () => {
    const out = mkdtempSync(join(tmpdir(), 'quillmot-bundles-'));
    const started = performance.now();
    await bundleDesktopHost(out, {});
    return performance.now() - started;
  }),
  buildCalibrations,
);
const builds: number[] = [];
for (let run = 0; run < 12; run++) {
  const took = await build();
  if (run >= 2) builds.push(took);
}
report('desktop bundles build (host main and bridge scripts)', builds, budgets.bundlesBuildMedianMs, buildCalibrations);

// A small built page: the start does not read the page, only its entry's answer.
const page = mkdtempSync(join(tmpdir(), 'quillmot-bench-page-'));
mkdirSync(join(page, '.vite'));
writeFileSync(join(page, 'index.html'), '<!doctype html><title>bench</title>');
writeFileSync(join(page, 'theater-player.html'), '<!doctype html><title>player</title>');
writeFileSync(
  join(page, '.vite', 'page-policy.json'),
  JSON.stringify({ contentSecurityPolicy: "default-src 'self'", theaterPlayerPolicy: "default-src 'self'" }),
);
const appDir = join(await standInRoot(), 'app');
await makeAppFolder({ outDir: appDir, pageDir: page, env: {} });

const startCalibrations: number[] = [];
const start = calibrated(
  slowedSample(async () => {
    const { calls, code } = await runUnderStandIn(appDir, { QUILLMOT_STANDIN_PACKAGED: '1' });
    const hostStart = (calls.find((call) => call.call === 'loaded')?.args[0] as { hostStartAt: number } | undefined)?.hostStartAt;
    const firstLoad = calls.find((call) => call.call === 'BrowserWindow.loadURL')?.at;
    if (code !== 0 || hostStart === undefined || firstLoad === undefined) throw new Error('the bundled host did not reach its main window');
    return firstLoad - hostStart;
  }),
  startCalibrations,
);
const starts: number[] = [];
for (let run = 0; run < 18; run++) {
  const took = await start();
  if (run >= 3) starts.push(took);
}
report("host start to the main window's first load request (bundled script, stand-in shell)", starts, budgets.startToFirstLoadMedianMs, startCalibrations);
exit();
