// How long saving a 100 KB personal note takes (seal and hand to the client), in Chromium from the
// production build ("notes" in bench/budgets.json).
import { runChromiumBench } from './chromiumBench';

type BenchWindow = Window & { quillmotNotesBench: { saveOne(): Promise<number> } };

await runChromiumBench({
  page: 'bench/notes/index.html',
  section: 'notes',
  ready: 'quillmotNotesBench',
  crossOriginIsolated: true,
  cases: [
    {
      label: 'save a 100 KB note',
      budgetKey: 'saveHundredKbMedianMs',
      runs: 31,
      run: (tab) => tab.evaluate(() => (window as unknown as BenchWindow).quillmotNotesBench.saveOne()),
    },
  ],
});
