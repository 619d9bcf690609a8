import type { Page } from '@playwright/test';
import { test, expect, signInLocal } from './support/fixtures';
import { freshLocalUser, realmCall, uniqueName } from './support/realmControl';

async function botWith(username: string, displayName: string) {
  return realmCall('addBot', { server: 0, username: uniqueName(username), displayName, allowedFor: [] });
}

async function openGeneral(page: Page, user: { username: string; password: string }) {
  await signInLocal(page, user.username, user.password);
  await page.getByRole('button', { name: 'general', exact: true }).click();
  await expect(page.getByRole('heading', { name: 'general', exact: true })).toBeVisible();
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
  await page.screenshot({ path: '/tmp/shots/bot-dms-desktop.png' });
  // A window made narrow keeps both side panels open over the pane: both are put away.
  await page.setViewportSize({ width: 390, height: 844 });
  await page.getByRole('button', { name: 'Toggle member list' }).click();
  await page.getByRole('button', { name: 'Toggle channels' }).click();
  await expect(input).toBeInViewport();
  await page.waitForTimeout(500);
  await page.screenshot({ path: '/tmp/shots/bot-dms-phone.png' });
  await page.getByRole('button', { name: 'Toggle channels' }).click();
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
  const user = await freshLocalUser('botbad');
  const bot = await botWith('echo', 'Echo Bot');
  await realmCall('sendBotDm', { server: 0, username: user.username, botId: bot.botId, content: 'hello' });
  await openGeneral(page, user);
  await page.getByRole('button', { name: /^Bot DMs/ }).click();
  const pane = page.getByRole('region', { name: 'Bot DMs' });
  const messages = pane.getByRole('list', { name: 'Messages with Echo Bot' }).getByRole('listitem');
  await expect(messages).toHaveText([/hello/]);
  for (const payload of [null, 7, 'text', [], { botId: 5, content: 'x' }, { botId: '', content: 'x' }, { content: 'no bot' }]) {
    await realmCall('emit', { target: 0, event: 'bot:dm', payload, username: user.username });
  }
  await realmCall('sendBotDm', { server: 0, username: user.username, botId: bot.botId, content: 'still here' });
  await expect(messages).toHaveText([/hello/, /still here/]);
  await expect(pane.getByRole('navigation', { name: 'Bot conversations' }).getByRole('listitem')).toHaveText(['Echo Bot']);
  expect(problems.list).toEqual([]);
});
