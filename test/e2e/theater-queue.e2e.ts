/*
 * Plays through the theater room's queue, membership and status panel, mostly on a desktop screen
 * and once on a phone. Each test starts its own server and joins the Cinema through the page. From
 * then on the test acts from two sides: it presses what a user would press, and it uses realm
 * calls to change the room, send malformed data or cut connections. Results are read from the page
 * and from the server's theater log. Settings, held routes and prepared answers must be in place
 * before the action that meets them.
 */
import type { Page } from '@playwright/test';
import { test, expect, newTestContext, openServerLogin } from './support/fixtures';
import { realmCall, uniqueName } from './support/realmControl';
import { shoot } from './support/screens';

const CINEMA = 'lantern-cinema';

/** A server of this test alone, a copy of Lantern Hall (alice owns it, bob is a member). */
async function ownServer(): Promise<string> {
  // Every call gives a new server, so limits, settings and logs of one test do not show up in
  // another.
  return (await realmCall('startServer', { like: 0, name: uniqueName('Theater') })).url;
}

/** Signs in, opens the Cinema and joins its room through the join screen's button. */
async function joinCinema(page: Page, server: string, username: 'alice' | 'bob', phone = false) {
  await openServerLogin(page, server);
  await page.getByLabel('Username').fill(username);
  // The accounts follow one pattern, so alice signs in with alice-password-1.
  await page.getByLabel('Password').fill(`${username}-password-1`);
  await page.getByRole('button', { name: 'Log In', exact: true }).click();
  const cinema = page.getByRole('navigation', { name: 'Channel sidebar' }).getByRole('button', { name: 'Cinema', exact: true });
  // A phone keeps the sidebar behind its menu button; a drawer opened while the layout is still
  // settling after sign-in can be put away again, so it is opened until it stays.
  if (phone)
    await expect(async () => {
      // The button is a toggle, so it is pressed again only after the channel failed to show
      // within a second, meaning the drawer is closed. Attempts go on for up to ten seconds.
      await page.getByRole('button', { name: 'Toggle channels' }).click();
      await expect(cinema).toBeVisible({ timeout: 1000 });
    }).toPass({ timeout: 10_000 });
  await cinema.click();
  const view = page.getByRole('region', { name: 'Theater Cinema' });
  await expect(view.getByText('Synchronized video watching with other members')).toBeVisible();
  // The join screen has to be passed first; the queue panel awaited next belongs to a joined room.
  await view.getByRole('button', { name: 'Join Theater' }).click();
  const panel = view.getByRole('region', { name: 'Up Next' });
  await expect(panel).toBeVisible();
  return panel;
}

/**
 * Reads the whole log anew on each call and keeps its order, so callers can poll it or compare
 * events by position.
 */
const logged = async (server: string, event: string) =>
  ((await realmCall('theaterLog', { server })) as { event: string; payload: unknown }[]).filter((entry) => entry.event === event);

/** The refusals the journeys provoke, which Chromium logs as failed loads. */
const unexpected = (problems: { list: string[] }) =>
  problems.list.filter(
    (line) =>
      !/Failed to load resource: the server responded with a status of (400|413)/.test(line) &&
      // The player tries the queue's made-up video addresses, which no name server knows.
      !/videos\.example\/.* net::ERR_NAME_NOT_RESOLVED$|Failed to load resource: net::ERR_NAME_NOT_RESOLVED$/.test(line),
  );

/**
 * Lists waiting items only, since the playing one is not in the list. The locator is evaluated
 * anew at each use, so it follows changes to the queue.
 */
const rows = (panel: ReturnType<Page['getByRole']>) => panel.getByRole('list', { name: 'Queue' }).getByRole('listitem');

test('an owner adds by address and by file, overrides the upload limit, votes and votes to skip', async ({ page, problems }) => {
  const server = await ownServer();
  const panel = await joinCinema(page, server, 'alice');
  await expect(panel.getByLabel('0 waiting')).toHaveText('0');
  await expect(panel.getByText('Queue is empty')).toBeVisible();
  await expect(panel.getByText('Add a video URL above')).toBeVisible();

  // By keyboard: the first address starts playing (not listed), the second waits.
  const field = panel.getByRole('textbox', { name: 'Video URL' });
  // Waiting for the field to empty makes sure the first address was taken before the second is
  // sent; otherwise it would be unclear which one plays and which one waits.
  for (const name of ['first.mp4', 'second.mp4']) {
    await field.fill(`https://videos.example/${name}`);
    await field.press('Enter');
    await expect(field).toHaveValue('');
  }
  // With an array, toHaveText checks the number and order of rows too, so first.mp4 appearing here
  // would fail.
  await expect(rows(panel)).toHaveText([/second\.mp4/]);
  await expect(panel.getByLabel('1 waiting')).toBeVisible();

  await field.fill('ftp://videos.example/old.mp4');
  // The button is used this time, so both ways of submitting the field are covered.
  await panel.getByRole('button', { name: 'Add' }).click();
  await expect(panel.getByRole('alert')).toHaveText('That is not a video URL');
  await field.fill('');

  // An upload: the check is held, then the file is held once sent.
  await realmCall('setTheaterUploadLimit', { server, limitBytes: 4096 });
  // A promise runs its executor at once, so releaseCheck is already the real resolver when the
  // next statement runs; the empty function only satisfies the type.
  let releaseCheck = () => {};
  const checkHeld = new Promise<void>((resolve) => (releaseCheck = resolve));
  await page.route('**/queue/upload/check', async (route) => {
    await checkHeld;
    await route.continue();
  });
  let releaseUpload = () => {};
  const uploadHeld = new Promise<void>((resolve) => (releaseUpload = resolve));
  // The pattern has to match the whole address, so it does not catch the check request, which ends
  // in /upload/check and has its own hold.
  await page.route('**/queue/upload', async (route) => {
    await uploadHeld;
    await route.continue();
  });
  // 3000 bytes stay under the limit of 4096 and show as 2.9 KB. The two dots in the name test that
  // only the last part is taken off for the title, giving clip.final.
  const file = { name: 'clip.final.mp4', mimeType: 'video/mp4', buffer: Buffer.alloc(3000, 1) };
  await page.getByTestId('theater-upload-input').setInputFiles(file);
  const progress = panel.getByRole('status');
  // This stage can be seen reliably only because the check request is being held.
  await expect(progress).toContainText('Checking file');
  await expect(progress).toContainText('clip.final.mp4');
  releaseCheck();
  await expect(progress).toContainText('Uploading');
  // Size and percentage stand directly next to each other in the text, so the pattern allows no
  // space between them.
  await expect(progress).toContainText(/ \/ 2\.9 KB\d+%$/);
  await shoot(page, '/tmp/shots/theater-queue-upload-desktop.png');
  // While the server has not answered, the display must stop at 99%, even if the bytes have all
  // left the page.
  expect(Number((await progress.textContent())!.match(/(\d+)%/)![1])).toBeLessThanOrEqual(99);
  releaseUpload();
  // The status line goes away only after the held upload is let through and answered.
  await expect(progress).toHaveCount(0);
  await expect(rows(panel)).toHaveText([/second\.mp4/, /clip\.final/]);
  const [sent] = await logged(server, 'upload');
  // The multipart boundary changes with each request, so only the start of the content type is
  // compared.
  expect(sent!.payload).toMatchObject({
    title: 'clip.final',
    fileName: 'clip.final.mp4',
    bypass: false,
    contentType: expect.stringMatching(/^multipart\/form-data; boundary=/),
  });

  // Over the limit: the owner is asked; Escape closes the prompt, the bypass sends again.
  await page.getByTestId('theater-upload-input').setInputFiles({ ...file, name: 'long.mp4', buffer: Buffer.alloc(8192, 2) });
  const prompt = page.getByRole('dialog', { name: 'Media File is over the limit' });
  // The file has 8192 bytes and the limit is 4096, and 1 KB is 1024 bytes here, hence 8 KB against
  // 4 KB.
  await expect(prompt).toContainText('The Media File is 8 KB but the limit is 4 KB.');
  await expect(prompt).toContainText('You have Ownership of this Realm you can choose an override option.');
  await shoot(page, '/tmp/shots/theater-queue-over-limit-desktop.png');
  await page.keyboard.press('Escape');
  await expect(prompt).toHaveCount(0);
  // The dismissed prompt keeps nothing, so the file is chosen again. The earlier routes are still
  // set, but their promises are resolved and hold nothing back.
  await page.getByTestId('theater-upload-input').setInputFiles({ ...file, name: 'long.mp4', buffer: Buffer.alloc(8192, 2) });
  await prompt.getByRole('button', { name: 'Bypass Upload Limit' }).focus();
  await page.keyboard.press('Enter');
  await expect(rows(panel)).toHaveText([/second\.mp4/, /clip\.final/, /long/]);
  // Two entries for three chosen files: the one dismissed at the prompt was never logged as an
  // upload, and only the last carries the bypass.
  expect((await logged(server, 'upload')).map((entry) => (entry.payload as { bypass: boolean }).bypass)).toEqual([false, true]);

  // Votes: a second press takes the up-vote back; the skip vote is cast once.
  const upvote = rows(panel).first().getByRole('button', { name: 'Upvote' });
  await upvote.click();
  await expect(upvote).toHaveAttribute('aria-pressed', 'true');
  await expect(upvote).toHaveText('1');
  await upvote.click();
  // The pressed state is checked in both directions, which shows that the button takes the vote
  // back and does not add a second one.
  await expect(upvote).toHaveAttribute('aria-pressed', 'false');
  await panel.getByRole('button', { name: 'Vote to skip current video' }).click();
  await expect(panel.getByRole('button', { name: 'Skip vote cast' })).toBeDisabled();

  // Removes long.mp4, the last row, and leaves second.mp4 and clip.final.
  await rows(panel).last().getByRole('button', { name: 'Remove' }).click();
  await expect(rows(panel)).toHaveCount(2);
  await shoot(page, '/tmp/shots/theater-queue-desktop.png');
  expect(unexpected(problems)).toEqual([]);
});

test('a member adds only with open queuing, removes only own items, and sees no skip vote with nothing playing', async ({
  page,
  problems,
}) => {
  const server = await ownServer();
  // Set before bob joins, because the view reads the settings when it opens.
  await realmCall('setTheaterSettings', { server, channelId: CINEMA, settings: { theater_open_queuing: false } });
  // Someone else hosts, so bob holds no control right.
  await realmCall('setTheaterRoom', { server, channelId: CINEMA, users: [{ id: 'u-ana', username: 'ana' }], hostUserId: 'u-ana' });
  // Declared with let because the panel is looked up again after bob leaves the channel and
  // returns.
  let panel = await joinCinema(page, server, 'bob');
  await expect(panel.getByRole('textbox', { name: 'Video URL' })).toHaveCount(0);
  await expect(panel.getByRole('button', { name: 'Upload file' })).toHaveCount(0);
  await expect(panel.getByText('Queue is empty')).toBeVisible();
  await expect(panel.getByText('Add a video URL above')).toHaveCount(0);
  // Nothing is playing yet, so there is nothing to skip.
  await expect(panel.getByRole('button', { name: 'Vote to skip current video' })).toHaveCount(0);

  await realmCall('setTheaterSettings', { server, channelId: CINEMA, settings: { theater_open_queuing: true } });
  // Away and back: the view reads the settings anew, and the room is still joined.
  const sidebar = page.getByRole('navigation', { name: 'Channel sidebar' });
  await sidebar.getByRole('button', { name: 'general', exact: true }).click();
  await sidebar.getByRole('button', { name: 'Cinema', exact: true }).click();
  // No join button is pressed this time: changing channels did not take bob out of the room.
  panel = page.getByRole('region', { name: 'Up Next' });
  // Four items, of which the first is current and so not listed. The other three each have a
  // different cache status, and each status has its own text in the row.
  await realmCall('setTheaterQueue', {
    server,
    channelId: CINEMA,
    currentItemId: 'playing',
    items: [
      { id: 'playing', title: 'On screen', added_by: 'lantern-u-alice', added_by_username: 'alice' },
      { id: 'alice-1', title: 'Alice picks', added_by: 'lantern-u-alice', added_by_username: 'alice', cache_status: 'pending' },
      {
        id: 'alice-2',
        title: 'Downloading now',
        added_by: 'lantern-u-alice',
        added_by_username: 'alice',
        cache_status: 'downloading',
        cache_progress: 37,
      },
      { id: 'broken', title: 'Broken one', added_by: 'lantern-u-alice', added_by_username: 'alice', cache_status: 'error' },
    ],
  });
  const field = panel.getByRole('textbox', { name: 'Video URL' });
  await field.fill('https://videos.example/bobs.mp4');
  await field.press('Enter');
  // Bob's address lands at the end, behind the three items that were already waiting.
  await expect(rows(panel)).toHaveText([/Alice picks.*Queued…/, /Downloading now.*37%/, /Broken one.*Failed to load/, /bobs\.mp4/]);
  // Alice added these three, so bob, who is neither host nor owner, gets no Remove button on them.
  for (const index of [0, 1, 2]) await expect(rows(panel).nth(index).getByRole('button', { name: 'Remove' })).toHaveCount(0);
  await rows(panel).nth(3).getByRole('button', { name: 'Remove' }).click();
  await expect(rows(panel)).toHaveCount(3);
  expect(problems.list).toEqual([]);
});

test('hostile room answers and events leave the page working', async ({ page, problems }) => {
  const server = await ownServer();
  // Prepared before joining, since it replaces the answer to the next join. The types are wrong
  // throughout, with text for the users and a number for the id, yet the queue panel must still
  // open.
  await realmCall('theaterNextAnswer', {
    server,
    kind: 'join',
    body: { ok: true, users: 'everyone', you: { id: 1 }, startedAt: 'now', state: [1, 2], queue: { items: [] } },
  });
  const panel = await joinCinema(page, server, 'alice');
  // Wrong types, missing fields, and values that are not records at all. The 400 nines are valid
  // digits, but they become Infinity when converted to a number.
  const hostile: unknown[] = [
    {
      channelId: CINEMA,
      positionMs: 'far',
      durationMs: -Infinity,
      playing: 'yes',
      videoUrl: { src: 'x' },
      pendingAutoAdvance: 'soon',
      updatedAt: '9'.repeat(400),
    },
    { channelId: CINEMA, currentItemId: ['a'], hostUserId: 42 },
    'not a record',
    null,
  ];
  for (const state of hostile) await realmCall('theaterSync', { server, channelId: CINEMA, state });
  // An emoji of 5000 characters, a user id of null and a bare number: each is sent as a reaction
  // the page has to survive.
  for (const payload of [{ userId: 'x', emoji: 'x'.repeat(5000), at: 1 }, { userId: null }, 7])
    await realmCall('theaterEmit', { server, channelId: CINEMA, event: 'theater:reaction', payload });
  // Has to be prepared before the queue-updated event, because that event makes the page ask for
  // the queue.
  await realmCall('theaterNextAnswer', {
    server,
    kind: 'queue',
    body: { items: [{ id: 'ok', title: 'Survivor' }, { title: 5 }, 'x'], state: 'none' },
  });
  await realmCall('theaterEmit', { server, channelId: CINEMA, event: 'theater:queue-updated', payload: { channelId: CINEMA } });
  // Of the three entries only the first has both an id and a text title. The bad ones are dropped
  // one by one, without throwing away the whole answer.
  await expect(rows(panel)).toHaveText([/Survivor/]);
  await realmCall('theaterEmit', {
    server,
    channelId: CINEMA,
    event: 'theater:user-state',
    payload: { channelId: CINEMA, userId: { x: 1 }, muted: 'no' },
  });
  // The room still answers: a real change arrives and shows.
  await realmCall('setTheaterQueue', { server, channelId: CINEMA, items: [{ id: 'later', title: 'After the storm' }] });
  await expect(rows(panel)).toHaveText([/After the storm/]);
  expect(problems.list).toEqual([]);
});

test('a cut connection takes the page out of the room and, on reconnecting, back in', async ({ page, problems }) => {
  const server = await ownServer();
  const panel = await joinCinema(page, server, 'alice');
  // The first join is awaited in the log, so that the count of 2 below can only come from a second
  // join.
  await expect.poll(async () => (await logged(server, 'theater:join')).length).toBe(1);
  // The call returns how many connections it cut; with 0 the rest of the test would prove nothing.
  expect(await realmCall('cutSockets', { target: server, username: 'alice' })).toBeGreaterThan(0);
  // Allows 15 seconds, as the client may wait before it connects again.
  await expect.poll(async () => (await logged(server, 'theater:join')).length, { timeout: 15_000 }).toBe(2);
  await expect(panel).toBeVisible();
  // No join screen is left, so the page rejoined by itself and the user did not have to press
  // anything.
  await expect(page.getByRole('button', { name: 'Join Theater' })).toHaveCount(0);
  // Requests that were under way when the connection was cut may fail, so those lines are left
  // out.
  expect(problems.list.filter((line) => !line.includes('request failed'))).toEqual([]);
});

test('the sidebar tells how the room is doing, pings its server and copies a diagnostic text', async ({ page, context, problems }) => {
  // Needed before the copy button is pressed, and again when the test reads the clipboard back.
  await context.grantPermissions(['clipboard-read', 'clipboard-write']);
  const server = await ownServer();
  await joinCinema(page, server, 'alice');
  const status = page.locator('[data-debug-name="Theater Status Panel"]');
  const summary = status.getByRole('button', { name: /Theater LiveKit/ });
  // The last digit of the timer is left open, so the text matches from 0:00 to 0:09 after joining.
  await expect(summary).toContainText('Theater LiveKit Connected - 0:0');
  await expect(summary).toContainText(/Cinema \/ Theater_/);
  // The first round trip answered, 2 s after joining.
  await expect(summary).toContainText(/Server Ping \d+ ms/, { timeout: 10_000 });
  await summary.click();
  await expect(status.getByRole('list', { name: 'Theater details' })).toContainText('Viewers: 1');
  await expect(status.getByRole('list', { name: 'Theater details' })).toContainText('join ack channel=lantern-cinema');
  await status.getByRole('button', { name: 'Copy All' }).click();
  await expect(status.getByRole('button', { name: 'Copied!' })).toBeVisible();
  const copied = await page.evaluate(() => navigator.clipboard.readText());
  // Index 1 is the second line of the copied text, so a line added above it would break this
  // check.
  expect(copied.split('\n')[1]).toBe('Media Path LiveKit SFU / connected');
  expect(copied).toContain('-- Theater Debug Events --');
  await shoot(page, '/tmp/shots/theater-status-desktop.png');
  // The footer's own controls: the microphone goes live and the panel says so.
  await page.getByRole('button', { name: 'Unmute microphone' }).click();
  // The button's name gives the next action: once it reads Mute, the microphone is live.
  await expect(page.getByRole('button', { name: 'Mute microphone' })).toBeVisible();
  await expect(status.getByRole('list', { name: 'Theater details' })).toContainText('Self Microphone: Live');
  await page.getByTitle('Leave theater').click();
  await expect(status).toHaveCount(0);
  expect(problems.list).toEqual([]);
});

test('two members: the host hands over, chat reaches the other, and a kick sends the member back to the join screen', async ({
  page,
  browser,
  problems,
}) => {
  const server = await ownServer();
  await joinCinema(page, server, 'alice');
  // A second context has its own storage, so bob can be signed in while alice stays signed in on
  // the first page.
  const bobContext = await newTestContext(browser);
  const bobPage = await bobContext.newPage();
  await joinCinema(bobPage, server, 'bob');

  const strip = page.getByRole('list', { name: 'Theater participants' });
  // Alice joined first and stands first; the steps below rely on this and find bob as the last
  // tile.
  await expect(strip.getByRole('listitem')).toHaveText([/alice/, /bob/]);
  await expect(page.getByLabel('2 watching')).toBeVisible();
  await expect(bobPage.getByRole('list', { name: 'Theater participants' }).getByRole('listitem')).toHaveCount(2);
  // A member holds no right on their own tile: no menu of ours.
  await bobPage.getByRole('list', { name: 'Theater participants' }).getByRole('listitem').last().click({ button: 'right' });
  // The same right click on the same member opens a menu for alice, so what counts is who is
  // asking.
  await expect(bobPage.getByRole('menu')).toHaveCount(0);

  await strip.getByRole('listitem').last().click({ button: 'right' });
  const menu = page.getByRole('menu', { name: 'Theater member bob' });
  // The full list in order, so an entry added or lost fails here, including the two that need
  // control rights.
  await expect(menu.getByRole('menuitem')).toHaveText(['View Profile', 'Copy User ID', 'Copy Username', 'Grant Host', 'Kick from Theater']);
  await shoot(page, '/tmp/shots/theater-room-menu-desktop.png');
  await menu.getByRole('menuitem', { name: 'Grant Host' }).click();
  await expect(strip.getByRole('listitem').last().getByLabel('Host')).toBeVisible();
  const log = (await realmCall('moderationLog', { server })) as { event: string }[];
  // The whole log is compared, so handing over must be a single call to the server.
  expect(log.map((entry) => entry.event)).toEqual(['theater:host:grant']);

  await bobPage.getByRole('tab', { name: /Theater Chat/ }).click();
  await bobPage.getByRole('textbox', { name: 'Message #Cinema' }).fill('popcorn ready');
  await bobPage.getByRole('textbox', { name: 'Message #Cinema' }).press('Enter');
  await page.getByRole('tab', { name: /Theater Chat/ }).click();
  // The message was typed on bob's page and is looked for on alice's, so it has gone through the
  // server.
  await expect(page.getByText('popcorn ready')).toBeVisible();
  await shoot(page, '/tmp/shots/theater-room-chat-desktop.png');

  // Bob is the host by now, yet alice can still remove him, because she owns the server.
  await strip.getByRole('listitem').last().click({ button: 'right' });
  await page.getByRole('menuitem', { name: 'Kick from Theater' }).click();
  // Bob's page did nothing itself; the kick alone brings it back to the join screen.
  await expect(bobPage.getByRole('button', { name: 'Join Theater' })).toBeVisible();
  await expect(strip.getByRole('listitem')).toHaveText([/alice/]);
  // This context was opened by the test itself, so the test closes it too.
  await bobContext.close();
  expect(problems.list).toEqual([]);
});

test.describe('on a phone', () => {
  // Applies to the tests in this group only; the viewport is set before the page opens, so the
  // phone layout is there from the start.
  test.use({ viewport: { width: 390, height: 844 } });

  test('the queue, an upload and the over-limit prompt fit the screen', async ({ page, problems }) => {
    const server = await ownServer();
    // The last argument makes the helper open the channel drawer first, as the sidebar is hidden
    // at this width.
    const panel = await joinCinema(page, server, 'alice', true);
    // The long title, a length of over an hour (3723 s is 1:02:03) and a running download put as
    // much as possible into one narrow row.
    await realmCall('setTheaterQueue', {
      server,
      channelId: CINEMA,
      currentItemId: 'now',
      items: [
        { id: 'now', title: 'On screen' },
        {
          id: 'a',
          title: 'A rather long title of a film that goes on and on',
          duration_seconds: 3723,
          cache_status: 'downloading',
          cache_progress: 64,
        },
        { id: 'b', title: 'Short', duration_seconds: 59, cache_status: 'pending' },
      ],
    });
    await expect(rows(panel)).toHaveCount(2);
    await shoot(page, '/tmp/shots/theater-queue-phone.png');

    // The handler neither answers nor passes the request on, so the upload stays pending and the
    // progress line stands still for the picture.
    await page.route('**/queue/upload', () => undefined);
    await page.getByTestId('theater-upload-input').setInputFiles({ name: 'clip.mp4', mimeType: 'video/mp4', buffer: Buffer.alloc(2048) });
    await expect(panel.getByRole('status')).toContainText('Uploading');
    await shoot(page, '/tmp/shots/theater-queue-upload-phone.png');
    // Takes the hold away, so that later upload requests reach the server again.
    await page.unroute('**/queue/upload');

    await realmCall('setTheaterUploadLimit', { server, limitMb: 1 });
    // Twice 1,048,576 bytes is 2 MB, above the limit of 1 MB that was just set.
    await page
      .getByTestId('theater-upload-input')
      .setInputFiles({ name: 'big.mp4', mimeType: 'video/mp4', buffer: Buffer.alloc(2 * 1_048_576) });
    const prompt = page.getByRole('dialog', { name: 'Media File is over the limit' });
    await expect(prompt).toContainText('The Media File is 2 MB but the limit is 1 MB.');
    await shoot(page, '/tmp/shots/theater-queue-over-limit-phone.png');
    await prompt.getByRole('button', { name: 'Cancel Upload' }).click();
    await expect(prompt).toHaveCount(0);
    // On a phone the status panel sits in the channel drawer, so the drawer must be open before
    // the panel can be pressed.
    await page.getByRole('button', { name: 'Toggle channels' }).click();
    const status = page.locator('[data-debug-name="Theater Status Panel"]');
    await status.getByRole('button', { name: /Theater LiveKit/ }).click();
    await expect(status.getByRole('list', { name: 'Theater details' })).toBeVisible();
    await shoot(page, '/tmp/shots/theater-status-phone.png');
    expect(unexpected(problems)).toEqual([]);
  });
});
