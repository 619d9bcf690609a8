/*
 * Opens channels as an owner or a plain member and checks which view, header buttons and notices
 * each one gets. Tests start a server of their own, prepare channels, preferences or the rules
 * board through the realm, and then mostly sign in, so the page loads with that state in place.
 * Typing events and a failing request are injected while the page is open. Checks that something
 * is absent usually follow one that something is visible, which shows that the view has been
 * drawn.
 */
import type { Page } from '@playwright/test';
import { test, expect, openServerLogin } from './support/fixtures';
import { realmCall, uniqueName } from './support/realmControl';
import { shoot } from './support/screens';

/** A server of this test alone, a copy of Lantern Hall (alice owns it, bob is a member). */
async function ownServer(): Promise<string> {
  // The address serves both as the page to log in to and as the target of later realm calls, so a
  // test's changes stay on its own copy.
  return (await realmCall('startServer', { like: 0, name: uniqueName('Views') })).url;
}

/**
 * Returns once the app is usable on either screen size: the sidebar on a desktop, its menu button
 * on a phone.
 */
async function signIn(page: Page, server: string, username: 'alice' | 'bob') {
  await openServerLogin(page, server);
  await page.getByLabel('Username').fill(username);
  // The password follows from the name: alice signs in with alice-password-1.
  await page.getByLabel('Password').fill(`${username}-password-1`);
  await page.getByRole('button', { name: 'Log In', exact: true }).click();
  // A phone keeps the sidebar behind its menu button.
  await expect(
    page.getByRole('navigation', { name: 'Channel sidebar' }).or(page.getByRole('button', { name: 'Toggle channels' })),
  ).toBeVisible();
}

/**
 * The exact name keeps a channel from matching a longer one. The sidebar must be showing, so on a
 * phone the menu has to be opened first.
 */
const openChannel = (page: Page, name: string) =>
  page.getByRole('navigation', { name: 'Channel sidebar' }).getByRole('button', { name, exact: true }).click();

test('each channel type shows its own view, and the chat header offers pins, delete and search to a manager', async ({
  page,
  problems,
}) => {
  const server = await ownServer();
  // Posted before the sign-in, which makes the pin count 1 when the channel is first opened.
  await realmCall('postMessage', { server, channelId: 'lantern-general', username: 'bob', content: 'pin me', pinned: true });
  await signIn(page, server, 'alice');

  await openChannel(page, 'general');
  await expect(page.getByRole('heading', { name: 'general', exact: true })).toBeVisible();
  await expect(page.getByRole('button', { name: 'Pinned Messages: 1' })).toHaveAttribute('title', 'Pinned Messages');
  await expect(page.getByRole('button', { name: 'Delete Channel' })).toHaveText('🗑');
  await expect(page.getByRole('button', { name: 'Search messages' })).toHaveAttribute('title', 'Search messages (Ctrl+F)');
  await expect(page.getByRole('textbox', { name: 'Message #general' })).toBeVisible();
  await shoot(page, '/tmp/shots/channel-chat-desktop.png');

  await openChannel(page, 'gallery');
  await expect(page.getByRole('heading', { name: 'gallery', exact: true })).toBeVisible();
  // A media channel takes files only: its field cannot take text.
  await expect(page.getByRole('textbox', { name: 'Message #gallery' })).toBeDisabled();

  // From here on each view is recognised by a region, heading or field of its own, so the wrong
  // view under the right channel name would fail.
  await openChannel(page, 'Lounge');
  await expect(page.getByRole('region', { name: 'Voice room Lounge' })).toBeVisible();
  await openChannel(page, 'Cinema');
  await expect(page.getByRole('region', { name: 'Theater Cinema' })).toBeVisible();
  await openChannel(page, 'ideas');
  await expect(page.getByRole('region', { name: 'Forum ideas' })).toBeVisible();
  await openChannel(page, 'rules');
  await expect(page.getByRole('heading', { name: 'Server Rules' })).toBeVisible();
  await openChannel(page, 'announcements');
  await expect(page.getByRole('textbox', { name: 'Message #announcements' })).toBeVisible();
  expect(problems.list).toEqual([]);
});

test('a member gets no delete button and no badge without secure mode', async ({ page, problems }) => {
  const plain = await ownServer();
  await signIn(page, plain, 'bob');
  await openChannel(page, 'general');
  await expect(page.getByRole('button', { name: 'Search messages' })).toBeVisible();
  // Comes after the search button is visible, so the header is known to be drawn and the missing
  // buttons are not just late.
  await expect(page.getByRole('button', { name: 'Delete Channel' })).toHaveCount(0);
  await expect(page.getByRole('button', { name: 'Encrypted' })).toHaveCount(0);
  expect(problems.list).toEqual([]);
});

test('locked secure mode shows "Encrypted" with its dialog, and hides delete from managers', async ({ page, problems }) => {
  const secure = await ownServer();
  await realmCall('updateServerInfo', { server: secure, secureMode: { enabled: true, locked: true } });
  await signIn(page, secure, 'alice');
  await openChannel(page, 'general');
  const badge = page.getByRole('button', { name: 'Encrypted' });
  await expect(badge).toHaveAttribute('title', 'Secure mode is enabled and locked. Click for details.');
  // The owner does get this button in the first test; the locked secure mode is what takes it away
  // here.
  await expect(page.getByRole('button', { name: 'Delete Channel' })).toHaveCount(0);
  await badge.click();
  const dialog = page.getByRole('dialog', { name: /Secure Server/ });
  await expect(dialog.getByText('Message-at-rest encryption is active')).toBeVisible();
  await expect(dialog.getByRole('button', { name: 'Got it' })).toBeFocused();
  await shoot(page, '/tmp/shots/channel-secure-dialog-desktop.png');
  // Enter closes the dialog because "Got it" already has the focus.
  await page.keyboard.press('Enter');
  await expect(dialog).toHaveCount(0);
  expect(problems.list).toEqual([]);
});

test.describe('an NSFW channel', () => {
  test('is held back from a member whose settings hide NSFW, with no way past', async ({ page, problems }) => {
    const server = await ownServer();
    await realmCall('setChannel', { server, channelId: 'lantern-off-topic', nsfw: true });
    // Both settings are needed for the notice: the channel is marked, and the account does not
    // allow such content.
    await realmCall('setContentPreferences', { target: server, username: 'bob', allowNsfw: false });
    await signIn(page, server, 'bob');
    await openChannel(page, 'off-topic');
    const notice = page.getByRole('region', { name: 'NSFW notice' });
    await expect(notice.getByText('Seeing NSFW is Disabled on this account.')).toBeVisible();
    await expect(notice.getByText(/However, you are seeing this room regardless/)).toHaveCount(0);
    // No button of any kind, so the member is offered no way through.
    await expect(notice.getByRole('button')).toHaveCount(0);
    // The message field is absent altogether, so the chat is not merely covered by the notice.
    await expect(page.getByRole('textbox', { name: 'Message #off-topic' })).toHaveCount(0);
    expect(problems.list).toEqual([]);
  });

  test('lets a manager view it until another channel opens', async ({ page, problems }) => {
    const server = await ownServer();
    await realmCall('setChannel', { server, channelId: 'lantern-off-topic', nsfw: true });
    // The same preference as the member's in the test above; what differs is that alice owns the
    // server.
    await realmCall('setContentPreferences', { target: server, username: 'alice', allowNsfw: false });
    await signIn(page, server, 'alice');
    await openChannel(page, 'off-topic');
    const notice = page.getByRole('region', { name: 'NSFW notice' });
    await expect(notice.getByText(/However, you are seeing this room regardless/)).toBeVisible();
    await shoot(page, '/tmp/shots/channel-nsfw-desktop.png');
    await notice.getByRole('button', { name: '[View Room Until Leave Channel]' }).click();
    await expect(page.getByRole('textbox', { name: 'Message #off-topic' })).toBeVisible();
    // Visiting another channel ends the permission to view, so coming back shows the notice again.
    await openChannel(page, 'general');
    await openChannel(page, 'off-topic');
    await expect(notice).toBeVisible();
    expect(problems.list).toEqual([]);
  });
});

test('the typing line names who types, never the user, and empties again', async ({ page, problems }) => {
  const server = await ownServer();
  await signIn(page, server, 'alice');
  await openChannel(page, 'general');
  await expect(page.getByRole('textbox', { name: 'Message #general' })).toBeVisible();
  // The outer username is who receives the event, always alice here, and the one in the payload is
  // who types. Passing false reports that the person stopped.
  const typing = (username: string, on = true) =>
    realmCall('emit', {
      target: server,
      event: 'typing:update',
      username: 'alice',
      payload: { userId: `id-${username}`, username, typing: on },
    });
  // The user's own event goes first: if it counted, bob's would make two people typing and the
  // line would not name bob alone.
  await typing('alice');
  await typing('bob');
  await expect(page.getByText('bob is typing...')).toBeVisible();
  await typing('carol');
  await expect(page.getByText('bob and carol are typing...')).toBeVisible();
  // The third person tips the line over: one or two are named, three become "Several people".
  await typing('dave');
  await expect(page.getByText('Several people are typing...')).toBeVisible();
  // They stop in this order so that dave is the last one named, and his text is what remains
  // during the fade.
  for (const name of ['bob', 'carol', 'dave']) await typing(name, false);
  // The last words fade out, hidden from assistive technology at once.
  const line = page.getByText('dave is typing...');
  await expect(line).toHaveAttribute('aria-hidden', 'true');
  // The check retries until the fade has finished, while the text itself is still in the page.
  await expect(line).toHaveCSS('opacity', '0');
  expect(problems.list).toEqual([]);
});

test.describe('the rules page', () => {
  test('numbers structured rules under "This realm" when the server has no name, over a background from the server', async ({
    page,
    problems,
  }) => {
    const server = await ownServer();
    // The board is switched off, yet its rules still show on the rules page.
    await realmCall('setWelcomeBoard', {
      server,
      enabled: false,
      settings: {
        rulesMode: 'structured',
        rules: [
          { id: 'r1', content: 'Be kind' },
          { id: 'r2', content: '<b>No</b> spam' },
        ],
        bg: '/uploads/samples/picture.png',
      },
    });
    await realmCall('updateServerInfo', { server, name: '' });
    await signIn(page, server, 'bob');
    await openChannel(page, 'rules');
    const rules = page.getByRole('region', { name: 'Server Rules' });
    // The number and the content are read as one text, hence "1Be kind". The tags appear as typed,
    // which shows that structured rules are not treated as markup.
    await expect(rules.getByRole('listitem')).toHaveText(['1Be kind', '2<b>No</b> spam']);
    await expect(rules.getByText('This realm')).toBeVisible();
    // The board holds only a path, and the page must complete it with the address of the server it
    // belongs to.
    await expect(page.getByTestId('rules-background')).toHaveAttribute('style', new RegExp(`${server}/uploads/samples/picture\\.png`));
    await shoot(page, '/tmp/shots/rules-desktop.png');
    expect(problems.list).toEqual([]);
  });

  test('renders markdown rules through the message renderer, and says so when the board cannot be loaded', async ({ page, problems }) => {
    const server = await ownServer();
    await realmCall('setWelcomeBoard', {
      server,
      enabled: false,
      settings: { rulesMode: 'markdown', rulesMarkdown: '**Be kind** to <i>everyone</i>' },
    });
    await signIn(page, server, 'bob');
    await openChannel(page, 'rules');
    const rules = page.getByRole('region', { name: 'Server Rules' });
    // The asterisks become bold text, while the HTML tags in the same rule stay visible as plain
    // characters.
    await expect(rules.locator('strong', { hasText: 'Be kind' })).toBeVisible();
    await expect(rules.getByText('to <i>everyone</i>')).toBeVisible();

    // Armed after the rules have loaded once. Going to another channel and back makes the page ask
    // for them again, and that request gets the 500.
    await realmCall('failNext', { target: server, method: 'GET', path: '/api/welcome/settings', status: 500 });
    await openChannel(page, 'general');
    await openChannel(page, 'rules');
    await expect(rules.getByText('Failed to load server rules.')).toBeVisible();
    // The heading stays with the error, so the page keeps its frame when the content is missing.
    await expect(rules.getByRole('heading', { name: 'Server Rules' })).toBeVisible();
    // The refused request itself is the browser's own console line.
    expect(problems.list.filter((line) => !line.includes('500'))).toEqual([]);
  });
});

test.describe('on a phone', () => {
  // At this width the sidebar is hidden behind its menu button, which signIn accepts as a sign of
  // success.
  test.use({ viewport: { width: 390, height: 844 } });
  test('the rules page and the chat fit the screen', async ({ page, problems }) => {
    const server = await ownServer();
    await realmCall('setWelcomeBoard', {
      server,
      enabled: false,
      settings: { rulesMode: 'structured', rules: [{ id: 'r1', content: 'Be kind' }] },
    });
    await signIn(page, server, 'alice');
    // The rules channel comes first.
    await expect(page.getByRole('heading', { name: 'Server Rules' })).toBeVisible();
    await shoot(page, '/tmp/shots/rules-phone.png');
    // Opens the sidebar first, because openChannel looks for its button there.
    await page.getByRole('button', { name: 'Toggle channels' }).click();
    await openChannel(page, 'general');
    await expect(page.getByRole('textbox', { name: 'Message #general' })).toBeVisible();
    await shoot(page, '/tmp/shots/channel-chat-phone.png');
    expect(problems.list).toEqual([]);
  });
});
