// The message text renderer in Chromium, from the production build ("messageText" in
// bench/budgets.json): a table of 1 000 varied texts (markdown, emotes from a realm server's
// manifest, shortcodes, links) from an empty page to paint, and each 100 KB pathological text.
// Warm-up runs load the manifest and the shortcodes; the timed runs draw from the caches.
import { startRealm } from '../test/realm/realm';
import { runChromiumBench } from './chromiumBench';

type BenchWindow = Window & { quillmotText: Window['quillmotText'] };

const KINDS = ['asterisks', 'backticks', 'bars', 'brackets', 'colons', 'tokens'];
const realm = await startRealm({ serverCount: 1 });
try {
  await runChromiumBench({
    page: 'bench/message-text/index.html',
    section: 'messageText',
    ready: 'quillmotText',
    query: { server: realm.server(0).url },
    cases: [
      {
        label: '1 000 varied texts to paint',
        budgetKey: 'variedThousandMedianMs',
        run: (tab) => tab.evaluate(() => (window as unknown as BenchWindow).quillmotText.varied()),
      },
      ...KINDS.map((kind) => ({
        label: `100 KB of ${kind} to paint`,
        budgetKey: 'pathologicalMedianMs',
        runs: 7,
        warmupRuns: 2,
        run: (tab: import('@playwright/test').Page) =>
          tab.evaluate((k) => (window as unknown as BenchWindow).quillmotText.pathological(k), kind),
      })),
    ],
  });
} finally {
  await realm.close();
}
