// The message field holding 50 inline emotes, in Chromium from the production build
// ("composerField" in bench/budgets.json): 1 000 keystrokes, each from its input to the owner's
// committed value; a run gives the median keystroke.
import { runChromiumBench } from './chromiumBench';

type BenchWindow = Window & { quillmotBench: { typeThousand(): Promise<number> } };

await runChromiumBench({
  page: 'bench/composer-field/index.html',
  section: 'composerField',
  ready: 'quillmotBench',
  // Its figures are fractions of a millisecond: the timers must read finer than a tenth of one.
  crossOriginIsolated: true,
  cases: [
    {
      label: '1 000 keystrokes into a field of 50 emotes: median keystroke',
      budgetKey: 'keystrokeMedianMs',
      // Each run's median keystroke is scaled by the calibration just before it: more runs, so
      // that one run beside a calibration the machine preempted does not move the median.
      runs: 9,
      warmupRuns: 1,
      run: (tab) => tab.evaluate(() => (window as unknown as BenchWindow).quillmotBench.typeThousand()),
    },
  ],
});
