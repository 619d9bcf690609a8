// How fast the members page draws a server of 50 000 members and filters it by name, in Chromium
// from the production build ("adminMembers" in bench/budgets.json).
import { runChromiumBench } from './chromiumBench';

type BenchWindow = Window & { quillmotMembersBench: { mount(): Promise<number>; keystroke(): Promise<number[]> } };

await runChromiumBench({
  page: 'bench/admin-members/index.html',
  section: 'adminMembers',
  ready: 'quillmotMembersBench',
  cases: [
    {
      label: 'members page of 50 000 to first paint',
      budgetKey: 'renderMedianMs',
      run: (tab) => tab.evaluate(() => (window as unknown as BenchWindow).quillmotMembersBench.mount()),
    },
    {
      label: 'one keystroke of the name search',
      measures: [
        { label: 'one keystroke of the name search over 50 000: to paint', budgetKey: 'keystrokeMedianMs' },
        { label: 'cards drawn after the keystroke', budgetKey: 'maxCards', unit: 'cards' },
      ],
      runs: 40,
      warmupRuns: 5,
      run: (tab) => tab.evaluate(() => (window as unknown as BenchWindow).quillmotMembersBench.keystroke()),
    },
  ],
});
