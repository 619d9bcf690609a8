// Whole presence lists of a server of 5 000 members (2 000 online) arriving one per task through
// the socket handlers, on the member list's bench page ("sidebarMembers" in bench/budgets.json):
// the commits and the script in the busiest frame.
import { runChromiumBench } from './chromiumBench';
import { sidebarMembersPage, type SidebarBenchWindow as BenchWindow } from './sidebarMembersPage';

await runChromiumBench({
  ...sidebarMembersPage,
  cases: [
    {
      label: '200 presence lists',
      measures: [
        { label: '200 presence lists one per task: commits in one frame', budgetKey: 'presenceStreamCommitsPerFrame', unit: 'commits' },
        { label: '200 presence lists one per task: script in one frame', budgetKey: 'presenceStreamScriptPerFrameMs' },
      ],
      run: (tab) => tab.evaluate(() => (window as unknown as BenchWindow).quillmotBench.presenceStream()),
    },
  ],
});
