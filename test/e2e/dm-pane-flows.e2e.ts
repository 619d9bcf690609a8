import { writeFileSync } from 'node:fs';
import { tmpdir } from 'node:os';
import { join } from 'node:path';
import type { Page } from '@playwright/test';
import { test, expect } from './support/fixtures';
import { realmCall } from './support/realmControl';
import { dmComposer, dmHeader, dmPair, endOnBothDevices, openDms, otherDevice, sendDm, signInToDms } from './support/dmPane';
import { shootBoth, savePicture } from './support/screens';

const REPLAYED = 'This message repeats an earlier encrypted message of this conversation, so it is not shown.';

const textFiles = (count: number) =>
  Array.from({ length: count }, (_, n) => ({ name: `note-${n + 1}.txt`, mimeType: 'text/plain', buffer: Buffer.from(`file ${n + 1}`) }));

const staged = (page: Page) => page.getByRole('list', { name: 'Staged files' }).getByRole('listitem');
const sendButton = (page: Page) => page.locator('[data-debug-name="DmComposer"]').getByRole('button', { name: 'Send message' });
const scroller = (page: Page) => page.locator('[data-debug-name="DirectMessageView"] [data-virtuoso-scroller="true"]');

test('files go in batches of eight, big ones are refused, "@schedule" waits in the list, a voice message plays, and v1 texts are marked on both sides', async ({
  page,
  browser,
  problems,
}) => {
  test.setTimeout(120_000);
  const { ann, ben } = await dmPair();
  await signInToDms(page, ann);

  // Ben has no device yet: the conversation cannot use v2, and what Ann sends now says so.
  await expect(dmHeader(page).getByRole('button', { name: /Not end-to-end encrypted/ })).toBeVisible();
  await sendDm(page, ben.username, 'before any keys');
  const v1Row = page.locator('[id^="msg-"]').filter({ hasText: 'before any keys' });
  await expect(v1Row.getByText('Not end-to-end encrypted')).toBeVisible();

  // Twenty files: eight now, the rest in later batches.
  await page.getByTestId('composer-file-input').setInputFiles(textFiles(20));
  const tooMany = page.getByRole('dialog', { name: 'Too many files selected' });
  await expect(tooMany).toContainText('You selected 20 files, but only 8 can be sent per message.');
  await expect(tooMany).toContainText('The remaining 12 files will be automatically loaded after you send this batch.');
  await tooMany.getByRole('button', { name: 'OK, send in batches' }).click();
  await expect(page.getByText('Files are not end-to-end encrypted.')).toBeVisible();
  await expect(staged(page)).toHaveCount(8);
  await sendButton(page).click();
  await expect(staged(page)).toHaveCount(8);
  await sendButton(page).click();
  await expect(staged(page)).toHaveCount(4);
  await sendButton(page).click();
  await expect(page.getByRole('list', { name: 'Staged files' })).toHaveCount(0);
  await expect(page.getByRole('link', { name: /^📎 note-\d+\.txt$/ })).toHaveCount(20);

  // One file over the central service's 50 MB refuses the whole choice.
  const big = join(tmpdir(), `dm-big-${process.pid}.bin`);
  const small = join(tmpdir(), `dm-small-${process.pid}.txt`);
  writeFileSync(big, Buffer.alloc(50 * 1024 * 1024 + 1));
  writeFileSync(small, 'small');
  await page.getByTestId('composer-file-input').setInputFiles([small, big]);
  await expect(page.getByRole('alert')).toHaveText('Each attachment must be 50 MB or smaller.');
  await expect(page.getByRole('list', { name: 'Staged files' })).toHaveCount(0);

  // "@schedule" asks when, then the text waits under "Scheduled" until cancelled.
  // The first Enter takes the keyword from the popup, the second sends.
  await dmComposer(page, ben.username).fill('hello @sched');
  await dmComposer(page, ben.username).press('Enter');
  await expect(dmComposer(page, ben.username)).toHaveText('hello @schedule ');
  await dmComposer(page, ben.username).press('Enter');
  const schedule = page.getByRole('dialog', { name: 'Schedule Message' });
  await expect(schedule).toContainText('DM schedules are limited to 24 hours');
  await schedule.getByRole('button', { name: 'Schedule' }).click();
  const scheduled = page.getByRole('region', { name: 'Scheduled' });
  await expect(scheduled).toContainText('hello');
  await expect(scheduled).not.toContainText('@schedule');
  await expect(dmComposer(page, ben.username)).toHaveText('');
  await scheduled.getByRole('button', { name: 'Cancel scheduled message' }).click();
  await expect(scheduled).toHaveCount(0);

  // A voice message from the fake microphone, deleted after three days.
  await page.getByRole('button', { name: 'Record voice message' }).click();
  await page.getByRole('button', { name: 'Start recording' }).click();
  await page.waitForTimeout(1200);
  await page.getByRole('button', { name: 'Stop' }).click();
  await page.getByRole('button', { name: 'Send voice message' }).click();
  const expiry = page.getByRole('dialog', { name: 'Auto-Delete Voice Message' });
  await expiry.getByRole('button', { name: '3 days' }).click();
  await expiry.getByRole('button', { name: 'Send' }).click();
  await expect(page.getByLabel(/^Deletes in [23]d$/)).toBeVisible();
  await expect(dmComposer(page, ben.username)).toBeVisible();

  // Ben's first device: the v1 text carries its mark there too, and the voice message plays.
  const other = await otherDevice(browser, ben);
  await openDms(other.page);
  await expect(
    other.page.locator('[id^="msg-"]').filter({ hasText: 'before any keys' }).getByText('Not end-to-end encrypted'),
  ).toBeVisible();
  const play = other.page.getByRole('button', { name: 'Play' }).last();
  await play.click();
  await expect(other.page.getByRole('button', { name: 'Pause' }).last()).toBeVisible();

  await endOnBothDevices(problems, other);
});

test('history shows from the local database before the service answers, older pages load at the top, and search reaches older history', async ({
  page,
  browser,
  problems,
}) => {
  test.setTimeout(120_000);
  const { ann, ben } = await dmPair();
  const other = await otherDevice(browser, ben);
  await signInToDms(page, ann);
  // One more than a page: the oldest five wait for the scroll.
  await sendDm(page, ben.username, 'oldest marigold');
  for (let n = 1; n <= 54; n += 1) await sendDm(page, ben.username, `note ${n}`);

  const ben$ = other.page;
  await openDms(ben$);
  await expect(ben$.getByText('note 54', { exact: true })).toBeVisible();
  await expect(ben$.getByText('oldest marigold')).toHaveCount(0);

  // Up at the top an older page lands in front, and the row that was first stays in view. The
  // wheel turns come as soon as the list shows, while it is still settling at its end: the user's
  // scroll wins.
  await scroller(ben$).hover();
  await expect
    .poll(async () => {
      await ben$.mouse.wheel(0, -5000);
      return ben$.getByText('oldest marigold').count();
    })
    .toBe(1);
  await expect(ben$.getByText('note 5', { exact: true })).toBeInViewport();
  await expect(ben$.getByText('Scroll up to load older messages')).toHaveCount(0);

  // Reopened with the service held back: the stored copy shows first.
  let release: () => void = () => undefined;
  const held = new Promise<void>((resolve) => (release = resolve));
  await ben$.route('**/api/dms/*/messages**', async (route) => {
    await held;
    // The page may have gone on meanwhile; a request it dropped needs no answer.
    await route.continue().catch(() => undefined);
  });
  await ben$.reload();
  await openDms(ben$);
  await expect(ben$.getByText('note 54', { exact: true })).toBeVisible();
  release();
  await ben$.unroute('**/api/dms/*/messages**');

  // Search goes past what is loaded, and a result jumps to its row.
  await ben$.reload();
  await openDms(ben$);
  await expect(ben$.getByText('note 54', { exact: true })).toBeVisible();
  await dmHeader(ben$).getByRole('button', { name: 'Search messages' }).click();
  const search = ben$.getByRole('complementary', { name: 'Message search' });
  await search.getByRole('textbox', { name: 'Search messages' }).fill('marigold');
  await search.getByRole('button', { name: 'Search older messages' }).click();
  await search.getByRole('button', { name: /oldest marigold/ }).click();
  await expect(ben$.locator('[id^="msg-"]').filter({ hasText: 'oldest marigold' })).toBeInViewport();
  await search.getByRole('button', { name: 'Close search' }).click();
  await savePicture(ben$, 'test-results/dm-pane-rows-1280.png');
  await ben$.setViewportSize({ width: 390, height: 844 });
  await expect(ben$.getByRole('button', { name: 'Back to conversations' })).toBeVisible();
  await expect(ben$.getByRole('button', { name: 'Open navigation' })).toHaveCount(0);
  // The pane stays as it was across the change of layout, at the row the search jumped to.
  await expect(ben$.locator('[id^="msg-"]').filter({ hasText: 'oldest marigold' })).toBeInViewport();
  await savePicture(ben$, 'test-results/dm-pane-rows-390.png');

  await endOnBothDevices(problems, other);
});

test('a device without the key shows red with the lock mark, a changed key warns, both blocked notices replace the composer, malformed events leave the pane working and replayed texts are turned away', async ({
  page,
  browser,
  problems,
}) => {
  test.setTimeout(120_000);
  const { ann, ben } = await dmPair();
  const other = await otherDevice(browser, ben);
  await openDms(other.page);
  await signInToDms(page, ann);
  const firstSend = page.waitForResponse((answer) => answer.request().method() === 'POST' && answer.url().endsWith('/send'));
  await sendDm(page, ben.username, 'keyed hello');
  const { id: keyedId } = (await (await firstSend).json()) as { id: string };
  await expect(dmHeader(page).getByRole('button', { name: /E2EE: Messages are end-to-end encrypted\./ })).toBeVisible();

  // Ben's device lists another key: Ann's next check warns in the header and the dialog.
  const manifestAnswer = page.waitForResponse((answer) => answer.url().endsWith('/key-manifest'));
  await sendDm(page, ben.username, 'second');
  const manifest = (await (await manifestAnswer).json()) as { devices: { id: string; userId: string }[] };
  const benDevice = manifest.devices.find((device) => device.userId === ben.id)!;
  await realmCall('setDeviceKey', { deviceId: benDevice.id, dmPublicKey: Buffer.alloc(32, 7).toString('base64') });
  await sendDm(page, ben.username, 'third');
  const warning = 'A device in this conversation has a new key. It gets no conversation key.';
  await expect(dmHeader(page).getByRole('img', { name: warning })).toBeVisible();
  await dmHeader(page).getByRole('button', { name: /E2EE/ }).click();
  await expect(page.getByRole('dialog', { name: 'Message Encryption' })).toContainText(warning);
  await page.getByRole('button', { name: 'Got it' }).click();

  // A second device of Ann's has no key yet: red, with the mark next to the name.
  const second = await otherDevice(browser, ann);
  await openDms(second.page);
  await expect(dmHeader(second.page).getByRole('img', { name: 'Encryption not synced' })).toBeVisible();
  await expect(dmHeader(second.page).getByRole('button', { name: /This device can't read these messages yet/ })).toBeVisible();
  expect(second.errors).toEqual([]);
  await second.context.close();

  // Malformed typing, retention and DM events change nothing and break nothing.
  const hostile: [string, unknown][] = [
    ['dm:typing:start', 'not an object'],
    ['dm:typing:stop', { userId: { toString: 1 } }],
    ['dm:retention:request', { conversationId: 42, retentionDays: 'many' }],
    ['dm:retention:response', null],
    ['dm:message', { id: 7, conversationId: [], encryptedPayload: '{' }],
    ['dm:message:update', 'x'],
    ['dm:message:delete', { messageId: null }],
    ['dm:reaction:update', { messageId: 'nope', reactions: 'all' }],
  ];
  for (const [event, payload] of hostile) await realmCall('emit', { target: 'central', event, payload, username: ann.username });
  await sendDm(page, ben.username, 'still here');
  await expect(other.page.getByText('still here')).toBeVisible();
  await expect(page.getByText('is typing')).toHaveCount(0);

  // Ann's sealed text handed to Ben again, as his own and as a later one of hers: not shown, not verified.
  const conversationId = await realmCall('openDmConversation', { usernames: [ann.username, ben.username] });
  const stored = (await realmCall('dmMessage', { id: keyedId }))!;
  for (const [copy, sender, recipient, later] of [
    ['replayed-as-ben', ben, ann, 60],
    ['replayed-later', ann, ben, 120],
  ] as const) {
    const payload = { conversationId, senderId: sender.id, recipientId: recipient.id, encryptedPayload: stored.encrypted_payload };
    await realmCall('emit', {
      target: 'central',
      event: 'dm:message',
      payload: { ...payload, id: `${copy}-${Date.now()}`, createdAt: stored.created_at + later },
      username: ben.username,
    });
  }
  await expect(other.page.getByText(REPLAYED)).toHaveCount(2);
  await expect(other.page.getByText('keyed hello', { exact: true })).toHaveCount(1);
  await expect(other.page.getByText('Not verified', { exact: true })).toHaveCount(2);
  await shootBoth(other.page, 'dm-replayed');

  // Blocked by Ann: her notice; blocked by Ben (as the service tells Ann): the other one.
  await page.evaluate(
    (id) => localStorage.setItem('quillmot-blocked-users', JSON.stringify({ state: { blockedUsers: [id] }, version: 0 })),
    ben.id,
  );
  await page.reload();
  await openDms(page);
  await expect(page.getByText('This User is Blocked — You Cannot Send a Message')).toBeVisible();
  await expect(dmComposer(page, ben.username)).toHaveCount(0);
  await page.evaluate(() => localStorage.removeItem('quillmot-blocked-users'));
  await page.route('**/api/dms/conversations', async (route) => {
    const answer = await route.fetch();
    const list = (await answer.json()) as Record<string, unknown>[];
    await route.fulfill({ response: answer, json: list.map((entry) => ({ ...entry, isBlockedByThem: true })) });
  });
  await page.reload();
  await openDms(page);
  await expect(page.getByText('This User has Blocked You — You Cannot Send a Message')).toBeVisible();
  await expect(dmComposer(page, ben.username)).toHaveCount(0);

  await endOnBothDevices(problems, other);
});

test('"@" offers "@schedule" and the other user, ":wa" offers emoji, and Enter applies the highlighted row', async ({ page, problems }) => {
  const { ann, ben } = await dmPair();
  await signInToDms(page, ann);

  const field = dmComposer(page, ben.username);
  await field.click();
  await page.keyboard.type('@');
  const mentions = page.getByRole('listbox', { name: 'Mentions' });
  await expect(mentions.getByRole('option')).toHaveText([/@schedule/, new RegExp(`@${ben.username}`)]);
  await savePicture(page, 'test-results/dm-suggest-mentions-1280.png');
  await page.keyboard.press('ArrowDown');
  await page.keyboard.press('Enter');
  await expect(mentions).toHaveCount(0);
  await expect(field).toHaveText(`@${ben.username} `);

  // A query narrows the list; the popup's Enter does not send.
  await page.keyboard.type('@sch');
  await expect(mentions.getByRole('option')).toHaveText([/@schedule/]);
  await page.keyboard.press('Escape');
  await expect(mentions).toHaveCount(0);

  await page.keyboard.type(' :wa');
  const emotes = page.getByRole('listbox', { name: 'Emotes' });
  const first = emotes.getByRole('option').first();
  await expect(first).toBeVisible();
  const emoji = (await first.locator('span[aria-hidden]').textContent())!.trim();
  await savePicture(page, 'test-results/dm-suggest-emotes-1280.png');
  await page.keyboard.press('Enter');
  await expect(emotes).toHaveCount(0);
  await expect(field).not.toContainText(':wa');
  await expect(field).toHaveText(`@${ben.username} @sch ${emoji} `);

  // Sent as written: the popup's Enter sent nothing before.
  await page.keyboard.press('Enter');
  await expect(field).toHaveText('');
  await expect(page.locator('[id^="msg-"]').filter({ hasText: `@${ben.username}` })).toHaveCount(1);

  // A reply half written when the window narrows to the phone layout is still there after it.
  await page
    .locator('[id^="msg-"]')
    .filter({ hasText: `@${ben.username}` })
    .hover();
  await page.getByRole('button', { name: 'Reply' }).click();
  const replyBanner = page.getByText(`Replying to ${ann.username}`);
  await expect(replyBanner).toBeVisible();
  await field.pressSequentially('half written ');
  await page.setViewportSize({ width: 390, height: 844 });
  await expect(page.getByRole('button', { name: 'Back to conversations' })).toBeVisible();
  await expect(field).toHaveText('half written ');
  await expect(replyBanner).toBeVisible();
  await field.press('End');
  await page.keyboard.type('@');
  await expect(mentions.getByRole('option')).toHaveCount(2);
  await savePicture(page, 'test-results/dm-suggest-mentions-390.png');
  expect(problems.list).toEqual([]);
});
