// The keybind dispatcher's cost per key event with every default binding, and the ambience
// effect's script time per tick at its caps (56 pixels, 8 a second) over 5 s, in Chromium from the
// production build; plus proof that the effect starts no timer while off. Medians over repeated
// runs after a warm-up; fails when a figure passes its budget in bench/budgets.json ("keybinds").
import { readFileSync } from 'node:fs';
import { fileURLToPath } from 'node:url';
import { chromium } from '@playwright/test';
import { build, preview } from 'vite';
import { chromiumPath } from '../test/e2e/support/chromium';

const WARMUP_RUNS = 5;
const RUNS = 25;
const EVENTS_PER_RUN = 3000;
const root = fileURLToPath(new URL('..', import.meta.url));
const budgets = JSON.parse(readFileSync(new URL('./budgets.json', import.meta.url), 'utf8')).keybinds;

const outDir = 'node_modules/.cache/bench-keybinds';
await build({
  root,
  configFile: `${root}vite.config.ts`,
  logLevel: 'warn',
  build: { outDir, emptyOutDir: true, rollupOptions: { input: `${root}bench/keybinds/index.html` } },
});
const server = await preview({
  root,
  configFile: `${root}vite.config.ts`,
  logLevel: 'warn',
  build: { outDir },
  preview: { port: 0, strictPort: false },
});
const address = server.resolvedUrls?.local[0];
if (!address) throw new Error('vite preview did not report an address');
const browser = await chromium.launch({
  executablePath: chromiumPath(),
  args: ['--disable-gpu', '--no-first-run', '--disable-background-networking'],
});

const median = (values: number[]) => [...values].sort((a, b) => a - b)[Math.floor(values.length / 2)] ?? Number.NaN;
const p95 = (values: number[]) =>
  [...values].sort((a, b) => a - b)[Math.min(values.length - 1, Math.floor(values.length * 0.95))] ?? Number.NaN;

type BenchWindow = Window & {
  quillmotKeybindBench: {
    keyEvents(count: number): number;
    ambienceAtCaps(ms: number): Promise<number[]>;
    timersWhileOff(ms: number): Promise<number>;
  };
};

let failed = false;
const report = (label: string, value: number, budget: number, unit: string, extra = '') => {
  const ok = value <= budget;
  failed ||= !ok;
  console.log(`${label}: ${value.toFixed(2)} ${unit}${extra} (budget ${budget} ${unit}) ${ok ? 'ok' : 'OVER BUDGET'}`);
};

try {
  const page = await browser.newPage({ viewport: { width: 1280, height: 800 } });
  page.on('pageerror', (error) => {
    console.error('bench page error:', error.message);
    failed = true;
  });
  await page.goto(`${address.replace(/\/$/, '')}/bench/keybinds/index.html`);
  await page.waitForFunction(() => 'quillmotKeybindBench' in window);

  const timers = await page.evaluate(() => (window as unknown as BenchWindow).quillmotKeybindBench.timersWhileOff(1000));
  report('ambience off: timers started', timers, budgets.timersWhileOff, 'timers');

  const run = () => page.evaluate((count) => (window as unknown as BenchWindow).quillmotKeybindBench.keyEvents(count), EVENTS_PER_RUN);
  for (let i = 0; i < WARMUP_RUNS; i += 1) await run();
  const perEvent: number[] = [];
  for (let i = 0; i < RUNS; i += 1) perEvent.push(await run());
  report(
    'dispatcher per key event',
    median(perEvent),
    budgets.dispatcherMedianMicrosPerEvent,
    'µs',
    `, p95 ${p95(perEvent).toFixed(2)} µs`,
  );

  const ticks = await page.evaluate(() => (window as unknown as BenchWindow).quillmotKeybindBench.ambienceAtCaps(5000));
  report(
    'ambience at caps per tick',
    median(ticks.slice(3)),
    budgets.ambienceTickMedianMs,
    'ms',
    `, p95 ${p95(ticks).toFixed(2)} ms over ${ticks.length} ticks`,
  );
} finally {
  await browser.close();
  await new Promise<void>((resolve) => server.httpServer.close(() => resolve()));
}
if (failed) process.exit(1);
