// How the audit log page holds up with 10 000 entries: rows drawn while scrolling through them and
// one keystroke of the actor filter, in Chromium from the production build ("adminAudit" in
// bench/budgets.json).
import { runChromiumBench } from './chromiumBench';

type BenchWindow = Window & { quillmotAuditBench: { scroll(): Promise<number>; keystroke(): Promise<number> } };

const ENTRIES = 10_000;
const ACTIONS = ['MEMBER_KICK', 'CHANNEL_UPDATE', 'INVITE_CREATE', 'ROLE_DELETE', 'theater_youtube_cookies_cleared'];
const log = JSON.stringify({
  logs: Array.from({ length: ENTRIES }, (_, i) => ({
    id: `e${i}`,
    action_type: ACTIONS[i % ACTIONS.length],
    moderator_id: i % 7 === 0 ? '' : `u${i % 50}`,
    target_type: i % 3 === 0 ? 'user' : '',
    target_id: i % 3 === 0 ? `u${(i * 7) % 50}` : '',
    details: i % 2 === 0 ? { reason: `case ${i}`, changes: { name: { before: `old-${i}`, after: `new-${i}` } } } : null,
    created_at: 1_700_000_000 + i * 60,
  })),
  users: Object.fromEntries(Array.from({ length: 50 }, (_, i) => [`u${i}`, { username: `user${i}`, display_name: null, avatar: null }])),
  cursor: 'more',
  total: ENTRIES * 2,
});

await runChromiumBench({
  page: 'bench/admin-audit/index.html',
  section: 'adminAudit',
  ready: 'quillmotAuditBench',
  beforeLoad: async (tab) => {
    // The member list fails, so the actor filter is the text field; every log query gets the 10 000.
    await tab.route('**/api/admin/users', (route) => route.fulfill({ status: 500, json: {} }));
    await tab.route('**/api/moderation/audit-log?*', (route) => route.fulfill({ contentType: 'application/json', body: log }));
  },
  cases: [
    {
      label: 'scrolling through 10 000 entries',
      measures: [{ label: 'rows drawn at most while scrolling through 10 000 entries', budgetKey: 'maxRows', unit: 'rows' }],
      runs: 3,
      warmupRuns: 1,
      run: (tab) => tab.evaluate(() => (window as unknown as BenchWindow).quillmotAuditBench.scroll()),
    },
    {
      label: 'one keystroke of the actor filter over 10 000 entries',
      budgetKey: 'keystrokeMedianMs',
      runs: 30,
      warmupRuns: 5,
      run: (tab) => tab.evaluate(() => (window as unknown as BenchWindow).quillmotAuditBench.keystroke()),
    },
  ],
});
