import type { Page } from '@playwright/test';
import { BOT_ACK_TIMEOUT_MS } from '../../src/channels/bots/interactions';
import { SERVER_RESTART_RECONNECT_MS } from '../../src/servers/connection/reconnectBackoff';
import { test, expect, connectionBanner, signInLocal } from './support/fixtures';
import { freshLocalUser, realmCall, uniqueName } from './support/realmControl';
import { savePicture, SHOTS } from './support/screens';

async function botWith(username: string, displayName: string) {
  return realmCall('addBot', { server: 0, username: uniqueName(username), displayName, allowedFor: [] });
}

async function openGeneral(page: Page, user: { username: string; password: string }) {
  await signInLocal(page, user.username, user.password);
  await page.getByRole('button', { name: 'general', exact: true }).click();
  await expect(page.getByRole('heading', { name: 'general', exact: true })).toBeVisible();
}

/** A fresh member with one message from a fresh bot, the Bot DMs pane open on it. */
async function paneWithOneBot(page: Page, prefix: string, bot: { username: string; displayName: string; content: string }) {
  const user = await freshLocalUser(prefix);
  const { botId } = await botWith(bot.username, bot.displayName);
  await realmCall('sendBotDm', { server: 0, username: user.username, botId, content: bot.content });
  await openGeneral(page, user);
  await page.getByRole('button', { name: /^Bot DMs/ }).click();
  const pane = page.getByRole('region', { name: 'Bot DMs' });
  const messages = pane.getByRole('list', { name: `Messages with ${bot.displayName}` }).getByRole('listitem');
  return { user, botId, pane, messages };
}

test('the Bot DMs pane: opening, live messages, badges, sending and its failure, and leaving with a channel', async ({
  page,
  problems,
}) => {
  const user = await freshLocalUser('botdms');
  const weather = await botWith('weather', 'Weather Bot');
  const dice = await botWith('dice', 'Dice Bot');
  const dm = (botId: string, content: string) => realmCall('sendBotDm', { server: 0, username: user.username, botId, content });
  await dm(weather.botId, 'Rain at noon.\nTake an umbrella.');
  await dm(weather.botId, 'Sunny later.');
  await dm(dice.botId, 'You rolled 6');
  await openGeneral(page, user);

  const entry = page.getByRole('button', { name: /^Bot DMs/ });
  await expect(entry).toContainText('3');
  await entry.click();
  const pane = page.getByRole('region', { name: 'Bot DMs' });
  const rows = pane.getByRole('navigation', { name: 'Bot conversations' }).getByRole('listitem');
  // The first conversation opens with its messages, and its badge is gone.
  await expect(rows).toHaveText(['Weather Bot', 'Dice Bot1']);
  await expect(rows.first().getByRole('button')).toHaveAttribute('aria-current', 'true');
  const messages = pane.getByRole('list', { name: 'Messages with Weather Bot' }).getByRole('listitem');
  await expect(messages).toHaveCount(2);
  expect(
    await messages
      .first()
      .locator('p')
      .evaluate((node) => node.textContent),
  ).toBe('Rain at noon.\nTake an umbrella.');
  await expect(entry).toContainText('1');

  // A message for the open conversation lands at the end, stays read; one for another bot lifts that bot to the top.
  await dm(weather.botId, 'Wind picks up.');
  await expect(messages).toHaveCount(3);
  await expect(messages.last()).toContainText('Wind picks up.');
  await expect(messages.last()).toBeInViewport();
  await dm(dice.botId, 'You rolled 2');
  await expect(rows).toHaveText(['Dice Bot2', 'Weather Bot']);

  const input = pane.getByRole('textbox', { name: /^Message @weather_/ });
  const send = pane.getByRole('button', { name: 'Send' });
  await input.fill('   ');
  await expect(send).toBeDisabled();
  await input.press('Enter');
  await input.fill('thanks');
  await input.press('Shift+Enter');
  await expect(input).toHaveValue('thanks');
  await expect(messages).toHaveCount(3);
  await input.press('Enter');
  await expect(input).toHaveValue('');
  await expect(messages).toHaveCount(4);
  await expect(messages.last()).toContainText('thanks');
  await savePicture(page, `${SHOTS}/bot-dms-desktop.png`);
  // A window made narrow puts both side panels away, as a phone start does; widened, it gets them back.
  await page.setViewportSize({ width: 390, height: 844 });
  await expect(input).toBeInViewport();
  await page.waitForTimeout(500);
  await savePicture(page, `${SHOTS}/bot-dms-phone.png`);
  await page.setViewportSize({ width: 1280, height: 800 });

  await realmCall('setBotDisabled', { server: 0, botId: weather.botId, disabled: true });
  await input.fill('are you there?');
  await send.click();
  await expect(pane.getByRole('alert')).toHaveText('Failed to send — the bot may be disabled.');
  await expect(input).toHaveValue('');
  await expect(messages).toHaveCount(4);

  // Picking a channel gives the area back to it.
  await page.getByRole('button', { name: 'off-topic', exact: true }).click();
  await expect(pane).toHaveCount(0);
  await expect(page.getByRole('heading', { name: 'off-topic', exact: true })).toBeVisible();
  expect(problems.list).toEqual([]);
});

test('bad bot:dm payloads leave the pane and the page working', async ({ page, problems }) => {
  const { user, botId, pane, messages } = await paneWithOneBot(page, 'botbad', {
    username: 'echo',
    displayName: 'Echo Bot',
    content: 'hello',
  });
  await expect(messages).toHaveText([/hello/]);
  for (const payload of [null, 7, 'text', [], { botId: 5, content: 'x' }, { botId: '', content: 'x' }, { content: 'no bot' }]) {
    await realmCall('emit', { target: 0, event: 'bot:dm', payload, username: user.username });
  }
  await realmCall('sendBotDm', { server: 0, username: user.username, botId, content: 'still here' });
  await expect(messages).toHaveText([/hello/, /still here/]);
  await expect(pane.getByRole('navigation', { name: 'Bot conversations' }).getByRole('listitem')).toHaveText(['Echo Bot']);
  expect(problems.list).toEqual([]);
});

test('a reply without a connection, or one the server never answers, reads the failure; the pane goes on working', async ({
  page,
  problems,
}) => {
  // The page's timers run on a clock the test can move on, so the waits for the reconnect and
  // for an answer that never comes take no real time.
  await page.clock.install();
  const { user, pane, messages } = await paneWithOneBot(page, 'botfail', {
    username: 'helper',
    displayName: 'Helper Bot',
    content: 'How can I help?',
  });
  const input = pane.getByRole('textbox', { name: /^Message @helper_/ });
  const failure = pane.getByRole('alert');
  const banner = connectionBanner(page);
  await expect(messages).toHaveCount(1);

  expect(await realmCall('dropSockets', { target: 0, username: user.username })).toBe(1);
  await expect(banner).toContainText('Reconnecting');
  await input.fill('are you there?');
  await input.press('Enter');
  await expect(failure).toHaveText('Failed to send — the bot may be disabled.');
  await expect(input).toHaveValue('');
  await savePicture(page, `${SHOTS}/bot-dms-failed-desktop.png`);

  // Back online (a socket the server closed waits that long and a fifth more at most), the next
  // reply goes through and the failure line goes.
  await page.clock.fastForward(SERVER_RESTART_RECONNECT_MS * 1.2);
  await expect(banner).toHaveCount(0);
  await input.fill('back again');
  await input.press('Enter');
  await expect(messages).toHaveCount(2);
  await expect(failure).toHaveCount(0);

  // A reply the server never acknowledges fails once the wait for its answer is over.
  await realmCall('withholdNextAck', { server: 0, event: 'bot:dm:reply', username: user.username });
  await input.fill('anyone?');
  await input.press('Enter');
  await expect(input).toHaveValue('');
  await expect(failure).toHaveCount(0);
  await page.clock.fastForward(BOT_ACK_TIMEOUT_MS);
  await expect(failure).toHaveText('Failed to send — the bot may be disabled.');
  await expect(messages).toHaveCount(2);
  expect(problems.list).toEqual([]);
});
