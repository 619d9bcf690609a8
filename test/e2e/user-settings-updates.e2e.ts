/*
 * Checks the Updates page in three settings: the web client, where the updater controls are off; a
 * fake desktop host that sends status events and refuses a sync; and a channel catalogue that
 * lacks the chosen channel or cannot be read. The channel select is tied to two stored settings,
 * updateChannel and devBuilds, which have to change together. Replaced bridge methods and the
 * catalogue route are set before the page opens, so its first requests already meet them.
 */
import { test, expect } from './support/fixtures';
import { emitUpdateStatus, replaceBridgeMembers, withFakeBridge } from './support/desktopBridge';
import { shootBoth } from './support/screens';
import { dialog, openFromUserBar, openPage, seriousViolations, signInLocalFresh, storedSettings } from './support/userSettings';

test('updates in the web client: the version shows, every updater control is off and the notice says why', async ({ page, problems }) => {
  await signInLocalFresh(page, 'us_upd_web');
  await openFromUserBar(page);
  await openPage(page, 'Updates');
  const view = dialog(page);
  await expect(view.getByText('1.8.1', { exact: true })).toBeVisible();
  await expect(view.getByRole('button', { name: 'Sync' })).toBeDisabled();
  await expect(view.getByRole('button', { name: 'Force Next Update' })).toBeDisabled();
  await expect(view.getByRole('button', { name: 'Downgrade Client' })).toHaveCount(0);
  await expect(view.getByRole('combobox', { name: 'Update Channel' })).toBeDisabled();
  await expect(view.getByRole('switch', { name: 'Toggle voice debug console' })).toHaveAttribute('aria-disabled', 'true');
  await expect(view.getByText('Desktop updater controls are only available in the Windows desktop app.')).toBeVisible();
  // The web client must explain itself with the notice above alone; an unreachable catalogue is a
  // different case.
  await expect(view.getByText('Could not reach Central update channels.', { exact: false })).toHaveCount(0);
  await expect(view.getByRole('region', { name: 'Updater Status' }).getByRole('status')).toHaveText('Idle');
  expect(await seriousViolations(page)).toEqual([]);
  await shootBoth(page, 'user-settings-updates-web');
  expect(problems.list).toEqual([]);
});

test.describe('with the desktop host', () => {
  test('status events, a refused sync with the host’s words, a next check in the past, and the channel switches with devBuilds', async ({
    page,
    problems,
  }) => {
    await withFakeBridge(page);
    await signInLocalFresh(page, 'us_upd_host');
    await replaceBridgeMembers(page, {
      getNextUpdateCheckAt: 'async () => ({ nextCheckAt: Date.now() - 5000 })',
      checkForUpdates: "async () => ({ ok: false, reason: 'offline', message: 'The update feed is offline.' })",
    });
    await openFromUserBar(page);
    await openPage(page, 'Updates');
    const view = dialog(page);
    const status = view.getByRole('region', { name: 'Updater Status' });
    // The planned check lies 5 s in the past, and the countdown stops at zero instead of going
    // negative.
    await expect(status).toContainText('(0s)');
    // 41.6 percent is rounded to 42 on display.
    await emitUpdateStatus(page, { state: 'downloading', percent: 41.6 });
    await expect(status.getByRole('status')).toHaveText('Downloading update (42%)');
    await emitUpdateStatus(page, { state: 'downloaded', version: '1.9.0' });
    await expect(status.getByRole('status')).toHaveText('Update 1.9.0 ready to install.');

    await view.getByRole('button', { name: 'Sync' }).click();
    // The alert carries the host's message, not the reason code 'offline'.
    await expect(status.getByRole('alert')).toHaveText('The update feed is offline.');

    // The realm publishes Stable and DEV; DEV turns dev builds on and offers the downgrade.
    const channel = view.getByRole('combobox', { name: 'Update Channel' });
    await expect(channel.locator('option')).toHaveText(['Stable', 'DEV']);
    await channel.selectOption({ label: 'DEV' });
    await expect(view.getByText('Not on a dev build')).toBeVisible();
    await expect.poll(async () => (await storedSettings(page)).devBuilds).toBe(true);
    // Downgrading has the same effect as choosing Stable: the channel becomes latest, devBuilds
    // goes off and the button disappears with it.
    await view.getByRole('button', { name: 'Downgrade Client' }).click();
    await expect(channel).toHaveValue('latest');
    expect(await storedSettings(page)).toMatchObject({ devBuilds: false, updateChannel: 'latest' });
    await expect(view.getByRole('button', { name: 'Downgrade Client' })).toHaveCount(0);

    await channel.selectOption({ label: 'DEV' });
    // The same way back, this time through the select; both settings must again end up together.
    await channel.selectOption({ label: 'Stable' });
    expect(await storedSettings(page)).toMatchObject({ devBuilds: false, updateChannel: 'latest' });

    await view.getByRole('switch', { name: 'Toggle voice debug console' }).click();
    await expect.poll(async () => (await storedSettings(page)).voiceDebugConsoleEnabled).toBe(true);
    expect(await seriousViolations(page)).toEqual([]);
    await shootBoth(page, 'user-settings-updates-desktop');
    expect(problems.list).toEqual([]);
  });

  test('a catalogue without the chosen channel switches once with its notice; junk from the catalogue and the host leaves the page working', async ({
    page,
    problems,
  }) => {
    await withFakeBridge(page);
    await signInLocalFresh(page, 'us_upd_catalog');
    // The route sends whatever this holds at the time of the request. Of its three entries, latest
    // is marked unavailable and the third has an id shaped like a path, so only Beta is offered.
    let catalog = JSON.stringify({
      defaultChannel: 'beta',
      channels: [
        { id: 'latest', label: 'Stable', available: false },
        { id: 'beta', label: 'Beta', description: 'Weekly previews.' },
        { id: '../../etc', label: 'Sneaky' },
      ],
    });
    await page.route('**/api/desktop/update-channels', (route) =>
      route.fulfill({ status: 200, contentType: 'application/json', body: catalog }),
    );
    // Neither value has a usable shape: the status stays Idle and the line for the next check is
    // left out.
    await replaceBridgeMembers(page, {
      getUpdateStatus: "async () => 'junk'",
      getNextUpdateCheckAt: "async () => ({ nextCheckAt: 'soon' })",
    });
    await openFromUserBar(page);
    await openPage(page, 'Updates');
    const view = dialog(page);
    const channel = view.getByRole('combobox', { name: 'Update Channel' });
    await expect(
      view.getByText('The selected update channel is no longer published. Switched back to an available channel.'),
    ).toBeVisible();
    await expect(channel.locator('option')).toHaveText(['Beta']);
    await expect(view.getByText('Weekly previews.')).toBeVisible();
    // The settings move to beta, the catalogue's default, and devBuilds turns on with it, as it
    // did for DEV.
    expect(await storedSettings(page)).toMatchObject({ updateChannel: 'beta', devBuilds: true });
    // The cast lets a value of the wrong type through the helper, so that it reaches the page's
    // own handling.
    await emitUpdateStatus(page, 'nonsense' as never);
    await expect(view.getByRole('region', { name: 'Updater Status' }).getByRole('status')).toHaveText('Idle');
    await expect(view.getByRole('region', { name: 'Updater Status' })).not.toContainText('Next automatic check');

    // Status 200 with a body that is not JSON is treated like an unreachable catalogue. The next
    // visit to the page requests it again and gets this body.
    catalog = '<html>not json</html>';
    await openPage(page, 'Voice');
    await openPage(page, 'Updates');
    await expect(view.getByText('Could not reach Central update channels. Showing the built-in fallback list.')).toBeVisible();
    // The choice is kept though the built-in list lacks it: nothing is shown as chosen.
    await expect(channel.locator('option')).toHaveText(['', 'Stable', 'DEV', 'LiveKitDevBuild']);
    await expect(channel).toHaveValue('');
    expect(await storedSettings(page)).toMatchObject({ updateChannel: 'beta' });
    await shootBoth(page, 'user-settings-updates-fallback');
    expect(problems.list).toEqual([]);
  });
});
