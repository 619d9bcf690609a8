// The member list and the channel sidebar of big servers in Chromium, from the production build
// ("sidebarMembers" in bench/budgets.json): first paint of 50 000 members (20 000 online) and of
// 500 channels; a channel list that renames one of them, to paint; 1 000 presence changes in one
// task; a server switch from its snapshot at 100 and at 50 000 members; and the commits of a
// member list that shows and nothing changes. Whole presence lists arriving one per task are
// bench/sidebar-presence-stream.ts, on the same page, so the two run in lanes of their own.
import { runChromiumBench } from './chromiumBench';
import { sidebarMembersPage, type SidebarBenchWindow as BenchWindow } from './sidebarMembersPage';

await runChromiumBench({
  ...sidebarMembersPage,
  cases: [
    {
      label: 'member list of 50 000 to first paint',
      budgetKey: 'memberListRenderMedianMs',
      run: (tab) => tab.evaluate(() => (window as unknown as BenchWindow).quillmotBench.mount('members')),
    },
    {
      label: 'member list of 5 000 with badges',
      measures: [
        { label: 'member list of 5 000 without badges to first paint', budgetKey: 'memberListPlainMs' },
        { label: 'member list of 5 000 with badges to first paint', budgetKey: 'memberListBadgedMs' },
        { label: 'member list of 5 000 with badges against without', budgetKey: 'memberListBadgedOverPlain', unit: '×' },
      ],
      run: (tab) => tab.evaluate(() => (window as unknown as BenchWindow).quillmotBench.badgeCost()),
    },
    {
      label: 'sidebar of 500 channels to first paint',
      budgetKey: 'sidebarRenderMedianMs',
      run: (tab) => tab.evaluate(() => (window as unknown as BenchWindow).quillmotBench.mount('sidebar')),
    },
    {
      label: 'one of 500 channels renamed to paint',
      budgetKey: 'channelRenameMedianMs',
      run: (tab) => tab.evaluate(() => (window as unknown as BenchWindow).quillmotBench.channelRename()),
    },
    {
      label: '1 000 presence changes',
      measures: [
        { label: '1 000 presence changes: store work', budgetKey: 'presenceBurstStoreMs' },
        { label: '1 000 presence changes: commits', budgetKey: 'presenceBurstCommits', unit: 'commits' },
        { label: '1 000 presence changes: to paint', budgetKey: 'presenceBurstMedianMs' },
      ],
      run: (tab) => tab.evaluate(() => (window as unknown as BenchWindow).quillmotBench.presenceBurst()),
    },
    {
      label: 'server switch',
      measures: [
        { label: 'server switch to paint at 100 members', budgetKey: 'switchSmallMs' },
        { label: 'server switch to paint at 50 000 members', budgetKey: 'switchBigMs' },
        { label: 'server switch at 50 000 against 100 members', budgetKey: 'switchBigOverSmall', unit: '×' },
      ],
      run: (tab) => tab.evaluate(() => (window as unknown as BenchWindow).quillmotBench.switchServers()),
    },
    {
      label: 'speaking change in a voice channel of 200',
      measures: [
        { label: 'speaking change among 200 occupants: speaking pass', budgetKey: 'speakingPassMs' },
        { label: 'speaking change among 200 occupants: script to commit', budgetKey: 'speakingChangeScriptMs' },
      ],
      run: (tab) => tab.evaluate(() => (window as unknown as BenchWindow).quillmotBench.speakingChange()),
    },
    {
      label: 'idle member list',
      runs: 3,
      warmupRuns: 1,
      measures: [{ label: 'idle member list of 50 000: commits per second', budgetKey: 'idleCommitsPerSecond', unit: 'commits/s' }],
      run: (tab) => tab.evaluate(() => (window as unknown as BenchWindow).quillmotBench.idle()),
    },
  ],
});
