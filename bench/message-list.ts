// The channel message list in Chromium, from the production build ("messageList" in
// bench/budgets.json): a channel of 1 000 messages until the frame that shows its last message is
// painted, and until the list has settled (the frame after its last commit painted); the
// most row elements on the page while scrolling through 10 000 messages; and how far the first
// row on screen moves while an older page lands above it (the hard case: the row loses its header).
import { runChromiumBench } from './chromiumBench';
import { olderPageCase } from './olderPageCase';

type BenchWindow = Window & {
  quillmotMessageListBench: {
    open(count: number): Promise<[number, number]>;
    scrollThrough(count: number, steps: number): Promise<number>;
    olderPageDrift(): Promise<[number, number]>;
  };
};

await runChromiumBench({
  page: 'bench/message-list/index.html',
  section: 'messageList',
  ready: 'quillmotMessageListBench',
  // A channel takes several frames to show its end; at the display's rate, a slower render would
  // partly fill the waits between them and hide its cost.
  unthrottledFrames: true,
  cases: [
    {
      label: 'channel of 1 000 messages',
      measures: [
        { label: 'channel of 1 000 messages to its last message painted', budgetKey: 'openThousandMedianMs' },
        { label: 'channel of 1 000 messages until its list has settled', budgetKey: 'openThousandSettledMedianMs' },
      ],
      run: (tab) => tab.evaluate(() => (window as unknown as BenchWindow).quillmotMessageListBench.open(1000)),
    },
    {
      label: 'scrolling through 10 000 messages',
      runs: 3,
      warmupRuns: 1,
      measures: [{ label: 'scrolling through 10 000 messages: most row elements', budgetKey: 'maxRowElements', unit: 'rows' }],
      run: (tab) => tab.evaluate(() => (window as unknown as BenchWindow).quillmotMessageListBench.scrollThrough(10_000, 120)),
    },
    olderPageCase((tab) => tab.evaluate(() => (window as unknown as BenchWindow).quillmotMessageListBench.olderPageDrift())),
  ],
});
