// A role view of a big server in Chromium, from the production build ("channelAccess" in
// bench/budgets.json): the client's own work when a member starts viewing the server as one of
// its roles (the server's record and channel list as the role sees them, every overwrite kept for
// the session, the sidebar redrawn) and when the banner's End Session brings the member's view back.
import { runChromiumBench } from './chromiumBench';

type BenchWindow = Window & { quillmotChannelAccessBench: { start(): Promise<number>; end(): Promise<number> } };

await runChromiumBench({
  page: 'bench/channel-access/index.html',
  section: 'channelAccess',
  ready: 'quillmotChannelAccessBench',
  // The page waits for frames after the last commit: at the display's rate each wait would add up to 16.7 ms.
  unthrottledFrames: true,
  cases: [
    {
      label: 'a role view of 500 channels and 250 roles started, to the sidebar painted',
      budgetKey: 'startMedianMs',
      // Each start is followed by its end, so every run starts from the member's view.
      run: async (tab) => {
        const ms = await tab.evaluate(() => (window as unknown as BenchWindow).quillmotChannelAccessBench.start());
        await tab.evaluate(() => (window as unknown as BenchWindow).quillmotChannelAccessBench.end());
        return ms;
      },
    },
    {
      label: "the role view ended through the banner's End Session, to the sidebar painted",
      budgetKey: 'endMedianMs',
      run: async (tab) => {
        await tab.evaluate(() => (window as unknown as BenchWindow).quillmotChannelAccessBench.start());
        return tab.evaluate(() => (window as unknown as BenchWindow).quillmotChannelAccessBench.end());
      },
    },
  ],
});
