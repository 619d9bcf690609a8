/*
 * Runs the group chat pane from end to end: paging, composer, expressions, malformed data,
 * retention, calls and the group photo. groupOf creates a fresh owner, friends and group for each
 * test, and seedTexts adds messages encrypted with that group's key, so the page has to decrypt
 * them itself. A test then signs in, opens the Group Chats tab and works through the `pane` and
 * `field` locators. Seeding comes before sign-in, and route handlers that alter the first load do
 * too. Where a second person or device matters, otherDevice supplies another page beside the main
 * one.
 */
import type { Page, Route } from '@playwright/test';
import { encryptGroupPayload } from '../../src/dms/groupChats/groupPayload';
import { test, expect } from './support/fixtures';
import { signInCentral } from './support/centralAccount';
import { endOnBothDevices, otherDevice } from './support/dmPane';
import { realmCall, uniqueName } from './support/realmControl';
import { shoot } from './support/screens';

const SHOTS = '/tmp/shots';
/** A 1×1 picture. */
const PNG = Buffer.from('iVBORw0KGgoAAAANSUhEUgAAAAEAAAABCAYAAAAfFcSJAAAADUlEQVR42mNk+M9QDwADhgGAWjR9awAAAABJRU5ErkJggg==', 'base64');
/**
 * `secret` holds the account's TOTP secret, which signing in needs besides the username.
 */
type Account = { id: string; username: string; secret: string };

/**
 * The prefix stays readable at the front of the unique username; the mention test relies on that
 * to tell the owner ("gown") from members ("gmem").
 */
async function account(prefix: string): Promise<Account> {
  const { id, username, totpSecret } = await realmCall('createCentralAccount', { username: uniqueName(prefix) });
  return { id: id as string, username: username as string, secret: totpSecret as string };
}

/** An owner and the friends of a new group, which the owner's pane opens on. */
async function groupOf(memberCount: number, prefix = 'Crew', suffix = '') {
  const owner = await account('gown');
  const members = await Promise.all(Array.from({ length: memberCount }, () => account('gmem')));
  // Friendships come before the group, and one after another, while the accounts themselves are
  // created in parallel.
  for (const member of members) await realmCall('befriend', { usernames: [owner.username, member.username] });
  // The suffix follows the unique part, so a long ending can be added without losing the
  // uniqueness.
  const name = uniqueName(prefix) + suffix;
  const { id } = (await realmCall('addGroupChat', { username: owner.username, name, members: members.map((m) => m.username) })) as {
    id: string;
  };
  return { owner, members, name, id };
}

/** Messages sealed with the group's active key, one second apart, the last a second ago. */
async function seedTexts(groupId: string, username: string, texts: string[]) {
  // The last key in the list is taken as the active one. A text sealed with a different key could
  // not be read in the pane.
  const kept = (await realmCall('groupChat', { groupId })) as { keys: { keyMaterial: string }[] };
  const key = kept.keys.at(-1)!.keyMaterial;
  // Promise.all returns the payloads in the order of the texts, whichever encryption finishes
  // first, so the seeded order is the order given.
  const payloads = await Promise.all(texts.map((text) => encryptGroupPayload(text, key)));
  await realmCall('seedGroupMessages', { groupId, username, payloads });
}

// The tab's name carries the unread count once there is one.
const openGroupChats = (page: Page) => page.getByRole('button', { name: /^Group Chats( \d+)?$/ }).click();
/**
 * Queries go through the pane because the same text or button name may also occur elsewhere in the
 * window.
 */
const pane = (page: Page) => page.locator('[data-debug-name="GroupChatPane"]');
/**
 * The field is named after its group. The side chat of a call uses the same name, so this locator
 * serves there too.
 */
const field = (page: Page, group: string) => page.getByRole('textbox', { name: `Message ${group}` });
/**
 * A route handler that rewrites the real answer, and leaves a request the page cancelled while
 * the handler waited (a newer load replacing it) unanswered: its answer is gone, and nobody waits.
 */
const rewriting = (handler: (route: Route) => Promise<void>) => async (route: Route) => {
  try {
    await handler(route);
  } catch (error) {
    // Errors that tell of a vanished request or page are dropped; any other is thrown on, so a
    // mistake inside a handler still fails the test.
    if (!/disposed|closed|aborted/i.test(String(error))) throw error;
  }
};
/**
 * One dialog serves both the composer and the reactions, so tests use this locator for either.
 */
const picker = (page: Page) => page.getByRole('dialog', { name: 'Open emoji and sticker picker' });

test('"Load Older" pages 120 messages in fifties and goes once a short page came', async ({ page, problems }) => {
  const { owner, id } = await groupOf(1, 'Archive');
  // The 120 notes come in pages of 50, 50 and 20. The opening load shows 70 to 119, the first
  // click brings 20 to 69, and the second brings 0 to 19, a short page that tells the pane nothing
  // older is left.
  await seedTexts(
    id,
    owner.username,
    Array.from({ length: 120 }, (_, i) => `note ${i}`),
  );
  await signInCentral(page, owner);
  await openGroupChats(page);
  await expect(pane(page).getByText('note 119', { exact: true })).toBeVisible();
  const older = pane(page).getByRole('button', { name: 'Load Older' });
  // Listening starts after the newest page is on screen, so the list holds just the requests
  // caused by "Load Older".
  const pages: string[] = [];
  page.on('request', (request) => {
    const url = new URL(request.url());
    if (url.pathname === `/api/group-chats/${id}/messages`) pages.push(url.searchParams.get('before') ?? 'newest');
  });

  await older.click();
  // Waits until the first request has gone out, so that the second click asks for a further page.
  // The newest note must still be in view afterwards: merging older messages may not move the
  // reader.
  await expect.poll(() => pages.length).toBe(1);
  await expect(pane(page).getByText('note 119', { exact: true })).toBeVisible();
  await older.click();
  await expect(older).toBeHidden();
  // Two clicks, two requests: the button goes on the strength of the short page, with no extra
  // request that comes back empty.
  expect(pages).toHaveLength(2);
  // The whole history is held now: the top of the list is the first message.
  // (The list may still be settling at its bottom after the merge, so the scroll is repeated until it holds;
  // the messages' scroller comes before the members column's.)
  await expect(async () => {
    await pane(page)
      .locator('[data-virtuoso-scroller]')
      .first()
      .evaluate((box) => box.scrollTo({ top: 0 }));
    await expect(pane(page).getByText('note 0', { exact: true })).toBeVisible({ timeout: 1000 });
  }).toPass();
  expect(problems.list).toEqual([]);
});

test('the composer: suggestions, a scheduled send and its cancel, the attachment card and the growing field', async ({
  page,
  problems,
}) => {
  test.slow();
  const { owner, name } = await groupOf(2, 'Planners');
  await signInCentral(page, owner);
  await openGroupChats(page);
  const box = field(page, name);

  await box.fill('@');
  const suggestions = page.getByRole('listbox', { name: 'Mentions' });
  // "@schedule", then every member (the owner too) in the group's order.
  await expect(suggestions.getByRole('option')).toHaveText([/@schedule/, /@gown/, /@gmem/, /@gmem/]);
  // Up from the first suggestion wraps round to the last, which is a member. Enter then writes the
  // whole name and a space, so typing can go on at once.
  await box.press('ArrowUp');
  await box.press('Enter');
  await expect(box).toHaveValue(/^@gmem\S+ $/);

  // The token makes Enter open the dialog instead of sending, and it is cut from the text that is
  // kept. The field is emptied once the message is scheduled.
  await box.fill('see you @schedule at noon');
  await box.press('Enter');
  const schedule = page.getByRole('dialog', { name: 'Schedule Message' });
  await schedule.getByRole('button', { name: 'Schedule' }).click();
  const scheduled = pane(page).getByRole('region', { name: 'Scheduled' });
  await expect(scheduled).toContainText('see you  at noon');
  await expect(box).toHaveValue('');
  await shoot(page, `${SHOTS}/group-scheduled-1280.png`);
  // The wait is set up before the click and awaited after it; set up later, it could miss a quick
  // answer.
  const cancelled = page.waitForResponse((answer) => answer.request().method() === 'DELETE');
  await scheduled.getByRole('button', { name: 'Cancel scheduled message' }).click();
  expect((await cancelled).ok()).toBe(true);
  await expect(scheduled).toHaveCount(0);

  // One file at a time, with its size and tag switches.
  await pane(page)
    .locator('input[type="file"]:not([accept])')
    .setInputFiles({ name: 'notes.txt', mimeType: 'text/plain', buffer: Buffer.alloc(3000, 'a') });
  await expect(pane(page).getByText('notes.txt')).toBeVisible();
  // 3000 bytes read as 3 KB whether a kilobyte is 1000 bytes or 1024, where 2.93 is rounded up.
  await expect(pane(page).getByText('3 KB')).toBeVisible();
  await shoot(page, `${SHOTS}/group-attachment-card-1280.png`);
  // The field is empty at this point, so Enter sends the file without any text.
  await box.press('Enter');
  await expect(pane(page).getByRole('link', { name: 'notes.txt' })).toBeVisible();
  // The name is left once, in the sent message: the card above the composer must be gone.
  await expect(pane(page).getByText('notes.txt')).toHaveCount(1);

  // The field grows a line at a time up to 376 px, then scrolls.
  await box.fill('line');
  // Measured with a single line in place, to prove that the height of 376 comes from growth and
  // not from a field that is always tall.
  const oneLine = await box.evaluate((el) => el.getBoundingClientRect().height);
  await box.fill(Array.from({ length: 40 }, (_, i) => `line ${i}`).join('\n'));
  // Polled because the height may follow the text a moment later. Forty lines need more than the
  // limit, so the exact cap is reached.
  await expect.poll(() => box.evaluate((el) => el.getBoundingClientRect().height)).toBe(376);
  expect(oneLine).toBeLessThan(60);
  expect(await box.evaluate((el) => getComputedStyle(el).overflowY)).toBe('auto');
  expect(problems.list).toEqual([]);
});

test('expressions: the picker inserts emoji, a reaction shows once the service has it, and a refused one says so', async ({
  page,
  problems,
}) => {
  test.slow();
  // The width is fixed because the reaction picker's horizontal position is compared with an exact
  // number further down.
  await page.setViewportSize({ width: 1000, height: 800 });
  const { owner, name, id } = await groupOf(1, 'Emoji');
  await seedTexts(id, owner.username, ['react to me']);
  await signInCentral(page, owner);
  await openGroupChats(page);
  await expect(pane(page).getByText('react to me')).toBeVisible();

  await page.getByRole('button', { name: 'Open emoji and sticker picker' }).click();
  const panel = picker(page);
  // The built-in emoji first, then the personal source; a central account's pane opens on the personal one.
  await expect(panel.getByRole('button', { name: / Emojis$/ })).toHaveText([/Default Emojis/, /Personal Emojis/]);
  await expect(panel.getByRole('button', { name: 'Personal Emojis' })).toHaveAttribute('aria-pressed', 'true');
  await panel.getByRole('button', { name: 'Default Emojis' }).click();
  // A lazy locator: after the picker is closed and opened again for the reaction, it finds the
  // first button of the new panel. The chip is expected to carry the emoji read here, so both
  // openings must start with the same one.
  const firstEmoji = panel.getByRole('group', { name: 'Emoji' }).getByRole('button').first();
  const emoji = (await firstEmoji.getAttribute('title'))!;
  await field(page, name).fill('hi');
  await firstEmoji.click();
  // A space is put between the text and the emoji. The picker stays open for more, unlike after a
  // reaction, where choosing one closes it.
  await expect(field(page, name)).toHaveValue(`hi ${emoji}`);
  await expect(panel).toBeVisible();
  await shoot(page, `${SHOTS}/group-picker-1000.png`);
  await page.keyboard.press('Escape');
  await expect(panel).toBeHidden();

  // A reaction waits for the service: the chip comes with its update, not with the click.
  let release: () => void = () => {};
  // The executor runs at once, so `release` is the real resolver before any request can arrive.
  // Until it is called, the handler below keeps the reaction from reaching the service.
  const held = new Promise<void>((resolve) => (release = resolve));
  await page.route(`**/api/group-chats/${id}/messages/*/reactions`, async (route) => {
    await held;
    await route.continue();
  });
  await pane(page).getByText('react to me').hover();
  await pane(page).getByRole('button', { name: 'Add reaction' }).click();
  await expect(panel.getByText('Add Reaction')).toBeVisible();
  expect((await panel.boundingBox())!.x).toBe(504);
  await shoot(page, `${SHOTS}/group-reaction-picker-1000.png`);
  await firstEmoji.click();
  await expect(panel).toBeHidden();
  const chip = pane(page).getByTitle('Toggle reaction');
  // The request is still held here. A chip at this point would mean the page had drawn the
  // reaction without waiting for the service.
  await expect(chip).toHaveCount(0);
  release();
  await expect(chip).toContainText(`${emoji}1`);

  // The holding handler gives way to one that refuses, so the next click gets an answer of 500
  // straight away.
  await page.unroute(`**/api/group-chats/${id}/messages/*/reactions`);
  await page.route(`**/api/group-chats/${id}/messages/*/reactions`, (route) => route.fulfill({ status: 500, body: '' }));
  await chip.click();
  await expect(pane(page).getByRole('alert')).toHaveText('Failed to toggle reaction');
  // The click would have taken the owner's own reaction back. As it was refused, the emoji keeps
  // its count of 1.
  await expect(chip).toContainText(`${emoji}1`);
  // The refused request is the browser's only complaint.
  await expect
    .poll(() => problems.list)
    .toEqual(['console: Failed to load resource: the server responded with a status of 500 (Internal Server Error)']);
});

test('bad group records, members, messages, reactions and typing events leave the pane working', async ({ page, problems }) => {
  const { owner, members, name, id } = await groupOf(1, 'Sturdy');
  await seedTexts(id, owner.username, ['still here']);
  // The list comes back with junk beside the real group.
  await page.route(
    '**/api/group-chats',
    rewriting(async (route) => {
      // The same address also takes other methods; those pass untouched, and only the answer to
      // reading the list is altered.
      if (route.request().method() !== 'GET') return route.continue();
      const answer = await route.fetch();
      // The entries go wrong in different ways: not an object, no id, an id of the wrong type, and
      // a usable id with every other field of the wrong type.
      const junk = [
        null,
        7,
        { name: 'no id' },
        { id: 42, name: ['x'] },
        { id: 'g-odd', name: { a: 1 }, memberCount: 'many', lastMessageAt: 'soon' },
      ];
      // The real groups keep their place and the junk follows them, so the pane has something
      // valid to open on.
      await route.fulfill({ response: answer, json: [...((await answer.json()) as unknown[]), ...junk] });
    }),
  );
  // The page of messages too, and a detail whose members are not all members.
  await page.route(
    `**/api/group-chats/${id}/messages`,
    rewriting(async (route) => {
      // The pattern has no query part, so a request for older messages, which carries `before`, is
      // not rewritten.
      if (route.request().method() !== 'GET') return route.continue();
      const answer = await route.fetch();
      const { messages } = (await answer.json()) as { messages: unknown[] };
      const junk = [
        null,
        'text',
        { id: 'no-payload', created_at: 'later' },
        { id: 'bad-seal', sender_id: 9, encrypted_payload: '{"content":1}', reactions: 'many' },
      ];
      await route.fulfill({ response: answer, json: { messages: [...messages, ...junk] } });
    }),
  );
  await page.route(
    `**/api/group-chats/${id}`,
    rewriting(async (route) => {
      const answer = await route.fetch();
      const detail = (await answer.json()) as { members: unknown[] };
      // The real members stay first in the list; behind them come a null, a record without an id,
      // and one whose name and status have the wrong types.
      await route.fulfill({
        response: answer,
        json: { ...detail, members: [...detail.members, null, { username: 'no id' }, { id: 'odd', username: 5, status: [] }] },
      });
    }),
  );
  // Signing in waits until the three routes stand, so the very first load already contains the
  // junk.
  await signInCentral(page, owner);
  await openGroupChats(page);
  await expect(pane(page).getByText('still here')).toBeVisible();
  // getByText insists on a single match, so the four bad messages together may leave no more than
  // one such line.
  await expect(pane(page).getByText('[Unable to decrypt message (key v1)]')).toBeVisible();

  // Sends an event to the owner's open page through the central service, with a payload of any
  // shape.
  const emit = (event: string, payload: unknown) => realmCall('emit', { target: 'central', username: owner.username, event, payload });
  for (const [event, payload] of [
    ['gc:message', null],
    ['gc:message', { groupChatId: id, message: { id: 5, text: {} } }],
    ['gc:message:update', { groupChatId: id, message: 'nope' }],
    ['gc:message:delete', { groupChatId: id }],
    ['gc:reaction:update', { groupChatId: id, messageId: 'missing', reactions: 'lots' }],
    ['gc:reaction:update', { groupChatId: id, messageId: null, reactions: [{ emoji: 3, count: 'x' }] }],
    ['gc:typing:start', { groupChatId: id }],
    ['gc:typing:start', { groupChatId: id, userId: owner.id }],
    ['gc:typing:start', 'garbage'],
    ['gc:retention:update', { groupChatId: id, retentionDays: 'forever' }],
  ] as const) {
    // Awaited one by one, so the bad events have been sent before the genuine one that follows.
    // The typing line then shows that the page is still handling events.
    await emit(event, payload);
  }
  // A real signal after the junk still gets through.
  await emit('gc:typing:start', { groupChatId: id, userId: members[0]!.id });
  await expect(pane(page).getByText(`${members[0]!.username} typing...`)).toBeVisible();
  await field(page, name).fill('after the junk');
  await field(page, name).press('Enter');
  // Looked for inside the message list, so that what is found is the sent message and not a copy
  // elsewhere in the pane.
  await expect(pane(page).getByTestId('virtuoso-item-list').getByText('after the junk')).toBeVisible();
  await expect(pane(page).getByText('still here')).toBeVisible();
  expect(problems.list).toEqual([]);
});

test("the owner's retention change reaches the owner's other device", async ({ page, browser, problems }) => {
  const { owner, members, name } = await groupOf(1, 'Keepers');
  await signInCentral(page, owner);
  await openGroupChats(page);
  await expect(pane(page).getByRole('heading', { name })).toBeVisible();
  const other = await otherDevice(browser, owner);
  await openGroupChats(other.page);
  await pane(other.page).getByRole('button', { name: 'Group retention settings' }).click();
  // The dialog on the other device is left open, so the new value has to appear in it without
  // reopening.
  const shown = other.page.getByRole('dialog', { name: 'Group Retention Settings' }).getByLabel('Message Retention');
  await expect(shown).toHaveValue('365');

  await pane(page).getByRole('button', { name: 'Group retention settings' }).click();
  const choice = page.getByRole('dialog', { name: 'Group Retention Settings' }).getByLabel('Message Retention');
  const patches: string[] = [];
  // Counts the changes sent by this page; reads and other methods are ignored.
  page.on('request', (request) => request.method() === 'PATCH' && patches.push(request.url()));
  // The value in force sends nothing.
  await choice.selectOption('365');
  await choice.selectOption('90');
  // Seeing 90 on the other device proves that the change has been sent and passed on, so the count
  // that follows is not taken too early. Of the two selections, 365 and 90, only the second made a
  // request.
  await expect(shown).toHaveValue('90');
  expect(patches).toHaveLength(1);

  // A member reads that only the owner decides.
  const member = await otherDevice(browser, members[0]!);
  await openGroupChats(member.page);
  await expect(pane(member.page).getByRole('button', { name: 'Group retention settings' })).toHaveCount(0);
  await endOnBothDevices(problems, member);
  // endOnBothDevices was given the member's device, so the owner's second one is checked and
  // closed here.
  expect(other.errors).toEqual([]);
  await other.context.close();
});

test('a group call of eight: the banner counts them, the joiner gets the call view and its side chat', async ({
  page,
  browser,
  problems,
}) => {
  test.slow();
  // Seven members and the owner make the eight. Ben joins through a page of his own, and the other
  // six are joined through the realm without one.
  const { owner, members, name, id } = await groupOf(7, 'Callers');
  const [ben, ...rest] = members;
  await signInCentral(page, owner);
  await openGroupChats(page);
  const other = await otherDevice(browser, ben!);
  await openGroupChats(other.page);
  await expect(pane(other.page).getByRole('heading', { name })).toBeVisible();

  await pane(page).getByRole('button', { name: 'Start audio call' }).click();
  const banner = pane(other.page).getByRole('button', { name: /Ongoing Group Call/ });
  await expect(banner).toContainText(`${owner.username} started a audio call • Click to join`);
  await expect(banner).toHaveAttribute('title', 'Join audio call');
  await expect(pane(other.page).getByRole('button', { name: 'Start audio call' })).toHaveCount(0);
  await shoot(other.page, `${SHOTS}/group-call-banner-ongoing-1280.png`);

  const log = (await realmCall('callLog', {})) as { event: string; callId?: string; payload: { groupChatId?: string } }[];
  // The call's id is not shown on the page, so it is read from the log, by group, as the log may
  // hold other calls. This works because the banner has already appeared, which means the call was
  // announced.
  const callId = log.find((entry) => entry.event === 'gc:call:initiate' && entry.payload.groupChatId === id)!.callId!;
  await realmCall('joinGroupCall', { callId, usernames: rest.map((m) => m.username) });

  await banner.click();
  const live = pane(other.page).getByRole('button', { name: /Live Group Call/ });
  // The owner, Ben and the six others: 1 + 1 + 6 = 8. The banner draws six avatars and sums up the
  // remaining two as "+2".
  await expect(live).toContainText('8 connected');
  // Ben is already in the call, so the banner that let him join now just reports it.
  await expect(live).toBeDisabled();
  await expect(live).toHaveAttribute('title', 'You are currently in this call');
  await expect(live.getByTestId('call-banner-avatar')).toHaveCount(6);
  await expect(live.getByText('+2', { exact: true })).toBeVisible();
  await shoot(other.page, `${SHOTS}/group-call-live-1280.png`);

  // Members in the call show their state, in the order muted, deafened, camera, screen.
  const [muted, quiet] = rest;
  // The state goes to Ben's page alone and names the camera before the microphone, so the order of
  // the badges must come from the column and not from the message.
  await realmCall('emit', {
    target: 'central',
    username: ben!.username,
    event: 'gc:call:state:update',
    payload: { callId, fromUserId: muted!.id, state: { videoEnabled: true, muted: true } },
  });
  const column = pane(other.page).getByRole('complementary', { name: 'Members' });
  // Returns the labels of a member's badges from left to right, and an empty list for a member who
  // has none.
  const badgesOf = (username: string) =>
    column
      .getByRole('button', { name: new RegExp(username) })
      .locator('[aria-label="Call state"] [role="img"]')
      .evaluateAll((nodes) => nodes.map((node) => node.getAttribute('aria-label')));
  await expect.poll(() => badgesOf(muted!.username)).toEqual(['Muted', 'Camera enabled']);
  // Read once, without polling: the other member's badges have arrived by now, and this one must
  // not have been given them as well.
  expect(await badgesOf(quiet!.username)).toEqual([]);

  // The side chat opens beside the call at 420 px and closes again.
  await other.page.getByRole('button', { name: 'Show chat' }).click();
  const sideField = field(other.page, name);
  await expect(sideField).toBeVisible();
  // Rounded, as a laid-out width can be a fraction of a pixel off.
  expect(Math.round((await pane(other.page).getByRole('complementary', { name: 'Message Chat' }).boundingBox())!.width)).toBe(420);
  await shoot(other.page, `${SHOTS}/group-call-side-chat-1280.png`);
  await other.page.getByRole('button', { name: 'Hide chat' }).click();
  await expect(sideField).toBeHidden();

  // On a phone the side chat covers the window.
  await other.page.setViewportSize({ width: 390, height: 844 });
  await other.page.getByRole('button', { name: 'Show chat' }).click();
  await expect(sideField).toBeVisible();
  await shoot(other.page, `${SHOTS}/group-call-side-chat-390.png`);
  // Here the chat is closed with its own button, since the chat lies over the rest of the window.
  await pane(other.page).getByRole('complementary', { name: 'Message Chat' }).getByRole('button', { name: 'Close' }).click();
  await expect(sideField).toBeHidden();
  await shoot(other.page, `${SHOTS}/group-call-live-390.png`);
  await endOnBothDevices(problems, other);
});

test("a long group name in the call's connection line is cut, and the Home sidebar keeps its width", async ({ page, problems }) => {
  const { owner, name } = await groupOf(1, 'Long', ' is the name of a group that goes on well past the sidebar');
  await signInCentral(page, owner);
  await openGroupChats(page);
  const sidebar = page.locator('[data-debug-name="HomeSidebar"]');
  // Taken before the call starts, as the long connection line is what might push the sidebar
  // wider.
  const widthBefore = (await sidebar.boundingBox())!.width;
  await pane(page).getByRole('button', { name: 'Start audio call' }).click();
  const line = page.getByLabel('Call connection');
  await expect(line).toContainText(`Group Call / ${name}`);
  expect((await sidebar.boundingBox())!.width).toBe(widthBefore);
  const cut = line.getByText(`Group Call / ${name}`);
  // The text check above passes on the full name, because cutting happens in the drawing and not
  // in the content. A scrollWidth above the clientWidth shows that the name really does not fit
  // its box.
  expect(await cut.evaluate((text) => text.scrollWidth > text.clientWidth)).toBe(true);
  await shoot(page, `${SHOTS}/group-call-long-name-1280.png`);
  await pane(page).getByRole('button', { name: 'Turn camera on' }).click();
  const chooser = page.getByRole('dialog', { name: 'Choose Camera' });
  // Turning the camera on asks for a device first. The name is the one Chromium gives its first
  // fake camera.
  await chooser.getByRole('button', { name: /fake_device_0/ }).click();
  await chooser.getByRole('button', { name: 'Turn Camera On' }).click();
  await expect(pane(page).getByRole('button', { name: 'Turn camera off' })).toBeVisible();
  await shoot(page, `${SHOTS}/group-call-camera-1280.png`);
  await page.setViewportSize({ width: 390, height: 844 });
  await shoot(page, `${SHOTS}/group-call-camera-390.png`);
  expect(problems.list).toEqual([]);
});

test('a member who does not own the group changes its photo', async ({ page, problems }) => {
  const { members, name } = await groupOf(1, 'Photo');
  // The member signs in, not the owner, so the change must be open to anyone in the group.
  await signInCentral(page, members[0]!);
  await openGroupChats(page);
  await expect(pane(page).getByRole('heading', { name })).toBeVisible();
  const header = pane(page).getByRole('button', { name: 'Change group photo' });
  // Without a picture at the start, an image found later can only come from this upload.
  await expect(header.locator('img')).toHaveCount(0);
  await pane(page).getByRole('button', { name: 'Change Photo' }).click();
  // The file goes straight into the hidden input, which spares the test the system's file chooser.
  await pane(page).locator('input[type=file][accept="image/*"]').setInputFiles({ name: 'photo.png', mimeType: 'image/png', buffer: PNG });
  // The address under /uploads/ shows that the header uses the stored picture and not a local
  // preview.
  await expect(header.locator('img')).toHaveAttribute('src', /\/uploads\//);
  expect(problems.list).toEqual([]);
});
