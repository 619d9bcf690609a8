/*
 * Tests how the app announces new versions, in a browser and in the desktop host, and what it
 * pushes to the host for the streaming overlay. The update bar follows a version answer that
 * `recommendVersion` fakes for one page. The strip follows updater statuses, which come either
 * straight from the fake bridge through `emitUpdateStatus` or from the desktop host driven by a
 * fake updater and clock. Routes, bridge and host are put in place before the page signs in or
 * loads.
 */
import type { Page } from '@playwright/test';
import { test, expect, realm, signInCentral, signInLocal } from './support/fixtures';
import { bridgeCalls, emitUpdateStatus, updateStatusListeners, withFakeBridge } from './support/desktopBridge';
import { withDesktopHost } from './support/desktopHost';
import { freshCentralUser } from './support/realmControl';
import { savePicture, SHOTS, shoot } from './support/screens';

const updateBar = (page: Page) => page.getByRole('status', { name: 'Update available' });
const strip = (page: Page) => page.locator('[data-debug-name="DesktopUpdateBanner"]');

/**
 * The recommended version comes from the central service. The realm's own version is shared by
 * every worker, so this page alone is told of a newer one.
 */
async function recommendVersion(page: Page, version: string) {
  // The route has no `times` limit and survives navigation, so it answers again after a reload.
  // The first test relies on that to get its bar back.
  await page.route(`${realm.centralUrl()}/api/version`, (route) => route.fulfill({ json: { version } }));
}

async function signInFresh(page: Page, prefix: string) {
  const account = await freshCentralUser(prefix);
  await signInCentral(page, account.username, account.totpSecret);
  // Waits until the sign-in has really finished, so that a caller does not look for the bar, or
  // for its absence, on a page still on its way there.
  await expect(page.locator('[data-debug-name="User Profile Bar"]')).toContainText(account.username);
  return account;
}

test.describe('the update banner', () => {
  test('a newer recommended version shows the bar; Dismiss hides it, Update & Reload loads the page afresh', async ({ page, problems }) => {
    await recommendVersion(page, '1.9.0');
    await signInFresh(page, 'up_web');
    await expect(updateBar(page)).toContainText(
      "Auth Server has Updated the Recommend Version to 1.9.0 build. You're still running 1.8.1 build.",
    );
    await expect(updateBar(page)).toContainText('Update & Reload to get the latest features.');
    // In a browser there is no desktop update to force.
    await expect(updateBar(page).getByRole('button')).toHaveText(['Dismiss', 'Update & Reload']);
    await shoot(page, `${SHOTS}/update-banner-desktop.png`);
    // The window keeps this phone size for the rest of the test, so Dismiss and Update & Reload
    // are both pressed in the narrow layout.
    await page.setViewportSize({ width: 390, height: 844 });
    await savePicture(page, `${SHOTS}/update-banner-phone.png`);

    await updateBar(page).getByRole('button', { name: 'Dismiss' }).click();
    await expect(updateBar(page)).toHaveCount(0);

    // Dismissing lasts only until the next load: the bar returns, which also makes its second
    // button reachable.
    await page.reload();
    await expect(updateBar(page)).toBeVisible();
    await updateBar(page).getByRole('button', { name: 'Update & Reload' }).click();
    // The pattern wants `_v` with digits as the whole query at the end of the address, as in
    // `/?_v=123`. The bar shows once more because the faked answer still recommends 1.9.0.
    await expect(page).toHaveURL(/\?_v=\d+$/);
    await expect(updateBar(page)).toBeVisible();
    expect(problems.list).toEqual([]);
  });

  test('the same or an older recommended version shows nothing', async ({ page, problems }) => {
    await recommendVersion(page, '1.8.1');
    await signInFresh(page, 'up_same');
    // `toHaveCount(0)` passes at once if the bar simply has not been drawn yet. The half second
    // gives a wrongly shown bar time to appear.
    await page.waitForTimeout(500);
    await expect(updateBar(page)).toHaveCount(0);
    expect(problems.list).toEqual([]);
  });

  test('in the desktop host it can queue the next desktop update', async ({ page, problems }) => {
    await withFakeBridge(page);
    await recommendVersion(page, '2.0.0');
    await signInFresh(page, 'up_force');
    await updateBar(page).getByRole('button', { name: 'Force Next Desktop Update' }).click();
    await expect(updateBar(page)).toContainText('The next desktop update will install automatically when it finishes downloading.');
    // Calls are recorded as lists of arguments, so `[[]]` means exactly one call, made without
    // arguments.
    expect(await bridgeCalls(page, 'queueNextUpdateInstall')).toEqual([[]]);
    expect(problems.list).toEqual([]);
  });
});

test.describe('the desktop update strip', () => {
  test('draws every state of the host’s updater with its texts, progress and actions', async ({ page, problems }) => {
    await withFakeBridge(page);
    await signInFresh(page, 'up_strip');
    await expect(strip(page)).toHaveCount(0);
    // The strip's code loads in the desktop host after the view; the host's pushes reach it once it listens.
    await expect.poll(() => updateStatusListeners(page)).toBeGreaterThan(0);

    await emitUpdateStatus(page, { state: 'checking' });
    await expect(strip(page)).toContainText('Checking updates...');
    await expect(strip(page).getByRole('button')).toHaveText(['Check', 'Force']);

    // The fraction is dropped in the visible text and in `aria-valuenow`, so 42.4 reads 42 in
    // both, while the title keeps 42.4.
    await emitUpdateStatus(page, { state: 'downloading', version: '1.9.0', percent: 42.4 });
    await expect(strip(page)).toContainText('Downloading 42%');
    await expect(strip(page).getByTitle('Downloading update 1.9.0 (42.4%).')).toBeVisible();
    await expect(strip(page).getByRole('progressbar', { name: 'Downloading desktop update' })).toHaveAttribute('aria-valuenow', '42');
    await shoot(page, `${SHOTS}/desktop-update-downloading.png`);

    // With no percent known, the progress bar must lose `aria-valuenow`, which is how ARIA marks
    // progress of unknown extent. A value left over from the 42.4 push would be wrong.
    await emitUpdateStatus(page, { state: 'downloading' });
    await expect(strip(page)).toContainText('Downloading update');
    await expect(strip(page).getByRole('progressbar')).not.toHaveAttribute('aria-valuenow');

    // Once the download is complete, Restart stands where Force stood.
    await emitUpdateStatus(page, { state: 'downloaded', version: '1.9.0' });
    await expect(strip(page)).toContainText('Update ready');
    await expect(strip(page).getByRole('button')).toHaveText(['Check', 'Restart']);
    await shoot(page, `${SHOTS}/desktop-update-ready.png`);

    // A refused restart: the splash comes up, then goes, and the strip says why.
    await page.evaluate(() => {
      // Changes the bridge object in place, after the page has loaded. It takes effect only as
      // long as the page reads `installUpdate` from the bridge at the click instead of keeping an
      // earlier reference.
      const bridge = (window as unknown as { quillmotDesktop: Record<string, unknown> }).quillmotDesktop;
      bridge.installUpdate = async () => {
        // The 300 ms keep the answer pending long enough for the splash to be seen before the
        // refusal takes it away.
        await new Promise((resolve) => setTimeout(resolve, 300));
        return { ok: false, reason: 'not_ready', message: 'Update is still downloading or unavailable.' };
      };
    });
    await strip(page).getByRole('button', { name: 'Restart' }).click();
    await expect(page.getByText('Restarting to update...')).toBeVisible();
    await expect(strip(page)).toContainText('Update check failed');
    await expect(strip(page).getByTitle('Update is still downloading or unavailable.')).toBeVisible();
    await expect(page.getByText('Restarting to update...')).toHaveCount(0, { timeout: 2_000 });

    // Check clears the local error; the host's own error state then shows.
    await emitUpdateStatus(page, { state: 'error', message: 'Feed unreachable.' });
    // The host's error was pushed before this click, so it is already there to show once the local
    // one is cleared.
    await strip(page).getByRole('button', { name: 'Check' }).click();
    expect(await bridgeCalls(page, 'checkForUpdates')).toEqual([[]]);
    await expect(strip(page).getByTitle('Feed unreachable.')).toBeVisible();

    // The state is `not-available` in both pushes. `queuedAction` alone decides whether the strip
    // stays with its waiting text or disappears.
    await emitUpdateStatus(page, { state: 'not-available', queuedAction: 'force-next' });
    await expect(strip(page)).toContainText('Waiting for update');
    await emitUpdateStatus(page, { state: 'not-available' });
    await expect(strip(page)).toHaveCount(0);
    expect(problems.list).toEqual([]);
  });
});

test.describe('the desktop update strip over the real host', () => {
  test('an installed Windows build shows the updater’s progress, queues the next update and restarts into the installer on request', async ({
    page,
    context,
    problems,
  }) => {
    // Triples the time limit for this test.
    test.slow();
    const host = await withDesktopHost(page, context, { os: 'win32', isPackaged: true });
    const updater = host.fake.updater;
    // Counts over the whole test, so the expectations below are running totals: 0 while the queued
    // install waits, 1 after it, 2 after Restart.
    const installs = () => host.fake.callNames().filter((name) => name === 'updater.quitAndInstall').length;
    await signInLocal(page);
    await expect(page.getByRole('navigation', { name: 'Channel sidebar' })).toBeVisible();
    // The page hands the host its saved channel as it starts.
    await expect.poll(() => host.requests).toContain('set-update-channel');
    await expect(strip(page)).toHaveCount(0);

    // Lets the page ask for the status before the updater speaks, as an event emitted earlier
    // could come before the page is ready to show it.
    await expect.poll(() => host.requests).toContain('get-update-status');
    updater.emit('update-available', '1.9.0');
    updater.emit('download-progress', 37.2);
    await expect(strip(page)).toContainText('Downloading 37%');
    await shoot(page, `${SHOTS}/host-update-downloading.png`);

    await strip(page).getByRole('button', { name: 'Force' }).click();
    await expect.poll(() => host.requests).toContain('queue-next-update-install');
    // Queuing checks at once; a feed with nothing newer leaves the strip with the queued action's text.
    await expect(strip(page)).toContainText('Checking updates...');
    updater.emit('update-not-available');
    await expect(strip(page).getByTitle('The next desktop update will install automatically when it finishes downloading.')).toBeVisible();
    // The updater reports a raw lookup failure, and the strip's title must give a sentence for the
    // user in its place.
    updater.emit('error', new Error('getaddrinfo ENOTFOUND updates.quillmot.example'));
    await expect(strip(page).getByTitle('The app could not reach the update server. Check your connection and try again.')).toBeVisible();

    updater.emit('update-downloaded', '1.9.0');
    await expect(strip(page)).toContainText('Update ready');
    await shoot(page, `${SHOTS}/host-update-ready.png`);
    // The queued install waits 900 ms, so the ready status reaches the page first.
    expect(installs()).toBe(0);
    // No real time passes. The fake clock runs the waiting install within `advance`, so the count
    // can be read on the next line without polling.
    host.fake.clock.advance(900);
    expect(installs()).toBe(1);

    // Restart asks the host: it checks once more, then installs on its next turn.
    await strip(page).getByRole('button', { name: 'Restart' }).click();
    await expect(page.getByText('Restarting to update...')).toBeVisible();
    await expect
      .poll(() => {
        // The host sets up this install only after its second check, at a moment the test cannot
        // know. Advancing by 0 in each poll runs it as soon as it is due, where a single call
        // could come too early.
        host.fake.clock.advance(0);
        return installs();
      })
      .toBe(2);
    expect(problems.list).toEqual([]);
  });
});

test.describe('the streaming overlay', () => {
  test('the host gets its server switched on below its path token and the empty roster with the overlay settings only', async ({
    page,
    problems,
  }) => {
    await withFakeBridge(page);
    // An init script runs before the page's own scripts, so the app finds these settings already
    // saved on its first load.
    await page.addInitScript(() =>
      localStorage.setItem(
        'quillmot.settings',
        JSON.stringify({ obsOverlayEnabled: true, obsOverlayPort: 42100, obsOverlayShowNames: false }),
      ),
    );
    await page.goto('/');
    await expect(page.getByText('Choose how you want to connect')).toBeVisible();
    // Polling waits for the call, and the outer array admits exactly one. Its first two arguments
    // are the saved switch and port.
    await expect.poll(() => bridgeCalls(page, 'obsOverlaySetEnabled')).toEqual([[true, 42100, true]]);
    const pushes = await bridgeCalls(page, 'obsOverlayUpdateState');
    // Only the last push is compared, so earlier ones may differ. Nobody has signed in, hence no
    // voice and no users. `showNames` comes from the saved settings, while the other four values
    // were not saved and are the app's defaults.
    expect(pushes.at(-1)).toEqual([
      {
        inVoice: false,
        users: [],
        settings: { showNames: false, avatarSize: 64, grayscaleWhenSilent: false, hideWhenSilent: false, squareIcons: true },
      },
    ]);
    expect(problems.list).toEqual([]);
  });
});
