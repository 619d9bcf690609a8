// From the user's pick of a screen to its published track, in Chromium from the production
// build, with a canvas as the screen ("screenSharePublish" in bench/budgets.json).
import { runChromiumBench } from './chromiumBench';

type BenchWindow = Window & { quillmotSharePublishBench: { run(): Promise<number>; switchSource(): Promise<number> } };

await runChromiumBench({
  page: 'bench/screenshare-publish/index.html',
  section: 'screenSharePublish',
  ready: 'quillmotSharePublishBench',
  // Sub-millisecond figures: the timers must read finer than a tenth of a millisecond.
  crossOriginIsolated: true,
  cases: [
    {
      label: 'screen share, pick to published track (canvas source, 720p60)',
      budgetKey: 'pickToPublishedMs',
      run: (tab) => tab.evaluate(() => (window as unknown as BenchWindow).quillmotSharePublishBench.run()),
    },
    {
      label: 'screen share, another source while sharing to the same publication sending it (no new publish)',
      budgetKey: 'switchSourceMs',
      run: (tab) => tab.evaluate(() => (window as unknown as BenchWindow).quillmotSharePublishBench.switchSource()),
    },
  ],
});
