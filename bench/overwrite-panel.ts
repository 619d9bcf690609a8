// What one click on a permission row of the overwrite panel costs with 250 roles, 2 000 members
// and an entry for every role in the draft, in Chromium from the production build
// ("overwritePanel" in bench/budgets.json).
import { runChromiumBench } from './chromiumBench';

type BenchWindow = Window & { quillmotOverwriteBench: { toggle(): number } };

await runChromiumBench({
  page: 'bench/overwrite-panel/index.html',
  section: 'overwritePanel',
  ready: 'quillmotOverwriteBench',
  // Sub-millisecond figures: the timers must read finer than a tenth of a millisecond.
  crossOriginIsolated: true,
  cases: [
    {
      label: 'one permission row clicked, drawn and laid out',
      budgetKey: 'toggleMedianMs',
      runs: 60,
      warmupRuns: 10,
      run: (tab) => tab.evaluate(() => (window as unknown as BenchWindow).quillmotOverwriteBench.toggle()),
    },
  ],
});
