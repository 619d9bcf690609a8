// Nine watched screen shares on the voice stage in Chromium, from the production build
// ("voiceStage" in bench/budgets.json): the page's frame times while all nine play, and the rows
// a viewer-count change redraws.
import { runChromiumBench } from './chromiumBench';

type BenchWindow = Window & {
  quillmotVoiceStageBench: { frames(): Promise<[number, number]>; viewerChanges(): Promise<[number, number]> };
};

await runChromiumBench({
  page: 'bench/voice-stage/index.html',
  section: 'voiceStage',
  ready: 'quillmotVoiceStageBench',
  // Sub-millisecond figures: the timers must read finer than a tenth of a millisecond.
  crossOriginIsolated: true,
  // At the display's rate every frame would take its 16.7 ms whatever the page does in it.
  unthrottledFrames: true,
  // Nine streams play beside the calibration too.
  measuredSpeed: true,
  cases: [
    {
      label: 'nine watched streams at 30 fps on the stage',
      runs: 5,
      warmupRuns: 1,
      measures: [
        { label: 'nine watched streams: median frame time', budgetKey: 'frameMedianMs' },
        { label: 'nine watched streams: 95th percentile frame time', budgetKey: 'frameP95Ms' },
      ],
      run: (tab) => tab.evaluate(() => (window as unknown as BenchWindow).quillmotVoiceStageBench.frames()),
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
