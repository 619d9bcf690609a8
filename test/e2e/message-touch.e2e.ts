/*
 * Drives message rows with synthetic touches and checks what a drag, a tap and a long press bring
 * up at two screen widths. Both tests sign in through the same setup, which first posts one text
 * message and one bare picture, then steer a finger object bound to a fixed screen point. The
 * narrow test waits in real time, while the wide one freezes the page's clock and steps it by
 * hand, so there the length of a press is exact. In both, the problems list must end empty.
 */
import type { Locator, Page } from '@playwright/test';
import { test, expect } from './support/fixtures';
import { lanternCopy, rowWithText } from './support/channelCopy';
import { realmCall } from './support/realmControl';
import { savePicture, SHOTS } from './support/screens';

const GENERAL = 'lantern-general';

/** One finger on a row, driven through Chromium's touch input, timed on the page's clock. */
async function fingerOn(page: Page, row: Locator) {
  // The box is null for an element that is not visible, so this wait has to come before the
  // measurement.
  await expect(row).toBeVisible();
  const box = (await row.boundingBox())!;
  // The point is measured once and reused by every press from this object. If the row moves
  // afterwards, build a new finger for it.
  const start = { x: Math.round(box.x + 120), y: Math.round(box.y + box.height / 2) };
  const cdp = await page.context().newCDPSession(page);
  // The offset counts from the starting point, not from the last position: a move of 20 followed
  // by one of 30 ends 30 px to the right. The protocol wants an empty list of points when the
  // finger leaves the screen.
  const send = (type: 'touchStart' | 'touchMove' | 'touchEnd', dx = 0) =>
    cdp.send('Input.dispatchTouchEvent', { type, touchPoints: type === 'touchEnd' ? [] : [{ x: start.x + dx, y: start.y }] });
  return {
    start,
    press: () => send('touchStart'),
    move: (dx: number) => send('touchMove', dx),
    lift: () => send('touchEnd'),
  };
}

/**
 * Posts both messages before the page signs in, so the rows are already there to be shown. The
 * second has empty content and carries only the uploaded image. Pass false for the clock when a
 * test waits in real time.
 */
async function signInOnTouch(page: Page, width: number, clock = true) {
  const copy = await lanternCopy('Touch');
  const file = await realmCall('putUpload', { server: copy.url, name: 'touch.png', kind: 'image' });
  await realmCall('postMessage', { server: copy.url, username: 'bob', channelId: GENERAL, quiet: true, content: 'hold me down' });
  await realmCall('postMessage', {
    server: copy.url,
    username: 'bob',
    channelId: GENERAL,
    quiet: true,
    content: '',
    attachment_url: file.path,
    attachment_type: file.type,
  });
  // The clock goes in before sign-in loads the page, so that timers the page starts are already
  // under its control.
  if (clock) await page.clock.install();
  await copy.signIn(page);
  // A width of 1280 skips this step and keeps the viewport as it is. For other widths the reload
  // makes the page start at the new size, and the two waits hold the test until the channel is
  // back and the splash is gone.
  if (width !== 1280) {
    await page.setViewportSize({ width, height: 844 });
    await page.reload();
    await expect(page.getByRole('heading', { name: 'general', exact: true })).toBeVisible();
    await expect(page.getByTestId('splash-overlay')).toHaveCount(0);
  }
  return copy;
}

test.describe('touch', () => {
  test.use({ hasTouch: true });

  test('on a narrow touch screen a long press opens the actions sheet, whose rows follow the rights', async ({ page, problems }) => {
    await signInOnTouch(page, 390, false);
    const sheet = page.getByRole('dialog', { name: 'Message actions' });
    const finger = await fingerOn(page, rowWithText(page, 'hold me down'));
    await savePicture(page, `${SHOTS}/touch-list-phone.png`);

    // A finger that moves is scrolling: nothing opens (the exact 10 px are the unit test's; Chromium holds back moves that small).
    await finger.press();
    await finger.move(20);
    // The wait outlasts the 500 ms hold that opens the menu in the wide-screen test, so a press
    // not cancelled by the move would have shown something by now.
    await page.waitForTimeout(700);
    await finger.lift();
    await expect(sheet).toHaveCount(0);
    await expect(page.getByRole('menu')).toHaveCount(0);

    await finger.press();
    await page.waitForTimeout(700);
    await expect(sheet).toBeVisible();
    await finger.lift();
    await expect(sheet.getByText('bob', { exact: true })).toBeVisible();
    await expect(sheet.getByText('hold me down')).toBeVisible();
    await expect(sheet.getByRole('button')).toHaveText(['Reply', 'Forward', 'Copy Text', 'Pin Message', 'Start Thread', 'Delete Message']);
    // The sheet belongs to the narrow arrangement: its picture is taken there only.
    await page.waitForTimeout(500);
    await savePicture(page, `${SHOTS}/touch-sheet-phone.png`);

    // A tap on the backdrop closes it and does nothing else.
    await page.getByTestId('message-actions-backdrop').click({ position: { x: 20, y: 20 } });
    await expect(sheet).toHaveCount(0);

    // A row acts, then the sheet goes.
    await finger.press();
    await page.waitForTimeout(700);
    await finger.lift();
    await sheet.getByRole('button', { name: 'Pin Message' }).click();
    await expect(sheet).toHaveCount(0);
    await expect(rowWithText(page, 'hold me down').getByLabel('Pinned')).toBeVisible();

    // A message without text is named "Attachment" and has nothing to copy.
    const picture = await fingerOn(page, page.locator('[id^="msg-"]').filter({ has: page.getByRole('img', { name: 'attachment' }) }));
    await picture.press();
    await page.waitForTimeout(700);
    await picture.lift();
    await expect(sheet.getByText('Attachment', { exact: true })).toBeVisible();
    await expect(sheet.getByRole('button', { name: 'Copy Text' })).toHaveCount(0);
    // The pin was set on the text message, so the picture's sheet must not offer to undo one.
    await expect(sheet.getByRole('button', { name: 'Unpin Message' })).toHaveCount(0);
    expect(problems.list).toEqual([]);
  });

  test('a short tap toggles the quick bar; on a wide touch screen a long press opens the menu above the finger', async ({ page, problems }) => {
    await signInOnTouch(page, 1280);
    const row = rowWithText(page, 'hold me down');
    const finger = await fingerOn(page, row);
    const bar = page.getByRole('toolbar', { name: 'Message actions' });

    // Jumps ahead and stops the page's time there. The minute of margin keeps the target in the
    // page's future, and from here timers fire only as runFor advances them.
    await page.clock.pauseAt(Date.now() + 60_000);
    await finger.press();
    // 200 ms is well short of the 500 ms used below for a long press, so lifting now counts as a
    // tap.
    await page.clock.runFor(200);
    await finger.lift();
    await expect(bar).toBeVisible();
    await finger.press();
    await page.clock.runFor(200);
    await finger.lift();
    await expect(bar).toHaveCount(0);

    await finger.press();
    await page.clock.runFor(500);
    const menu = page.getByRole('menu', { name: 'Message actions' });
    await expect(menu).toBeVisible();
    await finger.lift();
    // The wait before the picture runs in real time, so the page's own time must flow again for
    // pending work to finish.
    await page.clock.resume();
    const box = (await menu.boundingBox())!;
    // The menu's top edge sits 60 px over the touch point: a finger at y 400 gives a menu at y
    // 340, with its left edge at the finger's x.
    expect(Math.round(box.y)).toBe(finger.start.y - 60);
    expect(Math.round(box.x)).toBe(finger.start.x);
    await expect(page.getByRole('dialog', { name: 'Message actions' })).toHaveCount(0);
    await page.waitForTimeout(300);
    await savePicture(page, `${SHOTS}/touch-menu-desktop.png`);
    expect(problems.list).toEqual([]);
  });
});
