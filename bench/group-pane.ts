// The group chat pane in Chromium, from the production build ("groupPane" in bench/budgets.json):
// a group of 1 000 messages and 100 members, from selecting it (detail, keys and the newest page
// fetched and opened) to the frame that shows its last message; and how often the typing line changes
// in one frame while a burst of 100 typing signals arrives.
import { runChromiumBench } from './chromiumBench';

type BenchWindow = Window & { quillmotGroupPaneBench: { open(): Promise<number>; typingBurst(): Promise<number> } };

await runChromiumBench({
  page: 'bench/group-pane/index.html',
  section: 'groupPane',
  ready: 'quillmotGroupPaneBench',
  cases: [
    {
      label: 'group of 1 000 messages and 100 members to its last message on screen',
      budgetKey: 'openThousandMedianMs',
      run: (tab) => tab.evaluate(() => (window as unknown as BenchWindow).quillmotGroupPaneBench.open()),
    },
    {
      label: 'most typing line changes in one frame of a burst of 100 typing signals',
      measures: [
        { label: 'most typing line changes in one frame of a typing burst', budgetKey: 'typingLineChangesPerFrame', unit: 'changes' },
      ],
      run: (tab) => tab.evaluate(() => (window as unknown as BenchWindow).quillmotGroupPaneBench.typingBurst()),
    },
  ],
});
