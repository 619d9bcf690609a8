// How fast the DM keyring opens 1 000 v2 texts of one conversation with its secret cached, and
// how long sealing one text takes, in Chromium from the production build ("dmCrypto" in bench/budgets.json).
import { runChromiumBench } from './chromiumBench';

type BenchWindow = Window & { quillmotDmBench: { openAll(): Promise<number>; sealOne(): Promise<number> } };

await runChromiumBench({
  page: 'bench/dm-crypto/index.html',
  section: 'dmCrypto',
  ready: 'quillmotDmBench',
  // Its figures are fractions of a millisecond: the timers must read finer than a tenth of one.
  crossOriginIsolated: true,
  cases: [
    {
      label: 'open 1 000 v2 texts',
      budgetKey: 'openThousandMedianMs',
      run: (tab) => tab.evaluate(() => (window as unknown as BenchWindow).quillmotDmBench.openAll()),
    },
    {
      label: 'seal one v2 text',
      budgetKey: 'sealOneMedianMs',
      runs: 51,
      run: (tab) => tab.evaluate(() => (window as unknown as BenchWindow).quillmotDmBench.sealOne()),
    },
  ],
});
