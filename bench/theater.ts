// The theater in Chromium, from the production build ("theater" in bench/budgets.json): a room's
// state events applied to the store, a queue of 1 000 items to paint, that queue reordered, and
// the player's controls following new room states.
import { runChromiumBench } from './chromiumBench';

type BenchWindow = Window & { quillmotTheater: Window['quillmotTheater'] };

await runChromiumBench({
  page: 'bench/theater/index.html',
  section: 'theater',
  ready: 'quillmotTheater',
  // Sub-millisecond figures: the timers must read finer than a tenth of a millisecond.
  crossOriginIsolated: true,
  cases: [
    {
      label: 'one state event applied',
      measures: [{ label: 'one state event applied', budgetKey: 'syncEventMedianMicros', unit: 'µs' }],
      run: (tab) => tab.evaluate(() => (window as unknown as BenchWindow).quillmotTheater.syncEvents()),
    },
    {
      label: 'queue of 1 000 to paint',
      budgetKey: 'queueRenderMedianMs',
      run: (tab) => tab.evaluate(() => (window as unknown as BenchWindow).quillmotTheater.renderQueue()),
    },
    {
      label: 'queue of 1 000 reordered to paint',
      budgetKey: 'queueReorderMedianMs',
      run: (tab) => tab.evaluate(() => (window as unknown as BenchWindow).quillmotTheater.reorderQueue()),
    },
    {
      label: 'player controls per room state',
      budgetKey: 'controlsUpdateMedianMs',
      run: (tab) => tab.evaluate(() => (window as unknown as BenchWindow).quillmotTheater.controlsUpdate()),
    },
  ],
});
