// The share picker from opening to its 50 window tiles with thumbnails, and the cost of one
// change of the screen-share settings while the settings panel is on screen, in
// Chromium from the production build. Medians over repeated runs after a warm-up; fails when a
// figure passes its budget in bench/budgets.json ("screensharePicker").
import { runChromiumBench } from './chromiumBench';

type BenchWindow = Window & {
  quillmotPickerBench: { chooseApplicationsTab(): Promise<void>; openWithFiftySources(): Promise<number>; panelChanges(count: number): number };
};

let tabChosen = false;

await runChromiumBench({
  page: 'bench/screenshare-picker/index.html',
  section: 'screensharePicker',
  ready: 'quillmotPickerBench',
  // Sub-millisecond figures: the timers must read finer than a tenth of a millisecond.
  crossOriginIsolated: true,
  cases: [
    {
      label: 'picker open to 50 sources with thumbnails',
      budgetKey: 'openFiftySourcesMedianMs',
      runs: 15,
      warmupRuns: 3,
      run: async (tab) => {
        if (!tabChosen) {
          await tab.evaluate(() => (window as unknown as BenchWindow).quillmotPickerBench.chooseApplicationsTab());
          tabChosen = true;
        }
        return tab.evaluate(() => (window as unknown as BenchWindow).quillmotPickerBench.openWithFiftySources());
      },
    },
    {
      label: 'settings change with the panel shown',
      budgetKey: 'panelChangeMedianMs',
      runs: 15,
      warmupRuns: 3,
      run: (tab) => tab.evaluate(() => (window as unknown as BenchWindow).quillmotPickerBench.panelChanges(30)),
    },
  ],
});
