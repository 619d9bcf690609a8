// How soon an incoming call rings as a tile, and how often a burst of call and presence events
// draws the tiles, in Chromium from the production build ("callTiles" in bench/budgets.json).
import { runChromiumBench } from './chromiumBench';

type BenchWindow = Window & { quillmotCallTilesBench: { ring(): Promise<number>; burst(): Promise<number> } };

await runChromiumBench({
  page: 'bench/call-tiles/index.html',
  section: 'callTiles',
  ready: 'quillmotCallTilesBench',
  cases: [
    {
      label: 'frames from call:incoming to its ringing tile',
      measures: [{ label: 'frames from call:incoming to its ringing tile', budgetKey: 'ringFramesMedian', unit: 'frames' }],
      run: (tab) => tab.evaluate(() => (window as unknown as BenchWindow).quillmotCallTilesBench.ring()),
    },
    {
      label: '1 000 call and presence events in 20 tasks',
      measures: [{ label: 'most tile commits in one frame', budgetKey: 'burstCommitsPerFrameMedian', unit: 'commits' }],
      run: (tab) => tab.evaluate(() => (window as unknown as BenchWindow).quillmotCallTilesBench.burst()),
    },
  ],
});
