// How fast the Home friends tab draws 5 000 friends (2 000 requests pending) and how much one
// keystroke in its search costs, how fast the pending tab draws those requests, how many rows it
// and a 10 000-item inbox keep drawn, and how fast Home's sidebar draws 500 DM conversations, in Chromium from the production build ("home" in
// bench/budgets.json).
import { runChromiumBench } from './chromiumBench';

type BenchWindow = Window & {
  quillmotHomeBench: {
    mountFriends(): Promise<number>;
    filterKeystroke(): Promise<number>;
    mountPending(): Promise<number>;
    pendingRows(): number;
    mountInbox(): Promise<number>;
    scrollInbox(): Promise<number>;
    mountSidebar(): Promise<number>;
  };
};
const bench = (tab: import('@playwright/test').Page, name: keyof BenchWindow['quillmotHomeBench']) =>
  tab.evaluate((method) => (window as unknown as BenchWindow).quillmotHomeBench[method](), name);

await runChromiumBench({
  page: 'bench/home/index.html',
  section: 'home',
  ready: 'quillmotHomeBench',
  // The lists take two frames to measure their scroller and draw: at the display's rate those
  // waits, not the drawing, would set the figures.
  unthrottledFrames: true,
  cases: [
    { label: 'friends tab of 5 000 friends, drawn', budgetKey: 'friendsTabRenderMedianMs', run: (tab) => bench(tab, 'mountFriends') },
    {
      label: 'one keystroke in the friends search',
      budgetKey: 'filterKeystrokeMedianMs',
      run: (tab) => bench(tab, 'filterKeystroke'),
      runs: 45,
      warmupRuns: 5,
    },
    { label: 'pending tab of 2 000 requests, drawn', budgetKey: 'pendingTabRenderMedianMs', run: (tab) => bench(tab, 'mountPending') },
    {
      label: 'pending rows drawn at once',
      measures: [{ label: 'pending rows drawn at once', budgetKey: 'pendingRowsDrawn', unit: 'rows' }],
      run: async (tab) => {
        await bench(tab, 'mountPending');
        return bench(tab, 'pendingRows');
      },
      runs: 3,
      warmupRuns: 1,
    },
    { label: 'inbox of 10 000 items, drawn', budgetKey: 'inboxRenderMedianMs', run: (tab) => bench(tab, 'mountInbox') },
    {
      label: 'inbox rows drawn at once while scrolling',
      measures: [{ label: 'inbox rows drawn at once while scrolling', budgetKey: 'inboxRowsWhileScrolling', unit: 'rows' }],
      run: (tab) => bench(tab, 'scrollInbox'),
      runs: 3,
      warmupRuns: 1,
    },
    { label: 'Home sidebar of 500 DMs, drawn', budgetKey: 'sidebarRenderMedianMs', run: (tab) => bench(tab, 'mountSidebar') },
  ],
});
