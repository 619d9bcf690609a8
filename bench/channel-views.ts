// The channel views in Chromium, from the production build ("channelViews" in bench/budgets.json):
// a forum list of 500 posts from an empty page to paint, and a message search page of 25 results
// from the realm's answer to paint.
import { startRealm } from '../test/realm/realm';
import { runChromiumBench } from './chromiumBench';

type BenchWindow = Window & { quillmotViews: Window['quillmotViews'] };

const CHANNEL = 'lantern-off-topic';
const realm = await startRealm({ serverCount: 1 });
try {
  for (let i = 0; i < 30; i += 1)
    realm.control.postMessage({ server: 0, username: 'bob', channelId: CHANNEL, content: `a lamp by the door ${i}` });
  const { token } = await realm.control.issueServerToken({ server: 0, username: 'alice' });
  await runChromiumBench({
    page: 'bench/channel-views/index.html',
    section: 'channelViews',
    ready: 'quillmotViews',
    query: { server: realm.server(0).url, token, channel: CHANNEL },
    cases: [
      {
        label: 'forum list of 500 posts to paint',
        budgetKey: 'forumListMedianMs',
        run: (tab) => tab.evaluate(() => (window as unknown as BenchWindow).quillmotViews.forumList()),
      },
      {
        label: 'search page of 25 results to paint',
        budgetKey: 'searchPageMedianMs',
        run: (tab) => tab.evaluate(() => (window as unknown as BenchWindow).quillmotViews.searchPage()),
      },
    ],
  });
} finally {
  await realm.close();
}
