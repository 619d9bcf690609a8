import type { Page } from '@playwright/test';
import { SERVER_RESTART_RECONNECT_MS } from '../../src/servers/connection/reconnectBackoff';
import { test, expect, connectionBanner } from './support/fixtures';
import { lanternCopy, openChannel, rowWithText } from './support/channelCopy';
import { centralAccountWithServers, serverAt, signInCentral } from './support/centralServers';
import { realmCall, uniqueName } from './support/realmControl';
import { savePicture, SHOTS } from './support/screens';

const field = (page: Page) => page.getByRole('textbox', { name: 'Message #general' });
const replies = (page: Page) => page.getByRole('list', { name: 'Bot replies only you can see' });
const railButton = (page: Page, name: string) =>
  page.getByRole('navigation', { name: 'Servers' }).getByRole('button', { name, exact: true });

/** Types into the composer with its suggestion popup put away, then sends with Enter. */
async function typeAndSend(page: Page, text: string) {
  await field(page).click();
  await page.keyboard.type(text);
  await page.keyboard.press('Escape');
  await page.keyboard.press('Enter');
}

/** The realm's bots outlive each test: every command name is this test's own. */
const commandName = (word: string) => uniqueName(word).toLowerCase();

test('without a connection the composer says "Not connected", keeps what was typed, a message fails at once, and all works again once the socket is back', async ({
  page,
  problems,
}) => {
  // The reconnect waits on the page's clock, which the test moves on.
  await page.clock.install();
  const copy = await lanternCopy('No socket');
  // The seed's owner, who may schedule.
  const user = { username: 'alice' };
  const echo = commandName('echo');
  await realmCall('addBot', {
    server: copy.url,
    username: uniqueName('echo'),
    commands: [{ name: echo, reply: 'echo is here' }],
    allowedFor: [user.username],
  });
  const [target] = await realmCall('seedMessages', { server: copy.url, channelId: 'lantern-general', count: 1, username: 'bob' });
  await copy.signIn(page);
  await expect
    .poll(() => realmCall('socketRooms', { target: copy.url, username: user.username }))
    .toEqual([expect.arrayContaining(['channel:lantern-general'])]);

  // The server closes the socket; the client waits 10 s before it tries again.
  expect(await realmCall('dropSockets', { target: copy.url, username: user.username })).toBe(1);
  await expect(connectionBanner(page)).toBeVisible();
  const errorLine = page.getByRole('alert');

  // A message shows at once as not sent; it is held by nobody but the user, who may try again.
  await typeAndSend(page, 'said while away');
  const away = rowWithText(page, 'said while away');
  await expect(away).toContainText("Couldn't send.");
  await expect(field(page)).toHaveText('');

  await typeAndSend(page, `/${echo}`);
  await expect(errorLine).toHaveText('Not connected');
  const dismissError = () => page.getByRole('button', { name: 'dismiss' }).click();
  await dismissError();

  await typeAndSend(page, 'later @schedule');
  const schedule = page.getByRole('dialog', { name: 'Schedule Message' });
  await schedule.getByRole('button', { name: 'Schedule', exact: true }).click();
  await expect(schedule).toHaveCount(0);
  await expect(errorLine).toHaveText('Not connected');
  await expect(field(page)).toHaveText('later @schedule');
  await dismissError();

  await page.evaluate((messageId) => window.dispatchEvent(new CustomEvent('message:react-picker', { detail: { messageId } })), target!);
  await page.getByRole('group', { name: 'Server Emotes' }).getByRole('button').first().click();
  await expect(errorLine).toHaveText('Not connected');
  await expect(field(page)).toHaveText('later @schedule');
  await savePicture(page, `${SHOTS}/composer-not-connected-desktop.png`);

  // Nothing reached the server while it was away.
  expect((await realmCall('botInteractions', { server: copy.url })).filter((entry) => entry.command === echo)).toEqual([]);
  expect(
    (await realmCall('channelMessages', { server: copy.url, channelId: 'lantern-general', count: 3 })).map((m) => [
      m.id,
      m.reactions.length,
    ]),
  ).toEqual([[target, 0]]);

  // A socket the server closed waits that long and a fifth more at most.
  await page.clock.fastForward(SERVER_RESTART_RECONNECT_MS * 1.2);
  await expect(connectionBanner(page)).toHaveCount(0);
  await away.getByRole('button', { name: 'Retry' }).click();
  await expect(away).not.toContainText("Couldn't send.");
  await expect(away.getByRole('button', { name: 'Retry' })).toHaveCount(0);
  // One send, one message: nothing the socket held came out beside the retry.
  expect((await realmCall('channelMessages', { server: copy.url, channelId: 'lantern-general', count: 5 })).map((m) => m.content)).toEqual([
    expect.any(String),
    'said while away',
  ]);
  // The kept text goes out as it was meant to.
  await field(page).click();
  await page.keyboard.press('Enter');
  await schedule.getByRole('button', { name: 'Schedule', exact: true }).click();
  await expect(page.getByRole('region', { name: 'Scheduled messages' }).getByText('later', { exact: true })).toBeVisible();
  await expect(field(page)).toHaveText('');
  await typeAndSend(page, `/${echo}`);
  await expect(replies(page).getByText('echo is here')).toBeVisible();
  await expect(errorLine).toHaveCount(0);
  expect(problems.list).toEqual([]);
});

test("a server's bot replies and commands stay on that server: switching away empties them, switching back shows only that server's commands again", async ({
  page,
  problems,
}) => {
  const account = await centralAccountWithServers('botswitch', ['Bots A', 'Bots B']);
  const [a, b] = [serverAt(account, 0), serverAt(account, 1)];
  const [fromA, fromB] = [commandName('alpha'), commandName('beta')];
  await realmCall('addBot', {
    server: a.url,
    username: uniqueName('abot'),
    commands: [{ name: fromA, reply: 'hello from A' }],
    allowedFor: [account.username],
  });
  await realmCall('addBot', {
    server: b.url,
    username: uniqueName('bbot'),
    commands: [{ name: fromB, reply: 'hello from B' }],
    allowedFor: [account.username],
  });
  await signInCentral(page, account);
  const slashRows = page.getByRole('listbox', { name: 'Commands' }).getByRole('option');

  await railButton(page, 'Bots A').click();
  await openChannel(page, 'general');
  await typeAndSend(page, `/${fromA}`);
  await expect(replies(page).getByText('hello from A')).toBeVisible();

  /** Opens the server's general channel: no bot reply is there, and "/" offers only that server's command. */
  const switchTo = async (server: string, offered: string, foreign: string) => {
    await railButton(page, server).click();
    await openChannel(page, 'general');
    await expect(page.getByText('Only you can see this')).toHaveCount(0);
    await field(page).click();
    await page.keyboard.type('/');
    await expect(slashRows.filter({ hasText: offered })).toHaveCount(1);
    await expect(slashRows.filter({ hasText: foreign })).toHaveCount(0);
    await page.keyboard.press('Escape');
    await page.keyboard.press('Backspace');
    await expect(field(page)).toHaveText('');
  };
  await switchTo('Bots B', fromB, fromA);
  // The reply was for that moment on that server: it does not come back from anywhere.
  await switchTo('Bots A', fromA, fromB);
  // B's command is nothing on A: it goes out as an ordinary message.
  await typeAndSend(page, `/${fromB}`);
  await expect(rowWithText(page, `/${fromB}`)).toHaveCount(1);
  await expect(page.getByText('hello from B')).toHaveCount(0);
  expect(problems.list).toEqual([]);
});
