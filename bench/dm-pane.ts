// The DM conversation in Chromium, from the production build ("dmPane" in bench/budgets.json): a
// conversation of 1 000 messages kept in the local DM database, from opening it (its records read
// and opened) to the frame that shows its last message; and how far the first row on screen moves
// while an older page lands above it.
import { runChromiumBench } from './chromiumBench';
import { olderPageCase } from './olderPageCase';

type BenchWindow = Window & { quillmotDmPaneBench: { open(): Promise<number>; olderPageDrift(): Promise<[number, number]> } };

await runChromiumBench({
  page: 'bench/dm-pane/index.html',
  section: 'dmPane',
  ready: 'quillmotDmPaneBench',
  // The pane is polled once a frame until its last message shows: at the display's rate the
  // figure would move in steps of a frame.
  unthrottledFrames: true,
  cases: [
    {
      label: 'DM of 1 000 stored messages to its last message on screen',
      budgetKey: 'openThousandStoredMedianMs',
      run: (tab) => tab.evaluate(() => (window as unknown as BenchWindow).quillmotDmPaneBench.open()),
    },
    olderPageCase((tab) => tab.evaluate(() => (window as unknown as BenchWindow).quillmotDmPaneBench.olderPageDrift())),
  ],
});
