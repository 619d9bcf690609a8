// The desktop host's start-up to ready over the fake shell in Node, and one bridge request from a
// page in Chromium through the binding to a host handler and back. Medians and p95 over repeated
// runs after a warm-up; fails when a median passes its budget in bench/budgets.json ("desktopHost").
// Both as measured: wake-ups across processes and the disk's answers make most of them, which a
// busy machine does not slow as it slows a piece of script (bench/calibration.mjs); 200 start-ups
// hold the median steady.
import { readFileSync } from 'node:fs';
import { performance } from 'node:perf_hooks';
import { chromium } from '@playwright/test';
import { readyTestHost } from '../host/main/testHost.testing';
import { chromiumPath } from '../test/e2e/support/chromium';
import { buildBridgeScript } from '../test/e2e/support/bridgeScripts';
import { withDesktopHost } from '../test/e2e/support/desktopHost';
import { budgetReport } from './figures';
import { plantedSlowdown, slowedSample } from './slowdown.mjs';

const budgets = JSON.parse(readFileSync(new URL('./budgets.json', import.meta.url), 'utf8')).desktopHost;
const APP_ORIGIN = 'http://127.0.0.1:5173';

const { report, exit } = budgetReport(3);

const startup = slowedSample(async () => {
  const started = performance.now();
  await readyTestHost();
  return performance.now() - started;
});
const startups: number[] = [];
for (let run = 0; run < 220; run++) {
  const took = await startup();
  if (run >= 20) startups.push(took);
}
report('host start-up to ready (fake shell)', startups, budgets.startupToReadyMedianMs);

process.env.E2E_BASE_URL = APP_ORIGIN;
process.env.E2E_HOST_BRIDGE_SCRIPT = await buildBridgeScript('test/e2e/support/hostBridgePage.ts', 'host-bridge');
const browser = await chromium.launch({
  executablePath: chromiumPath(),
  args: ['--disable-gpu', '--no-first-run', '--disable-background-networking'],
});
try {
  const context = await browser.newContext();
  const page = await context.newPage();
  // The app's origin answered in the browser itself: the bench needs no server.
  await page.route(`${APP_ORIGIN}/**`, (route) => route.fulfill({ contentType: 'text/html', body: '<!doctype html><title>bench</title>' }));
  await withDesktopHost(page, context);
  await page.goto(`${APP_ORIGIN}/`);
  const roundTrips = await page.evaluate(async (repeats) => {
    const bridge = (window as unknown as { quillmotDesktop: { getAppVersion(): Promise<unknown> } }).quillmotDesktop;
    const times: number[] = [];
    for (let i = 0; i < 320; i++) {
      const started = performance.now();
      // The sensitivity check's slowdown (bench/slowdown.mjs): each timed request made that many times.
      for (let repeat = 0; repeat < repeats; repeat++) await bridge.getAppVersion();
      if (i >= 20) times.push(performance.now() - started);
    }
    return times;
  }, plantedSlowdown);
  report('bridge request round trip (page, binding, host handler, page)', roundTrips, budgets.bridgeRequestMedianMs);
} finally {
  await browser.close();
}
exit();
