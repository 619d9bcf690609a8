/*
 * Drives the server rail of the web client in a real browser and checks what it shows through
 * accessible names and roles. Before each test a fresh account with the same three servers is
 * made; the test signs in and waits for the full rail before it acts. From there it works on two
 * sides: mouse, keyboard or touch input on the page, and realmCall for events, lost sockets and
 * request counts on the server side. Every test ends by requiring an empty problem list, so a
 * problem recorded along the way fails it even when its own checks pass.
 */
import type { Locator, Page } from '@playwright/test';
import { test, expect } from './support/fixtures';
import { centralAccountWithServers, serverAt, signInCentral, type CentralAccount } from './support/centralServers';
import { realmCall } from './support/realmControl';
import { SHOTS, shoot } from './support/screens';

const railOf = (page: Page) => page.getByRole('navigation', { name: 'Servers' });
/**
 * Without exact, a role name matches any part of a label regardless of case, so "Folder 1" would
 * also find a "Folder 10". The locator is looked up anew at each use, so it stays good across
 * re-renders and reloads.
 */
const railButton = (page: Page, name: string) => railOf(page).getByRole('button', { name, exact: true });
/** The names of the rail's buttons, top to bottom. */
const railNames = (page: Page) =>
  railOf(page)
    .locator('[data-rail-item]')
    .evaluateAll((buttons) => buttons.map((button) => button.getAttribute('aria-label')));

/** Read after the button's colour transition has settled, hence polled. */
const backgroundOf = (button: Locator) => button.evaluate((element) => getComputedStyle(element).backgroundColor);

/**
 * Messages made within the same millisecond would share a Date.now() value; the counter, never
 * reset, keeps their ids apart.
 */
let sequence = 0;
/**
 * Builds a message from a user other than the account under test. The created_at field is in whole
 * seconds, while the id uses milliseconds.
 */
function chatMessage(channelId: string, content: string) {
  sequence += 1;
  return {
    id: `rail-msg-${Date.now()}-${sequence}`,
    channel_id: channelId,
    thread_id: null,
    user_id: 'someone-else',
    username: 'someone',
    message_type: 'user',
    content,
    attachment_url: null,
    created_at: Math.floor(Date.now() / 1000),
  };
}

/** Drags one rail button onto another with the mouse, in small steps as a hand would. */
async function dragOnto(page: Page, from: Locator, to: Locator, where: 'middle' | 'below' = 'middle') {
  // Both boxes are measured before the button goes down, because rail items may shift once a drag
  // is under way. boundingBox gives null for an element that is not visible, which ends the drag
  // with an error before any input is sent.
  const a = await from.boundingBox();
  const b = await to.boundingBox();
  if (!a || !b) throw new Error('rail button not on screen');
  await page.mouse.move(a.x + a.width / 2, a.y + a.height / 2);
  await page.mouse.down();
  // For a target at y 100 with height 48, "middle" releases at 124, on the button, and "below" at
  // 152, just past its lower edge.
  const y = where === 'middle' ? b.y + b.height / 2 : b.y + b.height + 4;
  // Twelve steps give the page a run of move events on the way; without the option the pointer
  // would jump there in a single one.
  await page.mouse.move(b.x + b.width / 2, y, { steps: 12 });
  await page.mouse.up();
}

/**
 * Replaced before every test, so folders, order and badges left by one test do not reach the next.
 */
let account: CentralAccount;
/**
 * The order matters: serverAt(account, 0), 1 and 2 are used below as Lantern Hall, Harbor Commons
 * and Quiet Workshop, and the rail is expected to start in this order.
 */
const NAMES = ['Lantern Hall', 'Harbor Commons', 'Quiet Workshop'];

test.beforeEach(async () => {
  account = await centralAccountWithServers('rail', NAMES);
});

test('the rail keeps Home, the servers in order, their badges and offline marks', async ({ page, problems }) => {
  await signInCentral(page, account);
  // railNames reads the page once and does not wait, so it is polled until the rail has filled.
  await expect.poll(() => railNames(page)).toEqual(['Home', ...NAMES, 'Add a Server']);
  await expect(railButton(page, 'Home')).toHaveAttribute('aria-current', 'page');

  // Messages of a server that is not on screen count into its badges.
  const lantern = serverAt(account, 0);
  await railButton(page, 'Harbor Commons').click();
  // Waiting for the switch matters: the messages that follow must find Lantern Hall in the
  // background and Harbor Commons on screen.
  await expect(railButton(page, 'Harbor Commons')).toHaveAttribute('aria-current', 'page');
  for (let i = 0; i < 3; i += 1) {
    await realmCall('emit', {
      target: lantern.url,
      event: 'message:new',
      payload: chatMessage('harbor-general', `hi ${i}`),
      username: account.username,
    });
  }
  await realmCall('emit', {
    target: lantern.url,
    event: 'message:new',
    payload: chatMessage('harbor-general', '@everyone look'),
    username: account.username,
  });
  await expect(railButton(page, 'Lantern Hall').getByLabel('1 mentions')).toBeVisible();
  await expect(railButton(page, 'Lantern Hall').getByLabel('3 unread')).toBeVisible();
  // These 99 and the earlier one make 100 mentions, which the badge caps as "99+".
  for (let i = 0; i < 99; i += 1) {
    await realmCall('emit', {
      target: lantern.url,
      event: 'message:new',
      payload: chatMessage('harbor-general', `@everyone ${i}`),
      username: account.username,
    });
  }
  await expect(railButton(page, 'Lantern Hall').getByLabel('99+ mentions')).toBeVisible();
  // The server on screen never shows badges.
  await expect(railButton(page, 'Harbor Commons').getByText(/\d/)).toHaveCount(0);

  // A server whose socket is lost leaves the rail for the offline list.
  await realmCall('dropSockets', { target: serverAt(account, 2).url, username: account.username });
  await expect(railButton(page, 'Quiet Workshop')).toHaveCount(0);
  const offline = railButton(page, 'View Offline Servers');
  await expect(offline).toContainText('1');
  await offline.click();
  await expect(page.getByRole('dialog', { name: 'Offline Servers' })).toBeVisible();
  await page.keyboard.press('Escape');
  expect(problems.list).toEqual([]);
});

test('dropping a server on another makes a folder that the dialog renames and recolours, kept over a reload', async ({
  page,
  problems,
}) => {
  await signInCentral(page, account);
  await expect.poll(() => railNames(page)).toEqual(['Home', ...NAMES, 'Add a Server']);

  // The dragged server comes first in the new folder, ahead of the one it was dropped on. An open
  // folder is followed in the rail by its own servers, hence Harbor Commons before Lantern Hall.
  await dragOnto(page, railButton(page, 'Harbor Commons'), railButton(page, 'Lantern Hall'));
  const folder = railButton(page, 'Folder 1');
  await expect(folder).toBeVisible();
  await expect
    .poll(() => railNames(page))
    .toEqual(['Home', 'Folder 1', 'Harbor Commons', 'Lantern Hall', 'Quiet Workshop', 'Add a Server']);
  await expect.poll(() => backgroundOf(folder)).toBe('rgba(88, 101, 242, 0.25)');

  // Closed, it shows its servers' initials in a grid.
  await folder.click();
  // Closing the folder takes its two servers out of the rail's buttons; Quiet Workshop, outside
  // it, stays.
  await expect.poll(() => railNames(page)).toEqual(['Home', 'Folder 1', 'Quiet Workshop', 'Add a Server']);
  // One letter for each server in folder order: H for Harbor Commons, L for Lantern Hall.
  await expect(folder).toContainText('HL');

  await folder.click({ button: 'right' });
  await page.getByRole('menuitem', { name: 'Folder Settings' }).click();
  const dialog = page.getByRole('dialog', { name: 'Server Folder Settings' });
  await expect(dialog.getByLabel('Folder Name')).toBeFocused();
  // The outer spaces must be dropped on saving. Finding the button by role does not prove this,
  // since exact name matching still trims whitespace; the raw aria-label compared after the reload
  // does.
  await dialog.getByLabel('Folder Name').fill('  Evenings  ');
  await dialog.getByRole('radio', { name: '#E74C3C' }).click();
  await shoot(page, `${SHOTS}/rail-folder-dialog.png`);
  const uploads = () =>
    realmCall('requestCount', { target: 'central', path: '/api/servers/sync', method: 'POST', username: account.username });
  // Signing in and making the folder may already have uploaded the list, so the check is for
  // growth over this count and not for a fixed number.
  const uploadsBefore = await uploads();
  await dialog.getByRole('button', { name: 'Apply' }).click();
  const renamed = railButton(page, 'Evenings');
  await expect(renamed).toBeVisible();
  // #E74C3C in decimal is 231, 76, 60 (E7, 4C, 3C); the folder shows the chosen colour at a
  // quarter opacity.
  await expect.poll(() => backgroundOf(renamed)).toBe('rgba(231, 76, 60, 0.25)');

  // The account keeps the list the client uploads a moment after the last change; the reload
  // comes once the renamed folder is there, or the account's older copy would be the one to show.
  await expect.poll(uploads).toBeGreaterThan(uploadsBefore);
  await page.reload();
  // The folder was closed before the reload and must come back closed, with its new name.
  await expect.poll(() => railNames(page)).toEqual(['Home', 'Evenings', 'Quiet Workshop', 'Add a Server']);
  await renamed.click();
  await expect
    .poll(() => railNames(page))
    .toEqual(['Home', 'Evenings', 'Harbor Commons', 'Lantern Hall', 'Quiet Workshop', 'Add a Server']);
  await railButton(page, 'Harbor Commons').click();
  await expect(page.getByRole('heading', { name: 'Server Rules' })).toBeVisible();
  await shoot(page, `${SHOTS}/rail-folder-open.png`);
  expect(problems.list).toEqual([]);
});

test('menus: server and folder entries, copying the address, marking a folder read, a new folder', async ({ page, context, problems }) => {
  // The page reads the clipboard back further down, which the browser would otherwise refuse or
  // ask about.
  await context.grantPermissions(['clipboard-read', 'clipboard-write']);
  await signInCentral(page, account);
  await expect.poll(() => railNames(page)).toEqual(['Home', ...NAMES, 'Add a Server']);

  await railButton(page, 'Lantern Hall').click({ button: 'right' });
  const menu = page.getByRole('menu', { name: 'Lantern Hall menu' });
  // Given a list, toHaveText requires exactly these entries in this order, so adding or moving a
  // menu item means changing it here.
  await expect(menu.getByRole('menuitem')).toHaveText([
    'Mark As Read',
    'Invite Friend',
    'Mute Server',
    'Notifications >',
    'Edit Server Profile',
    'Leave Server',
    'Copy Server IP + Port',
  ]);
  await menu.getByRole('menuitem', { name: 'Notifications >' }).hover();
  await expect(page.getByRole('menu', { name: 'Notifications' }).getByRole('menuitem')).toHaveText([
    'Red Numbers Only',
    'White & Red Numbers',
    'Count @everyone',
    'Only @user/@uuid',
  ]);
  await menu.getByRole('menuitem', { name: 'Copy Server IP + Port' }).click();
  await expect(menu).toHaveCount(0);
  // URL.host is the host name with its port, without scheme or path, which is the form the menu
  // entry promises.
  expect(await page.evaluate(() => navigator.clipboard.readText())).toBe(new URL(serverAt(account, 0).url).host);

  // A background right click offers a new folder, and its settings open at once.
  const rail = railOf(page);
  const box = await rail.boundingBox();
  // Twenty pixels above the rail's lower edge lies under the last button while the rail is this
  // short; many more servers could put a button there.
  await page.mouse.click(box!.x + box!.width / 2, box!.y + box!.height - 20, { button: 'right' });
  await page.getByRole('menuitem', { name: 'New Folder' }).click();
  const dialog = page.getByRole('dialog', { name: 'Server Folder Settings' });
  // Applied untouched, the dialog keeps the default name "Folder 1".
  await dialog.getByRole('button', { name: 'Apply' }).click();
  await expect(railButton(page, 'Folder 1')).toBeVisible();

  // Move two servers into it from their menus, then mark the folder read.
  for (const name of ['Lantern Hall', 'Harbor Commons']) {
    // An existing folder appears by name in each server's menu. Servers are added at the folder's
    // end, so moving Lantern Hall first puts it first.
    await railButton(page, name).click({ button: 'right' });
    await page
      .getByRole('menu', { name: `${name} menu` })
      .getByRole('menuitem', { name: 'Folder 1' })
      .click();
  }
  await expect
    .poll(() => railNames(page))
    .toEqual(['Home', 'Quiet Workshop', 'Folder 1', 'Lantern Hall', 'Harbor Commons', 'Add a Server']);
  // The first two servers are the ones now in the folder. One message to each makes the folder's
  // badge their sum, 2.
  for (const server of account.servers.slice(0, 2)) {
    await realmCall('emit', {
      target: server.url,
      event: 'message:new',
      payload: chatMessage('harbor-general', 'news'),
      username: account.username,
    });
  }
  await expect(railButton(page, 'Folder 1').getByLabel('2 unread')).toBeVisible();
  await railButton(page, 'Folder 1').click({ button: 'right' });
  await expect(page.getByRole('menu', { name: 'Folder 1 menu' }).getByRole('menuitem')).toHaveText([
    'Mark Folder as Read',
    'Folder Settings',
    'Close All Folders',
  ]);
  await page.getByRole('menuitem', { name: 'Mark Folder as Read' }).click();
  await expect(railButton(page, 'Folder 1').getByText(/\d/)).toHaveCount(0);
  // Marking the folder read must send one request to each of its servers. No server is opened in
  // this test, so opening one cannot add to the count. It is polled because a cleared badge does
  // not show that the requests have arrived.
  for (const server of account.servers.slice(0, 2)) {
    await expect
      .poll(() => realmCall('requestCount', { target: server.url, path: '/api/channels/harbor-general/prefs', method: 'PATCH' }))
      .toBe(1);
  }
  expect(problems.list).toEqual([]);
});

test('keyboard: Tab and the arrow keys walk the rail, Enter opens, Space picks a server up', async ({ page, problems }) => {
  await signInCentral(page, account);
  await expect.poll(() => railNames(page)).toEqual(['Home', ...NAMES, 'Add a Server']);
  await railButton(page, 'Home').focus();
  await page.keyboard.press('ArrowDown');
  // Each focus change is awaited before the next key, as a key press goes to whatever has focus at
  // that moment.
  await expect(railButton(page, 'Lantern Hall')).toBeFocused();
  await page.keyboard.press('ArrowDown');
  await expect(railButton(page, 'Harbor Commons')).toBeFocused();
  await page.keyboard.press('Enter');
  await expect(railButton(page, 'Harbor Commons')).toHaveAttribute('aria-current', 'page');

  // Picked up with Space, moved up, dropped with Space.
  await railButton(page, 'Quiet Workshop').focus();
  await page.keyboard.press('Space');
  const announced = page.getByRole('status').filter({ hasText: 'Quiet Workshop' });
  // Over its own place once picked up; each arrow then goes to the next drop place above.
  await expect(announced).toHaveText('Quiet Workshop is over the server.');
  // The keyboard sensor starts listening for arrows in a timer queued at pick-up, and the browser
  // runs key input before timers: a timer queued now runs after it.
  await page.evaluate(() => new Promise((resolve) => setTimeout(resolve)));
  // The stops going up are the gap at position 3, Harbor Commons itself, then the gap above it.
  // Dropping at position 2, counted without Home, puts Quiet Workshop between the other two.
  // Awaiting each announcement keeps a press from overtaking the one before.
  for (const place of ['position 3', 'the server', 'position 2']) {
    await page.keyboard.press('ArrowUp');
    await expect(announced).toHaveText(`Quiet Workshop is over ${place}.`);
  }
  await page.keyboard.press('Space');
  await expect.poll(() => railNames(page)).toEqual(['Home', 'Lantern Hall', 'Quiet Workshop', 'Harbor Commons', 'Add a Server']);
  expect(problems.list).toEqual([]);
});

test('a folder open beside a server whose rooms have occupants, on a wide window and a phone', async ({ page, problems }) => {
  await signInCentral(page, account);
  await expect.poll(() => railNames(page)).toEqual(['Home', ...NAMES, 'Add a Server']);
  await dragOnto(page, railButton(page, 'Harbor Commons'), railButton(page, 'Lantern Hall'));
  await expect
    .poll(() => railNames(page))
    .toEqual(['Home', 'Folder 1', 'Harbor Commons', 'Lantern Hall', 'Quiet Workshop', 'Add a Server']);
  // Right after the drop the button may still be sliding into its place in the open folder, so a
  // click can miss it; clicking an open server again changes nothing.
  await expect(async () => {
    await railButton(page, 'Harbor Commons').click();
    // The short timeout makes a missed click fail quickly, so that toPass can click again.
    await expect(railButton(page, 'Harbor Commons')).toHaveAttribute('aria-current', 'page', { timeout: 1000 });
  }).toPass();
  const harbor = serverAt(account, 1);
  await realmCall('setVoiceRoom', {
    server: harbor.url,
    channelId: 'harbor-lounge',
    users: [
      { id: 'u-ann', username: 'ann' },
      { id: 'u-ben', username: 'ben', muted: true },
    ],
  });
  await realmCall('setTheaterRoom', { server: harbor.url, channelId: 'harbor-cinema', users: [{ id: 'u-dee', username: 'dee' }] });
  const sidebar = page.getByRole('navigation', { name: 'Channel sidebar' });
  await expect(sidebar.locator('[data-debug-name="Sidebar Voice Member: ben"]')).toBeVisible();
  // Takes the pointer off the rail, so that no hover effect shows in the picture.
  await page.mouse.move(700, 400);
  await shoot(page, `${SHOTS}/rail-folder-occupants-desktop.png`);

  // A phone starts with its side panels put away; the rail gives way to the navigation drawer.
  await page.setViewportSize({ width: 390, height: 844 });
  // The new size is followed by a reload so that the page starts up as it would on a phone.
  await page.reload();
  // Looked up on the whole page, because railButton searches only inside the rail, which is not
  // what a phone shows.
  await page.getByRole('button', { name: 'Harbor Commons' }).click();
  await page.getByRole('button', { name: 'Toggle channels' }).click();
  await expect(sidebar.locator('[data-debug-name="Sidebar Theater Member: dee"]')).toBeVisible();
  await shoot(page, `${SHOTS}/rail-folder-occupants-phone.png`);
  expect(problems.list).toEqual([]);
});

test.describe('on a touch screen', () => {
  test.use({ hasTouch: true });

  test('a long press opens the server menu; a finger that moves away opens nothing', async ({ page, problems }) => {
    await signInCentral(page, account);
    await expect.poll(() => railNames(page)).toEqual(['Home', ...NAMES, 'Add a Server']);
    const box = await railButton(page, 'Quiet Workshop').boundingBox();
    if (!box) throw new Error('rail button not on screen');
    // Playwright's touchscreen offers a tap but no held finger, so the raw touch events go through
    // the DevTools protocol, which ties this test to Chromium.
    const cdp = await page.context().newCDPSession(page);
    // The protocol wants an empty list of points for touchEnd; the other events carry one finger
    // at the button's centre, shifted down by dy.
    const touch = (type: 'touchStart' | 'touchMove' | 'touchEnd', dy = 0) =>
      cdp.send('Input.dispatchTouchEvent', {
        type,
        touchPoints: type === 'touchEnd' ? [] : [{ x: box.x + box.width / 2, y: box.y + box.height / 2 + dy }],
      });

    // Moving 20 px within the half second is a scroll, not a press.
    await touch('touchStart');
    await touch('touchMove', 20);
    // 700 ms outlasts the half second a long press takes, so a press that had not been cancelled
    // would have opened the menu by now.
    await page.waitForTimeout(700);
    await touch('touchEnd');
    await expect(page.getByRole('menu')).toHaveCount(0);

    await touch('touchStart');
    await page.waitForTimeout(700);
    // Checked while the finger is still down: the menu opens from the hold itself, not from
    // letting go.
    await expect(page.getByRole('menu', { name: 'Quiet Workshop menu' })).toBeVisible();
    await touch('touchEnd');
    // The tap that ends the press does not open the server.
    await expect(railButton(page, 'Quiet Workshop')).not.toHaveAttribute('aria-current', 'page');
    // The menu must also outlive the lifted finger, or its entries could not be tapped.
    await expect(
      page.getByRole('menu', { name: 'Quiet Workshop menu' }).getByRole('menuitem', { name: 'Copy Server IP + Port' }),
    ).toBeVisible();
    expect(problems.list).toEqual([]);
  });
});
