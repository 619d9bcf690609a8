// How fast the member list (5 000 members, 2 000 online) and the channel sidebar (500 channels)
// render in Chromium from the production build, and how long a burst of 1 000 presence updates
// takes to reach the screen ("sidebarMembers" in bench/budgets.json).
import { runChromiumBench } from './chromiumBench';

type BenchWindow = Window & { quillmotBench: { mount(view: string): Promise<number>; presenceBurst(): Promise<number> } };

await runChromiumBench({
  page: 'bench/sidebar-members/index.html',
  section: 'sidebarMembers',
  ready: 'quillmotBench',
  cases: [
    {
      label: 'member list render',
      budgetKey: 'memberListRenderMedianMs',
      run: (tab) => tab.evaluate(() => (window as unknown as BenchWindow).quillmotBench.mount('members')),
    },
    {
      label: 'sidebar render',
      budgetKey: 'sidebarRenderMedianMs',
      run: (tab) => tab.evaluate(() => (window as unknown as BenchWindow).quillmotBench.mount('sidebar')),
    },
    {
      label: '1 000 presence updates',
      budgetKey: 'presenceBurstMedianMs',
      run: (tab) => tab.evaluate(() => (window as unknown as BenchWindow).quillmotBench.presenceBurst()),
    },
  ],
});
