// How fast the member list (5 000 members, 2 000 online) and the channel sidebar (500 channels)
// render in Chromium from the production build, and how long a burst of 1 000 presence updates
// takes to reach the screen. Reports medians and p95 over repeated runs after a warm-up; fails
// when a median passes its budget in bench/budgets.json ("sidebarMembers").
import { readFileSync } from 'node:fs';
import { fileURLToPath } from 'node:url';
import { chromium } from '@playwright/test';
import { build, preview } from 'vite';
import { chromiumPath } from '../test/e2e/support/chromium';

const WARMUP_RUNS = 3;
const RUNS = 15;
const root = fileURLToPath(new URL('..', import.meta.url));
const budgets = JSON.parse(readFileSync(new URL('./budgets.json', import.meta.url), 'utf8')).sidebarMembers;

// Under node_modules so the build output stays out of version control.
const outDir = 'node_modules/.cache/bench-sidebar-members';
await build({
  root,
  configFile: `${root}vite.config.ts`,
  logLevel: 'warn',
  build: { outDir, emptyOutDir: true, rollupOptions: { input: `${root}bench/sidebar-members/index.html` } },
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
const base = address.replace(/\/$/, '');
const browser = await chromium.launch({
  executablePath: chromiumPath(),
  args: ['--disable-gpu', '--no-first-run', '--disable-background-networking'],
});

const stats = (values: number[]) => {
  const sorted = [...values].sort((a, b) => a - b);
  // No runs measure as NaN, which passes no budget.
  const at = (q: number) => sorted[Math.min(sorted.length - 1, Math.floor(q * sorted.length))] ?? Number.NaN;
  return { median: at(0.5), p95: at(0.95) };
};

let failed = false;
try {
  const page = await browser.newPage({ viewport: { width: 1280, height: 800 } });
  page.on('pageerror', (error) => {
    console.error('bench page error:', error.message);
    failed = true;
  });
  await page.goto(`${base}/bench/sidebar-members/index.html`);
  await page.waitForFunction(() => 'quillmotBench' in window);

  type BenchWindow = Window & { quillmotBench: { mount(view: string): Promise<number>; presenceBurst(): Promise<number> } };
  const cases: [label: string, budgetKey: string, run: () => Promise<number>][] = [
    [
      'member list render',
      'memberListRenderMedianMs',
      () => page.evaluate(() => (window as unknown as BenchWindow).quillmotBench.mount('members')),
    ],
    [
      'sidebar render',
      'sidebarRenderMedianMs',
      () => page.evaluate(() => (window as unknown as BenchWindow).quillmotBench.mount('sidebar')),
    ],
    [
      '1 000 presence updates',
      'presenceBurstMedianMs',
      () => page.evaluate(() => (window as unknown as BenchWindow).quillmotBench.presenceBurst()),
    ],
  ];
  for (const [label, budgetKey, run] of cases) {
    for (let i = 0; i < WARMUP_RUNS; i += 1) await run();
    const times: number[] = [];
    for (let i = 0; i < RUNS; i += 1) times.push(await run());
    const { median, p95 } = stats(times);
    const budget = budgets[budgetKey];
    const ok = median <= budget;
    failed ||= !ok;
    console.log(
      `${label}: median ${median.toFixed(1)} ms, p95 ${p95.toFixed(1)} ms (budget ${budget} ms median) ${ok ? 'ok' : 'OVER BUDGET'}`,
    );
  }
} finally {
  await browser.close();
  await new Promise<void>((resolve) => server.httpServer.close(() => resolve()));
}
if (failed) process.exit(1);
