// The desktop host's start-up to ready over the fake shell in Node, and one bridge request from a
// page in Chromium through the binding to a host handler and back. Medians and p95 over repeated
// runs after a warm-up; fails when a median passes its budget in bench/budgets.json ("desktopHost").
import { readFileSync } from 'node:fs';
import { performance } from 'node:perf_hooks';
import { chromium } from '@playwright/test';
import { readyTestHost } from '../host/main/testHost.testing';
import { chromiumPath } from '../test/e2e/support/chromium';
import { buildBridgeScript } from '../test/e2e/support/bridgeScripts';
import { withDesktopHost } from '../test/e2e/support/desktopHost';

const budgets = JSON.parse(readFileSync(new URL('./budgets.json', import.meta.url), 'utf8')).desktopHost;
const APP_ORIGIN = 'http://127.0.0.1:5173';

const stats = (values: number[]) => {
  const sorted = [...values].sort((a, b) => a - b);
  const at = (q: number) => sorted[Math.min(sorted.length - 1, Math.floor(q * sorted.length))] ?? Number.NaN;
  return { median: at(0.5), p95: at(0.95) };
};

let failed = false;
const report = (label: string, values: number[], budget: number) => {
  const { median, p95 } = stats(values);
  const ok = median <= budget;
  failed ||= !ok;
  console.log(`${label}: median ${median.toFixed(3)} ms, p95 ${p95.toFixed(3)} ms (budget ${budget} ms) ${ok ? 'ok' : 'OVER BUDGET'}`);
};

const startups: number[] = [];
for (let run = 0; run < 35; run++) {
  const started = performance.now();
  await readyTestHost();
  if (run >= 5) startups.push(performance.now() - started);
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
  const roundTrips = await page.evaluate(async () => {
    const bridge = (window as unknown as { quillmotDesktop: { getAppVersion(): Promise<unknown> } }).quillmotDesktop;
    const times: number[] = [];
    for (let i = 0; i < 320; i++) {
      const started = performance.now();
      await bridge.getAppVersion();
      if (i >= 20) times.push(performance.now() - started);
    }
    return times;
  });
  report('bridge request round trip (page, binding, host handler, page)', roundTrips, budgets.bridgeRequestMedianMs);
} finally {
  await browser.close();
}
process.exit(failed ? 1 : 0);
