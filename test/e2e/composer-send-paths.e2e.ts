/*
 * Drives the message composer in a real browser and checks each outcome both on the page and in
 * the messages that realmCall reads back. A test first takes its own copy of the seed server
 * through lanternCopy, then signs a member in, and only then types. Typing goes through
 * typeAndSend or straight to the keyboard, and newest fetches what reached the general channel.
 * Sending is asynchronous, so content is polled first and other fields of the message are read
 * once it has arrived. Each test ends by requiring problems.list to be empty, which covers the
 * whole run before it.
 */
import type { Page } from '@playwright/test';
import { test, expect } from './support/fixtures';
import { lanternCopy, type ChannelCopy } from './support/channelCopy';
import { freshLocalUser, realmCall } from './support/realmControl';
import { savePicture, SHOTS } from './support/screens';

const GENERAL = 'lantern-general';
/** Every member right of the seed, and the one to send messages. */
const MEMBER = 2 ** 18 - 1;
/**
 * One bit of MEMBER, so plain subtraction clears it: 262143 - 4 = 262139. This works only while
 * the bit is set in MEMBER; otherwise the subtraction would disturb other rights.
 */
const SEND_MESSAGES = 2 ** 2;
const PNG = Buffer.from(
  '89504e470d0a1a0a0000000d49484452000000010000000108060000001f15c4890000000d4944415478da63f8ffff3f0005fe02fea7d605a50000000049454e44ae426082',
  'hex',
);

const field = (page: Page, channel = 'general') => page.getByRole('textbox', { name: `Message #${channel}` });
/**
 * Index 0 of the result is the latest message, which is what the tests read after a send.
 */
const newest = async (copy: ChannelCopy, count = 1) => realmCall('channelMessages', { server: copy.url, channelId: GENERAL, count });

/** Types into the composer with its suggestion popup put away, then sends with Enter. */
async function typeAndSend(page: Page, text: string) {
  await field(page).click();
  await page.keyboard.type(text);
  // With a suggestion list open, Enter would apply the highlighted row instead of sending the
  // text.
  await page.keyboard.press('Escape');
  await page.keyboard.press('Enter');
}

async function attachTwo(page: Page) {
  await page.getByTestId('composer-file-input').setInputFiles([
    { name: 'one.png', mimeType: 'image/png', buffer: PNG },
    { name: 'two.png', mimeType: 'image/png', buffer: PNG },
  ]);
  // Waits until the composer accepts a send, so that the Enter pressed by the caller does not come
  // too early.
  await expect(page.getByRole('button', { name: 'Send message' })).toBeEnabled();
}

test('the text field says why it is closed: a media channel takes files only, a member without the send right writes nothing', async ({
  page,
  problems,
}) => {
  const copy = await lanternCopy('Closed fields');
  const user = await freshLocalUser('closedfield', copy.url);
  await copy.signInAs(page, user, 'gallery');
  await expect(field(page, 'gallery')).toHaveAttribute('aria-placeholder', 'Media-only channel');
  await expect(field(page, 'gallery')).toHaveAttribute('aria-disabled', 'true');
  await expect(page.getByRole('button', { name: 'Upload image/video' })).toBeEnabled();
  await savePicture(page, `${SHOTS}/composer-media-only-desktop.png`);

  await realmCall('setMemberPermissions', { server: copy.url, username: user.username, permissions: MEMBER - SEND_MESSAGES });
  // The right was changed behind the open page, so the page is loaded afresh before the field is
  // checked.
  await page.reload();
  await page.getByRole('navigation', { name: 'Channel sidebar' }).getByRole('button', { name: 'general', exact: true }).click();
  await expect(field(page)).toHaveAttribute('aria-placeholder', 'You do not have permission to send messages');
  await expect(field(page)).toHaveAttribute('aria-disabled', 'true');
  // Playwright's usual click waits for an enabled element; force skips that wait, so the test can
  // try to type into a field marked as disabled.
  await field(page).click({ force: true });
  await page.keyboard.type('let me in');
  await expect(field(page)).toHaveText('');
  await expect(page.getByRole('button', { name: 'Send message' })).toBeDisabled();
  await savePicture(page, `${SHOTS}/composer-no-send-right-desktop.png`);
  // The server copy starts with no messages in this channel, so an empty list proves that nothing
  // was written.
  expect(await newest(copy)).toEqual([]);
  expect(problems.list).toEqual([]);
});

test('"hi @schedule" waits as a scheduled "hi" under the list; "x@schedule" goes out as it is; a forward carries its source', async ({
  page,
  problems,
}) => {
  const copy = await lanternCopy('Schedule');
  const [source] = await realmCall('seedMessages', { server: copy.url, channelId: GENERAL, count: 1, username: 'bob' });
  await copy.signIn(page);

  await typeAndSend(page, 'hi @schedule');
  const dialog = page.getByRole('dialog', { name: 'Schedule Message' });
  await expect(dialog.getByLabel('Send at')).toBeVisible();
  await dialog.getByRole('button', { name: 'Schedule', exact: true }).click();
  await expect(dialog).toHaveCount(0);
  const waiting = page.getByRole('region', { name: 'Scheduled messages' });
  await expect(waiting.locator('[id^="msg-"]')).toHaveCount(1);
  await expect(waiting.locator('[id^="msg-"]').getByText('hi', { exact: true })).toBeVisible();
  await expect(field(page)).toHaveText('');
  await savePicture(page, `${SHOTS}/composer-scheduled-desktop.png`);
  // Nothing went out yet.
  expect((await newest(copy)).map((m) => m.id)).toEqual([source]);

  await typeAndSend(page, 'x@schedule');
  await expect.poll(async () => (await newest(copy))[0]?.content).toBe('x@schedule');
  // Checked after the message has arrived, because the absence of a dialog proves little while the
  // send is still under way.
  await expect(dialog).toHaveCount(0);

  // By now the channel holds the seeded message and "x@schedule", so a count of 3 is enough to
  // include the source. The event needs the whole message, while seedMessages gave only its id.
  const forwarded = (await newest(copy, 3)).find((m) => m.id === source)!;
  await page.evaluate((message) => window.dispatchEvent(new CustomEvent('message:forward', { detail: { message } })), forwarded);
  await expect(page.getByText('Forwarding from bob')).toBeVisible();
  await typeAndSend(page, 'look at this');
  await expect(page.getByText('Forwarding from bob')).toHaveCount(0);
  await expect.poll(async () => (await newest(copy))[0]?.content).toBe('look at this');
  expect((await newest(copy))[0]).toMatchObject({ forward_from_user: 'bob' });
  expect(problems.list).toEqual([]);
});

test('the NSFW check: "No NSFW, Send" sends no tag, "Apply All & Send" gives every attachment the same tags', async ({ page, problems }) => {
  const copy = await lanternCopy('Nsfw paths');
  await copy.signIn(page);
  const check = page.getByRole('dialog', { name: 'NSFW Media Check' });

  await attachTwo(page);
  await typeAndSend(page, 'plain');
  await check.getByRole('button', { name: 'No NSFW, Send' }).click();
  await expect(check).toHaveCount(0);
  await expect.poll(async () => (await newest(copy))[0]?.content).toBe('plain');
  // A message without tags may carry an empty list or no list at all; both pass.
  expect((await newest(copy))[0]!.nsfw_tags ?? []).toEqual([]);

  // The first pair must have left the composer with its message. If it had stayed, four
  // attachments with two tags each would give eight entries below instead of four.
  await attachTwo(page);
  await typeAndSend(page, 'tagged');
  await check.getByRole('group', { name: 'Tags of all attachments' }).getByRole('checkbox', { name: 'Lewd' }).check();
  await check.getByRole('group', { name: 'Tags of all attachments' }).getByRole('checkbox', { name: 'Spoiler' }).check();
  // A tag chosen for one attachment alone is overruled by the tags for all.
  await check.getByRole('group', { name: 'Tags of attachment 1' }).getByRole('checkbox', { name: 'Gore' }).check();
  await check.getByRole('button', { name: 'Apply All & Send' }).click();
  await expect(check).toHaveCount(0);
  await expect.poll(async () => (await newest(copy))[0]?.content).toBe('tagged');
  // Tags form one flat list in attachment order: two attachments with two tags each give four
  // entries, and "gore" appears in none of them.
  expect((await newest(copy))[0]!.nsfw_tags).toEqual(['lewd', 'spoiler', 'lewd', 'spoiler']);
  await expect(page.getByRole('list', { name: 'Attachments' })).toHaveCount(0);
  expect(problems.list).toEqual([]);
});
