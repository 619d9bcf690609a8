// Nine watched screen shares on the voice stage in Chromium, from the production build
// ("voiceStage" in bench/budgets.json): the page's main-thread work per frame and its slow frames
// while all nine play, and the rows a viewer-count change redraws.
import type { CDPSession, Page } from '@playwright/test';
import { runChromiumBench } from './chromiumBench';

type BenchWindow = Window & {
  quillmotVoiceStageBench: { frames(): Promise<[number, number]>; viewerChanges(): Promise<[number, number]> };
};

/** The CPU time the renderer's main thread has run so far, in ms, as the browser's own metrics count it. */
async function mainThreadMs(devtools: CDPSession): Promise<number> {
  const { metrics } = await devtools.send('Performance.getMetrics');
  return (metrics.find((metric) => metric.name === 'ThreadTime')?.value ?? Number.NaN) * 1000;
}

// A whole frame's median is held by the browser's compositing of the nine videos, off the page's
// thread, more than by the page's script: the page's own cost is its main thread's work per frame.
// Its CPU time, not its tasks' lengths: a busy machine's waits for a core would count in those.
const devtoolsOf = new WeakMap<Page, CDPSession>();
async function workPerFrame(tab: Page): Promise<number> {
  let devtools = devtoolsOf.get(tab);
  if (!devtools) {
    devtools = await tab.context().newCDPSession(tab);
    await devtools.send('Performance.enable');
    devtoolsOf.set(tab, devtools);
  }
  const before = await mainThreadMs(devtools);
  const [frames] = await tab.evaluate(() => (window as unknown as BenchWindow).quillmotVoiceStageBench.frames());
  return ((await mainThreadMs(devtools)) - before) / frames;
}

const page = {
  page: 'bench/voice-stage/index.html',
  section: 'voiceStage',
  ready: 'quillmotVoiceStageBench',
  // Sub-millisecond figures: the timers must read finer than a tenth of a millisecond.
  crossOriginIsolated: true,
  // Nine streams play beside the calibration too.
  measuredSpeed: true,
} as const;

// At the display's rate, so that the work per frame holds the same frames however many cores are
// free: unthrottled, their number follows the machine's load, and the figure with it.
await runChromiumBench({
  ...page,
  cases: [
    {
      label: 'nine watched streams at 30 fps on the stage, frames at the display\'s rate',
      runs: 5,
      warmupRuns: 1,
      measures: [{ label: 'nine watched streams: main-thread work per frame', budgetKey: 'frameWorkMs' }],
      run: workPerFrame,
    },
  ],
});

// Unthrottled: at the display's rate every frame would take its 16.7 ms whatever the page does in
// it, and the longer frames would let the streams' own commits into a viewer change's.
await runChromiumBench({
  ...page,
  unthrottledFrames: true,
  cases: [
    {
      label: 'nine watched streams at 30 fps on the stage, frames unthrottled',
      runs: 5,
      warmupRuns: 1,
      measures: [{ label: 'nine watched streams: 95th percentile frame time', budgetKey: 'frameP95Ms' }],
      run: async (tab) => (await tab.evaluate(() => (window as unknown as BenchWindow).quillmotVoiceStageBench.frames()))[1],
    },
    {
      label: 'ten times a member starts or stops watching one of the nine',
      runs: 3,
      warmupRuns: 1,
      measures: [
        { label: 'ten viewer changes: redraws of rows that show nothing of them', budgetKey: 'otherRowRedraws', unit: 'rows' },
        { label: "one viewer change: most redraws of the watcher's own tile", budgetKey: 'watcherTileRedraws', unit: 'redraws' },
      ],
      run: (tab) => tab.evaluate(() => (window as unknown as BenchWindow).quillmotVoiceStageBench.viewerChanges()),
    },
  ],
});
