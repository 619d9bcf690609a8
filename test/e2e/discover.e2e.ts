/*
 * Walks through the server directory from both sides: a member who searches it and joins from it,
 * and an owner who publishes to it. The directory's content is set directly through realmCall,
 * then read back as cards on the page, while the requests the page sends are caught to check their
 * parameters. Each test replaces the directory's entries before it signs in, since the realm keeps
 * one directory that both share. Failures are staged with routes that answer once, so the next
 * request reaches the real server again.
 */
import type { Page } from '@playwright/test';
import { test, expect } from './support/fixtures';
import { centralAccountWithServers, serverAt, signInCentral } from './support/centralServers';
import { realmCall, uniqueName } from './support/realmControl';
import { shootBoth } from './support/screens';

// The directory is one for the whole realm: these journeys take turns with it.
test.describe.configure({ mode: 'serial' });

const openDiscover = (page: Page) =>
  page.getByRole('navigation', { name: 'Home' }).getByRole('button', { name: 'Discover Servers' }).click();
/**
 * Call this before the click that triggers the request and await the result afterwards; a wait
 * begun after the click could miss a quick request. It matches on the path alone, so the caller
 * can check the query itself.
 */
const directoryAsked = (page: Page) => page.waitForRequest((request) => new URL(request.url()).pathname === '/api/discovery');
const cards = (page: Page) => page.getByRole('main').getByRole('article');

test('Discover lists the directory safely, searches only on refresh, joins through the invite dialog and keeps its cards on a failure', async ({
  page,
  problems,
}) => {
  const account = await centralAccountWithServers('dsc', [uniqueName('Calm Hall')]);
  const hall = serverAt(account, 0);
  const invite = await realmCall('createInvite', { server: hall.url, code: uniqueName('calm') });
  // Five entries go in and two cards come out. The string and the null are dropped, and the last
  // entry repeats the address and invite code of the one before it, so the first of the pair
  // stays.
  await realmCall('setDirectory', {
    entries: [
      {
        serverUrl: hall.url,
        serverName: hall.name,
        serverDescription: 'A calm place to talk',
        serverIcon: 'javascript:alert(1)',
        serverBanner: '',
        memberCount: 1,
        inviteCode: invite.code,
        inviteUrl: `${hall.url}/invite/${invite.code}`,
      },
      'stray',
      null,
      {
        serverUrl: 'https://odd.invalid',
        serverName: '<b>Bold</b>',
        memberCount: 'lots',
        serverBanner: 'data:text/html,<script>1</script>',
        inviteCode: 'odd',
      },
      { serverUrl: 'https://odd.invalid', serverName: 'Repeat of the same key', inviteCode: 'odd' },
    ],
  });
  await signInCentral(page, account);

  const first = directoryAsked(page);
  await openDiscover(page);
  // The comparison covers all parameters, so an empty search must leave `query` out rather than
  // send it blank.
  expect(Object.fromEntries(new URL((await first).url()).searchParams)).toEqual({ limit: '60' });
  // Card text runs together without separators: the initial shown in place of an icon, the Join
  // button, the name, the count and the description. The second card shows the fallbacks: a member
  // count of "lots" becomes 0, a missing description gets the stock sentence, and the tags in the
  // name stay as text, which makes its initial "<".
  await expect(cards(page)).toHaveText([
    `CJoin${hall.name}1 membersA calm place to talk`,
    '<Join<b>Bold</b>0 membersNo description provided.',
  ]);
  // Neither the script address given as an icon nor the HTML data address given as a banner may
  // become an image.
  await expect(page.getByRole('main').locator('img')).toHaveCount(0);
  await shootBoth(page, 'discover-tab');

  // Typing alone asks nothing; the refresh button searches for the trimmed text.
  const search = page.getByLabel('Search Servers');
  await search.fill('  calm  ');
  await search.press('Enter');
  const searched = directoryAsked(page);
  await page.getByRole('button', { name: 'Refresh' }).click();
  expect(Object.fromEntries(new URL((await searched).url()).searchParams)).toEqual({ limit: '60', query: 'calm' });
  await expect(cards(page)).toHaveText([`CJoin${hall.name}1 membersA calm place to talk`]);

  await cards(page)
    .getByRole('button', { name: `Join ${hall.name}` })
    .click();
  const dialog = page.getByRole('dialog');
  await expect(dialog).toContainText(hall.name);
  await shootBoth(page, 'discover-join-dialog');
  await dialog.getByRole('button', { name: 'No, thanks' }).click();
  await expect(dialog).toBeHidden();
  // A double click on Join opens the dialog once: its second press lands on the backdrop and keeps it.
  await cards(page)
    .getByRole('button', { name: `Join ${hall.name}` })
    .dblclick();
  // This locator names no particular dialog, so two open at once would fail the check for matching
  // more than one element.
  await expect(dialog).toContainText(hall.name);
  await dialog.getByRole('button', { name: 'No, thanks' }).click();
  await expect(dialog).toBeHidden();

  // A failed load says so above the cards it keeps; leaving the tab and coming back loads again.
  await page.route('**/api/discovery?*', (route) => route.fulfill({ status: 503, json: { error: 'Directory resting' } }), { times: 1 });
  // The route above answers a single request with 503, so this refresh fails and the load after
  // coming back to the tab gets through.
  await page.getByRole('button', { name: 'Refresh' }).click();
  await expect(page.getByText('Directory resting')).toBeVisible();
  await expect(cards(page)).toHaveCount(1);
  await page.getByRole('navigation', { name: 'Home' }).getByRole('button', { name: 'My Notes' }).click();
  const again = directoryAsked(page);
  await openDiscover(page);
  // The search survives leaving the tab: the request carries the trimmed "calm", while the field
  // still holds the text with its spaces.
  expect(new URL((await again).url()).searchParams.get('query')).toBe('calm');
  await expect(page.getByText('Directory resting')).toBeHidden();
  await expect(search).toHaveValue('  calm  ');

  // A member who owns nothing has nothing to publish.
  await page.getByRole('button', { name: 'Add Your Server' }).click();
  await expect(page.getByRole('dialog', { name: 'Add Your Server' })).toContainText(
    'No owner-managed servers found in your connected server list.',
  );
  // The browser logs the staged 503 as an error of its own. Lines that mention it are left out,
  // and anything else still fails the test.
  expect(problems.list.filter((line) => !line.includes('503'))).toEqual([]);
});

test('an owner publishes a server to the directory and unpublishes it, and a refusal shows its text', async ({ page, problems }) => {
  const account = await centralAccountWithServers('pub', [uniqueName('Pub Hall'), uniqueName('Pub Annex')], true);
  const [hall, annex] = [serverAt(account, 0), serverAt(account, 1)];
  // Starts from an empty directory, because the entries set by the test before would otherwise
  // still be listed.
  await realmCall('setDirectory', { entries: [] });
  await signInCentral(page, account);
  await openDiscover(page);
  await expect(page.getByText('No discoverable servers found yet.')).toBeVisible();

  await page.getByRole('button', { name: 'Add Your Server' }).click();
  const dialog = page.getByRole('dialog', { name: 'Add Your Server' });
  const row = (name: string) => dialog.getByRole('listitem').filter({ hasText: name });
  await expect(dialog.getByRole('listitem')).toHaveCount(2);
  await expect(row(hall.name)).toContainText(hall.url);

  await row(hall.name).getByRole('button', { name: 'Publish' }).click();
  await expect(row(hall.name).getByRole('button', { name: 'Unpublish' })).toBeVisible();
  // The button shows what the page believes; the server is asked too, so that a change made in the
  // page alone does not pass.
  expect(await realmCall('discoveryStatus', { server: hall.url })).toMatchObject({ published: true });
  await expect(cards(page).filter({ hasText: hall.name })).toHaveCount(1);
  // Crossing the phone width and back keeps the dialog and its rows.
  await shootBoth(page, 'discover-publish-dialog');

  await page.route(
    `${annex.url}/api/invites/discovery/publish`,
    (route) => route.fulfill({ status: 403, json: { error: 'Owner only, said the server' } }),
    {
      times: 1,
    },
  );
  await row(annex.name).getByRole('button', { name: 'Publish' }).click();
  await expect(dialog.getByText('Owner only, said the server')).toBeVisible();
  // A refused publish leaves the row as it was, with Publish enabled, so the owner can try again.
  await expect(row(annex.name).getByRole('button', { name: 'Publish' })).toBeEnabled();

  await row(hall.name).getByRole('button', { name: 'Unpublish' }).click();
  await expect(row(hall.name).getByRole('button', { name: 'Publish' })).toBeVisible();
  expect(await realmCall('discoveryStatus', { server: hall.url })).toMatchObject({ published: false });
  await dialog.getByRole('button', { name: 'Close' }).click();
  // No refresh is pressed here: the list behind the dialog has to follow the unpublish by itself.
  await expect(page.getByText('No discoverable servers found yet.')).toBeVisible();

  expect(problems.list.filter((line) => !line.includes('403'))).toEqual([]);
});
