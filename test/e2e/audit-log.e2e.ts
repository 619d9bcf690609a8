/*
 * Checks the audit log page from both ends: entries produced by real actions on a fresh server,
 * and entries of odd shapes fed in through a faked route. The first test kicks a member as owner,
 * then changes filters and the retention time, catching each request to compare its parameters
 * with what was chosen. The second signs in as a member who holds just the rights needed, and
 * checks how names, details and paging are displayed. Wherever a request is inspected, the wait
 * for it is set before the click that causes it.
 */
import type { Page } from '@playwright/test';
import { test, expect } from './support/fixtures';
import { freshServer, openSettingsPage, signInOnServer } from './support/freshServerSettings';
import { seriousViolations } from './support/channelEditors';
import { freshLocalUser, realmCall } from './support/realmControl';
import { shootBoth } from './support/screens';
import { answerPrompt } from './support/dialogs';

/**
 * Written as a power because shifts in JavaScript work on 32 bits: 1 << 36 gives 16.
 */
const VIEW_AUDIT_LOG = 2 ** 36;
/**
 * Sets bits 0 to 17, which is 262143. Adding the two rights above it works like a bitwise OR
 * because no bit is shared.
 */
const MEMBER_MASK = 2 ** 18 - 1;
// Managing the server is what puts the settings control in the sidebar.
const MANAGE_SERVER = 2 ** 41;

/**
 * Resolves to the query parameters of the next log request. The path is compared whole, so saving
 * the retention time, whose path is longer, does not match. Call it before the action and await it
 * afterwards.
 */
const auditQuery = (page: Page) =>
  page.waitForRequest((r) => new URL(r.url()).pathname === '/api/moderation/audit-log').then((r) => new URL(r.url()).searchParams);

test('a kick made in the members page shows in the log, which filters by action and date and keeps entries as long as the owner says', async ({
  page,
  problems,
}) => {
  test.slow();
  const server = await freshServer('Audit');
  const rowdy = await freshLocalUser('rowdy', server);
  await signInOnServer(page, server);
  const settings = await openSettingsPage(page, 'Members');
  await settings.getByRole('searchbox', { name: 'Search members...' }).fill(rowdy.username);
  await settings.getByRole('article', { name: rowdy.username }).getByRole('button', { name: 'Kick member' }).click();
  // The kick opens two prompts in a row, and the member is gone only after both are answered.
  await answerPrompt(page);
  await answerPrompt(page);
  await expect(settings.getByText(`No members found matching "${rowdy.username}"`)).toBeVisible();

  await settings.getByRole('button', { name: 'Audit Log', exact: true }).click();
  const kick = settings.getByRole('article', { name: 'Member Kick' });
  await expect(kick).toContainText('alice');
  await expect(kick).toContainText(`→ ${rowdy.username}`);
  await expect(settings.getByText('1 entry')).toBeVisible();

  const actions = settings.getByRole('button', { name: 'All actions' });
  await actions.click();
  let asked = auditQuery(page);
  await settings.getByRole('checkbox', { name: 'Message Delete' }).check();
  expect((await asked).get('action_types')).toBe('MESSAGE_DELETE');
  await expect(settings.getByRole('button', { name: 'Message Delete', expanded: true })).toBeVisible();
  await settings.getByRole('checkbox', { name: 'Message Delete' }).uncheck();
  asked = auditQuery(page);
  // One click on the group picks all its actions, sent as a single comma-separated value. A kick
  // is not among them, so the list turns empty.
  await settings.getByRole('button', { name: 'Channels & Categories' }).click();
  expect((await asked).get('action_types')?.split(',')).toHaveLength(12);
  await expect(settings.getByRole('button', { name: '12 actions' })).toBeVisible();
  await expect(settings.getByText('No audit log entries yet')).toBeVisible();
  await shootBoth(page, 'audit-log-actions');
  // Escape closes the menu alone; the dialog stays.
  await page.keyboard.press('Escape');
  await expect(settings.getByRole('checkbox', { name: 'Message Delete' })).toHaveCount(0);
  await expect(settings).toBeVisible();

  asked = auditQuery(page);
  await settings.getByRole('button', { name: 'Clear' }).click();
  // Null means the parameter is left out altogether, not sent empty.
  expect((await asked).get('action_types')).toBeNull();
  asked = auditQuery(page);
  await settings.getByLabel('From date').fill('2024-03-01');
  // Worked out inside the page, since the day starts by the browser's time zone, which may differ
  // from the test runner's. Months count from zero, so 2 is March.
  const midnight = await page.evaluate(() => new Date(2024, 2, 1).getTime() / 1000);
  expect(Number((await asked).get('after'))).toBe(midnight);
  asked = auditQuery(page);
  await settings.getByLabel('To date').fill('2024-03-01');
  // The end date includes its whole day: 86,400 seconds less one gives 23:59:59. Choosing the same
  // date twice therefore covers that full day.
  expect(Number((await asked).get('before'))).toBe(midnight + 86_399);
  await settings.getByRole('button', { name: 'Clear' }).click();
  await expect(kick).toBeVisible();

  const retention = settings.getByRole('combobox', { name: 'Keep entries for' });
  await expect(retention).toHaveValue('forever');
  const saved = page.waitForRequest((r) => r.method() === 'PUT' && r.url().endsWith('/api/moderation/audit-log/retention'));
  await retention.selectOption({ label: '30 days' });
  expect((await saved).postDataJSON()).toEqual({ retention_days: 30 });
  await settings.getByRole('button', { name: 'Refresh' }).click();
  // Changing the retention is itself logged, and Refresh fetches that entry. The dash stands for
  // the earlier value, as "forever" has no number of days.
  await expect(settings.getByRole('article', { name: 'Audit Retention Update' })).toContainText('Change: — → 30');
  await shootBoth(page, 'audit-log');
  expect(await seriousViolations(page)).toEqual([]);
  expect(problems.list).toEqual([]);
});

test('entries from the server are shown as text with their details, the system as actor, and "Load more" follows the cursor', async ({
  page,
  problems,
}) => {
  const server = await freshServer('AuditShape');
  const watcher = await freshLocalUser('watcher', server);
  await realmCall('setMemberPermissions', { server, username: watcher.username, permissions: MEMBER_MASK + VIEW_AUDIT_LOG + MANAGE_SERVER });
  // Each entry strains one thing: e1 has a null reason and a nested change, e2 has no moderator
  // and markup in its note, e3 has nothing beyond id and type, and the last is not an object at
  // all.
  const first = {
    logs: [
      { id: 'e1', action_type: 'CHANNEL_UPDATE', moderator_id: 'u-ann', details: { reason: null, changes: { name: { before: 'a', after: 'b' } } }, created_at: 1_700_000_000 },
      { id: 'e2', action_type: 'theater_youtube_cookies_cleared', details: { note: '<img src=x onerror=alert(1)>' }, created_at: 1_700_000_100 },
      { id: 'e3', action_type: 'SOMETHING_BRAND_NEW' },
      'junk',
    ],
    users: { 'u-ann': { username: 'ann', display_name: 'Ann <b>Admin</b>' } },
    cursor: 'next-page',
    total: 4,
  };
  // A null cursor marks the last page, which is what must remove the "Load more" button.
  const second = { logs: [{ id: 'e4', action_type: 'ROLE_DELETE', moderator_id: 'u-ann', created_at: 1_700_000_200 }], users: {}, cursor: null, total: 4 };
  // Any request without the expected cursor gets the first page, so "Role Delete" can appear only
  // if the page passes the cursor back.
  await page.route('**/api/moderation/audit-log?*', (route) =>
    route.fulfill({ json: new URL(route.request().url()).searchParams.get('cursor') === 'next-page' ? second : first }),
  );
  await signInOnServer(page, server, watcher.username, watcher.password);
  await page.getByTitle('Realm Settings').click();
  const settings = page.getByRole('dialog', { name: 'Realm Settings' });
  // The dialog opens on the overview, whose settings the server refuses to a member who is not an
  // administrator. Waited for, since a click on another page before the overview has loaded its
  // code leaves it unasked.
  await expect(settings.getByText('Failed to load server settings')).toBeVisible();
  await settings.getByRole('button', { name: 'Audit Log', exact: true }).click();

  const renamed = settings.getByRole('article', { name: 'Channel Update' });
  await expect(renamed).toContainText('Reason: —');
  await expect(renamed).toContainText('Name: a → b');
  // The tags must be readable as characters; had they been taken as HTML, they would be missing
  // from the text.
  await expect(renamed).toContainText('Ann <b>Admin</b>');
  const cleared = settings.getByRole('article', { name: 'Theater Youtube Cookies Cleared' });
  await expect(cleared).toContainText('System');
  await expect(cleared).toContainText('Note: <img src=x onerror=alert(1)>');
  // An action type the page has no special name for still gets a title, built from its words:
  // SOMETHING_BRAND_NEW becomes "Something Brand New".
  await expect(settings.getByRole('article', { name: 'Something Brand New' })).toBeVisible();
  // A member with the right but not the owner gets no retention choice.
  await expect(settings.getByRole('combobox', { name: 'Keep entries for' })).toHaveCount(0);

  const more = auditQuery(page);
  await settings.getByRole('button', { name: 'Load more' }).click();
  expect((await more).get('cursor')).toBe('next-page');
  await expect(settings.getByRole('article', { name: 'Role Delete' })).toBeVisible();
  await expect(settings.getByRole('button', { name: 'Load more' })).toHaveCount(0);
  await shootBoth(page, 'audit-log-details');
  // The single 403 is the overview's refused settings. It is polled because console messages reach
  // the test on their own time.
  await expect.poll(() => problems.list).toEqual(['console: Failed to load resource: the server responded with a status of 403 (Forbidden)']);
});
