/*
 * Drives the channel sidebar of a central account's server through reordering by mouse and
 * keyboard, voice and theater moderation, and slow loading. A hook makes the account before each
 * test, and openServer uses it to sign in and wait for a known row. The tests then act on the page
 * and compare two sides: the order or occupants on screen, read from debug names, and the requests
 * or moderation events that the realm recorded. Screen order is read by polling, because the
 * helpers take one snapshot of the rows and do not wait by themselves.
 */
import type { Locator, Page } from '@playwright/test';
import { test, expect } from './support/fixtures';
import { centralAccountWithServers, serverAt, signInCentral, type CentralAccount } from './support/centralServers';
import { realmCall } from './support/realmControl';
import { SHOTS, shoot } from './support/screens';

const sidebarOf = (page: Page) => page.getByRole('navigation', { name: 'Channel sidebar' });
const rowOf = (page: Page, name: string) => sidebarOf(page).locator(`[data-debug-name="Sidebar Channel Row: ${name}"]`);
/** The channel rows' names in the order shown. */
const rowNames = (page: Page) =>
  sidebarOf(page)
    .locator('[data-debug-name^="Sidebar Channel Row: "]')
    .evaluateAll((rows) => rows.map((row) => row.getAttribute('data-debug-name')!.slice(21)));
/**
 * Names in this list are the ones textOrder keeps, so rows of other groups cannot disturb the
 * order checks.
 */
const TEXT_CHANNELS = ['general', 'off-topic', 'ideas'];

/** Drags a row onto the lower or upper half of another with the mouse. */
async function dragRow(page: Page, from: Locator, to: Locator, half: 'upper' | 'lower') {
  // Both boxes are measured before the button goes down, since rows may shift once a drag is under
  // way.
  const a = await from.boundingBox();
  const b = await to.boundingBox();
  // boundingBox gives null for an element that is not visible, and there would be no point to drag
  // from or to.
  if (!a || !b) throw new Error('row not on screen');
  await page.mouse.move(a.x + 40, a.y + a.height / 2);
  await page.mouse.down();
  // The quarter points stay clear of the middle, where the half would be ambiguous: on a row 32
  // pixels high, upper aims 8 pixels below the top edge and lower 24. The 12 steps send a run of
  // move events instead of one jump, so the drag code sees the pointer travel.
  await page.mouse.move(b.x + 40, b.y + (half === 'upper' ? b.height * 0.25 : b.height * 0.75), { steps: 12 });
  await page.mouse.up();
}

/** The text channels' rows, in the order shown. */
async function textOrder(page: Page): Promise<string[]> {
  // The filter keeps screen order, so rows reading ideas, lounge, general would give ideas,
  // general.
  return (await rowNames(page)).filter((name) => TEXT_CHANNELS.includes(name));
}

/**
 * Set by the hook below and read by openServer and the tests, so none of them may use it while the
 * module loads.
 */
let account: CentralAccount;

test.beforeEach(async () => {
  account = await centralAccountWithServers('order', ['Lantern Hall'], true);
});

async function openServer(page: Page) {
  await signInCentral(page, account);
  await page.getByRole('navigation', { name: 'Servers' }).getByRole('button', { name: 'Lantern Hall', exact: true }).click();
  // The server's rows come after the click, so callers can measure or focus the general row once
  // this has passed.
  await expect(rowOf(page, 'general')).toBeVisible();
}

test("dragging a channel sends its group's positions; another device sees the new order; a refusal shows and the old order returns", async ({
  page,
  browser,
  problems,
}) => {
  const server = serverAt(account, 0);
  await openServer(page);
  expect(await textOrder(page)).toEqual(['general', 'off-topic', 'ideas']);

  // browser.newPage opens its own context with separate storage, which is why this page signs in
  // again and why the test closes it itself.
  const other = await browser.newPage();
  await openServer(other);

  // general onto the lower half of off-topic: off-topic, general, ideas.
  await dragRow(page, rowOf(page, 'general'), rowOf(page, 'off-topic'), 'lower');
  await expect.poll(() => textOrder(page)).toEqual(['off-topic', 'general', 'ideas']);
  // The second page is never touched after it opens the server, so a new order there must have
  // come from the server.
  await expect.poll(() => textOrder(other)).toEqual(['off-topic', 'general', 'ideas']);
  // The order is right once two of the group's three positions are in: the third may still be on its way.
  const patched = async () =>
    (await realmCall('requests', { target: server.url }))
      .filter((request) => request.method === 'PATCH' && request.path.startsWith('/api/channels/'))
      .map((request) => request.path);
  // The paths follow the new order, one request for each channel of the group. Waiting for all
  // three also means the first drag has finished sending before a failure is set up for the next
  // one.
  await expect.poll(patched).toEqual(['/api/channels/harbor-off-topic', '/api/channels/harbor-general', '/api/channels/harbor-ideas']);

  // The server refuses the second position: the user is told, and the server's order is shown.
  await realmCall('failNext', {
    target: server.url,
    method: 'PATCH',
    path: '/api/channels/harbor-off-topic',
    status: 403,
    body: { error: 'Missing permission: manage_channels' },
  });
  // After the first drag the server holds off-topic 0, general 1, ideas 2. This drop wants ideas
  // 0, off-topic 1, general 2: the request for ideas passes and the one for off-topic is refused.
  // That leaves off-topic 0, ideas 0, general 1, which is the order expected below.
  await dragRow(page, rowOf(page, 'ideas'), rowOf(page, 'off-topic'), 'upper');
  await expect(sidebarOf(page).getByRole('alert')).toHaveText('Missing permission: manage_channels');
  // "ideas" got position 0 before the refusal: what shows is what the server holds (two channels at
  // 0, in its own order), not the order that was dropped (ideas, off-topic, general).
  await expect.poll(() => textOrder(page)).toEqual(['off-topic', 'ideas', 'general']);
  await expect.poll(() => textOrder(other)).toEqual(['off-topic', 'ideas', 'general']);
  await other.close();
  // The browser itself logs the refused request.
  expect(problems.list.filter((line) => !line.includes('status of 403'))).toEqual([]);
});

test('a channel is picked up, moved and dropped with the keyboard alone', async ({ page, problems }) => {
  const server = serverAt(account, 0);
  await openServer(page);
  // The row's inner button takes the focus, so the key presses that follow reach it without any
  // mouse event.
  await rowOf(page, 'general').getByRole('button', { name: 'general' }).focus();
  // The drop line drawn along a row's upper edge.
  const lineAbove = (name: string) => rowOf(page, name).locator('xpath=../span[contains(@class, "-top-px")]');
  // Space does both jobs: this press picks the row up and the one after the arrows drops it.
  await page.keyboard.press('Space');
  // Picked up: the row dims.
  await expect(rowOf(page, 'general').locator('xpath=..')).toHaveClass(/opacity-50/);
  // The drop places are measured in the frames after the pick-up; an arrow before that stays put.
  await page.evaluate(() => new Promise((done) => requestAnimationFrame(() => requestAnimationFrame(done))));
  // Each arrow moves to the next drop place below; the line shows where the channel would land.
  await page.keyboard.press('ArrowDown');
  await expect(lineAbove('off-topic')).toBeVisible();
  // A line above off-topic would leave general where it is, as it already sits right before that
  // row. The second arrow puts the line above ideas, and dropping there gives off-topic, general,
  // ideas.
  await page.keyboard.press('ArrowDown');
  await expect(lineAbove('ideas')).toBeVisible();
  await page.keyboard.press('Space');
  await expect.poll(() => textOrder(page)).toEqual(['off-topic', 'general', 'ideas']);
  // The filter looks at the method and not at the path, so a PATCH to anything besides these three
  // channels would fail the test too.
  await expect
    .poll(async () =>
      (await realmCall('requests', { target: server.url })).filter((request) => request.method === 'PATCH').map((request) => request.path),
    )
    .toEqual(['/api/channels/harbor-off-topic', '/api/channels/harbor-general', '/api/channels/harbor-ideas']);
  expect(problems.list).toEqual([]);
});

test('a category dragged onto another takes its place', async ({ page, problems }) => {
  await openServer(page);
  const header = (title: string) => sidebarOf(page).locator(`[data-debug-name="Sidebar Category Group: ${title}"]`);
  // The prefix before the title is 24 characters long, so slice(24) leaves the bare title, just as
  // rowNames cuts the 21 characters of its own prefix.
  const titles = () =>
    sidebarOf(page)
      .locator('[data-debug-name^="Sidebar Category Group: "]')
      .evaluateAll((rows) => rows.map((row) => row.getAttribute('data-debug-name')!.slice(24)));
  // openServer waits for one channel row, so this polls until the groups stand in their starting
  // order; a drag before that could aim at headers that still move.
  await expect.poll(titles).toEqual(['System', 'Uncategorized', 'Information', 'Text Channels', 'Voice & Media']);
  // Voice & Media is last, so its lower half means the end of the list: Information goes from
  // third place to fifth and the two groups after it move up by one.
  await dragRow(page, header('Information'), header('Voice & Media'), 'lower');
  await expect.poll(titles).toEqual(['System', 'Uncategorized', 'Text Channels', 'Voice & Media', 'Information']);
  expect(problems.list).toEqual([]);
});

test('voice and theater occupants show under their channels; the moderation menu sends its requests and shows a refusal', async ({
  page,
  problems,
}) => {
  const server = serverAt(account, 0);
  await openServer(page);
  // The three users cover one state each: ann plain, ben muted, cy deafened. The menu checks below
  // depend on this, because ben's items follow from his being muted.
  await realmCall('setVoiceRoom', {
    server: server.url,
    channelId: 'harbor-lounge',
    users: [
      { id: 'u-ann', username: 'ann' },
      { id: 'u-ben', username: 'ben', muted: true },
      { id: 'u-cy', username: 'cy', deafened: true },
    ],
  });
  await realmCall('setTheaterRoom', {
    server: server.url,
    channelId: 'harbor-cinema',
    users: [{ id: 'u-dee', username: 'dee', micEnabled: false }],
  });
  // The kind is part of the debug name, so a voice user shown as a theater user would not be
  // found.
  const occupant = (kind: 'Voice' | 'Theater', name: string) =>
    sidebarOf(page).locator(`[data-debug-name="Sidebar ${kind} Member: ${name}"]`);
  await expect(occupant('Voice', 'ann')).toBeVisible();
  await expect(occupant('Voice', 'ben').getByLabel('Muted')).toBeVisible();
  await expect(occupant('Voice', 'cy').getByLabel('Deafened')).toBeVisible();
  await expect(occupant('Theater', 'dee').getByLabel('Microphone off')).toBeVisible();
  await shoot(page, `${SHOTS}/sidebar-occupants.png`);

  await occupant('Voice', 'ben').click({ button: 'right' });
  const menu = page.getByRole('menu', { name: 'Voice Member ben' });
  await expect(menu.getByText('User Volume')).toBeVisible();
  // A value above 100 shows that the volume can go past the normal level; the label has to follow
  // it as 120%.
  await menu.getByLabel('Volume for ben').fill('120');
  await expect(menu.getByText('120%')).toBeVisible();
  // ben is muted and not deafened, so the menu offers Server Unmute next to Server Deafen.
  await expect(menu.getByRole('menuitem')).toHaveText([
    'View Profile',
    'Copy User ID',
    'Copy Name',
    'Server Unmute',
    'Server Deafen',
    'Disconnect from Voice',
  ]);
  await menu.getByRole('menuitem', { name: 'Server Unmute' }).click();
  // The label goes without a reload, so the sidebar has taken up the new state of the room.
  await expect(occupant('Voice', 'ben').getByLabel('Muted')).toHaveCount(0);

  // Set up right before the disconnect of ann, so that this is the request it meets. The text
  // names ben on purpose of the check: the alert must show the server's words as they come,
  // whoever the request was about.
  await realmCall('refuseNextModeration', { server: server.url, error: 'ben is protected' });
  await occupant('Voice', 'ann').click({ button: 'right' });
  await page.getByRole('menu', { name: 'Voice Member ann' }).getByRole('menuitem', { name: 'Disconnect from Voice' }).click();
  await expect(sidebarOf(page).getByRole('alert')).toHaveText('ben is protected');
  // A refused disconnect must leave the occupant in place, not remove the row ahead of the answer.
  await expect(occupant('Voice', 'ann')).toBeVisible();

  await occupant('Theater', 'dee').click({ button: 'right' });
  await expect(page.getByRole('menu', { name: 'Theater Member dee' }).getByRole('menuitem')).toHaveText([
    'View Profile',
    'Copy User ID',
    'Copy Name',
    'Grant Host',
    'Kick from Theater',
  ]);
  // This request comes after the refused one and goes through, so the refusal did not block later
  // moderation.
  await page.getByRole('menuitem', { name: 'Kick from Theater' }).click();
  await expect(occupant('Theater', 'dee')).toHaveCount(0);

  const log = await realmCall('moderationLog', { server: server.url });
  // The log holds the refused disconnect of ann as well, so it tells what the page sent and not
  // what took effect. Volume is missing from it: changing ben's volume sent no moderation event.
  expect(log.map(({ event, payload }) => [event, payload])).toEqual([
    ['voice:mod:state', { channelId: 'harbor-lounge', userId: 'u-ben', muted: false }],
    ['voice:mod:disconnect', { channelId: 'harbor-lounge', userId: 'u-ann' }],
    ['theater:kick', { channelId: 'harbor-cinema', userId: 'u-dee' }],
  ]);
  expect(problems.list).toEqual([]);
});

test('while the lists load, the sidebar and the member list show skeletons, never an empty server', async ({ page, problems }) => {
  await signInCentral(page, account);
  // The empty function gives the variable a value that TypeScript accepts. The Promise constructor
  // runs its callback at once, so release is the real resolve before any route is set.
  let release: () => void = () => undefined;
  const held = new Promise<void>((resolve) => (release = resolve));
  // Both routes must stand before the server is opened, or its lists could load before the
  // skeletons are looked at. They wait on the same promise, so one release lets both go, and later
  // requests pass straight through.
  await page.route('**/api/channels', async (route) => {
    await held;
    await route.continue();
  });
  await page.route('**/api/users', async (route) => {
    await held;
    await route.continue();
  });
  await page.getByRole('navigation', { name: 'Servers' }).getByRole('button', { name: 'Lantern Hall', exact: true }).click();
  await expect(sidebarOf(page).getByText('Loading channels')).toBeAttached();
  // The socket's online list may fill the member list before the held list comes: either is fine, an empty panel is not.
  const members = page.getByRole('complementary', { name: 'Members' });
  await expect(members.getByText('Loading members').or(members.getByRole('heading')).first()).toBeAttached();
  // Checked while the channel list is still held, which is when an empty list could be mistaken
  // for a server without channels.
  await expect(sidebarOf(page).getByText('No channels')).toHaveCount(0);
  release();
  await expect(rowOf(page, 'general')).toBeVisible();
  await expect(sidebarOf(page).getByText('Loading channels')).toHaveCount(0);
  expect(problems.list).toEqual([]);
});
