// The DM conversation in Chromium, from the production build ("dmPane" in bench/budgets.json): a
// conversation of 1 000 messages kept in the local DM database, from opening it (its records read
// and opened) to the frame that shows its last message.
import { runChromiumBench } from './chromiumBench';

type BenchWindow = Window & { quillmotDmPaneBench: { open(): Promise<number> } };

await runChromiumBench({
  page: 'bench/dm-pane/index.html',
  section: 'dmPane',
  ready: 'quillmotDmPaneBench',
  cases: [
    {
      label: 'DM of 1 000 stored messages to its last message on screen',
      budgetKey: 'openThousandStoredMedianMs',
      run: (tab) => tab.evaluate(() => (window as unknown as BenchWindow).quillmotDmPaneBench.open()),
    },
  ],
});
