// How the media session takes a burst of room events: 1 000 events (participants joining and
// leaving, tracks published, subscribed and unpublished, qualities and speakers) in a room of 50,
// in Chromium from the production build ("mediaSession" in bench/budgets.json); and what leaving
// leaves behind (intervals, listeners, media elements), which must be nothing.
import { runChromiumBench } from './chromiumBench';

type BenchWindow = Window & { quillmotMediaBench: { run(): Promise<number[]> } };

let routed = false;

await runChromiumBench({
  page: 'bench/media-session/index.html',
  section: 'mediaSession',
  ready: 'quillmotMediaBench',
  crossOriginIsolated: true,
  cases: [
    {
      label: 'media session, 1 000 room events in a room of 50',
      measures: [
        { label: 'script per room event', budgetKey: 'perEventMedianMicros', unit: 'µs' },
        { label: 'frame work per track whose media starts', budgetKey: 'perStartedTrackMedianMicros', unit: 'µs' },
        { label: 'store notifications per frame', budgetKey: 'notificationsPerFrame', unit: '' },
        { label: 'intervals, listeners and elements left after leaving', budgetKey: 'leftAfterLeaving', unit: '' },
      ],
      run: async (tab) => {
        if (!routed) {
          routed = true;
          // The page's own origin stands in for the chat server's media routes.
          await tab.route('**/api/media/capabilities', (route) =>
            route.fulfill({ json: { capability: { enabled: true, configured: true, contexts: ['voice'] } } }),
          );
          await tab.route('**/api/media/token', (route) =>
            route.fulfill({ json: { ok: true, token: 'bench', url: 'ws://bench.invalid', roomName: 'voice:bench', identity: 'me' } }),
          );
        }
        return tab.evaluate(() => (window as unknown as BenchWindow).quillmotMediaBench.run());
      },
    },
  ],
});
