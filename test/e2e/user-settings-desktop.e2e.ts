/*
 * Checks the desktop settings page in two surroundings: the plain web client, and a Windows user
 * agent with a fake host bridge. The page's name and the firewall section depend on which one is
 * present. In the host test the page calls into the bridge and the test plays the host, sending
 * progress events and giving the final answer itself, so the order of the two is fixed.
 */
import { test, expect } from './support/fixtures';
import { bridgeCalls, emitFirewallRuleStatus, withFakeBridge } from './support/desktopBridge';
import { shootBoth } from './support/screens';
import { SETTINGS_KEY, dialog, nav, openFromUserBar, openPage, seriousViolations, signInLocalFresh } from './support/userSettings';

const WINDOWS_AGENT = 'Mozilla/5.0 (Windows NT 10.0; Win64; x64) AppleWebKit/537.36 (KHTML, like Gecko) Chrome/140.0 Safari/537.36';

test('desktop settings in the web client: "Desktop Settings" without the firewall fix, and the switches still save', async ({
  page,
  problems,
}) => {
  await signInLocalFresh(page, 'us_desk_web');
  await openFromUserBar(page);
  await openPage(page, 'Desktop Settings');
  await expect(dialog(page).getByRole('heading', { name: 'Desktop Settings', level: 4 })).toBeVisible();
  await expect(dialog(page).getByRole('region', { name: 'Stream Firewall Rule Fix' })).toHaveCount(0);
  const tray = dialog(page).getByRole('switch', { name: 'Close Button Minimizes to Tray' });
  await tray.focus();
  await page.keyboard.press('Space');
  await expect(tray).toBeChecked();
  // The key is passed as an argument because the function runs in the browser, where this module's
  // constants do not exist.
  expect(await page.evaluate((key) => JSON.parse(localStorage.getItem(key) ?? '{}').minimizeToTray, SETTINGS_KEY)).toBe(true);
  expect(await seriousViolations(page)).toEqual([]);
  await shootBoth(page, 'user-settings-desktop-web');
  expect(problems.list).toEqual([]);
});

test.describe('on Windows with the desktop host', () => {
  // Applies to the tests in this describe block alone; the web test above keeps the default agent.
  test.use({ userAgent: WINDOWS_AGENT });

  test('the firewall fix keeps the newest six progress lines, the ones before its answer stay, and the switches reach the host', async ({
    page,
    problems,
  }) => {
    await withFakeBridge(page);
    await signInLocalFresh(page, 'us_desk_win');
    await openFromUserBar(page);
    await expect(nav(page).getByRole('button', { name: 'Windows Settings' })).toBeVisible();
    await openPage(page, 'Windows Settings');
    await dialog(page).getByRole('switch', { name: 'Open Quillmot on Startup' }).click();
    await expect.poll(() => bridgeCalls(page, 'setOpenOnStartup')).toContainEqual([true]);

    // The host answers only when the test says so.
    await page.evaluate(() => {
      const handle = (window as unknown as { __quillmotFakeBridge: { bridge: Record<string, unknown> } }).__quillmotFakeBridge;
      const win = window as unknown as { __answerFix: (value: unknown) => void };
      // The promise stays open and its resolver is left on window, so the fix counts as running
      // until __answerFix is called. It must be in place before the button is clicked.
      handle.bridge.fixScreenshareFirewallRule = () => new Promise((resolve) => (win.__answerFix = resolve));
    });
    const fix = dialog(page).getByRole('region', { name: 'Stream Firewall Rule Fix' });
    await fix.getByRole('button', { name: 'Stream Firewall Rule Fix' }).click();
    await expect(fix.getByRole('button', { name: 'Fixing firewall rule...' })).toBeDisabled();
    // Seven lines are sent to a list that holds six: step 1 drops off and steps 2 to 7 remain,
    // oldest first.
    for (let step = 1; step <= 7; step++) {
      await emitFirewallRuleStatus(page, { at: step, level: step === 7 ? 'success' : 'info', message: `step ${step}` });
    }
    const lines = fix.getByRole('list', { name: 'Firewall fix progress' }).getByRole('listitem');
    await expect(lines).toHaveText(['step 2', 'step 3', 'step 4', 'step 5', 'step 6', 'step 7']);
    // The host refuses even though the last progress line was a success. The page goes by this
    // answer: its message becomes the alert, the six lines stay and the button can be pressed
    // again.
    await page.evaluate(() =>
      (window as unknown as { __answerFix: (value: unknown) => void }).__answerFix({
        ok: false,
        reason: 'elevation_denied',
        message: 'The prompt was declined.',
      }),
    );
    await expect(fix.getByRole('alert')).toHaveText('The prompt was declined.');
    await expect(lines).toHaveCount(6);
    await expect(fix.getByRole('button', { name: 'Stream Firewall Rule Fix' })).toBeEnabled();
    expect(await seriousViolations(page)).toEqual([]);
    await shootBoth(page, 'user-settings-desktop-windows');
    expect(problems.list).toEqual([]);
  });
});
