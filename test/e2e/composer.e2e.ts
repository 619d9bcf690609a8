/*
 * Follows the composer through its popups, bot commands, replies, slowmode, attachments and voice
 * messages. ownServer gives a test its private server and member, openChannel signs that member in
 * and hands back the message field, and newest reads the stored messages to confirm what the page
 * shows. Server state such as bots or slowmode is set up before the page opens. Reply and reaction
 * are started by window events, so those steps need a signed-in page with the channel open. Each
 * test closes by requiring problems.list to be empty.
 */
import type { Page } from '@playwright/test';
import { test, expect } from './support/fixtures';
import { lanternCopy } from './support/channelCopy';
import { freshLocalUser, realmCall, uniqueName } from './support/realmControl';
import { shootBoth, savePicture, settle, SHOTS } from './support/screens';

const GENERAL = 'lantern-general';

/**
 * A copy of the seed server for one test alone (its messages, typing and slowmode reach no other
 * journey) with a fresh member on it.
 */
async function ownServer(prefix: string) {
  // The copy has to exist first, because the member is created on its url.
  const copy = await lanternCopy(prefix);
  return { copy, server: copy.url, user: await freshLocalUser(prefix, copy.url) };
}

/** Signs the member in, opens the channel and gives its message field. */
async function openChannel(page: Page, { copy, user }: Awaited<ReturnType<typeof ownServer>>, name = 'general') {
  await copy.signInAs(page, user, name);
  const field = page.getByRole('textbox', { name: `Message #${name}` });
  await expect(field).toBeVisible();
  return field;
}

const newest = async (server: string, count = 1, channelId = GENERAL) => realmCall('channelMessages', { server, channelId, count });

/** The composer at 1280×800, then at 390×844, where the side panels are put away; the page goes back to 1280×800. */
async function shootComposer(page: Page, name: string) {
  await settle(page, 300);
  await savePicture(page, `${SHOTS}/${name}-desktop.png`);
  await page.setViewportSize({ width: 390, height: 844 });
  // Waits for the composer to be on screen at the narrow width, so the phone picture is not taken
  // while the side panels still cover its place.
  await expect(page.locator('[data-debug-name="MessageComposer"]')).toBeInViewport();
  await settle(page, 500);
  await savePicture(page, `${SHOTS}/${name}-phone.png`);
  // Callers go on using the page after the pictures and expect the wide layout.
  await page.setViewportSize({ width: 1280, height: 800 });
}

test('the popups offer mentions, emoji and commands; Tab completes a command and keeps the rest; typing starts once and stops after 2 s', async ({
  page,
  problems,
}) => {
  const own = await ownServer('composer');
  const { server, user } = own;
  await realmCall('addBot', {
    server,
    username: uniqueName('dice'),
    displayName: 'Dice Bot',
    commands: [{ name: 'roll', options: [{ name: 'dice', required: true }], reply: 'Rolled {dice}' }],
    allowedFor: [user.username],
  });
  const field = await openChannel(page, own);
  await expect(field).toHaveAttribute('aria-placeholder', 'Send a message...');

  await field.click();
  await page.keyboard.type('@');
  const mentions = page.getByRole('listbox', { name: 'Mentions' });
  const rows = mentions.getByRole('option');
  await expect(rows.first()).toContainText('@schedule');
  await expect(rows.nth(1)).toContainText('@everyone');
  // The list is capped at 12 rows, however many members could be mentioned.
  expect(await rows.count()).toBeLessThanOrEqual(12);
  // Enter applies the highlighted row instead of sending.
  await page.keyboard.press('ArrowDown');
  await page.keyboard.press('Enter');
  await expect(mentions).toHaveCount(0);
  await expect(field).toHaveText('@everyone ');

  await page.keyboard.press('Control+A');
  await page.keyboard.press('Backspace');
  // Two cases that must open nothing: an "@" straight after a letter, and a colon followed by a
  // single letter. The "m" typed next makes ":sm", and two letters are enough for the emote list.
  await page.keyboard.type('x@y :s');
  await expect(mentions).toHaveCount(0);
  await expect(page.getByRole('listbox', { name: 'Emotes' })).toHaveCount(0);
  await page.keyboard.type('m');
  await expect(page.getByRole('listbox', { name: 'Emotes' }).getByRole('option').first()).toBeVisible();
  await page.keyboard.press('Escape');

  // "/ro|x": Tab makes it "/roll x" with the caret after the completed word.
  await page.keyboard.press('Control+A');
  await page.keyboard.press('Backspace');
  await page.keyboard.type('/rox');
  // The caret goes from "/rox|" to "/ro|x", Backspace leaves "/r|x", and typing "o" gives "/ro|x"
  // again. The last edit is thus made in the middle of the text, with "x" behind the caret.
  await page.keyboard.press('ArrowLeft');
  await page.keyboard.press('Backspace');
  await page.keyboard.type('o');
  const commands = page.getByRole('listbox', { name: 'Commands' });
  // Other tests' bots may offer a "roll" too: the highlighted row is the first.
  await expect(commands.getByRole('option', { name: /\/roll/ }).first()).toHaveAttribute('aria-selected', 'true');
  await page.keyboard.press('Tab');
  // Whichever "roll" command was first, it is completed with a space and the text after the caret kept.
  await expect(field).toHaveText(/^\/roll\S* x$/);

  // Every edit so far, including the clearing and retyping, must have led to one start notice, not
  // one for each key.
  const notices = await realmCall('typingNotices', { server, username: user.username });
  expect(notices.filter((n) => n.typing)).toHaveLength(1);
  // Nothing is typed while this polls, so the silence brings the stop notice. The 5 s limit leaves
  // room beyond the 2 s the composer waits.
  await expect
    .poll(async () => (await realmCall('typingNotices', { server, username: user.username })).map((n) => n.typing), { timeout: 5000 })
    .toEqual([true, false]);
  const [start, stop] = await realmCall('typingNotices', { server, username: user.username });
  // The gap runs from the first key to the stop, so it holds the typing time as well as the 2000
  // ms of silence. Only a lower bound can be checked.
  expect(stop!.at - start!.at).toBeGreaterThanOrEqual(2000);

  await page.keyboard.press('Control+A');
  await page.keyboard.type('/');
  await expect(commands).toBeVisible();
  await shootComposer(page, 'composer-commands');
  // Control+A acts on whatever has the focus, so the field is focused again after the pictures and
  // the size changes.
  await field.click();
  await page.keyboard.press('Control+A');
  await page.keyboard.type('hi @');
  await expect(mentions).toBeVisible();
  await shootComposer(page, 'composer-mentions');
  expect(problems.list).toEqual([]);
});

test('a command runs from the composer: consent, then the reply only the user sees; refusals show their sentence', async ({
  page,
  problems,
}) => {
  const own = await ownServer('composerbot');
  const { server, user } = own;
  // Names of this test's own, since the realm's bots outlive each test.
  const [roll, nap, gone] = ['dice', 'snooze', 'vanish'].map((name) => uniqueName(name).toLowerCase()) as [string, string, string];
  // The three commands cover three outcomes: a reply whose {dice} is filled from the option, and
  // two statuses that the composer must turn into sentences.
  const { botId } = await realmCall('addBot', {
    server,
    username: uniqueName('dice'),
    displayName: 'Dice Bot',
    commands: [
      { name: roll, options: [{ name: 'dice', required: true }], reply: 'Rolled {dice}:\n<b>7</b>' },
      { name: nap, status: 'bot_offline' },
      { name: gone, status: 'unknown_command' },
    ],
  });
  const field = await openChannel(page, own);
  await field.click();
  await page.keyboard.type(`/${roll} 2d6`);
  await page.keyboard.press('Enter');
  const dialog = page.getByRole('dialog', { name: /Dice Bot/ });
  // Pressing Enter on the button focuses it first, so consent is given by keyboard, as the command
  // itself was.
  await dialog.getByRole('button', { name: 'Allow' }).press('Enter');
  const reply = page.getByRole('list', { name: 'Bot replies only you can see' }).getByRole('listitem');
  await expect(reply).toContainText('Only you can see this');
  // textContent is compared as it stands, since toHaveText would fold the line break into a space.
  // The "<b>" must survive as plain characters; parsed as markup, the text would end in "7" alone.
  expect(await reply.getByText(/Rolled 2d6/).evaluate((node) => node.textContent)).toBe('Rolled 2d6:\n<b>7</b>');
  await expect(field).toHaveText('');
  // Read before the refused commands run, so that only the calls of the first command are in the
  // list.
  const mine = (await realmCall('botInteractions', { server })).filter((entry) => entry.botId === botId);
  // One typed command shows up as two calls, which fits a first call that asks for consent and a
  // second after Allow. The option must be the same in both, so the user need not type it again.
  expect(mine.map((entry) => entry.options)).toEqual([{ dice: '2d6' }, { dice: '2d6' }]);

  for (const [command, sentence] of [
    [nap, 'Dice Bot is offline right now.'],
    [gone, 'That command no longer exists.'],
  ] as const) {
    await field.click();
    await page.keyboard.type(`/${command}`);
    // The text ends in the command name, so the command list may still be open, and Enter would
    // then complete the row instead of running the command.
    await page.keyboard.press('Escape');
    await page.keyboard.press('Enter');
    // The locator must match a single alert, so the second sentence has to take the place of the
    // first instead of joining it.
    await expect(page.getByRole('alert')).toHaveText(sentence);
  }
  await page.getByRole('button', { name: 'dismiss', exact: true }).click();
  await expect(page.getByRole('alert')).toHaveCount(0);
  // No message went out for any command.
  expect((await newest(server, 5)).filter((m) => m.username === user.username)).toEqual([]);
  expect(problems.list).toEqual([]);
});

test('reply banner, slowmode countdown and a reaction from the picker', async ({ page, problems }) => {
  const own = await ownServer('composerslow');
  const { server } = own;
  await realmCall('setChannelSlowmode', { server, channelId: GENERAL, seconds: 10 });
  const field = await openChannel(page, own);
  const [target] = await realmCall('seedMessages', { server, channelId: GENERAL, count: 1, username: 'bob' });
  // seedMessages returns only ids, while the reply event carries a whole message, so the seeded
  // one is fetched back here.
  const long = (await newest(server))[0]!;
  await page.evaluate((message) => window.dispatchEvent(new CustomEvent('message:reply', { detail: { message } })), long);
  await expect(page.getByText(/^Replying to bob/)).toBeVisible();

  await field.click();
  await page.keyboard.type('first');
  await page.keyboard.press('Enter');
  await expect(page.getByText(/^Replying to bob/)).toHaveCount(0);
  // The empty string stands in while the channel has no message to read, so the poll goes on
  // comparing strings until "first" is stored.
  await expect.poll(async () => (await newest(server))[0]?.content ?? '').toBe('first');
  expect((await newest(server))[0]!.reply_to).toMatchObject({ username: 'bob' });

  // The button's name changes with the countdown, so it is matched with any number of seconds.
  const send = page.getByRole('button', { name: /Slowmode enabled \(\d+s left\)/ });
  await expect(send).toBeDisabled();
  // The countdown starts at 10 and may already have moved on by the time the page is checked, so 9
  // passes too.
  await expect(page.getByText(/Slowmode Enabled\. (10|9) Seconds left before a new one can be sent!/)).toBeVisible();
  // Seeing exactly 8 proves that the number really counts down. That takes about two seconds from
  // 10, well within the 4 s allowed.
  await expect(page.getByRole('button', { name: 'Slowmode enabled (8s left)' })).toBeVisible({ timeout: 4000 });
  // No click comes first, so this also relies on the field keeping the focus after a send.
  await page.keyboard.type('second');
  await page.keyboard.press('Enter');
  // A send would have emptied the field, so the text still being there shows that Enter was held
  // back and the draft was not lost.
  await expect(field).toHaveText('second');

  await page.evaluate((messageId) => window.dispatchEvent(new CustomEvent('message:react-picker', { detail: { messageId } })), target!);
  await page.getByRole('group', { name: 'Server Emotes' }).getByRole('button').first().click();
  // The channel holds the seeded message and "first", so the target is found by its id and not by
  // its place.
  await expect.poll(async () => (await newest(server, 3)).find((m) => m.id === target)?.reactions.length).toBe(1);
  expect(problems.list).toEqual([]);
});

test('attachments go through the NSFW check with their tags', async ({ page, problems }) => {
  const own = await ownServer('composernsfw');
  const { server } = own;
  const field = await openChannel(page, own);
  const png = Buffer.from(
    '89504e470d0a1a0a0000000d49484452000000010000000108060000001f15c4890000000d4944415478da63f8ffff3f0005fe02fea7d605a50000000049454e44ae426082',
    'hex',
  );
  await page.getByTestId('composer-file-input').setInputFiles([
    { name: 'one.png', mimeType: 'image/png', buffer: png },
    { name: 'two.png', mimeType: 'image/png', buffer: png },
  ]);
  await expect(page.getByRole('list', { name: 'Attachments' }).getByRole('listitem')).toHaveCount(2);
  await expect(page.getByRole('button', { name: 'Send message' })).toBeEnabled();
  await field.click();
  await page.keyboard.type('pics');
  await page.keyboard.press('Enter');
  const check = page.getByRole('dialog', { name: 'NSFW Media Check' });
  // More than one checkbox can carry the same tag name, as tags can be set for all attachments or
  // for one. The list checked at the end shows that the first match belongs to the attachment on
  // view.
  await check.getByRole('checkbox', { name: 'Gore' }).first().check();
  await check.getByRole('checkbox', { name: 'Spoiler' }).first().check();
  // Changes the attachment on view, so the next "Gore" is a separate choice that leaves the first
  // attachment's tags as they are.
  await check.getByRole('button', { name: 'Attachment 2' }).click();
  await check.getByRole('checkbox', { name: 'Gore' }).first().check();
  await shootBoth(page, 'composer-nsfw-check');
  await check.getByRole('button', { name: 'Send with Tags' }).click();
  await expect(check).toHaveCount(0);
  await expect.poll(async () => (await newest(server))[0]?.content ?? '').toBe('pics');
  // The first attachment gives "gore" and "spoiler", the second gives "gore". The lists are joined
  // in that order with the repeat kept, so the result has three entries.
  expect((await newest(server))[0]!.nsfw_tags).toEqual(['gore', 'spoiler', 'gore']);
  await expect(page.getByRole('list', { name: 'Attachments' })).toHaveCount(0);
  expect(problems.list).toEqual([]);
});

test('a voice message is recorded, uploaded as voice-message.webm and sent with its auto-delete time', async ({ page, problems }) => {
  const own = await ownServer('composervoice');
  const { server } = own;
  await openChannel(page, own);
  await page.getByRole('button', { name: 'Record voice message' }).click();
  await page.getByRole('button', { name: 'Start recording' }).click();
  // A fixed wait, because the recorder needs some real time to gather sound before it is stopped.
  await page.waitForTimeout(700);
  await page.getByRole('button', { name: 'Stop' }).click();
  await shootComposer(page, 'composer-recorder');
  await page.getByRole('button', { name: 'Send voice message' }).click();
  const dialog = page.getByRole('dialog', { name: 'Auto-Delete Voice Message' });
  await expect(dialog.getByRole('button', { name: "Don't Auto Delete" })).toHaveAttribute('aria-pressed', 'true');
  await dialog.getByRole('button', { name: '7 days' }).click();
  // Taken just before the send, so the expiry time can be measured against it.
  const before = Date.now();
  await dialog.getByRole('button', { name: 'Send', exact: true }).click();
  // A channel without messages gives an empty string, which does not match, so the poll goes on
  // until the upload is done and the message is stored.
  await expect.poll(async () => (await newest(server))[0]?.attachment_type ?? '').toMatch(/^audio\//);
  const voice = (await newest(server))[0]!;
  // Seven days are 7 × 24 × 3600 × 1000 = 604,800,000 ms. The minute on either side allows for the
  // upload and for small clock differences; an expiry set 2 s after the click gives 604,802,000
  // and passes.
  expect(voice.voice_expires_at! - before).toBeGreaterThan(604_800_000 - 60_000);
  expect(voice.voice_expires_at! - before).toBeLessThan(604_800_000 + 60_000);
  const uploads = await realmCall('chatUploads', { server });
  // The whole upload record is searched as text, so the check does not depend on which field holds
  // the file name.
  expect(JSON.stringify(uploads)).toContain('voice-message.webm');
  await expect(page.getByRole('textbox', { name: 'Message #general' })).toBeVisible();
  expect(problems.list).toEqual([]);
});
