// Runs timed cases on a built page in Chromium: warm-up runs first, then medians and p95 over
// repeated runs, each median held against its budget in bench/budgets.json, times at the reference
// speed of the calibrations taken in the page before each run (bench/calibration.mjs).
import { readFileSync } from 'node:fs';
import { chromium, type Page } from '@playwright/test';
import { chromiumPath } from '../test/e2e/support/chromium';
import { serveBuiltPage } from '../test/e2e/support/builtPage';
import { atReferenceSpeed, calibrationMs, isTimeUnit } from './calibration.mjs';
import { plantedSlowdown } from './slowdown.mjs';
import { stats } from './figures';

/** One figure of a run, held against its budget. */
export interface BenchMeasure {
  label: string;
  /** The budget's key within the bench's section of bench/budgets.json. */
  budgetKey: string;
  /** Milliseconds unless said otherwise. */
  unit?: string;
}

export interface BenchCase {
  label: string;
  /** The budget's key of a run that gives one figure in milliseconds. */
  budgetKey?: string;
  /** The figures of a run that gives several, in the order the run returns them. */
  measures?: BenchMeasure[];
  /** One run, as the page measured it. */
  run: (tab: Page) => Promise<number | number[]>;
  runs?: number;
  warmupRuns?: number;
  /**
   * Loads the page afresh before each run (and before its calibration, which then finds the page
   * at rest): for a run that times what a first use fetches and evaluates.
   */
  freshPage?: boolean;
}

const ISOLATION_HEADERS = { 'Cross-Origin-Opener-Policy': 'same-origin', 'Cross-Origin-Embedder-Policy': 'require-corp' };
const WARMUP_RUNS = 3;
const RUNS = 15;

/** Builds and serves the page, waits for `ready` on its window, runs every case; the process ends with 1 when one is over budget. */
export async function runChromiumBench(options: {
  page: string;
  section: string;
  ready: string;
  cases: BenchCase[];
  /** The window's size, 1280 by 800 unless a page needs more on screen. */
  viewport?: { width: number; height: number };
  /** Query parameters of the page's address. */
  query?: Record<string, string>;
  /**
   * Serves the page cross-origin isolated, so that `performance.now()` reads to a few
   * microseconds instead of a tenth of a millisecond: for cases that add up many short tasks.
   * The page must then load nothing from another origin.
   */
  crossOriginIsolated?: boolean;
  /**
   * Lets frames run as soon as the last one is done instead of at the display's rate: for cases
   * timed over several frames, whose waits for the display would otherwise hide work done in them.
   */
  unthrottledFrames?: boolean;
  /**
   * Holds the times as measured, not at the reference speed: for a page whose own work on other
   * threads (media playing) slows the calibration beside it, which the measured code then escapes.
   */
  measuredSpeed?: boolean;
  /** Runs on the new tab before the page loads: for answers given at the network boundary. */
  beforeLoad?: (tab: Page) => Promise<void>;
}): Promise<void> {
  const budgets = JSON.parse(readFileSync(new URL('./budgets.json', import.meta.url), 'utf8'))[options.section];
  const served = await serveBuiltPage(options.page, `bench-${options.section}`, {
    headers: options.crossOriginIsolated ? ISOLATION_HEADERS : undefined,
  });
  const browser = await chromium.launch({
    executablePath: chromiumPath(),
    args: [
      '--disable-gpu',
      '--no-first-run',
      '--disable-background-networking',
      ...(options.unthrottledFrames ? ['--disable-frame-rate-limit'] : []),
    ],
  });
  let failed = false;
  try {
    const tab = await browser.newPage({ viewport: options.viewport ?? { width: 1280, height: 800 } });
    tab.on('pageerror', (error) => {
      console.error('bench page error:', error.message);
      failed = true;
    });
    await options.beforeLoad?.(tab);
    // Pages read the slowdown for work off their main thread (bench/pageSlowdown.ts).
    const query = { ...options.query, ...(plantedSlowdown > 1 ? { slowdown: String(plantedSlowdown) } : {}) };
    await tab.goto(Object.keys(query).length > 0 ? `${served.url}?${new URLSearchParams(query)}` : served.url);
    await tab.waitForFunction((name) => name in window, options.ready);
    if (options.crossOriginIsolated && !(await tab.evaluate(() => window.crossOriginIsolated))) {
      throw new Error('the page was to be cross-origin isolated and is not');
    }
    // The sensitivity check's slowdown: the renderer's main thread runs that many times slower
    // (across reloads too; the display's frames keep their rate), but never the calibration.
    const devtools = plantedSlowdown > 1 ? await tab.context().newCDPSession(tab) : null;
    const slowdown = (rate: number) => devtools?.send('Emulation.setCPUThrottlingRate', { rate });
    await slowdown(plantedSlowdown);
    const reload = async () => {
      await tab.reload();
      await tab.waitForFunction((name) => name in window, options.ready);
    };
    for (const { label, budgetKey, measures, run, runs = RUNS, warmupRuns = WARMUP_RUNS, freshPage } of options.cases) {
      const figures = measures ?? [{ label, budgetKey: budgetKey ?? '' }];
      const began = Date.now();
      for (let i = 0; i < warmupRuns; i += 1) {
        if (freshPage) await reload();
        await run(tab);
      }
      const values: number[][] = figures.map(() => []);
      const calibrations: number[] = [];
      for (let i = 0; i < runs; i += 1) {
        if (freshPage) await reload();
        await slowdown(1);
        // A page just loaded still compiles and collects what its loading left: the calibration
        // waits until it is idle, or it reads that work (more of it after a slowed load) as the
        // machine's speed.
        if (freshPage) await tab.evaluate(() => new Promise((resolve) => requestIdleCallback(resolve, { timeout: 2000 })));
        // The middle one of three: a single piece reads whether the machine preempted the page in it.
        const pieces = [await tab.evaluate(calibrationMs), await tab.evaluate(calibrationMs), await tab.evaluate(calibrationMs)];
        calibrations.push(stats(pieces).median);
        await slowdown(plantedSlowdown);
        const result = await run(tab);
        const list = Array.isArray(result) ? result : [result];
        figures.forEach((_figure, at) => values[at]?.push(list[at] ?? NaN));
      }
      console.log(`${label}: ${warmupRuns} warm-up and ${runs} runs in ${((Date.now() - began) / 1000).toFixed(1)} s`);
      figures.forEach((figure, at) => {
        const measured = stats(values[at] ?? []);
        const budget = budgets[figure.budgetKey];
        const unit = figure.unit ?? 'ms';
        // Times are held to their budgets at the reference speed; counts are what they are.
        const timed = isTimeUnit(unit) && !options.measuredSpeed;
        const { median, p95 } = timed
          ? { median: atReferenceSpeed(measured.median, calibrations), p95: atReferenceSpeed(measured.p95, calibrations) }
          : measured;
        const ok = median <= budget;
        failed ||= !ok;
        const asMeasured = timed
          ? `; ${measured.median.toFixed(2)} ${unit} as measured, calibration ${stats(calibrations).median.toFixed(1)} ms`
          : '';
        console.log(
          `${figure.label}: median ${median.toFixed(2)} ${unit}, p95 ${p95.toFixed(2)} ${unit} (budget ${budget} ${unit} median${asMeasured}) ${ok ? 'ok' : 'OVER BUDGET'}`,
        );
      });
    }
  } finally {
    await browser.close();
    await served.close();
  }
  if (failed) process.exitCode = 1;
}
