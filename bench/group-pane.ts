// The group chat pane in Chromium, from the production build ("groupPane" in bench/budgets.json):
// a group of 1 000 messages and 100 members, from selecting it (detail, keys and the newest page
// fetched and opened) to the frame that shows its last message; and how often the typing line changes
// in one frame while a burst of 100 typing signals arrives.
import { runChromiumBench } from './chromiumBench';

type BenchWindow = Window & { quillmotGroupPaneBench: { open(): Promise<number>; typingBurst(): Promise<number> } };

const pane = { page: 'bench/group-pane/index.html', section: 'groupPane', ready: 'quillmotGroupPaneBench' };

await runChromiumBench({
  ...pane,
  // The pane is polled once a frame until its last message shows: at the display's rate the
  // figure would move in steps of a frame.
  unthrottledFrames: true,
  cases: [
    {
      label: 'group of 1 000 messages and 100 members to its last message on screen',
      budgetKey: 'openThousandMedianMs',
      run: (tab) => tab.evaluate(() => (window as unknown as BenchWindow).quillmotGroupPaneBench.open()),
    },
  ],
});
// At the display's rate, so that several signals land in every frame.
await runChromiumBench({
  ...pane,
  cases: [
    {
      label: 'most typing line changes in one frame of a burst of 100 typing signals',
      measures: [
        { label: 'most typing line changes in one frame of a typing burst', budgetKey: 'typingLineChangesPerFrame', unit: 'changes' },
      ],
      // The typing line shows once the pane has opened the group.
      run: (tab) =>
        tab.evaluate(async () => {
          const bench = (window as unknown as BenchWindow).quillmotGroupPaneBench;
          await bench.open();
          return bench.typingBurst();
        }),
    },
  ],
});
