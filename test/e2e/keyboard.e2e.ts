/*
 * Drives the app's keyboard shortcuts in a real browser and checks what a key press changes on
 * screen, in the saved settings, in logged window events or in outgoing requests. The tests start
 * from signInFresh, which creates an account and waits until its socket has joined the open
 * channel's room, so that emitTo can then push server events to that username. Scripts added with
 * addInitScript act only on later page loads, so the key log and the settings go in before sign-in
 * and the cover recorder before F5. Steps inside a test build on the state the earlier keys left,
 * so their order matters.
 */
import type { Page } from '@playwright/test';
import { BOB } from '../realm/seed';
import { test, expect, signInLocal } from './support/fixtures';
import { freshLocalUser, realmCall } from './support/realmControl';
import { savePicture, SHOTS } from './support/screens';

type LocalUser = Awaited<ReturnType<typeof freshLocalUser>>;
/**
 * One logged window event; detail stays unknown because its shape differs by event type, and it is
 * null when the event carried none.
 */
type Logged = { type: string; detail: unknown };

const sidebarOf = (page: Page) => page.getByRole('navigation', { name: 'Channel sidebar' });
/**
 * The name goes into a quoted attribute selector as it is, so it must match the row's full name
 * and must not contain a double quote.
 */
const channelRow = (page: Page, name: string) => sidebarOf(page).locator(`[data-debug-name="Sidebar Channel Row: ${name}"]`);
/**
 * Matches only text made wholly of digits, so the channel's name is not taken for a badge. A
 * channel with nothing unread has no match, which is why the tests check for a count of 0.
 */
const badgeOf = (page: Page, name: string) => channelRow(page, name).getByText(/^\d+$/);
const heading = (page: Page, name: string) => page.getByRole('heading', { name, exact: true, level: 1 });
const membersPanel = (page: Page) => page.getByRole('complementary', { name: 'Members' });
/**
 * The dialog keeps this one name on both tabs; the group inside it tells emojis from stickers.
 */
const picker = (page: Page) => page.getByRole('dialog', { name: 'Open emoji and sticker picker' });

/** Records the window events the shortcuts fire, from the first script of every load. */
async function logKeybindEvents(page: Page) {
  // The function is serialised and run inside the page, so the log has to hang on window to be
  // reachable later. Each load starts with a new, empty log.
  await page.addInitScript(() => {
    const log: Logged[] = [];
    (window as unknown as { keybindLog: Logged[] }).keybindLog = log;
    for (const type of ['quillmot:keybind:message-input', 'quillmot:keybind:chat-search', 'quillmot:keybind:message']) {
      // A plain Event has no detail property, so the fallback makes it null, the same value the
      // expected entries use by default.
      window.addEventListener(type, (event) => log.push({ type, detail: (event as CustomEvent).detail ?? null }));
    }
  });
}
/**
 * Returns the entries and empties the same array the listeners push to, so each call sees only
 * what came since the last one. A step that skips this call leaves its entries for the next
 * reader.
 */
const takeLog = (page: Page) => page.evaluate(() => (window as unknown as { keybindLog: Logged[] }).keybindLog.splice(0));

/** Settings in place before the page reads them (the record is merged over the defaults). */
async function withSettings(page: Page, settings: Record<string, unknown>) {
  await page.addInitScript((values) => {
    // Init scripts run again on a reload, while sessionStorage lasts as long as the tab. The flag
    // keeps a reload from overwriting settings the page has saved since.
    if (!sessionStorage.getItem('settings-seeded')) {
      localStorage.setItem('quillmot.settings', JSON.stringify(values));
      sessionStorage.setItem('settings-seeded', '1');
    }
  }, settings);
}

const savedSettings = (page: Page) => page.evaluate(() => JSON.parse(localStorage.getItem('quillmot.settings') ?? '{}'));

/**
 * Shared by all messages built in this module: two made in the same millisecond still get
 * different ids, ending in -1 and -2 for example.
 */
let sequence = 0;
/**
 * Builds a message written by the seeded BOB, never by the signed-in user, with created_at in
 * whole seconds rather than milliseconds.
 */
function chatMessage(channelId: string, content: string) {
  sequence += 1;
  return {
    id: `kb-msg-${Date.now()}-${sequence}`,
    channel_id: channelId,
    thread_id: null,
    user_id: BOB!.id,
    username: BOB!.username,
    message_type: 'user',
    content,
    attachment_url: null,
    created_at: Math.floor(Date.now() / 1000),
  };
}

/**
 * Expects an answer above zero, so a push that comes back as 0 fails here and not later, as a
 * badge that never appears.
 */
async function emitTo(user: LocalUser, event: string, payload?: unknown): Promise<void> {
  expect(await realmCall('emit', { target: 0, event, payload, username: user.username })).toBeGreaterThan(0);
}

/** A fresh member with "general" open and its room joined, so events can be pushed to it. */
async function signInFresh(page: Page, prefix: string): Promise<LocalUser> {
  const user = await freshLocalUser(prefix);
  await signInLocal(page, user.username, user.password);
  await channelRow(page, 'general').getByRole('button', { name: 'general', exact: true }).click();
  await expect(heading(page, 'general')).toBeVisible();
  // The composer loads after the channel: its keys reach it only once it is on screen.
  await expect(page.getByRole('textbox', { name: 'Message #general' })).toBeVisible();
  // An event emitted before the room is joined could be missed, hence the poll. The outer array
  // must hold exactly one list of rooms, while arrayContaining lets that list hold other rooms as
  // well.
  await expect
    .poll(() => realmCall('socketRooms', { target: 0, username: user.username }))
    .toEqual([expect.arrayContaining(['channel:lantern-general'])]);
  return user;
}

/**
 * Only requests sent after this call are seen. Callers therefore take the promise first, press the
 * key, and await it last; awaiting before the press would hang until the timeout.
 */
const prefsPatch = (page: Page, channelId: string) =>
  page.waitForRequest((req) => req.method() === 'PATCH' && req.url().endsWith(`/api/channels/${channelId}/prefs`));

test('every action of the keybind table fires from its default key in the main layout', async ({ page, problems }) => {
  // Has to come before sign-in, since the listeners are installed only in pages loaded afterwards.
  await logKeybindEvents(page);
  const user = await signInFresh(page, 'kb_table');
  // These two messages are the targets of the unread shortcuts further down: Shift+Alt+ArrowDown
  // has to land on off-topic, and Control+Shift+Alt+ArrowUp on lobby, where the user is mentioned.
  // Waiting for both badges makes sure the page knows of them before the first key.
  await emitTo(user, 'message:new', chatMessage('lantern-off-topic', 'unread here'));
  await emitTo(user, 'message:new', chatMessage('lantern-lobby', `@${user.username} mentioned`));
  await expect(badgeOf(page, 'lobby')).toHaveText('1');
  await expect(badgeOf(page, 'off-topic')).toHaveText('1');

  // Builds an expected log entry: event('chat-search') gives the type quillmot:keybind:chat-search
  // with detail null.
  const event = (type: string, detail: unknown = null) => ({ type: `quillmot:keybind:${type}`, detail });
  // Rows run in order and share one page, so most toggles appear twice, once to open and once to
  // restore. The table ends with lobby open and no dialog showing, which the Escape check after
  // the loop needs.
  const cases: [keys: string, check: () => Promise<void>][] = [
    ['Control+k', () => expect(page.getByRole('dialog', { name: 'Keybinds' })).toBeVisible()],
    ['Escape', () => expect(page.getByRole('dialog')).toHaveCount(0)],
    ['Control+p', () => expect(page.getByRole('dialog', { name: 'Pinned Messages' })).toBeVisible()],
    ['Control+p', () => expect(page.getByRole('dialog')).toHaveCount(0)],
    ['Control+u', () => expect(membersPanel(page)).toBeHidden()],
    ['Control+u', () => expect(membersPanel(page)).toBeVisible()],
    [
      'Control+e',
      async () => {
        // Read once without polling, so the event must have been dispatched by the time the key
        // press resolves. Reading also clears the log for the next row.
        expect(await takeLog(page)).toEqual([event('message-input', { action: 'togglePicker', tab: 'emojis' })]);
        await expect(picker(page).getByRole('group', { name: 'Server Emotes' })).toBeVisible();
      },
    ],
    [
      'Control+s',
      async () => {
        // The picker is still open from Control+e, so this key moves it to the stickers tab
        // instead of closing it.
        expect(await takeLog(page)).toEqual([event('message-input', { action: 'togglePicker', tab: 'stickers' })]);
        await expect(picker(page).getByRole('group', { name: 'Server Stickers' })).toBeVisible();
      },
    ],
    // The composer's picker opened on those two; the same key again closes it.
    [
      'Control+s',
      async () => {
        // The closing press logs an event too; it is dropped here so that the upload row compares
        // its own event alone.
        await expect(page.getByRole('dialog')).toHaveCount(0);
        await takeLog(page);
      },
    ],
    ['Control+Shift+U', async () => expect(await takeLog(page)).toEqual([event('message-input', { action: 'uploadFile' })])],
    ['Control+f', async () => expect(await takeLog(page)).toEqual([event('chat-search')])],
    // It opened the channel's search panel; the same key closes it again.
    [
      'Control+f',
      async () => {
        await expect(page.getByRole('complementary', { name: 'Message search' })).toHaveCount(0);
        await takeLog(page);
      },
    ],
    ['Shift+Alt+ArrowDown', () => expect(heading(page, 'off-topic')).toBeVisible()],
    ['Control+Shift+Alt+ArrowUp', () => expect(heading(page, 'lobby')).toBeVisible()],
    // The channel list wraps at both ends.
    ['Alt+ArrowDown', () => expect(heading(page, 'Server Rules')).toBeVisible()],
    ['Alt+ArrowUp', () => expect(heading(page, 'lobby')).toBeVisible()],
    ['Control+Shift+N', () => expect(page.getByRole('dialog', { name: 'Add Server' })).toBeVisible()],
    ['Escape', () => expect(page.getByRole('dialog')).toHaveCount(0)],
    ['Control+Shift+M', async () => expect((await savedSettings(page)).voiceMuted).toBe(true)],
    ['Control+Shift+D', async () => expect(await savedSettings(page)).toMatchObject({ voiceMuted: true, voiceDeafened: true })],
    ['Control+Shift+D', async () => expect(await savedSettings(page)).toMatchObject({ voiceMuted: true, voiceDeafened: false })],
    // Placeholders and actions without a target here leave the page as it was.
    ['Control+g', async () => expect(await takeLog(page)).toEqual([])],
    ['Control+Shift+Alt+V', () => expect(heading(page, 'lobby')).toBeVisible()],
  ];
  for (const [keys, check] of cases) {
    await page.keyboard.press(keys);
    await check();
  }

  // Escape marks the open channel read; Shift+Escape every channel of the server.
  const marked = prefsPatch(page, 'lantern-lobby');
  // No overlay is open at this point, so Escape reaches the channel.
  await page.keyboard.press('Escape');
  await marked;
  await emitTo(user, 'message:new', chatMessage('lantern-general', 'more'));
  // Lobby is the open channel, so a message to general counts as unread. The badge must be seen
  // first, or the count of 0 below could pass before the message had even arrived.
  await expect(badgeOf(page, 'general')).toHaveText('1');
  await page.keyboard.press('Shift+Escape');
  await expect(badgeOf(page, 'general')).toHaveCount(0);

  // History: back through the page's own entries (forward is checked beside the dispatcher: Chromium
  // may skip entries that a script pushed without a user gesture).
  await page.evaluate(() => {
    const steps: string[] = [];
    (window as unknown as { historySteps: string[] }).historySteps = steps;
    window.addEventListener('popstate', () => steps.push(location.search));
    // pushState fires no popstate itself, so a recorded step can come only from moving through the
    // history, as Alt+ArrowLeft does.
    window.history.pushState(null, '', '/?step=2');
  });
  const steps = () => page.evaluate(() => (window as unknown as { historySteps: string[] }).historySteps);
  await page.keyboard.press('Alt+ArrowLeft');
  await expect.poll(steps).toEqual(['']);

  // The message actions reach the message under the pointer (the row carries the mark).
  await page.evaluate(() => {
    // A bare element with the mark is enough, because only the dispatched events are checked and
    // no real message is edited or deleted.
    const row = document.createElement('div');
    row.setAttribute('data-message-shortcut-hovered', '1');
    document.body.append(row);
  });
  for (const keys of ['e', 'Backspace', 'p', '+', 'r', 'f', 's', 'Control+c', 'Alt+Enter', 'Escape']) await page.keyboard.press(keys);
  // Ten keys give ten entries in order: nine message actions, then Escape, which focuses the
  // composer while a marked row exists. The log was last emptied in the Control+g row, so this
  // also shows that the Escape, Shift+Escape and Alt+ArrowLeft presses since then logged nothing.
  expect(await takeLog(page)).toEqual([
    ...[
      'msg_edit',
      'msg_delete',
      'msg_pin',
      'msg_add_reaction',
      'msg_reply',
      'msg_forward',
      'msg_speak',
      'msg_copy_text',
      'msg_mark_unread',
    ].map((action) => event('message', { action })),
    event('message-input', { action: 'focusText' }),
  ]);
  expect(problems.list).toEqual([]);
});

test('a binding changed by capture survives a reload; clashes are allowed, Ctrl+K stays reserved, Reset All restores', async ({
  page,
  problems,
}) => {
  await signInFresh(page, 'kb_rebind');
  await page.keyboard.press('Control+k');
  const dialog = page.getByRole('dialog', { name: 'Keybinds' });
  await dialog.getByRole('button', { name: 'Toggle channel member list or voice text chat: CTRL + U' }).click();
  // The clicked row is now waiting for a combo. The reserved one is refused with an alert, but
  // capture goes on, so Control+j below is taken without another click.
  await page.keyboard.press('Control+k');
  await expect(dialog.getByRole('alert')).toHaveText('Ctrl+K is reserved for opening the Keybind Menu.');
  await page.keyboard.press('Control+j');
  await expect(dialog.getByRole('button', { name: 'Toggle channel member list or voice text chat: CTRL + J' })).toBeVisible();
  await expect(dialog.getByRole('alert')).toHaveCount(0);
  // Reply takes Mark Unread's combo: both keep it, without a warning.
  await dialog.getByRole('button', { name: 'Reply: R' }).click();
  await page.keyboard.press('Alt+Enter');
  await expect(dialog.getByRole('button', { name: 'Reply: ALT + ENTER' })).toBeVisible();
  await expect(dialog.getByRole('button', { name: 'Mark Unread: ALT + ENTER' })).toBeVisible();
  await expect(dialog.getByRole('alert')).toHaveCount(0);
  // Being disabled, this action cannot be moved off its reserved combo either.
  await expect(dialog.getByRole('button', { name: 'Open Keybind Menu: CTRL + K' })).toBeDisabled();
  await savePicture(dialog, `${SHOTS}/keybinds-dialog.png`);
  await page.getByRole('button', { name: 'Close' }).click();

  await page.reload();
  await expect(heading(page, 'general')).toBeVisible();
  // The two presses prove the rebinding together. If Control+u still toggled the panel, it would
  // hide it and Control+j would bring it back, failing the second check.
  await page.keyboard.press('Control+u');
  await expect(membersPanel(page)).toBeVisible();
  await page.keyboard.press('Control+j');
  await expect(membersPanel(page)).toBeHidden();
  // The dialog locator is looked up anew at each use, so it still works after the reload.
  await page.keyboard.press('Control+k');
  await expect(dialog.getByRole('button', { name: 'Reply: ALT + ENTER' })).toBeVisible();
  await dialog.getByRole('button', { name: 'Reset All' }).click();
  await expect(dialog.getByRole('button', { name: 'Reply: R' })).toBeVisible();
  await expect(dialog.getByRole('button', { name: 'Toggle channel member list or voice text chat: CTRL + U' })).toBeVisible();
  await page.setViewportSize({ width: 390, height: 844 });
  await savePicture(page, `${SHOTS}/keybinds-dialog-phone.png`);
  expect(problems.list).toEqual([]);
});

test('Escape closes the newest overlay first: menu, dialog, drawer, panel, and only then marks the channel read', async ({
  page,
  problems,
}) => {
  await signInFresh(page, 'kb_escape');
  // Counts prefs requests for any channel, not just the open one, from after sign-in onward.
  let patches = 0;
  page.on('request', (req) => {
    if (req.method() === 'PATCH' && req.url().endsWith('/prefs')) patches += 1;
  });

  await membersPanel(page).getByRole('button').first().click({ button: 'right' });
  await expect(page.getByRole('menu')).toBeVisible();
  await page.keyboard.press('Escape');
  await expect(page.getByRole('menu')).toHaveCount(0);

  await page.keyboard.press('Control+k');
  await expect(page.getByRole('dialog', { name: 'Keybinds' })).toBeVisible();
  await page.keyboard.press('Escape');
  await expect(page.getByRole('dialog')).toHaveCount(0);

  await page.getByTitle('Profile (right-click for server info)').click({ button: 'right' });
  await expect(page.getByRole('dialog', { name: 'Server Info' })).toBeVisible();
  await page.keyboard.press('Escape');
  await expect(page.getByRole('dialog')).toHaveCount(0);
  // Three Escapes have each closed an overlay; a count of 0 shows that none of them also went
  // through to the channel.
  expect(patches).toBe(0);

  const marked = prefsPatch(page, 'lantern-general');
  await page.keyboard.press('Escape');
  await marked;

  // At this width the channel list is a drawer opened by a button, one more layer for Escape to
  // close.
  await page.setViewportSize({ width: 390, height: 844 });
  await page.reload();
  await expect(heading(page, 'general')).toBeVisible();
  // Opening the channel after the reload may mark it read on its own; the drawer's Escape adds none.
  await page.waitForTimeout(600);
  const beforeDrawer = patches;
  await page.getByRole('button', { name: 'Toggle channels' }).click();
  await expect(page.getByRole('button', { name: 'off-topic', exact: true })).toBeVisible();
  await page.keyboard.press('Escape');
  await expect(page.getByRole('button', { name: 'off-topic', exact: true })).toBeHidden();
  // Gives a late request time to show up; compared at once, the counts could match simply because
  // nothing had been sent yet.
  await page.waitForTimeout(600);
  expect(patches).toBe(beforeDrawer);
  expect(problems.list).toEqual([]);
});

test('push to talk presses and releases from the keyboard, and a blur while held lets go', async ({ page, problems }) => {
  // Must precede sign-in, so that the page already finds push to talk when it first reads its
  // settings.
  await withSettings(page, { voiceInputMode: 'push_to_talk' });
  const user = await signInFresh(page, 'kb_ptt');
  const you = { id: user.id, username: user.username, avatar: null, muted: false, deafened: false };
  // The test never clicks a voice channel: this pushed event, listing the user among the
  // occupants, is what puts them in the lounge and brings up the talk button.
  await emitTo(user, 'voice:users', { channelId: 'lantern-lounge', users: [you], you });
  const button = sidebarOf(page).getByRole('button', { name: 'Hold to talk' });
  await expect(button).toHaveAttribute('aria-pressed', 'false');

  // Down and up are sent apart because a single press would release the key before the held state
  // could be checked.
  await page.keyboard.down('`');
  await expect(button).toHaveAttribute('aria-pressed', 'true');
  await page.keyboard.up('`');
  await expect(button).toHaveAttribute('aria-pressed', 'false');

  await page.keyboard.down('`');
  await expect(button).toHaveAttribute('aria-pressed', 'true');
  await page.evaluate(() => window.dispatchEvent(new Event('blur')));
  await expect(button).toHaveAttribute('aria-pressed', 'false');
  // The blur released only the button; the keyboard still holds the key. Without this, the later
  // press would arrive as an auto-repeat.
  await page.keyboard.up('`');

  // The same combo left the page alone in the table test, where the user was in no voice channel;
  // here it opens the room.
  await page.keyboard.press('Control+Shift+Alt+V');
  await expect(page.getByRole('region', { name: 'Voice room Lounge' })).toBeVisible();

  // In a voice channel the key talks instead of typing, even in a field.
  await page.evaluate(() => document.body.append(Object.assign(document.createElement('input'), { ariaLabel: 'Scratch' })));
  await page.getByRole('textbox', { name: 'Scratch' }).press('`');
  await expect(page.getByRole('textbox', { name: 'Scratch' })).toHaveValue('');
  expect(problems.list).toEqual([]);
});

/**
 * Times are milliseconds from performance.now(), so they compare only within one page load. goneAt
 * stays null while the cover is in the document.
 */
type Cover = { text: string; shownAt: number; goneAt: number | null };

/** Every full-window cover the next loads draw, with its words and when it came and went (page time). */
async function recordCovers(page: Page) {
  await page.addInitScript(() => {
    const covers: Cover[] = [];
    (window as unknown as { covers: Cover[] }).covers = covers;
    // Covers now in the document, keyed by element so that further mutations do not record one
    // twice. The values are the same objects as in the list, so setting goneAt here shows up
    // there.
    const standing = new Map<Element, Cover>();
    // The callback runs after a batch of changes and looks at the document as it then stands, so a
    // cover added and removed within one batch goes unrecorded.
    new MutationObserver(() => {
      for (const element of document.querySelectorAll('[data-testid="splash-overlay"]')) {
        if (standing.has(element)) continue;
        const cover = { text: element.textContent ?? '', shownAt: performance.now(), goneAt: null };
        standing.set(element, cover);
        covers.push(cover);
      }
      for (const [element, cover] of standing) {
        if (element.isConnected) continue;
        cover.goneAt = performance.now();
        standing.delete(element);
      }
    }).observe(document, { childList: true, subtree: true });
  });
}

test.describe('with the start-up splash', () => {
  test.use({ startupSplash: true });

  test('F5 reloads softly: the refresh cover shows for its short time and the splash stays away', async ({ page, problems }) => {
    await signInFresh(page, 'kb_reload');
    await expect(page.getByTestId('splash-overlay')).toHaveCount(0);
    // Added only after the start-up splash has gone, so the list holds nothing but what the reload
    // draws.
    await recordCovers(page);
    // The wait begins before the key press, or a quick load could finish unseen.
    const reloaded = page.waitForEvent('load');
    await page.keyboard.press('F5');
    await expect(page.getByText('Refreshing Quillmot...')).toBeVisible();
    await reloaded;
    await expect(heading(page, 'general')).toBeVisible();
    await expect(page.getByTestId('splash-overlay')).toHaveCount(0);
    // The reloaded page drew the refresh cover alone, and took it away well before the start-up
    // splash's 2.15 s. That splash would have come with the page's first drawing, before the channel.
    // Timed in the page: the test's own round trips on a busy machine once read 1.5 s for its 0.55 s.
    const covers = await page.evaluate(() => (window as unknown as { covers: Cover[] }).covers);
    // Comparing the whole list means that any second cover, however brief, fails the test.
    expect(covers.map((cover) => cover.text)).toEqual(['Refreshing Quillmot...']);
    // A cover shown at 100 and gone at 650 stood for 550 ms and passes; one that stood for 2150 ms
    // would not.
    expect(covers[0]!.goneAt! - covers[0]!.shownAt).toBeLessThan(1500);
    expect(problems.list).toEqual([]);
  });
});
