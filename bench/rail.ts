// How fast the server rail lays out 200 servers in 20 folders (three open), and how much work each
// pointer move causes while a server is dragged across 50 of its items, in Chromium from the
// production build ("rail" in bench/budgets.json).
import { runChromiumBench } from './chromiumBench';

type BenchWindow = Window & { quillmotRailBench: { mount(): Promise<number>; dragMove(): Promise<number> } };

await runChromiumBench({
  page: 'bench/rail/index.html',
  section: 'rail',
  ready: 'quillmotRailBench',
  // Tall enough that every item the drag crosses is on screen, so the drag never scrolls; the
  // rail itself is held to a window's height by its page.
  viewport: { width: 1280, height: 4000 },
  cases: [
    {
      label: 'rail of 200 servers in 20 folders, laid out',
      budgetKey: 'renderMedianMs',
      run: (tab) => tab.evaluate(() => (window as unknown as BenchWindow).quillmotRailBench.mount()),
    },
    {
      label: 'work per pointer move, dragging across 50 items',
      budgetKey: 'dragMoveMedianMs',
      run: (tab) => tab.evaluate(() => (window as unknown as BenchWindow).quillmotRailBench.dragMove()),
    },
  ],
});
