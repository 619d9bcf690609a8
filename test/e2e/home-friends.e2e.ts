/*
 * Drives the friend tabs of Home in a browser against a central service that realmCall seeds and
 * inspects. Each test makes its own accounts, so friends and requests start from nothing, and
 * state that the first load must show is seeded before sign-in. The tests then act through the
 * page and read the result there, or from the service's request list where the page cannot show
 * it. Each ends by comparing problems.list with the exact failures it provoked, so a stray console
 * error fails it.
 */
import type { Page } from '@playwright/test';
import { test, expect } from './support/fixtures';
import { freshCentralAccount, secondDevice, signInCentral } from './support/centralAccount';
import { centralAccountWithServers, signInCentral as signInWithServers } from './support/centralServers';
import { realmCall } from './support/realmControl';
import { shootBoth } from './support/screens';

const sidebar = (page: Page) => page.getByRole('navigation', { name: 'Home' });
/**
 * The pattern is tied to the start only, because a tab's label may end in a count: "Friends List"
 * also finds "Friends List (1)". The name goes into the pattern unescaped, so pass plain words
 * without regex characters.
 */
const openTab = (page: Page, name: string) =>
  sidebar(page)
    .getByRole('button', { name: new RegExp(`^${name}`) })
    .click();
/**
 * A string name matches as a substring, so a username contained in another one would find two
 * cards and make strict actions fail.
 */
const card = (page: Page, username: string) => page.getByRole('article', { name: username });

test('a request goes out trimmed, is accepted on the other side, and both see each other', async ({ page, browser, problems }) => {
  const a = await freshCentralAccount('fra');
  const b = await freshCentralAccount('frb');
  await signInCentral(page, a);
  await expect(page.getByRole('heading', { name: 'Friends List' })).toBeVisible();
  await expect(page.getByText('No friends yet. Add someone by their exact username!')).toBeVisible();
  await shootBoth(page, 'home-friends-empty');

  await openTab(page, 'Add Friend');
  const field = page.getByLabel('Username');
  await expect(field).toBeFocused();
  // Two spaces on each side: the padded text must still resolve to b's account. toHaveText
  // collapses whitespace, so the request turning up on b's device below matters as much as the
  // status line.
  await field.fill(`  ${b.username}  `);
  await page.getByRole('button', { name: 'Send Friend Request' }).click();
  await expect(page.getByRole('main').getByRole('status')).toHaveText(`Friend request sent to ${b.username}`);
  await expect(field).toHaveValue('');
  await shootBoth(page, 'home-add-friend');

  // A name nobody has: the service's refusal shows and the field keeps the text.
  await field.fill('nobody_here_at_all');
  await page.keyboard.press('Enter');
  await expect(page.getByRole('main').getByRole('alert')).toHaveText('User not found');
  await expect(field).toHaveValue('nobody_here_at_all');

  // b gets a separate context, so both accounts stay signed in side by side; the test owns that
  // context and closes it below.
  const other = await secondDevice(browser);
  await signInCentral(other.page, b);
  await openTab(other.page, 'Pending');
  const incoming = other.page.getByRole('region', { name: 'Incoming' });
  await expect(incoming.getByText(a.username)).toBeVisible();
  await shootBoth(other.page, 'home-pending');
  await incoming.getByRole('button', { name: 'Accept' }).click();
  await expect(other.page.getByText('No pending requests.')).toBeVisible();
  await openTab(other.page, 'Friends List');
  await expect(card(other.page, a.username)).toBeVisible();

  // The other side hears of it over its socket and fetches anew.
  await openTab(page, 'Friends List');
  await expect(card(page, b.username)).toBeVisible();
  await expect(sidebar(page).getByRole('button', { name: 'Friends List (1)' })).toBeVisible();
  await other.context.close();
  // The refused name is the one failed request.
  await expect
    .poll(() => problems.list)
    .toEqual(['console: Failed to load resource: the server responded with a status of 404 (Not Found)']);
});

test('an outgoing request is cancelled through the reject call', async ({ page, problems }) => {
  const a = await freshCentralAccount('frc');
  const c = await freshCentralAccount('frd');
  // Filed on the service before a signs in, so the Pending tab has an outgoing row without going
  // through the Add Friend form.
  await realmCall('requestFriendship', { from: a.username, to: c.username });
  await signInCentral(page, a);
  await openTab(page, 'Pending');
  const outgoing = page.getByRole('region', { name: 'Outgoing' });
  await expect(outgoing.getByText(c.username)).toBeVisible();
  await outgoing.getByRole('button', { name: 'Cancel' }).click();
  await expect(page.getByText('No pending requests.')).toBeVisible();
  // Counted for this account alone, so other accounts' calls do not disturb it. Exactly 1 also
  // rules out a click that sends the call twice.
  expect(await realmCall('requestCount', { target: 'central', path: '/api/friends/reject', method: 'POST', username: a.username })).toBe(1);
  expect(problems.list).toEqual([]);
});

test('remove asks first, Message opens the conversation, and the presence and activity lines stay live', async ({ page, problems }) => {
  const a = await freshCentralAccount('fre');
  const b = await freshCentralAccount('frf');
  const c = await freshCentralAccount('frg');
  await realmCall('befriend', { usernames: [a.username, b.username] });
  await realmCall('befriend', { usernames: [a.username, c.username] });
  // Only b gets a conversation with a: the "Away" expected on b's card is taken from the DM list,
  // which would have no entry for b without this.
  await realmCall('createDmConversation', { usernames: [a.username, b.username] });
  await realmCall('setFriendPresence', { username: b.username, status: 'away', withholdStatus: true });
  // The start is in whole Unix seconds, five in the past: a clock at 1700000000900 ms gives
  // 1700000000 - 5 = 1699999995, so the card's counter begins at about 5s.
  await realmCall('setFriendPresence', {
    username: c.username,
    activityType: 'Playing',
    activityText: 'Chess',
    activityStartedAt: Math.floor(Date.now() / 1000) - 5,
  });
  await signInCentral(page, a);

  // B's friend record carries no status: the DM list's "away" stands in.
  await expect(card(page, b.username).getByText('Away', { exact: true })).toBeVisible();
  // The digits must follow the bullet directly and end in "s", so "• 7s" matches while "• 1m 7s"
  // would not. The recent start keeps the counter in that range.
  const activity = card(page, c.username).getByText(/Playing Chess • \d+s/);
  await expect(activity).toBeVisible();
  // A snapshot of the running line; the negated check below retries until the text differs, which
  // proves that the counter ticks without a reload.
  const first = await activity.textContent();
  await expect(activity).not.toHaveText(first!);
  await shootBoth(page, 'home-friends');

  await card(page, c.username).getByRole('button', { name: c.username }).click();
  const profile = page.getByRole('dialog', { name: 'Main Profile' });
  await expect(profile.getByRole('heading', { name: c.username })).toBeVisible();
  await expect(profile).toContainText('Friend');
  // The game they play has its own card, counting from its start.
  await expect(profile.getByRole('region', { name: 'Game activity' })).toContainText(/Chess.*🎮 0:\d\d/);
  await shootBoth(page, 'profile-viewer');
  await page.keyboard.press('Escape');
  await expect(profile).toBeHidden();

  await card(page, b.username).hover();
  await card(page, b.username).getByRole('button', { name: 'Remove Friend' }).click();
  const confirm = page.getByRole('alertdialog', { name: 'Remove Friend' });
  await expect(confirm).toContainText(`Remove ${b.username} from your friends list?`);
  await confirm.getByRole('button', { name: 'Cancel' }).click();
  await expect(confirm).toBeHidden();
  // Any DELETE by this account counts, whatever its path, so an empty list shows that cancelling
  // the dialog sent no removal. It is read after the dialog has closed.
  const removals = (await realmCall('requests', { target: 'central' })).filter((r) => r.method === 'DELETE' && r.username === a.username);
  expect(removals).toEqual([]);

  await card(page, b.username).getByRole('button', { name: 'Message' }).click();
  await expect(page.getByRole('main').getByText(b.username).first()).toBeVisible();
  await expect(sidebar(page).getByRole('button', { name: 'Direct Chats' })).toHaveAttribute('aria-current', 'page');
  expect(problems.list).toEqual([]);
});

test('leaving Home and coming back starts every tab afresh', async ({ page, problems }) => {
  const account = await centralAccountWithServers('frh', ['Friendly Hall']);
  // Matched by its start because the chip's label carries a number when something is unread.
  const unread = () => page.getByRole('region', { name: 'Notification filters' }).getByRole('button', { name: /^Unread/ });
  await signInWithServers(page, account);
  // From here three tabs are left in a changed state: a search text, a pressed filter and a
  // half-typed name. Each one is checked again after the return.
  await page.getByLabel('Search friends').fill('somebody');
  await openTab(page, 'Notifications');
  await unread().click();
  await expect(unread()).toHaveAttribute('aria-pressed', 'true');
  await openTab(page, 'Add Friend');
  await page.getByLabel('Username').fill('half typed');
  await page.getByRole('navigation', { name: 'Servers' }).getByRole('button', { name: 'Friendly Hall', exact: true }).click();
  // Waiting for the heading to go proves that Home was really left; otherwise the checks below
  // could pass or fail on the old view.
  await expect(page.getByRole('heading', { name: 'Add Friend' })).toBeHidden();
  await page.getByRole('button', { name: 'Home' }).click();
  // The tab that was open is still the one shown on return; what starts afresh is its content, so
  // the field is empty.
  await expect(page.getByRole('heading', { name: 'Add Friend' })).toBeVisible();
  await expect(page.getByLabel('Username')).toHaveValue('');
  await openTab(page, 'Notifications');
  await expect(unread()).toHaveAttribute('aria-pressed', 'false');
  await openTab(page, 'Friends List');
  await expect(page.getByLabel('Search friends')).toHaveValue('');
  expect(problems.list).toEqual([]);
});
