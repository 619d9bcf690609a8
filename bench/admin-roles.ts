// How fast the roles page draws 250 roles in 10 categories with their member counts, and what one
// permission switch of the open role editor costs, in Chromium from the production build
// ("adminRoles" in bench/budgets.json).
import { runChromiumBench } from './chromiumBench';

type BenchWindow = Window & { quillmotRolesBench: { mount(): number; toggleBit(): number } };

await runChromiumBench({
  page: 'bench/admin-roles/index.html',
  section: 'adminRoles',
  ready: 'quillmotRolesBench',
  // Sub-millisecond figures: the timers must read finer than a tenth of a millisecond.
  crossOriginIsolated: true,
  cases: [
    {
      label: 'roles page of 250 roles, drawn and laid out',
      budgetKey: 'renderMedianMs',
      run: (tab) => tab.evaluate(() => (window as unknown as BenchWindow).quillmotRolesBench.mount()),
    },
    {
      label: 'one permission switch of the open editor',
      budgetKey: 'toggleBitMedianMs',
      runs: 40,
      warmupRuns: 5,
      run: (tab) => tab.evaluate(() => (window as unknown as BenchWindow).quillmotRolesBench.toggleBit()),
    },
  ],
});
