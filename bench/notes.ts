// The personal notes in Chromium from the production build ("notes" in bench/budgets.json): saving a
// 100 KB note (seal and hand to the client), keystrokes in a 20 KB note in the editor, and the
// update requests one burst of typing sends.
import { runChromiumBench } from './chromiumBench';

type BenchWindow = Window & {
  quillmotNotesBench: { saveOne(): Promise<number>; typeInBody(): Promise<number>; typeBurst(): Promise<number> };
};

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
    {
      label: '400 keystrokes into the body of a 20 KB note: median keystroke',
      budgetKey: 'keystrokeMedianMs',
      runs: 7,
      warmupRuns: 1,
      run: (tab) => tab.evaluate(() => (window as unknown as BenchWindow).quillmotNotesBench.typeInBody()),
    },
    {
      label: 'a burst of 200 keys',
      measures: [{ label: 'update requests a burst of 200 keys sends', budgetKey: 'burstUpdateRequests', unit: 'requests' }],
      runs: 5,
      warmupRuns: 0,
      run: (tab) => tab.evaluate(() => (window as unknown as BenchWindow).quillmotNotesBench.typeBurst()),
    },
  ],
});
