/*
 * Files notifications of several kinds straight into the service, then checks how the Home inbox
 * words, counts, filters and clears them. One account and one joined server carry the whole test,
 * and its steps build on each other: the five entries set the first counts, opening a mention
 * lowers Unread to 4, and marking all read empties it. Filters must be reset before the later
 * steps, which need the full list.
 */
import type { Page } from '@playwright/test';
import { test, expect } from './support/fixtures';
import { centralAccountWithServers, serverAt, signInCentral } from './support/centralServers';
import { realmCall } from './support/realmControl';
import { shootBoth } from './support/screens';

const chip = (page: Page, name: RegExp) => page.getByRole('region', { name: 'Notification filters' }).getByRole('button', { name });
const openInbox = (page: Page) =>
  page
    .getByRole('navigation', { name: 'Home' })
    .getByRole('button', { name: /^Notifications/ })
    .click();

test('the inbox reads each kind, filters by kind and realm, follows a mention and marks all read', async ({ page, problems }) => {
  const account = await centralAccountWithServers('ntf', ['Notice Hall']);
  const server = serverAt(account, 0);
  // The filing is spread last, so its fields win over the defaults. The empty actorName leaves the
  // page to take the name from the payload, as in "dmpal sent you a message".
  const file = (filing: { type: 'dm_message' | 'server_mention' | 'friend_request'; sourceId: string; payload: Record<string, unknown> }) =>
    realmCall('fileNotification', { username: account.username, actorName: '', ...filing });
  await file({ type: 'dm_message', sourceId: 'conv-1', payload: { otherUsername: 'dmpal', contentPreview: 'hello <b>there</b>' } });
  await file({
    type: 'server_mention',
    sourceId: server.url,
    payload: { senderUsername: 'mentioner', channelName: '', channelId: 'harbor-off-topic' },
  });
  await file({ type: 'friend_request', sourceId: 'fr-1', payload: { fromUsername: 'asker' } });
  // A kind this client does not know yet, and a mention from a realm it never joined.
  await file({ type: 'server_mention', sourceId: 'http://127.0.0.1:9/elsewhere', payload: { senderUsername: 'far', channelName: 'away' } });
  await signInCentral(page, account);
  // Filed after sign-in and after the others, so it stands first in the list. The cast gets a kind
  // outside the known types past the compiler; the page shows it with spaces for underscores.
  await realmCall('fileNotification', {
    username: account.username,
    type: 'weird_kind_here' as 'dm_message',
    sourceId: 'x',
    actorName: 'bot',
  });

  await openInbox(page);
  const rows = page.getByRole('main').getByRole('button', { name: /sent you|mentioned you|weird kind here/ });
  // Each row: the initial, the line, the preview as text, the time. A mention's picture is named by
  // its actor, here present but empty: no initial to show.
  await expect(rows).toHaveText([
    'Bweird kind herejust now',
    '?far mentioned you in #awayjust now',
    'Aasker sent you a friend requestjust now',
    '?mentioner mentioned youjust now',
    'Ddmpal sent you a messagehello <b>there</b>just now',
  ]);
  // The unknown kind counts under All and Unread but under no kind chip: 1 DM + 2 mentions + 1
  // request = 4, against 5 in total.
  for (const [name, count] of [
    [/^All/, '5'],
    [/^Unread/, '5'],
    [/^DMs/, '1'],
    [/^Mentions/, '2'],
    [/^Friends/, '1'],
  ] as const) {
    await expect(chip(page, name)).toHaveText(new RegExp(` ${count}$`));
  }
  await shootBoth(page, 'home-notifications');

  const realm = page.getByLabel('Realm filter');
  await expect(realm.getByRole('option')).toHaveText(['All realms', '127.0.0.1', 'Notice Hall']);
  await realm.selectOption({ label: 'Notice Hall' });
  // Choosing a realm also switches the kind to Mentions. DMs combined with that realm then match
  // nothing, since both filters apply together.
  await expect(chip(page, /^Mentions/)).toHaveAttribute('aria-pressed', 'true');
  await expect(rows).toHaveText(['?mentioner mentioned youjust now']);
  await chip(page, /^DMs/).click();
  await expect(page.getByText('No notifications match these filters.')).toBeVisible();
  await realm.selectOption({ label: 'All realms' });
  await chip(page, /^All/).click();

  // Marking all read fails once: nothing changes.
  await realmCall('failNext', { target: 'central', method: 'POST', path: '/api/notifications/read-all', status: 500, username: account.username });
  await page.getByRole('button', { name: 'Mark all read' }).click();
  await expect
    .poll(() => realmCall('requestCount', { target: 'central', path: '/api/notifications/read-all', username: account.username }))
    .toBe(1);
  await expect(chip(page, /^Unread/)).toHaveText('Unread 5');

  await rows.filter({ hasText: 'mentioner mentioned you' }).click();
  // The mention has an empty channelName, so the jump rests on its channelId, harbor-off-topic,
  // and on the joined server's address.
  await expect(page.getByRole('heading', { name: 'off-topic', exact: true })).toBeVisible();
  await page.getByRole('button', { name: 'Home' }).click();
  await openInbox(page);
  await expect(chip(page, /^Unread/)).toHaveText('Unread 4');
  await page.getByRole('button', { name: 'Mark all read' }).click();
  // A string given to toHaveText must match the whole label, so at zero the number is gone, not
  // shown as 0.
  await expect(chip(page, /^Unread/)).toHaveText('Unread');
  await expect
    .poll(() => problems.list)
    .toEqual(['console: Failed to load resource: the server responded with a status of 500 (Internal Server Error)']);
});
