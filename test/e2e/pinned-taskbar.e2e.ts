/*
 * Drives the strip of pinned items through a real page: pinning, reordering, docking, locking,
 * unpinning, malformed stored state, DM and group pins, and unread badges. The helpers at the top
 * return locators by role, name or data attribute, which are looked up afresh on use and so
 * survive the strip moving or redrawing. The menu helpers stack: placeAt goes through
 * openMenuEntry, which goes through rightClickStrip. A beforeEach hook fills the shared account
 * that openServer signs in, while the DM and badge tests sign in users of their own. Each test
 * ends by checking the problems its fixture collected.
 */
import AxeBuilder from '@axe-core/playwright';
import type { Locator, Page } from '@playwright/test';
import { test, expect } from './support/fixtures';
import { centralAccountWithServers, signInCentral, type CentralAccount } from './support/centralServers';
import { dmComposer, dmPair } from './support/dmPane';
import { signInCentral as signInAtHome } from './support/centralAccount';
import { realmCall } from './support/realmControl';
import { QUIET_SERVER, signInOnQuietServer } from './support/quietServer';
import { shootBoth, savePicture, SHOTS } from './support/screens';

const strip = (page: Page) => page.getByRole('complementary', { name: 'Pinned items' });
/**
 * hasText matches any part of a chip's text, so the names pinned together in a test must not
 * contain one another.
 */
const chip = (page: Page, name: string) => strip(page).locator('[data-pin-key]').filter({ hasText: name });
/**
 * A chip holds an unpin button as well, so the first child alone is taken, giving one title per
 * chip in document order.
 */
const chipOrder = (page: Page) =>
  strip(page)
    .locator('[data-pin-key] > button:first-child')
    .evaluateAll((chips) => chips.map((c) => c.getAttribute('title')));
const row = (page: Page, name: string) =>
  page.getByRole('navigation', { name: 'Channel sidebar' }).locator(`[data-debug-name="Sidebar Channel Row: ${name}"]`);
const handle = (page: Page) =>
  strip(page)
    .getByRole('button', { name: /taskbar/i })
    .first();

/**
 * With shift true the click carries the modifier and the pin is made at once; with false a
 * confirmation opens, which the caller has to answer.
 */
async function pinFromSidebar(page: Page, name: string, shift: boolean) {
  await row(page, name).hover();
  await row(page, name)
    .getByRole('button', { name: 'Pin to taskbar (Shift to skip confirmation)' })
    .click(shift ? { modifiers: ['Shift'] } : undefined);
}

/** A right-click on the strip's far end, away from the handle (a press there, any button, moves the strip). */
async function rightClickStrip(page: Page) {
  const box = await strip(page).boundingBox();
  if (!box) throw new Error('no strip');
  // The position counts from the strip's top left corner, so four pixels in from the right and
  // bottom is the far end whether the strip lies flat or stands upright.
  await strip(page).click({ button: 'right', position: { x: box.width - 4, y: box.height - 4 } });
}

async function openMenuEntry(page: Page, entry: string) {
  await rightClickStrip(page);
  // 'Set Location…' is a plain menu item and the other entries are checkable ones; asking for the
  // wrong role would find nothing.
  await page
    .getByRole('menu', { name: 'Taskbar' })
    .getByRole(entry === 'Set Location…' ? 'menuitem' : 'menuitemcheckbox', { name: entry })
    .click();
}

async function placeAt(page: Page, choice: string) {
  await openMenuEntry(page, 'Set Location…');
  const dialog = page.getByRole('dialog', { name: 'Taskbar Location' });
  await dialog.getByRole('button', { name: choice }).click();
  await expect(dialog).toBeHidden();
}

/** A mouse drag from the middle of one box to the middle of another, in small steps. */
async function drag(page: Page, from: Locator, to: { x: number; y: number } | Locator) {
  const a = await from.boundingBox();
  if (!a) throw new Error('nothing to drag');
  // A plain point becomes a box of no size, so the centre sum below gives the point itself: for x
  // 640 it is 640 + 0 / 2 = 640. A locator has no x property and is measured instead.
  const b = 'x' in to ? { x: to.x, y: to.y, width: 0, height: 0 } : await to.boundingBox();
  if (!b) throw new Error('nowhere to drop');
  await page.mouse.move(a.x + a.width / 2, a.y + a.height / 2);
  await page.mouse.down();
  // Twelve intermediate moves give the drag code a path to follow, where a bare move would send a
  // single event.
  await page.mouse.move(b.x + b.width / 2, b.y + b.height / 2, { steps: 12 });
  await page.mouse.up();
}

let account: CentralAccount;
test.beforeEach(async () => {
  account = await centralAccountWithServers('pinbar', ['Lantern Hall']);
});

async function openServer(page: Page) {
  await signInCentral(page, account);
  await page.getByRole('navigation', { name: 'Servers' }).getByRole('button', { name: 'Lantern Hall', exact: true }).click();
  // The row shows that the server's sidebar has loaded; callers hover rows straight after this
  // returns.
  await expect(row(page, 'general')).toBeVisible();
}

test('pins slide in, reorder by mouse and keyboard, open their channel from Home, move edges and slide out', async ({ page, problems }) => {
  test.slow();
  await openServer(page);
  await expect(strip(page)).toBeHidden();

  // The first pin asks; its confirmation names the channel with "#" and says "bottom" on every edge.
  await pinFromSidebar(page, 'general', false);
  const confirm = page.getByRole('alertdialog', { name: 'Pin to Taskbar' });
  await expect(confirm).toContainText('Pin #general to the bottom taskbar?');
  await expect(confirm).toContainText('Tip: hold Shift while clicking to skip this confirmation.');
  await confirm.getByRole('button', { name: 'Pin', exact: true }).click();
  // The enter mark is short-lived, so it is looked for directly after the confirmation. The
  // pattern on the next line matches any non-empty value, so that check passes once the mark has
  // gone.
  await expect(strip(page)).toHaveAttribute('data-animation', 'enter');
  await expect(strip(page)).not.toHaveAttribute('data-animation', /./);
  await pinFromSidebar(page, 'off-topic', true);
  await pinFromSidebar(page, 'ideas', true);
  await expect.poll(() => chipOrder(page)).toEqual(['general', 'off-topic', 'ideas']);
  await expect(page.getByRole('alertdialog')).toBeHidden();
  await shootBoth(page, 'pinbar-bottom');

  // Dragged forward onto the last chip, the first lands after it.
  await drag(page, chip(page, 'general').getByRole('button').first(), chip(page, 'ideas').getByRole('button').first());
  await expect.poll(() => chipOrder(page)).toEqual(['off-topic', 'ideas', 'general']);

  // Picked up with Space, one place left, dropped with Space: it takes that chip's place.
  await chip(page, 'general').getByRole('button').first().focus();
  await page.keyboard.press('Space');
  // Waiting for this announcement makes sure the pick-up was taken before an arrow is pressed.
  await expect(page.getByRole('status').filter({ hasText: 'general' })).toHaveText('general is in its own place.');
  // The keyboard sensor listens for arrows from a timer queued at pick-up.
  await page.evaluate(() => new Promise((resolve) => setTimeout(resolve)));
  await page.keyboard.press('ArrowLeft');
  await expect(page.getByRole('status').filter({ hasText: 'general' })).toHaveText('general is over ideas.');
  await page.keyboard.press('Space');
  // The order was off-topic, ideas, general; one step left swaps general with ideas and leaves
  // off-topic alone.
  await expect.poll(() => chipOrder(page)).toEqual(['off-topic', 'general', 'ideas']);

  // From Home a channel chip switches to its server and opens the channel.
  await page.getByRole('navigation', { name: 'Servers' }).getByRole('button', { name: 'Home', exact: true }).click();
  // The sidebar row being gone proves the page has left the server, so the chip click below has to
  // switch back by itself.
  await expect(row(page, 'general')).toBeHidden();
  await chip(page, 'ideas').getByRole('button').first().click();
  await expect(page.getByRole('heading', { name: 'ideas', exact: true })).toBeVisible();
  await expect(chip(page, 'ideas').getByRole('button').first()).toHaveAttribute('aria-current', 'page');

  // The location dialog places it; locked, the handle stays put but the dialog still works.
  await openMenuEntry(page, 'Set Location…');
  const location = page.getByRole('dialog', { name: 'Taskbar Location' });
  await expect(location.getByRole('button', { name: 'Bottom (default)' })).toHaveAttribute('aria-pressed', 'true');
  await shootBoth(page, 'pinbar-location-dialog');
  await location.getByRole('button', { name: 'Close' }).click();
  await expect(location).toBeHidden();
  await placeAt(page, 'Left');
  await expect(strip(page)).toHaveAttribute('data-dock-side', 'left');
  // The width here is the unrotated one. After Rotate it falls to 48, and that number is checked
  // again on the right edge to show that rotation outlasts a move.
  await expect(strip(page)).toHaveJSProperty('offsetWidth', 176);
  await shootBoth(page, 'pinbar-left');
  await openMenuEntry(page, 'Lock Bar In Position');
  await expect(handle(page)).toHaveAttribute('title', 'Taskbar locked (right-click to unlock)');
  // The same kind of drag docks the strip at the top further down; with the lock on it leaves the
  // side at left.
  await drag(page, handle(page), { x: 640, y: 795 });
  await expect(strip(page)).toHaveAttribute('data-dock-side', 'left');
  await openMenuEntry(page, 'Rotate');
  await expect(strip(page)).toHaveJSProperty('offsetWidth', 48);
  await shootBoth(page, 'pinbar-left-rotated');
  await placeAt(page, 'Right');
  await expect(strip(page)).toHaveAttribute('data-dock-side', 'right');
  await expect(strip(page)).toHaveJSProperty('offsetWidth', 48);
  await shootBoth(page, 'pinbar-right-rotated');

  // Unlocked, the handle dragged to the top edge docks the strip there.
  await openMenuEntry(page, 'Lock Bar In Position');
  await drag(page, handle(page), { x: 640, y: 4 });
  await expect(strip(page)).toHaveAttribute('data-dock-side', 'top');
  await expect(strip(page)).toHaveJSProperty('offsetHeight', 44);
  await shootBoth(page, 'pinbar-top');
  // The menu is opened by hand and left open, since the title check and the picture both need it;
  // Escape then clears it before the chips are used.
  await rightClickStrip(page);
  await expect(page.getByRole('menuitemcheckbox', { name: 'Rotate' })).toHaveAttribute('title', 'Only available when docked left or right');
  await savePicture(page, `${SHOTS}/pinbar-menu-desktop.png`);
  await page.keyboard.press('Escape');

  // Unpinning asks with "Unpin"; Shift skips it; the last one slides out and the strip goes.
  await chip(page, 'general').hover();
  await chip(page, 'general').getByRole('button', { name: 'Unpin general' }).click();
  const unpin = page.getByRole('alertdialog', { name: 'Unpin from Taskbar' });
  await expect(unpin).toContainText('Unpin #general from the bottom taskbar?');
  await unpin.getByRole('button', { name: 'Unpin', exact: true }).click();
  await chip(page, 'off-topic').hover();
  await chip(page, 'off-topic')
    .getByRole('button', { name: 'Unpin off-topic' })
    .click({ modifiers: ['Shift'] });
  // Keyboard use gets the same shortcut: Enter on a focused button with Shift held counts as a
  // click with Shift, so no confirmation opens.
  await chip(page, 'ideas').getByRole('button', { name: 'Unpin ideas' }).focus();
  await page.keyboard.press('Shift+Enter');
  // The leave mark exists just while the strip slides out, so it has to be caught before the check
  // that the strip is hidden.
  await expect(strip(page)).toHaveAttribute('data-animation', 'leave');
  await expect(strip(page)).toBeHidden();
  expect(problems.list).toEqual([]);
});

test('junk under the pins key leaves the shell working; a phone shows no strip', async ({ page, problems }) => {
  await page.goto('/');
  // This text is cut off and cannot be parsed as JSON. It is stored before openServer signs in, so
  // the app meets it during start-up and must carry on with no pins.
  await page.evaluate(() => localStorage.setItem('quillmot-pinned-items', '{"state": [1, {'));
  await openServer(page);
  await expect(strip(page)).toBeHidden();

  // This time the JSON parses but its shapes are wrong. The DM with a numeric id and the null
  // entry are dropped. The group without a name and the channel whose name is an object are kept
  // and labelled by their ids, g1 and c. The unknown dock side falls back to bottom.
  await page.evaluate(() =>
    localStorage.setItem(
      'quillmot-pinned-items',
      JSON.stringify({
        state: {
          pinnedItems: [
            { type: 'group', groupId: 'g1' },
            { type: 'dm', otherUserId: 7 },
            null,
            { type: 'channel', serverUrl: 'http://x', channelId: 'c', name: { bad: 1 } },
          ],
          dockSide: 'diagonal',
          locked: 'maybe',
        },
        version: 0,
      }),
    ),
  );
  // The running page already holds its pins in memory, so a reload is needed to make it read the
  // key again.
  await page.reload();
  await expect(strip(page)).toHaveAttribute('data-dock-side', 'bottom');
  await expect.poll(() => chipOrder(page)).toEqual(['g1', 'c']);
  // The pins are still stored at this point; the narrow window alone hides the strip.
  await page.setViewportSize({ width: 390, height: 844 });
  await expect(strip(page)).toBeHidden();
  expect(problems.list).toEqual([]);
});

test('a pinned DM opens its conversation on the DMs tab; a pinned group shows its colour circle', async ({ page, problems }) => {
  const { ann, ben } = await dmPair();
  await page.goto('/');
  // Stored before sign-in and on the app's own origin, so the pins are there when the shell first
  // draws. The chips take their labels from the username and name kept in the pin.
  await page.evaluate(
    (pins) => localStorage.setItem('quillmot-pinned-items', JSON.stringify({ state: { pinnedItems: pins }, version: 0 })),
    [
      { type: 'dm', otherUserId: ben.id, username: ben.username, avatar: null },
      { type: 'group', groupId: 'g-gone', name: 'Old crew', avatar: null },
    ],
  );
  await signInAtHome(page, ann);
  await expect.poll(() => chipOrder(page)).toEqual([ben.username, 'Old crew']);
  await chip(page, ben.username).getByRole('button').first().click();
  await expect(dmComposer(page, ben.username)).toBeVisible();
  await expect(chip(page, ben.username).getByRole('button').first()).toHaveAttribute('aria-current', 'page');
  await shootBoth(page, 'pinbar-dm-open');
  expect(problems.list).toEqual([]);
});

test('a local account: chip badges show unread in white and mentions in red, and clear once read', async ({ page, problems }) => {
  const user = await signInOnQuietServer(page, 'pinbadge');
  await pinFromSidebar(page, 'general', true);
  await expect.poll(() => chipOrder(page)).toEqual(['general']);
  const badge = chip(page, 'general').locator('[data-badge]');
  // Messages are posted as erin through the realm and not typed into the page, so for the
  // signed-in user they come from someone else.
  const post = (content: string) =>
    realmCall('postMessage', { server: QUIET_SERVER, username: 'erin', channelId: 'workshop-general', content });

  await post('plain news');
  await expect(badge).toHaveText('1');
  await expect(badge).toHaveAttribute('data-badge', 'unread');
  await post(`hello @${user.username}`);
  // The badge kind is awaited before the text because the text already read 1 after the first
  // message. Two messages are unread by now, yet the badge shows 1: in its mention state it counts
  // the mention and leaves out the plain one.
  await expect(badge).toHaveAttribute('data-badge', 'mention');
  await expect(badge).toHaveText('1');
  await shootBoth(page, 'pinbar-badges');
  // The strip and its menu: names, roles and contrast, badges included.
  await rightClickStrip(page);
  // The scan is limited to the strip and the open menu, so findings elsewhere on the page do not
  // fail this test. Violations are reduced to their ids to keep a failure readable.
  const findings = await new AxeBuilder({ page }).include('[data-debug-name="PinnedTaskbar"]').include('[role="menu"]').analyze();
  expect(findings.violations.filter((v) => v.impact === 'serious' || v.impact === 'critical').map((v) => v.id)).toEqual([]);
  await page.keyboard.press('Escape');

  // Opened from its chip, the channel is read and the badge goes.
  await chip(page, 'general').getByRole('button').first().click();
  await expect(page.getByRole('heading', { name: 'general', exact: true })).toBeVisible();
  await expect(badge).toBeHidden();
  // The media viewer's journey leaves a picture in this channel that its files do not serve.
  expect(problems.list.filter((line) => !line.includes('/uploads/samples/missing.png'))).toEqual([]);
});
