/*
 * Checks the composer's parts in a real browser on a small built page: the text field, the
 * schedule dialog, attachments, the expression picker and the preview. One build serves the tests
 * here, while openKit starts a chat server for its caller, prepares it and hands the page its
 * session before loading it. The page writes its state into elements with test ids, which the
 * helpers read back, so a test compares what the field shows with what its owner was told. Faults
 * and delays are set on the server first and then met through the page.
 */
import type { Page } from '@playwright/test';
import { serveBuiltPage } from './support/builtPage';
import { expect, realm, test } from './support/fixtures';
import { realmCall, uniqueName } from './support/realmControl';
import { shootBoth } from './support/screens';

// The composer kit on a page of its own (test/e2e/pages/composer-kit), signed in as alice on a
// chat server of the test's own, so server settings and faults touch no other test.

let served: Awaited<ReturnType<typeof serveBuiltPage>>;
// The build happens inside this hook, so the longer limit is set here and applies to the hook; the
// tests keep their own. The address in `served` must exist before openKit runs.
test.beforeAll(async () => {
  test.setTimeout(120_000);
  served = await serveBuiltPage('test/e2e/pages/composer-kit/index.html', 'e2e-composer-kit');
});
test.afterAll(() => served.close());

/**
 * The page puts its field handle on `window`. Calls to it must run inside page.evaluate, and the
 * cast is needed there because the plain Window type has no such property.
 */
type KitWindow = Window & {
  composerKitField: {
    insertEmoteAtCaret(token: string, url: string, name: string): void;
    focus(): void;
  };
};

/**
 * Whatever is left out stays as the new server has it. `mediaMaxMb` is compared with undefined, so
 * a 0 would still be sent to the server.
 */
interface KitSetup {
  mediaMaxMb?: number;
  textPreview?: boolean;
  /** The server's emotes and stickers. */
  manifest?: Record<string, unknown[]>;
  /** Signs a fresh central account in instead of alice, joined to this server and to a second one. */
  central?: { personal?: Record<string, unknown[]>; canUseExternalEmotes?: boolean };
}

/**
 * Server limits and the manifest are set before the page loads, because the composer asks for the
 * manifest as it mounts. A test that needs a controlled clock must install it before calling this.
 * The returned address is what later realmCall lines use as their target.
 */
async function openKit(page: Page, setup: KitSetup = {}) {
  const server = await realmCall('startServer', { like: 0, name: uniqueName('Kit') });
  if (setup.mediaMaxMb !== undefined) await realmCall('updateServerInfo', { server: server.url, mediaMaxMb: setup.mediaMaxMb });
  if (setup.manifest) await realmCall('setExpressionManifest', { target: server.url, manifest: setup.manifest });
  let session: Record<string, unknown>;
  if (setup.central) {
    // A central account carries two tokens: one for the account itself, at the top of the session,
    // and one issued by the chat server, kept in that server's entry under `joinedServers`. A
    // local account has just the server's token.
    const { token, user } = await realmCall('issueCentralToken', { username: 'carol' });
    const member = await realmCall('issueServerToken', { server: server.url, username: 'carol' });
    if (setup.central.personal)
      await realmCall('setExpressionManifest', { target: 'central', userId: user.id, manifest: setup.central.personal });
    const joined = (url: string, name: string, serverToken: string) => ({ url, name, token: serverToken, info: {} });
    session = {
      serverUrl: null,
      token,
      user: { ...user, accountType: 'central' },
      currentServerUrl: server.url,
      joinedServers: [joined(server.url, 'Kit Hall', member.token), joined(realm.serverUrl(1), 'Harbor Commons', '')],
      canUseExternalEmotes: setup.central.canUseExternalEmotes === true,
    };
  } else {
    const { token, user } = await realmCall('issueServerToken', { server: server.url, username: 'alice' });
    session = { serverUrl: server.url, token, user: { ...user, accountType: 'local' }, currentServerUrl: server.url };
  }
  session.textPreview = setup.textPreview === true;
  // The init script runs before the page's own scripts, so the session is already on `window` when
  // they start. Registered after goto it would come too late for this load.
  await page.addInitScript((value) => Object.assign(window, { composerKitSession: value }), session);
  await page.goto(served.url);
  await expect(field(page)).toBeVisible();
  return server.url;
}

const field = (page: Page) => page.getByRole('textbox', { name: 'Send a message...' });
/**
 * The page prints the value as JSON, which keeps line breaks and trailing blanks exact: 'hi ' is
 * told apart from 'hi', and a break reads as \n.
 */
const value = async (page: Page) => JSON.parse((await page.getByTestId('value').textContent()) ?? '""') as string;
const inputs = async (page: Page) => Number(await page.getByTestId('inputs').textContent());
/**
 * True when the caret is a bare insertion point at the very end of the field. The comparison is by
 * DOM position, so a caret inside the last text node, even after its last letter, counts as before
 * the end. The field must have been clicked first: getRangeAt throws when there is no selection.
 */
const caretAtEnd = (page: Page) =>
  field(page).evaluate((el) => {
    const range = document.getSelection()!.getRangeAt(0);
    const end = document.createRange();
    end.selectNodeContents(el);
    end.collapse(false);
    return range.collapsed && range.compareBoundaryPoints(Range.START_TO_START, end) === 0;
  });

/** A clipboard or drag payload built in the page: text entries by type, and files by name and type. */
type Payload = { text?: Record<string, string>; files?: { name: string; type: string; size?: number }[] };
/**
 * The payload crosses into the page as plain data and becomes a DataTransfer there, since File
 * objects cannot be passed through evaluate. The browser does nothing of its own for a paste or
 * drop event sent by script, so whatever changes afterwards is the work of the page's handlers.
 */
async function dispatchData(page: Page, selector: string, kind: 'paste' | 'drop', payload: Payload) {
  await page.locator(selector).evaluate(
    async (target, { kind, payload }) => {
      // Pictures without a given size are real ones, so their previews show.
      const picture = async (index: number) => {
        const canvas = new OffscreenCanvas(96, 64);
        const draw = canvas.getContext('2d')!;
        // The index wraps round four colours, so pictures in one queue can be told apart in the
        // screenshots. The caller adds the name's length: 'slow.png' gives 8, the first colour,
        // and 'big.png' gives 7, the last.
        draw.fillStyle = ['#f59e0b', '#22c55e', '#6366f1', '#ef4444'][index % 4]!;
        draw.fillRect(0, 0, 96, 64);
        draw.fillStyle = '#ffffff';
        draw.beginPath();
        draw.arc(48, 32, 18, 0, Math.PI * 2);
        draw.fill();
        return canvas.convertToBlob({ type: 'image/png' });
      };
      const data = new DataTransfer();
      for (const [type, text] of Object.entries(payload.text ?? {})) data.setData(type, text);
      for (const [index, file] of (payload.files ?? []).entries()) {
        // A PNG without a size gets a drawn picture. Anything else gets blank bytes of the size
        // asked for, or 68, which is enough where the type or size alone decides the outcome.
        const body =
          file.type === 'image/png' && file.size === undefined ? await picture(index + file.name.length) : new Uint8Array(file.size ?? 68);
        data.items.add(new File([body], file.name, { type: file.type }));
      }
      const box = target.getBoundingClientRect();
      // The point lies 4 px inside the right edge at half height. In the field that is to the
      // right of a short line, so text placed by the drop point lands after what is already there.
      const at = { clientX: box.left + box.width - 4, clientY: box.top + box.height / 2 };
      const event =
        kind === 'paste'
          ? new ClipboardEvent('paste', { clipboardData: data, bubbles: true, cancelable: true })
          : new DragEvent('drop', { dataTransfer: data, bubbles: true, cancelable: true, ...at });
      target.dispatchEvent(event);
    },
    { kind, payload },
  );
}
const FIELD = '[role="textbox"]';
/**
 * Picture drops are aimed at this row rather than at the text field, so they test the composer's
 * own drop handling.
 */
const ROW = '[data-debug-name="ComposerFrame"] > div:last-child';

/**
 * 20 characters with both colons, a length the caret check below relies on.
 */
const TOKEN = ':party_parrot_dance:';

test.describe('the message field', () => {
  test('holds 2000 characters, cuts a paste to the room left, and counts an emote as its token', async ({ page, problems }) => {
    await openKit(page);
    await field(page).click();
    await page.keyboard.insertText('a'.repeat(2000));
    await expect.poll(() => value(page).then((v) => v.length)).toBe(2000);
    // The field is full, so this key must change nothing: neither the reported value, nor the text
    // on the page, nor the caret, which a field that rewrites its content could easily send back
    // to the start.
    await page.keyboard.type('b');
    expect(await value(page)).toBe('a'.repeat(2000));
    expect(await field(page).evaluate((el) => el.textContent)).toBe('a'.repeat(2000));
    expect(await caretAtEnd(page)).toBe(true);

    await page.keyboard.press('ControlOrMeta+a');
    await page.keyboard.press('Backspace');
    await page.keyboard.insertText('c'.repeat(1990));
    // 1990 characters leave room for 10 of the pasted 16, so the digits go in and 'ABCDEF' is cut.
    // The HTML entry is offered as well and must not be the one used.
    await dispatchData(page, FIELD, 'paste', { text: { 'text/plain': '0123456789ABCDEF', 'text/html': '<b>0123456789ABCDEF</b>' } });
    await expect.poll(() => value(page)).toBe(`${'c'.repeat(1990)}0123456789`);

    await page.keyboard.press('ControlOrMeta+a');
    await page.keyboard.press('Backspace');
    await page.keyboard.type('hi ');
    await page.evaluate(
      ([token]) =>
        (window as unknown as KitWindow).composerKitField.insertEmoteAtCaret(
          token!,
          `${location.origin}/favicon-96x96.png`,
          'party_parrot_dance',
        ),
      [TOKEN],
    );
    await expect.poll(() => value(page)).toBe(`hi ${TOKEN}`);
    // The caret is counted in the value, not in DOM nodes: 3 for 'hi ' plus 20 for the token makes
    // 23, though the field shows a single picture.
    expect(await page.getByTestId('caret').textContent()).toBe('23');
    await expect(field(page).getByRole('img', { name: ':party_parrot_dance:' })).toHaveAttribute('data-token', TOKEN);
    // One Backspace takes the whole emote, all 20 characters of its token, and never leaves part
    // of it behind as text.
    await page.keyboard.press('Backspace');
    await expect.poll(() => value(page)).toBe('hi ');
    await expect(field(page).locator('img')).toHaveCount(0);
    expect(problems.list).toEqual([]);
  });

  test('Shift+Enter breaks the line, Enter alone reaches the owner; pasted files go to the owner alone', async ({ page, problems }) => {
    await openKit(page);
    await field(page).click();
    await page.keyboard.type('one');
    await page.keyboard.press('Shift+Enter');
    await page.keyboard.type('two');
    await expect.poll(() => value(page)).toBe('one\ntwo');
    await page.keyboard.press('Enter');
    await expect(page.getByTestId('submits')).toHaveText(JSON.stringify(['one\ntwo']));
    // Enter reports the text and leaves it in place without adding a line break; clearing it is up
    // to the owner.
    expect(await value(page)).toBe('one\ntwo');

    // With both text and a file on the clipboard the file wins: it is queued as an attachment, and
    // 'caption' does not reach the field.
    await dispatchData(page, FIELD, 'paste', { text: { 'text/plain': 'caption' }, files: [{ name: 'shot.png', type: 'image/png' }] });
    await expect(page.getByRole('list', { name: 'Attachments' }).getByText('shot.png')).toBeVisible();
    expect(await value(page)).toBe('one\ntwo');
    expect(problems.list).toEqual([]);
  });

  test('an input method composition commits once; dropped and inserted markup arrives as plain text', async ({ page, problems }) => {
    await openKit(page);
    await field(page).click();
    // The click may already have counted, so the test compares the difference and not the total.
    const before = await inputs(page);
    // Playwright's keyboard cannot compose text, so the devtools protocol plays the input method,
    // which ties this test to Chromium. The two composition steps must not be reported as inputs;
    // the commit that replaces them counts as one.
    const cdp = await page.context().newCDPSession(page);
    await cdp.send('Input.imeSetComposition', { text: 'に', selectionStart: 1, selectionEnd: 1 });
    await cdp.send('Input.imeSetComposition', { text: 'にほ', selectionStart: 2, selectionEnd: 2 });
    await cdp.send('Input.insertText', { text: '日本' });
    await expect.poll(() => value(page)).toBe('日本');
    expect((await inputs(page)) - before).toBe(1);

    await dispatchData(page, FIELD, 'drop', { text: { 'text/plain': ' bold words', 'text/html': '<b>bold</b> <i>words</i>' } });
    await expect.poll(() => value(page)).toBe('日本 bold words');
    // This goes round the paste and drop handlers, as the browser itself inserts the markup. The
    // '!' stays as text, while the bold element and the picture must go, even though the picture
    // carries a token attribute like a real emote's.
    await page.evaluate(() => document.execCommand('insertHTML', false, '<b>!</b><img src="data:," data-token=":x:">'));
    await expect.poll(() => value(page)).toBe('日本 bold words!');
    // The value alone would not show leftover elements, so the field's own child nodes are
    // checked: nothing but text may remain.
    expect(await field(page).evaluate((el) => Array.from(el.childNodes, (n) => n.nodeName).filter((n) => n !== '#text'))).toEqual([]);
    expect(problems.list).toEqual([]);
  });

  test('grows with its text from 40 px up to 376 px, then scrolls', async ({ page, problems }) => {
    await openKit(page);
    const height = () => field(page).evaluate((el) => el.getBoundingClientRect().height);
    expect(await height()).toBe(40);
    await field(page).click();
    // Four lines, each followed by a break, give a height between the two limits, which shows that
    // the field grows step by step and does not jump to its maximum.
    for (let i = 0; i < 4; i += 1) {
      await page.keyboard.type(`line ${i}`);
      await page.keyboard.press('Shift+Enter');
    }
    const four = await height();
    expect(four).toBeGreaterThan(40);
    expect(four).toBeLessThan(376);
    for (let i = 0; i < 30; i += 1) await page.keyboard.press('Shift+Enter');
    expect(await height()).toBe(376);
    // A capped height is not enough: the content must overflow the box and the box must scroll, or
    // the last lines could not be reached.
    expect(await field(page).evaluate((el) => el.scrollHeight > el.clientHeight && getComputedStyle(el).overflowY === 'auto')).toBe(true);
    expect(problems.list).toEqual([]);
  });

  test('reply and forward requests toggle the banners', async ({ page, problems }) => {
    await openKit(page);
    // Stands in for the message list, which asks for a reply or a forward through a window event
    // carrying the message.
    const request = (kind: 'reply' | 'forward', message: Record<string, string>) =>
      page.evaluate(([name, detail]) => window.dispatchEvent(new CustomEvent(name, { detail: { message: detail } })), [
        `message:${kind}`,
        message,
      ] as const);
    const bob = { id: 'm1', username: 'bob', content: 'A long message that goes on and on beyond fifty characters' };
    await request('reply', bob);
    // The quote is cut after 50 characters, in the middle of 'characters', and then gets three
    // dots.
    await expect(page.getByText('Replying to bob: A long message that goes on and on beyond fifty ch...')).toBeVisible();
    await expect(field(page)).toBeFocused();
    await page.keyboard.type('Sounds good, see you there ');
    await page.evaluate(() =>
      (window as unknown as KitWindow).composerKitField.insertEmoteAtCaret(':wave:', `${location.origin}/favicon-96x96.png`, 'wave'),
    );
    await page.keyboard.press('Shift+Enter');
    await page.keyboard.type('Bring snacks!');
    await shootBoth(page, 'composer-kit-field');
    // Reply and forward exclude each other, so this request replaces the reply banner. The same
    // request sent a second time takes its own banner away again.
    await request('forward', bob);
    await expect(page.getByText('Replying to bob')).toHaveCount(0);
    await expect(page.getByText('Forwarding from bob')).toBeVisible();
    await request('forward', bob);
    await expect(page.getByText('Forwarding from bob')).toHaveCount(0);
    await request('reply', bob);
    await page.getByRole('button', { name: 'Cancel reply' }).click();
    await expect(page.getByText('Replying to bob')).toHaveCount(0);
    expect(problems.list).toEqual([]);
  });
});

test.describe('the schedule dialog', () => {
  // The dialog works in the browser's time zone, so it is fixed here; otherwise the expected times
  // would depend on the machine. On the date used Denver is seven hours behind UTC.
  test.use({ timezoneId: 'America/Denver' });

  test('offers an hour ahead and refuses times too soon or too far, checking again on Schedule', async ({ page, problems }) => {
    // Installed before the page loads, so the page sees this time from its first script on. The
    // default is then an hour after 10:00, that is 11:00.
    await page.clock.install({ time: new Date('2031-03-04T10:00:00-07:00') });
    await openKit(page);
    await page.getByRole('button', { name: 'Schedule in server' }).click();
    const dialog = page.getByRole('dialog', { name: 'Schedule Message' });
    const sendAt = dialog.getByLabel('Send at');
    const schedule = dialog.getByRole('button', { name: 'Schedule' });
    await expect(sendAt).toHaveValue('2031-03-04T11:00');
    await expect(dialog.getByText('Times are in your local timezone (America/Denver)')).toBeVisible();
    await expect(dialog.getByText('DM schedules are limited to 24 hours')).toHaveCount(0);
    await shootBoth(page, 'composer-kit-schedule');

    // From 09:59:30, a choice of 10:00 is 30 seconds ahead, under the one minute required. The
    // later choice of 4 April is about 31 days off and breaks the upper limit instead.
    await page.clock.setFixedTime(new Date('2031-03-04T09:59:30-07:00'));
    await sendAt.fill('2031-03-04T10:00');
    await expect(dialog.getByText('Time must be at least 1 minute in the future')).toBeVisible();
    await expect(schedule).toBeDisabled();
    await sendAt.fill('2031-04-04T10:00');
    await expect(dialog.getByText('Time must be within 30 days')).toBeVisible();

    // Valid when chosen, a minute too soon by the time Schedule is pressed.
    await sendAt.fill('2031-03-04T10:01');
    // 10:01 is 90 seconds ahead at this moment, so the button is free to press.
    await expect(schedule).toBeEnabled();
    // Now 10:01 is just 30 seconds off. Playwright clicks enabled buttons only, so the refusal has
    // to come from the check made on pressing, and nothing may be scheduled.
    await page.clock.setFixedTime(new Date('2031-03-04T10:00:30-07:00'));
    await schedule.click();
    await expect(dialog.getByText('Time must be at least 1 minute in the future')).toBeVisible();
    await expect(page.getByTestId('scheduled')).toHaveCount(0);

    await sendAt.fill('2031-03-04T12:30');
    await schedule.click();
    await expect(dialog).toHaveCount(0);
    // The local 12:30 is handed on as an instant in UTC: 12:30 plus seven hours is 19:30.
    await expect(page.getByTestId('scheduled')).toHaveText('Scheduled for 2031-03-04T19:30:00.000Z');
    expect(problems.list).toEqual([]);
  });

  test('in a DM allows a day at most', async ({ page, problems }) => {
    await page.clock.install({ time: new Date('2031-03-04T10:00:00-07:00') });
    await openKit(page);
    await page.getByRole('button', { name: 'Schedule in DM' }).click();
    const dialog = page.getByRole('dialog', { name: 'Schedule Message' });
    await expect(dialog.getByText('DM schedules are limited to 24 hours')).toBeVisible();
    // 25 hours after the fixed start, one more than a DM allows; in a server the same time would
    // be well within the 30 days.
    await dialog.getByLabel('Send at').fill('2031-03-05T11:00');
    await expect(dialog.getByText('Time must be within 24 hours')).toBeVisible();
    await dialog.getByRole('button', { name: 'Cancel' }).click();
    await expect(dialog).toHaveCount(0);
    // Opened again it starts over from the default, with no error.
    await page.getByRole('button', { name: 'Schedule in DM' }).click();
    await expect(dialog.getByLabel('Send at')).toHaveValue('2031-03-04T11:00');
    await expect(dialog.getByText('Time must be within 24 hours')).toHaveCount(0);
    expect(problems.list).toEqual([]);
  });
});

test.describe('attachments', () => {
  const queue = (page: Page) => page.getByRole('list', { name: 'Attachments' });
  const card = (page: Page, name: string) => queue(page).getByRole('listitem').filter({ hasText: name });
  const errorLine = (page: Page) => page.locator('p[role="alert"]');

  test('a drop queues only the pictures; other types alone and files over the limit are refused', async ({ page, problems }) => {
    const server = await openKit(page, { mediaMaxMb: 8 });
    // In a mixed drop the PDF is passed over without an error, as there is a picture to take.
    // Dropped alone, further down, the same file is refused with a message.
    await dispatchData(page, ROW, 'drop', {
      files: [
        { name: 'notes.pdf', type: 'application/pdf' },
        { name: 'cat.png', type: 'image/png' },
      ],
    });
    await expect(card(page, 'cat.png')).toHaveAttribute('data-status', 'ready');
    await expect(queue(page).getByRole('listitem')).toHaveCount(1);
    await expect(errorLine(page)).toHaveCount(0);
    // The server's own record is read too, to show that the PDF was not sent and that the picture
    // went to the open channel.
    const uploads = await realmCall('chatUploads', { server });
    expect(uploads.map((u) => [u.name, u.channelId])).toEqual([['cat.png', 'lantern-general']]);

    await dispatchData(page, ROW, 'drop', { files: [{ name: 'notes.pdf', type: 'application/pdf' }] });
    await expect(errorLine(page)).toHaveText('Unsupported file type');
    // The 9 MB file is over the limit of 8, and the whole drop is refused with it: 'small.png' is
    // not queued either, so the count stays at one, the earlier 'cat.png'.
    await dispatchData(page, ROW, 'drop', {
      files: [
        { name: 'huge.png', type: 'image/png', size: 9 * 1024 * 1024 },
        { name: 'small.png', type: 'image/png' },
      ],
    });
    await expect(errorLine(page)).toHaveText('File too large. Max upload size is 8 MB per file.');
    await expect(queue(page).getByRole('listitem')).toHaveCount(1);
    expect(problems.list).toEqual([]);
  });

  test('shows progress, a refusal on the card and under the composer, retry and remove; a channel switch keeps the outcome', async ({
    page,
    problems,
  }) => {
    const server = await openKit(page);
    // The upload is held for 1.5 seconds, long enough to see the progress bar and to change
    // channel before the answer comes.
    await realmCall('hangNext', { target: server, method: 'POST', path: '/api/uploads/chat', ms: 1500 });
    await dispatchData(page, ROW, 'drop', { files: [{ name: 'slow.png', type: 'image/png' }] });
    await expect(card(page, 'slow.png').getByRole('progressbar', { name: 'Uploading slow.png' })).toBeVisible();
    await expect(page.getByRole('button', { name: 'Upload image/video' })).toBeDisabled();
    await page.getByRole('button', { name: '#off-topic' }).click();
    await expect(queue(page)).toHaveCount(0);
    // Longer than the 1500 ms hold, so the upload ends while the other channel is open. Coming
    // back must show the card as ready, which proves that the outcome was stored for its channel
    // and not lost with the view.
    await page.waitForTimeout(1700);
    await page.getByRole('button', { name: '#general' }).click();
    await expect(card(page, 'slow.png')).toHaveAttribute('data-status', 'ready');

    // The fault is meant for the next upload, so the first try of 'big.png' is refused and Retry
    // goes through. The page words the refusal itself instead of repeating the server's text.
    await realmCall('failNext', {
      target: server,
      method: 'POST',
      path: '/api/uploads/chat',
      status: 413,
      body: { error: 'File too large' },
    });
    await dispatchData(page, ROW, 'drop', { files: [{ name: 'big.png', type: 'image/png' }] });
    const tooLarge = 'File too large. Max upload size exceeded.';
    await expect(card(page, 'big.png')).toHaveAttribute('data-status', 'error');
    await expect(card(page, 'big.png').getByText(tooLarge)).toBeVisible();
    await expect(errorLine(page)).toHaveText(tooLarge);
    await shootBoth(page, 'composer-kit-queue');

    // The queue works from the keyboard: Tab from the field reaches the cards' buttons.
    await field(page).focus();
    const retry = card(page, 'big.png').getByRole('button', { name: 'Retry big.png' });
    // Tab is pressed up to 8 times and stops once the button has focus, so the test does not
    // depend on how many controls lie between. If it is never reached, the next line fails.
    for (let i = 0; i < 8 && !(await retry.evaluate((el) => el === document.activeElement)); i += 1) await page.keyboard.press('Tab');
    await expect(retry).toBeFocused();
    await page.keyboard.press('Enter');
    await expect(card(page, 'big.png')).toHaveAttribute('data-status', 'ready');
    await expect(errorLine(page)).toHaveCount(0);
    await card(page, 'big.png').getByRole('button', { name: 'Remove big.png' }).focus();
    await page.keyboard.press('Enter');
    await expect(card(page, 'big.png')).toHaveCount(0);
    await expect(queue(page).getByRole('listitem')).toHaveCount(1);
    await expect
      .poll(() => problems.list)
      .toEqual(['console: Failed to load resource: the server responded with a status of 413 (Payload Too Large)']);
  });
});

test.describe('the expression picker', () => {
  // This emote has sized variants and 'cheer' has none. The grid is expected to use the 32 variant
  // and the text field the 64 one.
  const WAVE = {
    id: 'e1',
    name: 'wave',
    file_url: '/uploads/expressions/wave.png',
    variants: {
      '32': '/uploads/expressions/wave-32.png',
      '64': '/uploads/expressions/wave-64.png',
      '128': '/uploads/expressions/wave-128.png',
    },
  };
  const emotes = {
    emotes: [WAVE, { id: 'e2', name: 'cheer', file_url: '/uploads/expressions/cheer.png' }],
    stickers: [{ id: 's1', name: 'party', file_url: '/uploads/expressions/party.png' }],
  };
  const panel = (page: Page) => page.getByRole('dialog', { name: 'Open emoji and sticker picker' });
  // Reads the labels in page order, so comparing with a list checks the order of the sources as
  // well as their names.
  const sourceNames = (page: Page) =>
    panel(page)
      .getByRole('navigation', { name: 'Sources' })
      .getByRole('button')
      .evaluateAll((buttons) => buttons.map((button) => button.getAttribute('aria-label')));
  const source = (page: Page, name: string | RegExp) =>
    panel(page).getByRole('navigation', { name: 'Sources' }).getByRole('button', { name });

  test('a local account picks built-in emoji and server emotes, from the mouse and the keyboard', async ({ page, problems }) => {
    const server = await openKit(page, { manifest: emotes });
    await page.getByRole('button', { name: 'Open emoji and sticker picker' }).click();
    // The server's name is made unique for each run, so just its beginning can be matched.
    await expect.poll(() => sourceNames(page)).toEqual([expect.stringMatching(/^Kit_/), 'Default']);
    await expect(panel(page).getByRole('group', { name: 'Server Emotes' }).getByRole('button')).toHaveCount(2);
    await expect(panel(page).getByRole('img', { name: 'wave' })).toHaveAttribute('src', `${server}/uploads/expressions/wave-32.png`);
    await shootBoth(page, 'composer-kit-picker-emotes');

    await source(page, 'Default').click();
    await expect(panel(page).getByRole('heading', { name: 'People' })).toBeVisible();
    const emoji = panel(page).getByRole('group', { name: 'Emoji' }).getByRole('button');
    await emoji.nth(0).click();
    await emoji.nth(1).click();
    // Picking with the mouse leaves the panel open for another pick; the Enter pick further down
    // closes it.
    await expect(panel(page)).toBeVisible();
    // The characters are read from the cells that were clicked, so the test does not rely on which
    // emoji come first in the data.
    const people = await emoji.evaluateAll((cells) =>
      cells
        .slice(0, 2)
        .map((cell) => cell.textContent)
        .join(''),
    );
    await expect.poll(() => value(page)).toBe(people);
    await panel(page).getByRole('button', { name: 'Food', exact: true }).click();
    await expect(panel(page).getByRole('heading', { name: 'Food' })).toBeVisible();
    await shootBoth(page, 'composer-kit-picker-emoji');

    // From the keyboard: the source list, then the grid's first cell, arrows within it.
    await source(page, /Kit_/).focus();
    await page.keyboard.press('Enter');
    const cells = panel(page).getByRole('group', { name: 'Server Emotes' }).getByRole('button');
    await cells.first().focus();
    await page.keyboard.press('ArrowRight');
    await expect(cells.nth(1)).toBeFocused();
    // Back to the first cell, 'wave', so Enter adds its token after the two emoji.
    await page.keyboard.press('ArrowLeft');
    await page.keyboard.press('Enter');
    await expect(panel(page)).toHaveCount(0);
    await expect.poll(() => value(page)).toBe(`${people}:wave:`);
    await expect(field(page).getByRole('img', { name: ':wave:' })).toHaveAttribute('src', `${server}/uploads/expressions/wave-64.png`);

    // A reaction request: the next pick reacts instead of going into the text.
    await page.evaluate(() => window.dispatchEvent(new CustomEvent('message:react-picker', { detail: { messageId: 'm7' } })));
    await panel(page).getByRole('group', { name: 'Server Emotes' }).getByRole('button', { name: 'cheer' }).click();
    await expect(page.getByTestId('reactions')).toHaveText(JSON.stringify(['m7 :cheer:']));
    await expect(panel(page)).toHaveCount(0);
    // The pick went to message m7 as a reaction, so the text must be the same as before.
    expect(await value(page)).toBe(`${people}:wave:`);
    expect(problems.list).toEqual([]);
  });

  test('a central account without the external rights sees "Personal", the current server and "Default", personal emotes blocked', async ({
    page,
    problems,
  }) => {
    // `canUseExternalEmotes` is left out and so becomes false in the session. The personal emotes
    // exist, yet their source is disabled, and the second joined server is not listed at all.
    await openKit(page, {
      manifest: emotes,
      central: { personal: { emotes: [{ id: 'p1', name: 'mine', file_url: '/uploads/expressions/mine.png' }] } },
    });
    await page.getByRole('button', { name: 'Open emoji and sticker picker' }).click();
    await expect.poll(() => sourceNames(page)).toEqual(['Personal', 'Kit Hall', 'Default']);
    const personal = source(page, 'Personal');
    await expect(personal).toBeDisabled();
    await expect(personal).toHaveAttribute('title', 'External expressions are not allowed for this tab');
    await expect(source(page, 'Kit Hall')).toHaveAttribute('aria-pressed', 'true');
    await panel(page).getByRole('button', { name: 'Stickers' }).click();
    await expect(panel(page).getByRole('group', { name: 'Server Stickers' }).getByText('party')).toBeVisible();
    await shootBoth(page, 'composer-kit-picker-central');
    expect(problems.list).toEqual([]);
  });

  test("a failing manifest shows the server's error and Retry loads it again; a search before the metadata shows the matches so far", async ({
    page,
    problems,
  }) => {
    // The setup is written out here because openKit would load the page at once, leaving no moment
    // to set the faults and hold the script before the first manifest request.
    const server = await realmCall('startServer', { like: 0, name: uniqueName('Kit') });
    // Two refusals, one for the composer and one for the picker. The third request, made by Retry,
    // gets the manifest set below.
    await realmCall('failNext', {
      target: server.url,
      method: 'GET',
      path: '/api/expressions/manifest',
      status: 503,
      body: { error: 'Emotes are napping' },
      times: 2,
    });
    await realmCall('setExpressionManifest', { target: server.url, manifest: emotes });
    const { token, user } = await realmCall('issueServerToken', { server: server.url, username: 'alice' });
    await page.addInitScript((value) => Object.assign(window, { composerKitSession: value }), {
      serverUrl: server.url,
      token,
      user: { ...user, accountType: 'local' },
      currentServerUrl: server.url,
    });
    // The promise runs its callback at once, so `releaseMetadata` holds the real resolver before
    // anything can call it. Until then the route keeps the metadata script waiting, which makes
    // the loading state last as long as the test needs it.
    let releaseMetadata = () => {};
    const metadataHeld = new Promise<void>((resolve) => (releaseMetadata = resolve));
    await page.route(/\/assets\/compact-[^/]+\.js$/, async (route) => {
      await metadataHeld;
      await route.continue();
    });
    // The composer asks for the manifest as it mounts, and the picker, opened after that refusal,
    // asks again: both are refused. Opened while the first was on its way, it would ask only once.
    const firstRefusal = page.waitForResponse((response) => response.url().includes('/api/expressions/manifest'));
    await page.goto(served.url);
    await firstRefusal;
    await page.getByRole('button', { name: 'Open emoji and sticker picker' }).click();
    await expect(panel(page).getByRole('alert')).toContainText('Emotes are napping');
    await panel(page).getByRole('button', { name: 'Retry' }).click();
    await expect(panel(page).getByRole('group', { name: 'Server Emotes' }).getByRole('button')).toHaveCount(2);

    await source(page, 'Default').click();
    // 'food' must give results while the metadata is still held back; 'pizza' is looked for after
    // the release, once the loading note has gone.
    await panel(page).getByRole('searchbox', { name: 'Search emojis...' }).fill('food');
    await expect(panel(page).getByRole('heading', { name: 'Default Emoji Results' })).toBeVisible();
    await expect(panel(page).getByText('Loading emoji metadata...')).toBeVisible();
    await expect(panel(page).getByRole('group', { name: 'Emoji' }).getByRole('button').first()).toBeVisible();
    releaseMetadata();
    await expect(panel(page).getByText('Loading emoji metadata...')).toHaveCount(0);
    await panel(page).getByRole('searchbox', { name: 'Search emojis...' }).fill('pizza');
    await expect(panel(page).getByRole('group', { name: 'Emoji' }).getByRole('button', { name: 'pizza' })).toBeVisible();
    // One console line for each of the two refusals; a third would mean an extra request had
    // failed.
    expect(problems.list).toEqual(
      Array(2).fill('console: Failed to load resource: the server responded with a status of 503 (Service Unavailable)'),
    );
  });
});

test("the preview of one's own text: nothing for blanks, emotes at the user's size, links plain and no embed fetched", async ({
  page,
  problems,
}) => {
  const server = await openKit(page, { textPreview: true });
  const preview = page.getByRole('region', { name: 'Preview · only you can see this' });
  await field(page).click();
  // The blanks do count as text in the field, so the value is awaited first; the preview must
  // still stay away.
  await page.keyboard.type('   ');
  await expect.poll(() => value(page)).toBe('   ');
  await expect(preview).toHaveCount(0);
  // The three blanks are still in front of the token, and the emote counts as standing alone all
  // the same.
  await page.keyboard.type(':wave:');
  // A lone emote is drawn at the user's emote size (128 px unless changed).
  await expect(preview.getByRole('img', { name: 'wave' })).toHaveAttribute('width', '128');
  await page.keyboard.press('Shift+Enter');
  await page.keyboard.type('**see** https://example.com/page');
  await expect(preview.getByText('see', { exact: true })).toBeVisible();
  await expect(preview).toContainText('https://example.com/page');
  // The address appears as text but not as a link. The embed count is read last, after the preview
  // has drawn the address, when a request for it would have had its cause.
  await expect(preview.getByRole('link')).toHaveCount(0);
  await expect(preview.getByText('alice')).toBeVisible();
  await shootBoth(page, 'composer-kit-preview');
  expect(await realmCall('requestCount', { target: server, path: '/api/embeds' })).toBe(0);
  expect(problems.list).toEqual([]);
});
