/*
 * Drives bot slash commands through the browser: the consent dialog, the replies only the caller
 * sees, and the sign-out that empties them. Each test seeds its user and bot through realmCall,
 * acts on the page, and checks that the problems fixture stayed empty. The first test also
 * compares the page with the consent and interactions the realm recorded. Its order matters: the
 * dialog is escaped once before it is allowed, and the final interaction count includes both
 * attempts and the rerun.
 */
import type { Page } from '@playwright/test';
import { test, expect, realm, signInLocal } from './support/fixtures';
import { freshLocalUser, realmCall, uniqueName } from './support/realmControl';
import { shootBoth, savePicture, SHOTS } from './support/screens';

/** Runs a command from the composer: typed, its popup closed, sent with Enter. */
async function runCommand(page: Page, text: string) {
  // Raw keyboard input goes to whatever has focus, so the click must come first. The label names
  // #general, so openGeneral has to run before this.
  await page.getByRole('textbox', { name: 'Message #general' }).click();
  await page.keyboard.type(text);
  await page.keyboard.press('Escape');
  await page.keyboard.press('Enter');
}

/** A command name of this test's own: the realm's bots outlive each test. */
const commandName = (word: string) => uniqueName(word).toLowerCase();

/**
 * The heading wait ensures the channel is open before a command is typed, and the exact names keep
 * longer names containing "general" from matching.
 */
async function openGeneral(page: Page, user: { username: string; password: string }) {
  await signInLocal(page, user.username, user.password);
  await page.getByRole('button', { name: 'general', exact: true }).click();
  await expect(page.getByRole('heading', { name: 'general', exact: true })).toBeVisible();
}

test('a first command asks for consent; Allow from the keyboard runs it once more and its reply shows to the user alone', async ({
  page,
  problems,
}) => {
  const user = await freshLocalUser('botuser');
  // Both commands belong to one bot, so the consent given through the first also covers the
  // second.
  const [roll, nap] = [commandName('roll'), commandName('nap')];
  // No allowedFor is passed, which leaves the user undecided and makes the first command open the
  // dialog. In the reply, {dice} takes the option's value; the newline and the tags are there to
  // check that text is shown literally.
  const { botId } = await realmCall('addBot', {
    server: 0,
    username: uniqueName('dice'),
    displayName: 'Dice Bot',
    requestedScopes: ['interactions', 'profile', 'private_messages'],
    commands: [
      { name: roll, options: [{ name: 'dice', required: true }], reply: 'Rolled {dice}:\n4 + 3 = <b>7</b>' },
      { name: nap, status: 'bot_offline' },
    ],
  });
  await openGeneral(page, user);

  await runCommand(page, `/${roll} 2d6`);
  const dialog = page.getByRole('dialog', { name: /Dice Bot/ });
  await expect(dialog).toContainText('wants permission to interact with you');
  // The initial focus is the starting point for the key sequence further down, which counts its
  // steps from Allow.
  await expect(dialog.getByRole('button', { name: 'Allow' })).toBeFocused();
  await shootBoth(page, 'bot-consent');

  // Escape leaves without a decision: nothing is stored and the command does not run again.
  await page.keyboard.press('Escape');
  await expect(dialog).toHaveCount(0);
  // Null means no decision is on record, as opposed to a stored one like the object compared near
  // the end.
  expect(await realmCall('botConsent', { server: 0, username: user.username, botId })).toBeNull();
  await runCommand(page, `/${roll} 2d6`);
  await expect(dialog.getByRole('button', { name: 'Allow' })).toBeFocused();
  // Back past Deny to the last scope, untick it, then forward to Allow.
  await page.keyboard.press('Shift+Tab');
  await expect(dialog.getByRole('button', { name: 'Deny' })).toBeFocused();
  await page.keyboard.press('Shift+Tab');
  await expect(dialog.getByRole('checkbox', { name: /Message you privately/ })).toBeFocused();
  // This untick is why private_messages is false in the stored consent. The two Tabs then retrace
  // the path through Deny to Allow.
  await page.keyboard.press('Space');
  await page.keyboard.press('Tab');
  await page.keyboard.press('Tab');
  await page.keyboard.press('Enter');
  await expect(dialog).toHaveCount(0);

  const replies = page.getByRole('list', { name: 'Bot replies only you can see' });
  const reply = replies.getByRole('listitem');
  await expect(reply).toHaveCount(1);
  await expect(reply).toContainText('Dice Bot');
  await expect(reply).toContainText(`/${roll}`);
  await expect(reply).toContainText('Only you can see this');
  // textContent is compared exactly because toHaveText would collapse the newline. Had the tags
  // been parsed as markup, they would be absent from this string.
  expect(await reply.getByText(/Rolled 2d6/).evaluate((node) => node.textContent)).toBe('Rolled 2d6:\n4 + 3 = <b>7</b>');
  await savePicture(page, `${SHOTS}/bot-ephemeral-reply-desktop.png`);
  // A window made narrow puts both side panels away, as a phone start does.
  await page.setViewportSize({ width: 390, height: 844 });
  await expect(reply).toBeInViewport();
  await page.waitForTimeout(500);
  await savePicture(page, `${SHOTS}/bot-ephemeral-reply-phone.png`);
  await page.setViewportSize({ width: 1280, height: 800 });

  expect(await realmCall('botConsent', { server: 0, username: user.username, botId })).toEqual({
    decision: 'allowed',
    scopes: { interactions: true, profile: true, private_messages: false },
  });
  // Server 0 is shared, so entries of other bots are filtered out. Three remain: the attempt that
  // was escaped, the second attempt, and the rerun after Allow.
  const mine = (await realmCall('botInteractions', { server: 0 })).filter((entry) => entry.botId === botId);
  expect(mine.map((entry) => [entry.command, entry.options])).toEqual([
    [roll, { dice: '2d6' }],
    [roll, { dice: '2d6' }],
    [roll, { dice: '2d6' }],
  ]);

  // Allowed now: a refusal of the bot comes back as the composer's sentence.
  await runCommand(page, `/${nap}`);
  await expect(page.getByRole('alert')).toHaveText('Dice Bot is offline right now.');
  // Focus plus Enter checks dismissal by keyboard; with its only reply gone, the whole list
  // disappears.
  await reply.getByRole('button', { name: 'Dismiss' }).focus();
  await page.keyboard.press('Enter');
  await expect(replies).toHaveCount(0);
  expect(problems.list).toEqual([]);
});

test('signing out leaves no bot reply behind for the next sign-in', async ({ page, problems }) => {
  const user = await freshLocalUser('botleave');
  const echo = commandName('echo');
  // allowedFor records the consent beforehand, so the command answers without a dialog.
  await realmCall('addBot', {
    server: 0,
    username: uniqueName('echo'),
    commands: [{ name: echo, reply: 'only for you' }],
    allowedFor: [user.username],
  });
  await openGeneral(page, user);
  await runCommand(page, `/${echo}`);
  // Without seeing the reply first, the zero count at the end would prove nothing.
  await expect(page.getByText('only for you')).toBeVisible();

  await page.getByRole('button', { name: 'Log Out' }).click();
  // Scoping to the dialog picks the confirming button over the one of the same name that opened
  // it.
  await page.getByRole('dialog').getByRole('button', { name: 'Log Out' }).click();
  // The same page signs in again: nothing is reloaded, so only the sign-out could have emptied the store.
  await page.getByRole('button', { name: /Connect to Server/ }).click();
  await page.getByLabel('Server URL').fill(realm.serverUrl(0));
  await page.getByRole('button', { name: 'Connect' }).click();
  await page.getByLabel('Username').fill(user.username);
  await page.getByLabel('Password').fill(user.password);
  await page.getByRole('button', { name: 'Log In', exact: true }).click();
  await page.getByRole('button', { name: 'general', exact: true }).click();
  await expect(page.getByRole('heading', { name: 'general', exact: true })).toBeVisible();
  // This comes after the heading wait because a count of zero would pass at once on a page that
  // had not rendered the channel yet.
  await expect(page.getByText('Only you can see this')).toHaveCount(0);
  expect(problems.list).toEqual([]);
});
