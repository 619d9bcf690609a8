import type { Page } from '@playwright/test';
import type { ServerEventName } from '../../src/core/wire';
import { BOB } from '../realm/seed';
import { test, expect, realm, signInLocal } from './support/fixtures';
import { freshLocalUser, realmCall } from './support/realmControl';
import { savePicture, SHOTS } from './support/screens';

const SERVER = 0;
/** The client waits this long after the server closed its socket before it connects again. */
const RESTART_DELAY_MS = 10_000;

type LocalUser = Awaited<ReturnType<typeof freshLocalUser>>;
type Author = { id: string; username: string };

const sidebarOf = (page: Page) => page.getByRole('navigation', { name: 'Channel sidebar' });
const channelRow = (page: Page, name: string) => sidebarOf(page).locator(`[data-debug-name="Sidebar Channel Row: ${name}"]`);
/** The count badge is the row's only all-digits text. */
const badgeOf = (page: Page, name: string) => channelRow(page, name).getByText(/^\d+$/);
const membersPanel = (page: Page) => page.getByRole('complementary', { name: 'Members' });

const roomsOf = (user: LocalUser) => realmCall('socketRooms', { target: SERVER, username: user.username });

/** Pushes an event to this user's sockets only, so parallel workers never see it. */
async function emitTo(user: LocalUser, event: string, payload?: unknown): Promise<void> {
  const reached = await realmCall('emit', { target: SERVER, event, payload, username: user.username });
  expect(reached, `"${event}" reached no socket of ${user.username}`).toBeGreaterThan(0);
}

/** A fresh member signed in, with "general" open and its room joined, so events can be pushed. */
async function signInFresh(page: Page, prefix: string): Promise<LocalUser> {
  const user = await freshLocalUser(prefix);
  await signInLocal(page, user.username, user.password);
  await channelRow(page, 'general').getByRole('button', { name: 'general', exact: true }).click();
  await expect(page.getByRole('heading', { name: 'general', exact: true })).toBeVisible();
  await expect.poll(() => roomsOf(user)).toEqual([expect.arrayContaining(['channel:lantern-general'])]);
  return user;
}

let sequence = 0;
function chatMessage(channelId: string, author: Author, content: string) {
  sequence += 1;
  return {
    id: `rt-msg-${Date.now()}-${sequence}`,
    channel_id: channelId,
    thread_id: null,
    user_id: author.id,
    username: author.username,
    message_type: 'user',
    content,
    attachment_url: null,
    created_at: Math.floor(Date.now() / 1000),
  };
}

/** The server's own REST answer for this user, to build lists the client already knows. */
async function serverGet(user: LocalUser, path: string): Promise<unknown> {
  const { token } = await realmCall('issueServerToken', { server: SERVER, username: user.username });
  const res = await fetch(`${realm.serverUrl(SERVER)}${path}`, { headers: { Authorization: `Bearer ${token}` } });
  expect(res.ok, `GET ${path}`).toBe(true);
  return res.json();
}

const savedSession = (page: Page) => page.evaluate(() => localStorage.getItem('quillmot.session'));

const backgroundOf = (page: Page, name: string) => badgeOf(page, name).evaluate((element) => getComputedStyle(element).backgroundColor);

test.describe('live events of the server on screen', () => {
  test('a new message raises the unread badge of its channel, a mention the mention mark, an own echo nothing', async ({
    page,
    problems,
  }) => {
    const user = await signInFresh(page, 'rt_unread');
    const self: Author = { id: user.id, username: user.username };

    // Events on one socket arrive in order: once the later badge shows, the echo has been handled.
    await emitTo(user, 'message:new', chatMessage('lantern-announcements', self, 'my own words'));
    await emitTo(user, 'message:new', chatMessage('lantern-off-topic', BOB, 'hello there'));
    await emitTo(user, 'message:new', chatMessage('lantern-off-topic', BOB, 'anyone?'));
    await expect(badgeOf(page, 'off-topic')).toHaveText('2');
    await expect(badgeOf(page, 'announcements')).toHaveCount(0);
    const unreadBackground = await backgroundOf(page, 'off-topic');

    // A mention outranks the unread count: the badge turns to the mention count in the mention colour.
    await emitTo(user, 'message:new', chatMessage('lantern-off-topic', BOB, `@${user.username} look at this`));
    await expect(badgeOf(page, 'off-topic')).toHaveText('1');
    expect(await backgroundOf(page, 'off-topic')).not.toBe(unreadBackground);

    // A plain message elsewhere shows the unread kind beside it, for the picture.
    await emitTo(user, 'message:new', chatMessage('lantern-lobby', BOB, 'over here'));
    await expect(badgeOf(page, 'lobby')).toHaveText('1');
    expect(await backgroundOf(page, 'lobby')).toBe(unreadBackground);
    // The channel on screen never counts as unread while it is open.
    await expect(badgeOf(page, 'general')).toHaveCount(0);
    await page.waitForTimeout(300);
    await savePicture(sidebarOf(page), `${SHOTS}/realtime-badges.png`);

    // Read by hand, the badge goes at once.
    await channelRow(page, 'off-topic').click({ button: 'right' });
    await page.getByRole('menuitem', { name: 'Mark As Read' }).click();
    await expect(badgeOf(page, 'off-topic')).toHaveCount(0);
    await expect(badgeOf(page, 'lobby')).toHaveText('1');
    expect(problems.list).toEqual([]);
  });

  test('presence updates move a member between the online and offline groups', async ({ page, problems }) => {
    // Created before sign-in so the member list holds it, and never signed in, so only pushed presence makes it online.
    const ghost = await freshLocalUser('rt_ghost');
    const user = await signInFresh(page, 'rt_presence');
    const members = membersPanel(page);
    const onlineRecord = (who: Author) => ({ id: who.id, username: who.username, status: 'online' });
    const offlineCount = async () => Number((await members.getByRole('heading', { name: /^Offline - \d+$/ }).innerText()).split('- ')[1]);

    // Every connection anywhere on the server broadcasts the real list, so a pushed list is retried until it holds.
    let offlineWithGhostOnline = 0;
    await expect(async () => {
      await emitTo(user, 'presence:update', [onlineRecord(user), onlineRecord(ghost)]);
      await expect(members.getByRole('heading', { name: 'Online — 2', exact: true })).toBeVisible({ timeout: 1000 });
      await expect(members.getByRole('button', { name: new RegExp(ghost.username) })).toBeVisible({ timeout: 1000 });
      offlineWithGhostOnline = await offlineCount();
    }).toPass({ timeout: 15_000 });

    await expect(async () => {
      await emitTo(user, 'presence:update', [onlineRecord(user)]);
      await expect(members.getByRole('heading', { name: 'Online — 1', exact: true })).toBeVisible({ timeout: 1000 });
      // Members that parallel journeys add to the shared server may join the group meanwhile.
      expect(await offlineCount()).toBeGreaterThanOrEqual(offlineWithGhostOnline + 1);
    }).toPass({ timeout: 15_000 });
    expect(problems.list).toEqual([]);
  });

  // No view shows who is typing yet ("typing:update" only reaches the member store), so there is no indicator to check.

  test('a pushed channel list and server description redraw the sidebar', async ({ page, problems }) => {
    const user = await signInFresh(page, 'rt_lists');
    const channels = (await serverGet(user, '/api/channels')) as Record<string, unknown>[];
    const added = { ...channels.find((c) => c.id === 'lantern-off-topic'), id: `rt-chan-${Date.now()}`, name: 'fresh-news', position: 99 };

    await emitTo(user, 'channel:list', [...channels, added]);
    const addedRow = channelRow(page, 'fresh-news');
    await expect(addedRow).toBeVisible();
    // It sits in the category it was given, after the others: the next group's title follows it.
    const order = await sidebarOf(page)
      .locator('[data-debug-name^="Sidebar Category Group: "], [data-debug-name^="Sidebar Channel Row: "]')
      .evaluateAll((elements) => elements.map((element) => element.getAttribute('data-debug-name')));
    const at = order.indexOf('Sidebar Channel Row: fresh-news');
    expect(order.slice(at - 1, at + 2)).toEqual([
      'Sidebar Channel Row: ideas',
      'Sidebar Channel Row: fresh-news',
      'Sidebar Category Group: Voice & Media',
    ]);

    await emitTo(user, 'server:info', { name: 'Lantern Hall Reborn' });
    const header = sidebarOf(page).locator('[data-debug-name="Sidebar Server Header"]');
    await expect(header.getByRole('heading', { name: 'Lantern Hall Reborn' })).toBeVisible();

    // A list without the channel takes it away again.
    await emitTo(user, 'channel:list', channels);
    await expect(addedRow).toHaveCount(0);
    await expect(channelRow(page, 'off-topic')).toBeVisible();
    expect(problems.list).toEqual([]);
  });
});

test.describe('the connection', () => {
  test('after the server closes the socket the client reconnects on its own and rejoins the open channel', async ({ page, problems }) => {
    test.setTimeout(60_000);
    const user = await signInFresh(page, 'rt_rejoin');
    await channelRow(page, 'off-topic').getByRole('button', { name: 'off-topic', exact: true }).click();
    await expect.poll(() => roomsOf(user)).toEqual([expect.arrayContaining(['channel:lantern-off-topic'])]);

    const droppedAt = Date.now();
    expect(await realmCall('dropSockets', { target: SERVER, username: user.username })).toBe(1);
    await expect.poll(() => roomsOf(user)).toEqual([]);
    await expect
      .poll(() => roomsOf(user), { timeout: RESTART_DELAY_MS + 15_000, intervals: [250] })
      .toEqual([expect.arrayContaining(['channel:lantern-off-topic'])]);
    // Not a retry of its own: the client waited for the restart delay.
    expect(Date.now() - droppedAt).toBeGreaterThanOrEqual(RESTART_DELAY_MS - 500);

    // The new connection carries the same handlers: a message elsewhere still counts.
    await emitTo(user, 'message:new', chatMessage('lantern-lobby', BOB, 'welcome back'));
    await expect(badgeOf(page, 'lobby')).toHaveText('1');
    await expect(page.getByRole('heading', { name: 'off-topic', exact: true })).toBeVisible();
    expect(problems.list).toEqual([]);
  });

  test('a ban takes the local account out at once and says so in the client’s own notice, not a browser alert', async ({
    page,
    problems,
  }) => {
    const user = await signInFresh(page, 'rt_banned');
    expect(await savedSession(page)).toContain(user.username);
    let alerted = false;
    page.on('dialog', (dialog) => {
      alerted = true;
      void dialog.dismiss();
    });
    // The realm tells the socket it is kicked with the remove flag, then closes it.
    await realmCall('banUser', { server: SERVER, username: user.username });
    const notice = page.getByRole('dialog', { name: 'Notice' });
    await expect(notice).toContainText('You were banned from this server.', { timeout: 3_000 });

    // Signed out without waiting for a refused reconnect: back at the start page.
    await expect(sidebarOf(page)).toHaveCount(0);
    expect(await savedSession(page)).toBeNull();
    await savePicture(page, `${SHOTS}/notice-banned.png`);
    await notice.getByRole('button', { name: 'OK' }).click();
    await expect(page.getByRole('button', { name: /Connect to Server/ })).toBeVisible();
    expect(alerted).toBe(false);
    expect(problems.list).toEqual([]);
  });

  test.describe('a kick', () => {
    const cases: { payload: unknown; shown: string }[] = [
      { payload: { message: '  Take a break.  ' }, shown: 'Take a break.' },
      { payload: { message: '   ' }, shown: 'You were kicked from this server.' },
      { payload: { message: 42 }, shown: 'You were kicked from this server.' },
      { payload: null, shown: 'You were kicked from this server.' },
    ];
    for (const { payload, shown } of cases) {
      test(`with ${JSON.stringify(payload)} shows "${shown}"`, async ({ page, problems }) => {
        const user = await signInFresh(page, 'rt_kicked');
        await emitTo(user, 'server:kicked', payload);
        const notice = page.getByRole('dialog', { name: 'Notice' });
        await expect(notice).toContainText(shown);
        await notice.getByRole('button', { name: 'OK' }).click();
        await expect(notice).toHaveCount(0);
        // A local account stays signed in: the server decides whether it may come back.
        await expect(sidebarOf(page)).toBeVisible();
        expect(problems.list).toEqual([]);
      });
    }
  });
});

test.describe('bad input from the server', () => {
  // Written out on purpose, apart from the protocol map the unit tests walk, so an event dropped
  // from the map is still sent here; the compiler only checks the names. "error" is left out:
  // logging the server's error to the console is what it is for.
  const EVENTS = [
    'message:new',
    'message:scheduled',
    'message:edited',
    'message:deleted',
    'message:reaction:update',
    'presence:update',
    'typing:update',
    'channel:list',
    'category:list',
    'server:info',
    'forum:created',
    'forum:deleted',
    'bots:commands_updated',
    'bot:dm',
    'bot:ephemeral',
    'interaction:failed',
    'friends:personal-roles:update',
    'permissions:changed',
    'voice:users',
    'voice:join:ok',
    'voice:join:failed',
    'voice:force-disconnect',
    'voice:user-joined',
    'voice:user-left',
    'voice:user-state',
    'voice:sync',
    'voice:room-count',
    'voice:room-sync',
    'voice:live-sync',
    'voice:signal',
    'theater:users',
    'theater:user-joined',
    'theater:user-left',
    'theater:kicked',
    'theater:sync',
    'theater:queue-updated',
    'theater:host-changed',
    'theater:user-state',
    'theater:reaction',
    'theater:room-users',
  ] satisfies ServerEventName[];
  // Lists of entries that are not records, records with every field of the wrong kind, and records without ids.
  const PAYLOADS: unknown[] = [
    null,
    42,
    'not a record',
    true,
    [null, 7, 'x', [1], { id: 5 }],
    {},
    { id: 17, channel_id: ['general'], user_id: {}, content: 3, created_at: 'yesterday', thread_id: 9 },
    { id: 'rt-bad-1', channel_id: 'lantern-general', user_id: null, content: { text: 'hi' }, created_at: 'soon', attachment_url: 5 },
    { messageId: [], channelId: {}, threadId: 4, content: null, reactions: 'many', embeds_enabled: 'yes' },
    { channelId: 12, users: 'everyone', you: 3, startedAt: 'now', liveUserIds: 'all', user: 'x', userId: {}, count: '3' },
    { channelId: 'lantern-lounge', users: [null, 4, { id: 3 }], user: null, userId: null, liveUserIds: [null], count: -1 },
    { userId: 5, username: ['x'], typing: 'yes', at: 'then', reason: {}, message: 12, error: { why: 1 } },
    { name: 7, description: [], serverIcon: 5, serverBanner: {}, registrationOpen: 'yes', mentionAlias: 1 },
    { currentItemId: 3, positionMs: 'x', durationMs: null, playing: 'yes', hostUserId: 4, videoUrl: 9, channel_id: 3 },
  ];

  test('malformed payloads of every event leave the page working', async ({ page, problems }) => {
    test.setTimeout(60_000);
    const user = await signInFresh(page, 'rt_garbage');
    for (const event of EVENTS) for (const payload of PAYLOADS) await emitTo(user, event, payload);
    // A list whose every entry is unusable reads as an empty list; real lists with garbage among them keep their good entries.
    const junk = [null, 3, { name: 'no id' }, { id: 9, name: 'numeric id' }];
    for (const [event, path] of [
      ['channel:list', '/api/channels'],
      ['category:list', '/api/categories'],
    ] as const) {
      await emitTo(user, event, [...((await serverGet(user, path)) as unknown[]), ...junk]);
    }
    await emitTo(user, 'presence:update', [
      { id: user.id, username: user.username, status: 42, clients: 'all' },
      null,
      { status: 'online' },
    ]);

    await channelRow(page, 'off-topic').getByRole('button', { name: 'off-topic', exact: true }).click();
    await expect(page.getByRole('heading', { name: 'off-topic', exact: true })).toBeVisible();
    await expect(membersPanel(page).getByRole('heading', { name: /^Offline - \d+$/ })).toBeVisible();
    // The socket still delivers: a sound message after all that is counted.
    await emitTo(user, 'message:new', chatMessage('lantern-lobby', BOB, 'still here'));
    await expect(badgeOf(page, 'lobby')).toHaveText('1');
    expect(problems.list).toEqual([]);
  });
});
