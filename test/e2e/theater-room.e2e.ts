/*
 * Tests a theater room from the outside, with a host and often a second member on a server started
 * for that test alone. Members sign in and act through the page, while realmCall sets queues,
 * rights and room states directly and reads back the server's event log. The host is the member
 * who joins first, so alice enters before bob. Many checks compare what the page shows with how
 * many state events reached the server, which tells a local change from one the whole room shares.
 * Tests end by requiring that no page logged an error.
 */
import type { Browser, Page, WebSocketRoute } from '@playwright/test';
import { test, expect, newTestContext, openServerLogin, type PageProblems } from './support/fixtures';
import { bridgeCalls, emitWindowFullscreenChanged, withFakeBridge } from './support/desktopBridge';
import { realmCall, uniqueName } from './support/realmControl';
import { pressPlayerButton, theaterFrame as frame } from './support/theaterPlayer';
import { shoot } from './support/screens';

const CINEMA = 'lantern-cinema';
/**
 * Written as a power because shifts work on 32 bits, so 1 << 47 would give 1 << 15. The number is
 * still exact, being below 2 ** 53. Rights are joined by addition, which equals a bitwise OR only
 * while no right is added twice.
 */
const PLAY_IN_THEATER = 2 ** 47;
// VIEW_CHANNELS, READ_CHAT_HISTORY, SEND_MESSAGES, CONNECT_TO_VOICE, USE_VOICE_ACTIVITY.
const MEMBER_BASICS = 2 ** 0 + 2 ** 1 + 2 ** 2 + 2 ** 13 + 2 ** 14;

/** A server of this test alone, a copy of Lantern Hall (alice owns it, bob is a member). */
const ownServer = async () => (await realmCall('startServer', { like: 0, name: uniqueName('Room') })).url;

const sidebar = (page: Page) => page.getByRole('navigation', { name: 'Channel sidebar' });

/** Opens the channel list on a phone until it stays open (the layout may still settle after sign-in). */
async function openChannel(page: Page, name: string, phone: boolean) {
  const button = sidebar(page).getByRole('button', { name, exact: true });
  if (phone)
    await expect(async () => {
      // The button is a toggle, so each retry clicks it again: if one click closed the list, the
      // next opens it. The 1 s wait inside leaves time for several tries within the 10 s outside.
      await page.getByRole('button', { name: 'Toggle channels' }).click();
      await expect(button).toBeVisible({ timeout: 1000 });
    }).toPass({ timeout: 10_000 });
  await button.click();
}

/** Signs in and opens the Cinema's join screen. */
async function openCinema(page: Page, server: string, username: 'alice' | 'bob', phone = false) {
  await openServerLogin(page, server);
  await page.getByLabel('Username').fill(username);
  await page.getByLabel('Password').fill(`${username}-password-1`);
  await page.getByRole('button', { name: 'Log In', exact: true }).click();
  await openChannel(page, 'Cinema', phone);
  const view = page.getByRole('region', { name: 'Theater Cinema' });
  // This text belongs to the join screen, so on return the member has opened the channel but is
  // not in the room yet.
  await expect(view.getByText('Synchronized video watching with other members')).toBeVisible();
  return view;
}

/**
 * Goes one step further than openCinema: it presses Join and waits for the Up Next region, so
 * callers can rely on the member being in the room. The order of calls matters, because the first
 * to join becomes the host.
 */
async function joinCinema(page: Page, server: string, username: 'alice' | 'bob', phone = false) {
  const view = await openCinema(page, server, username, phone);
  await view.getByRole('button', { name: 'Join Theater' }).click();
  await expect(view.getByRole('region', { name: 'Up Next' })).toBeVisible();
  return view;
}

/** A second member in a browser context of their own. */
async function secondMember(browser: Browser, options: { phone?: boolean; debug?: boolean; refuseFullscreen?: boolean } = {}) {
  // The init scripts below are added before newPage, since they run ahead of the page's own
  // scripts in documents loaded afterwards. The app therefore finds the stored setting, or the
  // replaced full screen call, from its first load.
  const context = await newTestContext(browser, options.phone ? { viewport: { width: 390, height: 844 }, isMobile: true, hasTouch: true } : {});
  // No control turns theater debugging on yet: the stored settings carry it, as a user who had it on.
  if (options.debug)
    await context.addInitScript(() => localStorage.setItem('quillmot.settings', JSON.stringify({ debugTheaterStates: true })));
  // A page that may not take the screen (an embedding frame's policy, some phones): the player fills the window instead.
  if (options.refuseFullscreen)
    await context.addInitScript(() => {
      // Returns a rejected promise, as the browser does when it refuses, instead of throwing.
      // Being set on the prototype, it applies to whichever element asks for full screen.
      Element.prototype.requestFullscreen = () => Promise.reject(new TypeError('Permissions check failed'));
    });
  const page = await context.newPage();
  // Plays the part for this page that the problems fixture plays for the test's own page. The
  // listeners keep adding to the same object after it is returned, so a test reads the list at its
  // end.
  const problems: PageProblems = { list: [] };
  page.on('console', (message) => {
    if (message.type() === 'error') problems.list.push(`console: ${message.text()}`);
  });
  page.on('pageerror', (error) => problems.list.push(`uncaught: ${error.message}`));
  return { context, page, problems };
}

/**
 * Sets a queue of this one item and makes it the current one, so currentItemId names an entry that
 * is in items. With playing false the room waits for a player button; with true it is already
 * running, even if nobody has joined.
 */
const playItem = (server: string, item: { id: string; title: string; duration_seconds?: number; videoUrl?: string }, playing: boolean) =>
  realmCall('setTheaterQueue', { server, channelId: CINEMA, items: [item], currentItemId: item.id, playing });

/**
 * Reads a single instant. Callers poll it to see a video advance, and read it just once to show
 * that it has not started.
 */
const videoTime = (page: Page) => page.locator('[data-theater-frame] video').evaluate((video: HTMLVideoElement) => video.currentTime);
/**
 * Holds this page's play commands ("theater:state" with playing true) on their way to the server
 * until released, passing everything else through: what the page does before the room answers
 * becomes visible.
 */
async function holdPlayCommands(page: Page) {
  // Each message is kept with the server side of its own socket, because a page may open several
  // and release must send each one where it was going.
  const held: { message: string; server: WebSocketRoute }[] = [];
  let holding = true;
  // Only sockets opened after this call are routed, so it has to run before the page loads and
  // connects.
  await page.routeWebSocket(/\/socket\.io\//, (socket) => {
    const server = socket.connectToServer();
    // Once a handler is set, Playwright stops forwarding that direction by itself, so whatever is
    // not held must be sent on here, and likewise for the server's messages below.
    socket.onMessage((message) => {
      // Matches the serialized text, so a state with playing false passes through, as do binary
      // messages.
      if (holding && typeof message === 'string' && message.includes('"theater:state"') && message.includes('"playing":true'))
        held.push({ message, server });
      else server.send(message);
    });
    server.onMessage((message) => socket.send(message));
  });
  return {
    held: () => held.length,
    release: () => {
      // Holding ends first, so later commands pass straight through. splice(0) empties the list as
      // it hands the messages over in their original order, so a second release sends nothing
      // twice and held() goes back to 0.
      holding = false;
      for (const { message, server } of held.splice(0)) server.send(message);
    },
  };
}

const stateEvents = async (server: string) =>
  ((await realmCall('theaterLog', { server })) as { event: string; username?: string }[]).filter(
    (entry) => entry.event === 'theater:state',
  );

test('two members: the host plays for both, reactions and the up-next countdown reach both, the member fills the screen with its row', async ({
  page,
  browser,
  problems,
}) => {
  // Triples the time limit, which has to cover two sign-ins and a long chain of waits.
  test.slow();
  const server = await ownServer();
  await realmCall('setTheaterSettings', { server, channelId: CINEMA, settings: { theater_reactions_enabled: true } });
  const commands = await holdPlayCommands(page);
  await joinCinema(page, server, 'alice');
  const bob = await secondMember(browser, { debug: true });
  const bobView = await openCinema(bob.page, server, 'bob');
  await expect(bobView.getByRole('button', { name: 'Join Theater' })).toBeVisible();
  await shoot(bob.page, '/tmp/shots/theater-room-join-desktop.png');
  await bobView.getByRole('button', { name: 'Join Theater' }).click();
  await expect(page.getByLabel('2 watching')).toBeVisible();

  await playItem(server, { id: 'tone', title: 'Tone clip', duration_seconds: 8 }, false);
  for (const member of [page, bob.page]) await expect(member.getByLabel('Theater header')).toContainText('Tone clip');
  // The member follows but does not steer.
  await expect(frame(bob.page)).toContainText('Host controls playback');
  await expect(frame(bob.page).getByRole('button', { name: 'Play' })).toHaveCount(0);
  await expect(frame(bob.page).getByRole('slider', { name: 'Seek' })).toBeDisabled();
  // Taken just before the press, because the log may already hold state events from earlier steps;
  // only the difference counts.
  const before = (await stateEvents(server)).length;
  await pressPlayerButton(page, 'Play');
  // The host's own player waits for the room's answer like everyone's.
  await expect.poll(() => commands.held()).toBe(1);
  await expect(frame(page).getByRole('button', { name: 'Play' })).toBeAttached();
  // Read once, without polling: the command is still held, so a player that started on the click
  // alone would already be past 0.
  for (const member of [page, bob.page]) expect(await videoTime(member)).toBe(0);
  commands.release();
  await expect(frame(page).getByRole('button', { name: 'Pause' })).toBeAttached();
  for (const member of [page, bob.page]) await expect.poll(() => videoTime(member)).toBeGreaterThan(0.3);
  // One press makes exactly one state event. If before was 3 it must now be 4; an echo from either
  // player as it starts would make it 5.
  expect((await stateEvents(server)).length).toBe(before + 1);

  await page.getByRole('button', { name: '😊 React' }).click();
  await page.getByRole('group', { name: 'Reactions' }).getByRole('button', { name: '🔥' }).click();
  for (const member of [page, bob.page]) await expect(member.getByTestId('theater-floating-reactions')).toContainText('🔥');

  // Puts the room at the end of the clip, 8000 of 8000 ms, with the next start pending for 6 s,
  // instead of waiting for the clip to run out. The title and the name in the banner come from
  // this state, since the queue holds only the one item.
  await realmCall('theaterSync', {
    server,
    channelId: CINEMA,
    state: {
      channelId: CINEMA,
      currentItemId: 'tone',
      positionMs: 8000,
      durationMs: 8000,
      playing: true,
      updatedAt: Date.now(),
      videoUrl: '/uploads/samples/tone-with-silences.wav',
      pendingAutoAdvance: { startedAt: Date.now(), endsAt: Date.now() + 6000, nextTitle: 'Second clip', nextAddedByUsername: 'bob' },
    },
  });
  for (const member of [page, bob.page]) {
    const banner = member.getByRole('status', { name: 'Up next' });
    await expect(banner).toContainText('@bob Video is Up Next!');
    await expect(banner).toContainText('Second clip');
    // With 6 s to go, a first reading of 6s or 5s does not match, so the check waits until the
    // countdown has moved down to 4s or less.
    await expect(banner).toContainText(/[1-4]s$/);
  }
  await shoot(page, '/tmp/shots/theater-room-up-next-desktop.png');

  // The member's full screen: the page's own, or the whole window; either way the room's row.
  await pressPlayerButton(bob.page, 'Enter fullscreen');
  await expect(frame(bob.page)).toHaveAttribute('data-theater-frame', 'fullscreen');
  // viewportSize gives null for a page without a fixed viewport, hence the assertion. The box must
  // equal it exactly from the top left corner, so a frame that leaves any margin fails.
  const window = bob.page.viewportSize()!;
  expect(await frame(bob.page).boundingBox()).toEqual({ x: 0, y: 0, width: window.width, height: window.height });
  const row = bob.page.getByRole('group', { name: 'Theater controls' });
  // A button is found by its accessible name, which tells what a press does, while the text can
  // show the present state: the one named Enable mic reads Muted.
  await expect(row.getByRole('button', { name: 'Enable mic' })).toContainText('Muted');
  await expect(row.getByRole('button', { name: 'Deafen' })).toContainText('Deafen');
  await expect(row.getByRole('button', { name: 'Leave Theater' })).toContainText('Leave');
  await row.getByRole('button', { name: 'Deafen' }).click();
  await expect(row.getByRole('button', { name: 'Undeafen' })).toContainText('Deafened');
  // The panel is there for bob because his context was made with debug on.
  await expect(bob.page.getByRole('region', { name: 'Theater Debug' })).toContainText('Source: Native video');
  await shoot(bob.page, '/tmp/shots/theater-room-fullscreen-debug-desktop.png');
  // Chromium puts the player itself in full screen; its own button leaves it.
  expect(await bob.page.evaluate(() => document.fullscreenElement?.getAttribute('data-debug-name'))).toBe('Synced Video Player');
  await pressPlayerButton(bob.page, 'Exit fullscreen');
  await expect(frame(bob.page)).toHaveAttribute('data-theater-frame', 'docked');

  // Closed first, so bob's list can no longer grow when it is read.
  await bob.context.close();
  expect(bob.problems.list).toEqual([]);
  expect(problems.list).toEqual([]);
});

test("the member menu sets another member's volume; a click on the site player's shield by a member changes nothing, a double click fills the window", async ({
  page,
  browser,
  problems,
}) => {
  test.slow();
  const server = await ownServer();
  await joinCinema(page, server, 'alice');
  const bob = await secondMember(browser, { refuseFullscreen: true });
  await joinCinema(bob.page, server, 'bob');

  const strip = page.getByRole('list', { name: 'Theater participants' });
  // Waits for both entries before last() is used; with only one in the list, last() would be
  // alice.
  await expect(strip.getByRole('listitem')).toHaveCount(2);
  await strip.getByRole('listitem').last().click({ button: 'right' });
  const menu = page.getByRole('menu', { name: 'Theater member bob' });
  // The label and the value are separate pieces of text that run together when read, so there is
  // no space before the number.
  await expect(menu).toContainText('User Volume50%');
  await menu.getByRole('slider', { name: 'Volume for bob' }).fill('150');
  await expect(menu).toContainText('User Volume150%');
  await page.keyboard.press('Escape');
  // The menu has to be gone before it is opened again. The second opening then shows that 150% was
  // kept outside the menu and not just in its slider.
  await expect(menu).toHaveCount(0);
  await strip.getByRole('listitem').last().click({ button: 'right' });
  await expect(page.getByRole('menu', { name: 'Theater member bob' })).toContainText('User Volume150%');
  await page.keyboard.press('Escape');

  await playItem(server, { id: 'site', title: 'Site clip', duration_seconds: 8, videoUrl: 'youtube:abcdefghijk' }, false);
  const shield = frame(bob.page).getByRole('button', { name: 'Theater playback is controlled by the host' });
  await expect(shield).toHaveAttribute('title', 'Playback is controlled by the Theater host.');
  await expect(frame(page).getByRole('button', { name: 'Use synced Theater playback controls' })).toHaveAttribute(
    'title',
    'Use Quillmot Theater controls to play or pause.',
  );
  const before = (await stateEvents(server)).length;
  // Three clicks in all land on the shield, one here and two from the double click, and none may
  // add a state event. The count is compared only after full screen appears, which shows that the
  // double click has been handled.
  await shield.click();
  await shield.dblclick();
  await expect(frame(bob.page)).toHaveAttribute('data-theater-frame', 'fullscreen');
  const window = bob.page.viewportSize()!;
  // requestFullscreen is refused in bob's context, so the player has to cover the viewport by
  // layout alone. viewportSize holds just width and height, and the spread completes the box.
  expect(await bob.page.locator('[data-debug-name="Synced Video Player"]').boundingBox()).toEqual({ x: 0, y: 0, ...window });
  expect((await stateEvents(server)).length).toBe(before);
  await shoot(bob.page, '/tmp/shots/theater-room-site-window-filling-desktop.png');
  // The row turns the camera on; both strips show it.
  const row = bob.page.getByRole('group', { name: 'Theater controls' });
  await row.getByRole('button', { name: 'Turn theater camera on' }).click();
  await expect(row.getByRole('button', { name: 'Turn theater camera off' })).toContainText('Camera On');
  // The browser itself is not in full screen here, so it is the page that has to react to Escape.
  await bob.page.keyboard.press('Escape');
  await expect(frame(bob.page)).toHaveAttribute('data-theater-frame', 'docked');
  await expect(bob.page.getByLabel('Camera of bob')).toBeVisible();
  await expect(page.getByLabel('Camera of bob')).toBeVisible();
  // A video element can be visible while empty. videoWidth stays 0 until the size of a picture is
  // known, so a value above 0 shows that bob's camera stream reached alice.
  await expect.poll(() => page.getByLabel('Camera of bob').evaluate((video: HTMLVideoElement) => video.videoWidth)).toBeGreaterThan(0);
  await shoot(page, '/tmp/shots/theater-room-camera-desktop.png');
  await bob.context.close();
  expect(bob.problems.list).toEqual([]);
  expect(problems.list).toEqual([]);
});

test("the player's bar hides 2.5 s after the pointer last moved over a playing video, and comes back with the pointer or the keyboard", async ({
  page,
  problems,
}) => {
  // Installed before the page loads, so that the app's timers are created on the controlled clock.
  await page.clock.install();
  const server = await ownServer();
  await joinCinema(page, server, 'alice');
  await playItem(server, { id: 'tone', title: 'Tone clip', duration_seconds: 8 }, true);
  const bar = page.locator('[data-debug-name="Synced Video Controls"]');
  await expect(frame(page).getByRole('button', { name: 'Pause' })).toBeAttached();
  // The page's clock has been running with real time until now and can only be paused at a moment
  // ahead of it, hence the extra second. From here its timers advance only through runFor.
  await page.clock.pauseAt(Date.now() + 1000);
  await frame(page).hover();
  await expect(bar).toHaveAttribute('data-visible', 'true');
  // 2400 ms falls just short of the 2500 ms limit, so the bar must still show. The 100 ms that
  // follow land exactly on the limit, where it must already be hidden.
  await page.clock.runFor(2400);
  await expect(bar).toHaveAttribute('data-visible', 'true');
  await page.clock.runFor(100);
  await expect(bar).toHaveAttribute('data-visible', 'false');
  await expect(bar).toHaveCSS('opacity', '0');
  // The pointer goes elsewhere first, so that the next hover is a real movement onto the player.
  await page.mouse.move(10, 10);
  await frame(page).hover();
  await expect(bar).toHaveAttribute('data-visible', 'true');
  await page.clock.runFor(2500);
  await expect(bar).toHaveAttribute('data-visible', 'false');
  // Focus moving into the bar shows it, so a keyboard user finds every control.
  await frame(page).getByRole('button', { name: 'Pause' }).focus();
  await expect(bar).toHaveAttribute('data-visible', 'true');
  await page.clock.resume();
  expect(problems.list).toEqual([]);
});

test("on the desktop the player fills the host's window, follows the window manager, and the voice settings leave full screen", async ({
  page,
  problems,
}) => {
  // Set up before the sign-in, so the app finds the bridge when it loads.
  await withFakeBridge(page);
  const server = await ownServer();
  await joinCinema(page, server, 'alice');
  await playItem(server, { id: 'tone', title: 'Tone clip', duration_seconds: 8 }, false);
  await pressPlayerButton(page, 'Enter fullscreen');
  await expect(frame(page)).toHaveAttribute('data-theater-frame', 'fullscreen');
  // One inner list per call, holding its arguments: a single call with true so far.
  expect(await bridgeCalls(page, 'setWindowFullscreen')).toEqual([[true]]);
  // The window is full screen, not the page.
  expect(await page.evaluate(() => document.fullscreenElement)).toBeNull();
  // These two events play the window manager changing the window by itself. The player must follow
  // them without asking for a change in return, which the list of calls further down confirms.
  await emitWindowFullscreenChanged(page, false);
  await expect(frame(page)).toHaveAttribute('data-theater-frame', 'docked');
  await emitWindowFullscreenChanged(page, true);
  await expect(frame(page)).toHaveAttribute('data-theater-frame', 'fullscreen');
  await page.getByRole('group', { name: 'Theater controls' }).getByRole('button', { name: 'Open voice settings' }).click();
  // The room's voice settings button opens the dialog on its voice page.
  await expect(page.getByRole('dialog', { name: 'Personal Settings' }).getByRole('heading', { level: 3 })).toHaveText('Voice');
  // Full screen changed four times, but only two changes were asked for by the page: true from the
  // player's button and false from opening the settings. An answer to either window manager event
  // would show here as an extra entry.
  expect(await bridgeCalls(page, 'setWindowFullscreen')).toEqual([[true], [false]]);
  await expect(frame(page)).toHaveAttribute('data-theater-frame', 'docked');
  expect(problems.list).toEqual([]);
});

test.describe('the Skip right of a member', () => {
  // The two cases swap the same two sets between server and channel: the basics, 24583, and the
  // basics plus PLAY_IN_THEATER. Skip appears only where the channel's set has the right, so a
  // right held server-wide does not make up for a channel set without it.
  for (const { name, serverWide, inChannel, skip } of [
    {
      name: 'PLAY_IN_THEATER in the channel gives Skip but no play',
      serverWide: MEMBER_BASICS,
      inChannel: MEMBER_BASICS + PLAY_IN_THEATER,
      skip: 1,
    },
    {
      name: 'PLAY_IN_THEATER held only server-wide gives no Skip',
      serverWide: MEMBER_BASICS + PLAY_IN_THEATER,
      inChannel: MEMBER_BASICS,
      skip: 0,
    },
  ])
    test(name, async ({ page, browser, problems }) => {
      const server = await ownServer();
      await realmCall('setMemberPermissions', { server, username: 'bob', permissions: serverWide });
      await realmCall('setChannelPermissions', { server, channelId: CINEMA, username: 'bob', permissions: inChannel });
      // Playing before anyone joins, so both members have to pick the item up from the room's
      // state on entry.
      await playItem(server, { id: 'tone', title: 'Tone clip', duration_seconds: 8 }, true);
      // The first member in the room is its host.
      await joinCinema(page, server, 'alice');
      const bob = await secondMember(browser);
      const view = await joinCinema(bob.page, server, 'bob');
      await expect(view.getByLabel('Theater header')).toContainText('Tone clip');
      await expect(frame(bob.page)).toContainText('Host controls playback');
      // The expected count is 1 or 0, so one line covers both cases. The two waits above matter
      // for 0: they show that the room has loaded, so a missing button is not just a late one.
      await expect(view.getByRole('button', { name: 'Skip current theater item' })).toHaveCount(skip);
      // The pattern is anchored because a plain string also matches part of a name, ignoring case,
      // so Play would find playback too.
      await expect(frame(bob.page).getByRole('button', { name: /^(Play|Pause)$/ })).toHaveCount(0);
      await bob.context.close();
      expect(bob.problems.list).toEqual([]);
      expect(problems.list).toEqual([]);
    });
});

test.describe('on phones', () => {
  // Sizes the test's own page, which is alice's. Bob's context gets the same size from
  // secondMember, along with touch and mobile behavior.
  test.use({ viewport: { width: 390, height: 844 } });

  test('two members on phones: join screen, both side tabs, the floating frame and full screen with the row', async ({
    page,
    browser,
    problems,
  }) => {
    test.slow();
    const server = await ownServer();
    await joinCinema(page, server, 'alice', true);
    await playItem(server, { id: 'tone', title: 'Tone clip', duration_seconds: 8 }, true);
    const bob = await secondMember(browser, { phone: true, debug: true });
    await openCinema(bob.page, server, 'bob', true);
    await shoot(bob.page, '/tmp/shots/theater-room-join-phone.png');
    const bobView = bob.page.getByRole('region', { name: 'Theater Cinema' });
    await bobView.getByRole('button', { name: 'Join Theater' }).click();
    await expect(bobView.getByRole('region', { name: 'Up Next' })).toBeVisible();
    // The clip was already running before bob joined, so his player has to start without a press
    // from anyone.
    await expect.poll(() => videoTime(bob.page)).toBeGreaterThan(0.3);
    await shoot(bob.page, '/tmp/shots/theater-room-queue-phone.png');

    await page.getByRole('tab', { name: /Theater Chat/ }).click();
    await page.getByRole('textbox', { name: 'Message #Cinema' }).fill('lights down');
    await page.getByRole('textbox', { name: 'Message #Cinema' }).press('Enter');
    await expect(page.getByText('lights down')).toBeVisible();
    await shoot(page, '/tmp/shots/theater-room-host-chat-phone.png');
    await bobView.getByRole('tab', { name: /Theater Chat/ }).click();
    await expect(bobView.getByText('lights down')).toBeVisible();
    await shoot(bob.page, '/tmp/shots/theater-room-chat-phone.png');

    // Opening another channel does not leave the theater: the player goes on in a floating frame
    // above the chat.
    await openChannel(bob.page, 'general', true);
    await expect(frame(bob.page)).toHaveAttribute('data-theater-frame', 'floating');
    const floating = await frame(bob.page).boundingBox();
    // The right edge may reach 382 at most, which keeps 8 px free on a 390 px screen: a frame 200
    // wide passes at x 182 and fails at 183.
    expect(floating!.x + floating!.width).toBeLessThanOrEqual(390 - 8);
    await shoot(bob.page, '/tmp/shots/theater-room-floating-phone.png');

    await pressPlayerButton(bob.page, 'Enter fullscreen');
    await expect(frame(bob.page)).toHaveAttribute('data-theater-frame', 'fullscreen');
    await expect(bob.page.getByRole('group', { name: 'Theater controls' }).getByRole('button', { name: 'Leave Theater' })).toBeVisible();
    await shoot(bob.page, '/tmp/shots/theater-room-fullscreen-phone.png');
    await bob.page.getByRole('group', { name: 'Theater controls' }).getByRole('button', { name: 'Leave Theater' }).click();
    // Leaving from full screen removes the player altogether, where only leaving full screen would
    // have kept a frame on the page.
    await expect(frame(bob.page)).toHaveCount(0);
    await bob.context.close();
    expect(bob.problems.list).toEqual([]);
    expect(problems.list).toEqual([]);
  });
});
