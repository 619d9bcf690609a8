/*
 * Drives the app in a browser through Playwright and checks that it can be used by keyboard and by
 * assistive technology: axe scans, arrow keys and Tab stops, focus handed over and back, and
 * visible focus rings. One more test covers the hover inspector and what it copies. Each test
 * starts from the connect page, a server's login form or a signed-in layout, and ends by requiring
 * the list of the problems fixture to be empty. Steps within a test build on the focus left by the
 * step before, so their order matters.
 */
import AxeBuilder from '@axe-core/playwright';
import type { Page } from '@playwright/test';
import { test, expect, openServerLogin, signInLocal } from './support/fixtures';
import { freshLocalUser } from './support/realmControl';
import { savePicture, SHOTS } from './support/screens';

/** Serious and critical findings of axe on the page as it is now. */
async function seriousViolations(page: Page): Promise<string[]> {
  // The scan judges the page at one moment and does not wait, so callers first wait for an element
  // that shows the wanted screen is there.
  const results = await new AxeBuilder({ page }).analyze();
  // Each finding becomes a line with the rule's id and the selectors of the elements concerned, so
  // a failed comparison with an empty list prints what to look for. Minor and moderate findings
  // are dropped.
  return results.violations
    .filter((v) => v.impact === 'serious' || v.impact === 'critical')
    .map((v) => `${v.id}: ${v.nodes.map((n) => n.target.join(' ')).join(', ')}`);
}

const sidebarOf = (page: Page) => page.getByRole('navigation', { name: 'Channel sidebar' });

test('the connect page, the sign-in pages and the main layout have no serious accessibility findings', async ({ page, problems }) => {
  await page.goto('/');
  await expect(page.getByRole('button', { name: /Connect to Server/ })).toBeVisible();
  expect(await seriousViolations(page)).toEqual([]);
  await page.getByRole('button', { name: /Login \/ Register/ }).click();
  await expect(page.getByLabel('Authenticator Code')).toBeVisible();
  expect(await seriousViolations(page)).toEqual([]);

  await openServerLogin(page);
  await expect(page.getByRole('tab', { name: 'Log In' })).toBeVisible();
  expect(await seriousViolations(page)).toEqual([]);

  const user = await freshLocalUser('a11y');
  await page.getByLabel('Username').fill(user.username);
  await page.getByLabel('Password').fill(user.password);
  // Names match by substring and without regard to case unless exact is set, so exact keeps this
  // to the button called just "Log In".
  await page.getByRole('button', { name: 'Log In', exact: true }).click();
  await expect(page.getByRole('heading', { name: 'Server Rules' })).toBeVisible();
  // A count of zero means the overlay has left the DOM, not merely faded, so the scan below sees
  // the layout without it.
  await expect(page.getByTestId('splash-overlay')).toHaveCount(0);
  expect(await seriousViolations(page)).toEqual([]);
  expect(problems.list).toEqual([]);
});

test('the sign-in choices move with the arrow keys, one Tab stop each', async ({ page, problems }) => {
  await openServerLogin(page);
  const local = page.getByRole('radio', { name: 'Local Account' });
  // Focus is set without a click, so the change of choice that follows comes from the arrow key
  // alone.
  await local.focus();
  await page.keyboard.press('ArrowRight');
  await expect(page.getByRole('radio', { name: 'Quillmot Account' })).toBeFocused();
  await expect(page.getByRole('radio', { name: 'Quillmot Account' })).toHaveAttribute('aria-checked', 'true');
  await page.keyboard.press('ArrowLeft');
  await expect(local).toHaveAttribute('aria-checked', 'true');

  // From the checked radio a single Tab must land on the selected tab; a stop on the other radio
  // in between would fail here.
  await page.keyboard.press('Tab');
  await expect(page.getByRole('tab', { name: 'Log In' })).toBeFocused();
  await page.keyboard.press('ArrowRight');
  await expect(page.getByRole('tab', { name: 'Register' })).toHaveAttribute('aria-selected', 'true');
  await expect(page.getByRole('tab', { name: 'Register' })).toBeFocused();
  // Tab leaves the tab list for the form, not the other tab.
  await page.keyboard.press('Tab');
  await expect(page.getByRole('tab', { name: 'Log In' })).not.toBeFocused();
  await expect(page.getByRole('tab', { name: 'Register' })).not.toBeFocused();
  expect(problems.list).toEqual([]);
});

test('a sign-in form chosen by a click takes the focus in "Username", for logging in and for registering', async ({ page, problems }) => {
  await openServerLogin(page);
  // A locator is looked up anew at each use, so this one finds the current Username box even after
  // a switch has replaced the form.
  const username = page.getByRole('textbox', { name: 'Username' });
  // Going to the other account type first makes the click on Local Account a real change of
  // choice.
  await page.getByRole('radio', { name: 'Quillmot Account' }).click();
  await page.getByRole('radio', { name: 'Local Account' }).click();
  await expect(username).toBeFocused();
  await page.getByRole('tab', { name: 'Register' }).click();
  // Confirm Password tells the register form from the login form. Without this wait the focus
  // check could pass on the Username box of the form being left.
  await expect(page.getByLabel('Confirm Password')).toBeVisible();
  await expect(username).toBeFocused();
  await page.getByRole('tab', { name: 'Log In' }).click();
  await expect(page.getByRole('button', { name: 'Log In', exact: true })).toBeVisible();
  await expect(username).toBeFocused();
  expect(problems.list).toEqual([]);
});

test('a sign-in form whose code arrives late leaves focus on the choice that brought it', async ({ page, problems }) => {
  // A slow link: the central form's chunk comes a while after the choice.
  await page.route(/CentralLoginForm[^/]*\.js$/, async (route) => {
    // The pattern matches a script by the start of its file name, with anything but a slash before
    // the extension, and holds it for 1.5 seconds. The route is set before the login page opens,
    // so the request cannot slip past it.
    await new Promise((resolve) => setTimeout(resolve, 1500));
    await route.continue();
  });
  await openServerLogin(page);
  await page.getByRole('radio', { name: 'Local Account' }).focus();
  await page.keyboard.press('ArrowRight');
  const central = page.getByRole('radio', { name: 'Quillmot Account' });
  await expect(central).toBeFocused();
  await expect(page.getByRole('textbox', { name: 'Username' })).toBeVisible();
  // Focus is checked again once a Username box shows, because a form that takes focus as it mounts
  // would pull it off the radio only at that point.
  await expect(central).toBeFocused();
  await page.keyboard.press('ArrowLeft');
  await expect(page.getByRole('radio', { name: 'Local Account' })).toHaveAttribute('aria-checked', 'true');
  expect(problems.list).toEqual([]);
});

test('menus and dialogs obey the keyboard: arrows, Escape, a trapped Tab and focus back to the opener', async ({ page, problems }) => {
  await signInLocal(page);
  const sidebar = sidebarOf(page);
  const general = sidebar.getByRole('button', { name: 'general', exact: true });
  await general.click();

  // The channel menu opens on its first item and moves with the arrows, wrapping.
  await sidebar.locator('[data-debug-name="Sidebar Channel Row: general"]').click({ button: 'right' });
  const menu = page.getByRole('menu');
  await expect(menu.getByRole('menuitem').first()).toBeFocused();
  await page.keyboard.press('ArrowDown');
  // The menu opened on its first item, so one press down reaches this one, the second.
  await expect(menu.getByRole('menuitem', { name: 'Mark As Read' })).toBeFocused();
  // The first press up returns from the second item to the first, and the next wraps round to the
  // last.
  await page.keyboard.press('ArrowUp');
  await page.keyboard.press('ArrowUp');
  await expect(menu.getByRole('menuitem').last()).toBeFocused();
  await page.keyboard.press('Escape');
  await expect(menu).toHaveCount(0);

  // The member menu closes on Escape too.
  await page.getByRole('complementary', { name: 'Members' }).getByRole('button').first().click({ button: 'right' });
  await expect(page.getByRole('menu')).toBeVisible();
  await page.keyboard.press('Escape');
  await expect(page.getByRole('menu')).toHaveCount(0);

  // The row's pin button is no Tab stop; the arrow keys reach it from the row's name.
  await general.focus();
  await page.keyboard.press('ArrowRight');
  const pin = sidebar.locator('[data-debug-name="Sidebar Channel Row: general"]').getByRole('button', { name: /^Pin to taskbar/ });
  await expect(pin).toBeFocused();
  await page.keyboard.press('Enter');
  const confirm = page.getByRole('alertdialog', { name: 'Pin to Taskbar' });
  // The dialog opens on Cancel, so pressing Enter again by habit does not confirm the pin.
  await expect(confirm.getByRole('button', { name: 'Cancel' })).toBeFocused();
  await page.keyboard.press('Tab');
  await expect(confirm.getByRole('button', { name: 'Pin' })).toBeFocused();
  // With focus going from Cancel to Pin, this second Tab has to come back to Cancel, which shows
  // that it stays within the dialog.
  await page.keyboard.press('Tab');
  await expect(confirm.getByRole('button', { name: 'Cancel' })).toBeFocused();
  await page.keyboard.press('Escape');
  await expect(confirm).toHaveCount(0);
  await expect(pin).toBeFocused();

  // A dialog frame keeps Tab inside and hands focus back when it closes.
  const addServer = page.getByRole('button', { name: 'Realm Settings' }).or(page.getByTitle('Log Out'));
  // Either button may be the one present, so the first match is used as the opener, and the same
  // locator is checked for focus after the dialog closes.
  await addServer.first().focus();
  await page.keyboard.press('Enter');
  const dialog = page.getByRole('dialog');
  await expect(dialog).toBeVisible();
  for (let i = 0; i < 6; i += 1) {
    await page.keyboard.press('Tab');
    // Evaluated in the browser after each of the six presses, so a Tab that slips out is caught
    // even if a later one would bring focus back.
    expect(await dialog.evaluate((element) => element.contains(document.activeElement))).toBe(true);
  }
  await page.keyboard.press('Escape');
  await expect(dialog).toHaveCount(0);
  await expect(addServer.first()).toBeFocused();
  expect(problems.list).toEqual([]);
});

test('Tab walks the main layout in order with a visible focus ring', async ({ page, problems }) => {
  await signInLocal(page);
  await expect(page.getByTestId('splash-overlay')).toHaveCount(0);
  const sidebar = sidebarOf(page);
  // Reached by Tab, as a keyboard user would, so the focus ring is the keyboard's.
  const ringOf = (locator: ReturnType<Page['locator']>) => locator.evaluate((element) => getComputedStyle(element).boxShadow);
  await sidebar.getByRole('button', { name: 'announcements', exact: true }).focus();
  await page.keyboard.press('Tab');
  const general = sidebar.getByRole('button', { name: 'general', exact: true });
  await expect(general).toBeFocused();
  // The ring's style is read once and not retried as an expect on a locator is, so the pause gives
  // it time to appear before the picture and the reading.
  await page.waitForTimeout(200);
  await savePicture(page, `${SHOTS}/focus-sidebar.png`);
  expect(await ringOf(general)).not.toBe('none');
  const members = page.getByRole('complementary', { name: 'Members' }).getByRole('button');
  await members.first().focus();
  await page.keyboard.press('Tab');
  await expect(members.nth(1)).toBeFocused();
  await savePicture(page, `${SHOTS}/focus-members.png`);
  expect(await ringOf(members.nth(1))).not.toBe('none');

  // From the sidebar's name onward, Tab goes sidebar → content → member list.
  const order: string[] = [];
  await sidebar.getByRole('button', { name: 'lobby', exact: true }).focus();
  // Enough presses to cross the channel header's buttons and the composer into the member list.
  for (let i = 0; i < 20; i += 1) {
    await page.keyboard.press('Tab');
    // Records the nearest landmark around the focused element, or "body" when focus lies outside
    // all three.
    order.push(await page.evaluate(() => document.activeElement?.closest('nav, main, aside')?.tagName.toLowerCase() ?? 'body'));
  }
  const firstOf = (tag: string) => order.indexOf(tag);
  // Only the first arrival in each landmark counts: nav, nav, main, aside gives 0, 2 and 3. A main
  // or aside that Tab never reaches yields -1 and fails.
  expect(firstOf('nav')).toBeLessThan(firstOf('main'));
  expect(firstOf('main')).toBeLessThan(firstOf('aside'));
  expect(problems.list).toEqual([]);
});

test('the hover inspector names the source under the pointer and copies it on right-click', async ({ page, context, problems }) => {
  // Lets the page write the clipboard and the test read it back without a permission prompt.
  await context.grantPermissions(['clipboard-read', 'clipboard-write']);
  await page.addInitScript(() => {
    // An init script runs again on every navigation. The session flag limits the seeding to the
    // first one, so settings the app saves later are not overwritten.
    if (!sessionStorage.getItem('seeded')) {
      localStorage.setItem('quillmot.settings', JSON.stringify({ debugUIHoverInspector: true }));
      sessionStorage.setItem('seeded', '1');
    }
  });
  await signInLocal(page);
  await expect(page.getByTestId('splash-overlay')).toHaveCount(0);
  const row = sidebarOf(page).locator('[data-debug-name="Sidebar Channel Row: general"]');
  await row.hover();
  const tip = page.getByTestId('hover-inspector');
  await expect(tip).toContainText('Sidebar Channel Row: general');
  await expect(tip).toContainText('src/components/layout/Sidebar');
  await expect(tip).toContainText('Resolved: div');
  await expect(tip).toContainText('Right-click to copy source data');
  await savePicture(page, `${SHOTS}/hover-inspector.png`);

  await row.click({ button: 'right' });
  await expect(tip).toContainText('Copied source data');
  // While the inspector is on, the right-click copies and the channel menu stays shut.
  await expect(page.getByRole('menu')).toHaveCount(0);
  const copied = await page.evaluate(() => navigator.clipboard.readText());
  expect(copied.split('\n').slice(0, 2)).toEqual(['Name: Sidebar Channel Row: general', 'Source: src/components/layout/Sidebar']);
  const copiedAt = Date.now();
  await expect(tip).toContainText('Right-click to copy source data', { timeout: 3000 });
  // The "Copied" text must give way within the 3 seconds allowed above, yet last long enough to be
  // read: more than 900 ms counted from after the clipboard was read.
  expect(Date.now() - copiedAt).toBeGreaterThan(900);

  // A long text is cut at 77 characters and "...".
  await page.evaluate(() => {
    const long = document.createElement('p');
    long.textContent = 'y'.repeat(100);
    // Fixed at a known place and stacked high, so the pointer can be aimed by coordinates without
    // the layout getting in between.
    long.style.cssText = 'position:fixed;left:300px;top:300px;z-index:9999;background:#000;color:#fff';
    document.body.append(long);
  });
  await page.mouse.move(320, 305);
  // The 100 letters come out as 77 and three dots, 80 characters in all.
  await expect(tip).toContainText(`Text: ${'y'.repeat(77)}...`);
  expect(problems.list).toEqual([]);
});
