/*
 * Exercises the Tinvarro page with and without a desktop host. In the web client the host-only
 * sections must be missing, while the switches and the overlay's settings are saved. With the
 * host, a fake bridge takes its place: the tests swap its methods, push events at the page and
 * read back the calls it received. The sign-in test also replaces the browser clock, so minutes of
 * polling pass quickly. Bridge methods have to be replaced before the step that calls them.
 */
import { test, expect } from './support/fixtures';
import { bridgeCalls, emitGameActivityState, replaceBridgeMembers, withFakeBridge } from './support/desktopBridge';
import { shootBoth } from './support/screens';
import { dialog, openFromUserBar, openPage, seriousViolations, signInLocalFresh, storedSettings } from './support/userSettings';

type FakeWindow = Window & { __quillmotFakeBridge: { bridge: Record<string, unknown> } };

test('Tinvarro in the web client: the switches save, the overlay shows its loopback address and a bad port goes back on leaving the field', async ({
  page,
  problems,
}) => {
  await signInLocalFresh(page, 'us_tin_web');
  await openFromUserBar(page);
  await openPage(page, 'Tinvarro');
  const view = dialog(page);
  for (const hostOnly of ['Quillmot Encoding Experiments', 'Memory usage', 'Game Activity', 'Process Identifier', 'Embedding Login']) {
    await expect(view.getByRole('region', { name: hostOnly })).toHaveCount(0);
  }
  await view.getByRole('switch', { name: 'Live message preview' }).click();
  await view.getByRole('switch', { name: 'View Full Profile button' }).click();
  // Read once without polling, so the settings must already be in storage when the clicks have
  // returned.
  expect(await storedSettings(page)).toMatchObject({ tinvarroTextPreview: true, tinvarroFullProfileButton: true });

  const overlay = view.getByRole('region', { name: 'OBS Voice Overlay' });
  await overlay.getByRole('switch', { name: 'OBS Voice Overlay' }).click();
  await expect(overlay.getByText('http://127.0.0.1:42069', { exact: true })).toBeVisible();
  await expect(overlay.getByText('Binds to 127.0.0.1:42069', { exact: false })).toBeVisible();
  const port = overlay.getByRole('spinbutton', { name: 'Port' });
  // Below the range, one above the top port 65535, and no number. Each goes back to 42069 when the
  // field loses focus, so each round starts from the same value.
  for (const refused of ['0', '65536', '']) {
    await port.fill(refused);
    await port.blur();
    await expect(port).toHaveValue('42069');
  }
  await port.fill('43000');
  // Leaving the field is what takes the new port over; the address shown and the one copied both
  // follow it.
  await page.keyboard.press('Tab');
  await expect(overlay.getByText('http://127.0.0.1:43000', { exact: true })).toBeVisible();
  // Without these permissions the clipboard read below could be refused.
  await page.context().grantPermissions(['clipboard-read', 'clipboard-write']);
  await overlay.getByRole('button', { name: 'Copy URL' }).click();
  await expect.poll(() => page.evaluate(() => navigator.clipboard.readText())).toBe('http://127.0.0.1:43000');
  await expect(overlay.getByRole('button', { name: 'Copy URL' }).locator('svg.lucide-check')).toBeVisible();
  await overlay.getByRole('combobox', { name: 'Avatar Icon Size' }).selectOption({ label: '128×128' });
  await overlay.getByRole('switch', { name: 'Hide Users Instead?' }).click();
  expect(await storedSettings(page)).toMatchObject({
    obsOverlayEnabled: true,
    obsOverlayPort: 43000,
    obsOverlayAvatarSize: 128,
    obsOverlayHideWhenSilent: true,
  });
  expect(await seriousViolations(page)).toEqual([]);
  await shootBoth(page, 'user-settings-tinvarro-web', { scrolledTo: overlay });
  expect(problems.list).toEqual([]);
});

test.describe('with the desktop host', () => {
  test('memory readout, detector status, the process list with its export, and junk from the host', async ({ page, problems }) => {
    await withFakeBridge(page);
    await signInLocalFresh(page, 'us_tin_host');
    // Methods are given as source text. Of the three windows, one has a blank name and one has
    // none, so the list later offers just Minecraft 1.21 after its placeholder.
    await replaceBridgeMembers(page, {
      getDesktopSources: "async () => [{ id: 'window:1', name: '   ' }, { id: 'window:2', name: 'Minecraft 1.21' }, { id: 'window:3' }]",
    });
    // A host without video-site sign-in: its section is left out, as in the web client.
    await page.evaluate(() => delete (window as unknown as FakeWindow).__quillmotFakeBridge.bridge.embedLoginOpen);
    await openFromUserBar(page);
    await openPage(page, 'Tinvarro');
    const view = dialog(page);
    await expect(view.getByText('Join a voice or theater room to check whether the current host supports this experiment.')).toBeVisible();

    const memory = view.getByRole('region', { name: 'Memory usage' });
    await memory.getByRole('button', { name: 'Measure' }).click();
    await expect(memory.getByText('Total · 2 processes · 180.5 MB')).toBeVisible();
    await expect(memory.getByRole('row').nth(2)).toContainText('Tab · Quillmot #101');
    await replaceBridgeMembers(page, { getAppMetrics: "async () => ({ ok: false, reason: 'unsupported' })" });
    await memory.getByRole('button', { name: 'Refresh' }).click();
    // The button is enabled again once the answer has been handled. Without this wait the old
    // total could be found before the refusal arrived, and the check that it is kept would prove
    // nothing.
    await expect(memory.getByRole('button', { name: 'Refresh' })).toBeEnabled();
    await expect(memory.getByText('Total · 2 processes · 180.5 MB')).toBeVisible();

    await expect(view.getByRole('region', { name: 'Embedding Login' })).toHaveCount(0);
    const game = view.getByRole('region', { name: 'Game Activity' });
    // This event feeds two places: the status line here and, through processName, the "Use
    // detected" button in the next section.
    await emitGameActivityState(page, {
      supported: true,
      enabled: true,
      status: 'active',
      activity: { processName: 'javaw.exe', processId: 7, activityType: 'Playing', activityText: 'Minecraft', activityStartedAt: null },
      lastError: null,
      updatedAt: 1,
    });
    await expect(game.getByText('Status: Playing Minecraft')).toBeVisible();

    const processes = view.getByRole('region', { name: 'Process Identifier' });
    const windows = processes.getByRole('combobox', { name: 'Running Windows' });
    await expect(windows.locator('option')).toHaveText(['Select a window to pre-fill game title...', 'Minecraft 1.21']);
    const add = processes.getByRole('button', { name: '+ Add to List' });
    await processes.getByRole('textbox', { name: 'Process Name' }).fill('   ');
    await expect(add).toBeDisabled();
    await processes.getByRole('button', { name: 'Use detected: javaw.exe' }).click();
    await windows.selectOption({ label: 'Minecraft 1.21' });
    await expect(processes.getByRole('textbox', { name: 'Game Title' })).toHaveValue('Minecraft 1.21');
    // An app id of 0 is treated as none: the entry has no # part and steamAppId is stored as null.
    await processes.getByRole('spinbutton', { name: 'Steam App ID (optional)' }).fill('0');
    await add.click();
    const entries = processes.getByRole('list', { name: 'Identified processes' }).getByRole('listitem');
    // The text includes the remove button's ✕, as the whole list item is matched.
    await expect(entries).toHaveText(['javaw.exe → Minecraft 1.21✕']);
    await expect(windows).toHaveValue('');

    await processes.getByRole('textbox', { name: 'Process Name' }).fill('game.exe');
    await processes.getByRole('textbox', { name: 'Game Title' }).fill('Game');
    await add.click();
    // Process names are compared without regard to case. Game.exe takes over from the game.exe
    // entry, with the new spelling, title and app id, so the list stays at two.
    await processes.getByRole('textbox', { name: 'Process Name' }).fill('Game.exe');
    await processes.getByRole('textbox', { name: 'Game Title' }).fill('Game Two');
    await processes.getByRole('spinbutton', { name: 'Steam App ID (optional)' }).fill('440');
    await add.click();
    await expect(entries).toHaveText(['javaw.exe → Minecraft 1.21✕', 'Game.exe → Game Two #440✕']);
    // With nothing stored, the fallback text 'null' parses to null, so the comparison fails with a
    // readable difference.
    expect(JSON.parse((await page.evaluate(() => localStorage.getItem('quillmot:process-identifier'))) ?? 'null')).toEqual([
      { processName: 'javaw.exe', title: 'Minecraft 1.21', steamAppId: null },
      { processName: 'Game.exe', title: 'Game Two', steamAppId: 440 },
    ]);

    // Listening has to begin before the click, or the download could start unseen.
    const download = page.waitForEvent('download');
    await processes.getByRole('button', { name: 'Export JSON for Game Library' }).click();
    expect((await download).suggestedFilename()).toBe('quillmot-game-processes.json');
    await processes.getByRole('button', { name: 'Remove javaw.exe' }).click();
    await expect(entries).toHaveText(['Game.exe → Game Two #440✕']);
    // The switch reaches the host, whose detector answers with its new state.
    await game.getByRole('switch', { name: 'Enable desktop game activity' }).click();
    await expect.poll(() => bridgeCalls(page, 'setGameActivityEnabled')).toContainEqual([true]);
    // The playing state sent earlier is gone: the status now comes from the bridge's answer to the
    // switch.
    await expect(game.getByText('Status: idle')).toBeVisible();

    // A failing window list keeps the one shown.
    await replaceBridgeMembers(page, { getDesktopSources: "async () => { throw new Error('capture service gone'); }" });
    await processes.getByRole('button', { name: '↺ Refresh' }).click();
    await expect(processes.getByRole('button', { name: '↺ Refresh' })).toBeEnabled();
    // The two options are the placeholder and Minecraft 1.21, both from before the failed refresh.
    await expect(windows.locator('option')).toHaveCount(2);
    expect(await seriousViolations(page)).toEqual([]);
    await shootBoth(page, 'user-settings-tinvarro-desktop', { scrolledTo: processes });
    expect(problems.list).toEqual([]);
  });

  test('a video-site sign-in is seen by the poll, and one left open stops asking after 300 s', async ({ page, problems }) => {
    await withFakeBridge(page);
    // The clock has to be faked before the app loads, so that the timers it sets are the ones
    // runFor moves.
    await page.clock.install();
    await signInLocalFresh(page, 'us_tin_login');
    // Only youtube can become signed in; opening another site answers ok but clears the flag, so
    // its status stays logged out. __asks counts the status requests for all sites together.
    await replaceBridgeMembers(page, {
      embedLoginOpen: 'async (site) => { window.__signedIn = site === "youtube"; return { ok: true }; }',
      embedLoginStatus:
        'async (site) => { window.__asks = (window.__asks ?? 0) + 1; return { loggedIn: site === "youtube" && window.__signedIn === true }; }',
      embedLoginLogout: 'async () => { window.__signedIn = false; return { ok: true }; }',
    });
    await openFromUserBar(page);
    await openPage(page, 'Tinvarro');
    const login = dialog(page).getByRole('region', { name: 'Embedding Login' });
    const youtube = login.getByRole('listitem', { name: 'YouTube' });
    const x = login.getByRole('listitem', { name: 'X (Twitter)' });
    await expect(youtube).toContainText('Not logged in');

    await youtube.getByRole('button', { name: 'Log in' }).click();
    await expect(youtube).toContainText('Checking...');
    // Long enough for the poll to ask at least once and see the sign-in.
    await page.clock.runFor(2100);
    await expect(youtube).toContainText('Logged in');
    await youtube.getByRole('button', { name: 'Log out' }).click();
    await expect(youtube).toContainText('Not logged in');

    await x.getByRole('button', { name: 'Log in' }).click();
    await expect(x.getByRole('button', { name: 'Log in' })).toBeDisabled();
    // The poll is not the page's: it goes on while another page is shown, and is still waited for on return.
    await openPage(page, 'Language');
    // 200 s here and 102 s after the return make 302 s, just past the 300 s limit. At 200 s the
    // row must still be checking; at 302 s it has given up and Log in is offered again.
    await page.clock.runFor(200_000);
    await openPage(page, 'Tinvarro');
    await expect(x).toContainText('Checking...');
    await expect(x.getByRole('button', { name: 'Log in' })).toBeDisabled();
    await page.clock.runFor(102_000);
    await expect(x).toContainText('Not logged in');
    await expect(x.getByRole('button', { name: 'Log in' })).toBeEnabled();
    const asks = () => page.evaluate(() => (window as unknown as { __asks: number }).__asks);
    // The label alone would not show that polling ended. The count is taken, 10 s more are run,
    // and it must not have grown.
    const asked = await asks();
    await page.clock.runFor(10_000);
    expect(await asks()).toBe(asked);
    expect(problems.list).toEqual([]);
  });
});
