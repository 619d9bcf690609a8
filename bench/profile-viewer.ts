// How fast the profile viewer opens from a click once the session holds its data, and that such an
// opening asks the server nothing, in Chromium from the production build ("profileViewer" in
// bench/budgets.json).
import { runChromiumBench } from './chromiumBench';

type BenchWindow = Window & { quillmotProfileViewerBench: { open(): Promise<number> } };

/**
 * Must equal the `BENCH_SERVER` the page puts in its auth store: with another host the route below
 * would match none of the viewer's requests and `asked` would stay 0.
 */
const BENCH_SERVER = 'http://chat.bench.test';
const roles = Array.from({ length: 12 }, (_, i) => ({ id: `r${i}`, name: `Role ${i}`, color: '#3498db', is_default: i === 0 }));
/**
 * Keyed by pathname alone, so a query string does not affect the match. The id is the page's
 * `VIEWED`, and the page takes the profile as shown once a dialog heading contains "Member 2500",
 * so `displayName` has to keep that text.
 */
const ANSWERS: Record<string, unknown> = {
  '/api/profile/member-2500': {
    id: 'member-2500',
    username: 'member_2500',
    displayName: 'Member 2500',
    bio: 'Chess, climbing and https://example.com/links, all week https://example.org/x',
    status: 'online',
    serverJoinDate: 1_700_000_000,
    badges: Array.from({ length: 6 }, (_, i) => ({ id: `b${i}`, label: `Badge ${i}` })),
  },
  '/api/profile/member-2500/roles': { roles: roles.slice(0, 4), roleIds: roles.slice(0, 4).map((role) => role.id) },
  '/api/admin/roles': roles,
};
/**
 * Lives in the bench process, where the route handler runs, and is never reset.
 */
let asked = 0;

/**
 * Gives NaN when the profile was not there at the first paint, as when an opening still has to
 * load; the warm-up runs take that one.
 */
const open = (tab: import('@playwright/test').Page) =>
  tab.evaluate(() => (window as unknown as BenchWindow).quillmotProfileViewerBench.open());

await runChromiumBench({
  page: 'bench/profile-viewer/index.html',
  section: 'profileViewer',
  ready: 'quillmotProfileViewerBench',
  beforeLoad: async (tab) => {
    await tab.route(`${BENCH_SERVER}/**`, (route) => {
      // Counted before the lookup, so a path answered with 404 counts too.
      asked += 1;
      const path = new URL(route.request().url()).pathname;
      return route.fulfill({
        status: path in ANSWERS ? 200 : 404,
        json: ANSWERS[path] ?? { error: 'Not found' },
        headers: { 'Access-Control-Allow-Origin': '*', 'Access-Control-Allow-Headers': '*' },
      });
    });
  },
  cases: [
    {
      label: 'an opening from a click with the data cached for the session, painted',
      budgetKey: 'cachedOpenMedianMs',
      runs: 30,
      warmupRuns: 3,
      run: open,
    },
    {
      label: 'requests a cached opening sends',
      measures: [{ label: 'requests a cached opening sends', budgetKey: 'cachedOpenRequests', unit: 'requests' }],
      runs: 5,
      warmupRuns: 0,
      run: async (tab) => {
        const before = asked;
        // Zero counts only once the first opening was seen asking.
        if (before === 0) throw new Error('the first opening sent no request through the bench');
        await open(tab);
        // The difference leaves out earlier openings: 3 before and 3 after gives 0.
        return asked - before;
      },
    },
  ],
});
