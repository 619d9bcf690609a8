// The whole channel composer, in Chromium from the production build ("composerWhole" in
// bench/budgets.json): 1 000 keystrokes with the suggestion checks against 1 000 server emotes,
// each from its input to the composer's commit (within the input event); a run gives the median keystroke.
import { runChromiumBench } from './chromiumBench';

type BenchWindow = Window & { quillmotBench: { typeThousand(): Promise<number> } };

await runChromiumBench({
  page: 'bench/composer-whole/index.html',
  section: 'composerWhole',
  ready: 'quillmotBench',
  // Its figures are fractions of a millisecond: the timers must read finer than a tenth of one.
  crossOriginIsolated: true,
  cases: [
    {
      label: '1 000 keystrokes into the whole composer, 1 000 server emotes: median keystroke',
      budgetKey: 'keystrokeMedianMs',
      runs: 5,
      warmupRuns: 1,
      run: (tab) => tab.evaluate(() => (window as unknown as BenchWindow).quillmotBench.typeThousand()),
    },
  ],
});
