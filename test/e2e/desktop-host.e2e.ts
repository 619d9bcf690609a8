/*
 * Runs the signed-in page and the voice debug console against the desktop host that
 * withDesktopHost attaches to the page's context. Saved preferences are planted in localStorage by
 * an init script, so they must be registered before the load that should read them. Voice entries
 * go in through the page's quillmotDesktop bridge and are read back from the rows of a second
 * window, the console. Both tests end by requiring an empty problems list.
 */
import AxeBuilder from '@axe-core/playwright';
import type { Page } from '@playwright/test';
import { test, expect, signInLocal } from './support/fixtures';
import { withDesktopHost } from './support/desktopHost';
import { savePicture, SHOTS } from './support/screens';

/**
 * Serves twice: to find the console among the host's windows, and as the title its page must
 * carry.
 */
const CONSOLE = 'Quillmot Voice Debug Console';

/** The page's saved desktop preferences, as the settings would have them from an earlier run. */
async function savedPreferences(page: Page, values: Record<string, unknown>) {
  // An init script takes effect on loads that come after this call, reloads included. A page that
  // is already open keeps its old preferences until it is loaded again, and each load writes these
  // values over whatever was stored.
  await page.addInitScript((stored) => {
    localStorage.setItem('quillmot:voice-debug-reset', '1');
    localStorage.setItem('quillmot.settings', JSON.stringify(stored));
  }, values);
}

/**
 * Members are called with `?.`, so one the bridge lacks yields undefined instead of throwing. A
 * lost voiceDebugLog would then surface as a wrong row count, not at the call.
 */
type BridgeWindow = Window & { quillmotDesktop: Record<string, (...args: unknown[]) => Promise<unknown>> };

/** A voice entry written the way the client's media code writes it. */
const voiceLog = (page: Page, entry: Record<string, unknown>) =>
  page.evaluate((e) => (window as unknown as BridgeWindow).quillmotDesktop.voiceDebugLog?.(e), entry);

test('the signed-in page talks to the real host: its version, its preferences and a refused link', async ({ page, context, problems }) => {
  const host = await withDesktopHost(page, context);
  await savedPreferences(page, { minimizeToTray: true, openLinksInApp: true });
  await signInLocal(page);
  await expect(page.getByRole('navigation', { name: 'Channel sidebar' })).toBeVisible();

  // The page reports to the host asynchronously, so both checks poll. The spread takes a fresh
  // plain copy of the host's preferences on each try.
  await expect.poll(() => host.requests).toContain('get-app-version');
  await expect.poll(() => ({ ...host.host.prefs })).toEqual({ minimizeToTray: true, openLinksInApp: true });
  expect(host.fake.trays).toHaveLength(1);
  const answer = await page.evaluate(() => (window as unknown as BridgeWindow).quillmotDesktop.openExternal?.('javascript:alert(1)'));
  expect(answer).toEqual({ ok: false, reason: 'unsupported_protocol' });
  // The refusal the page receives does not prove that nothing was opened; the shell's recorded
  // calls do.
  expect(host.fake.callNames()).not.toContain('openExternal');
  expect(problems.list).toEqual([]);
});

test('the voice debug console shows the kept entries, copies the issues and pauses', async ({ page, context, problems }) => {
  await context.grantPermissions(['clipboard-read', 'clipboard-write']);
  const host = await withDesktopHost(page, context);
  await page.goto('/');
  await expect(page.getByRole('button', { name: /Connect to Server/ })).toBeVisible();
  // These three are logged before the console window exists, so finding them there later shows
  // that the host kept them across the reload.
  await voiceLog(page, { level: 'info', scope: 'livekit', message: 'room connected', details: { room: 'lantern' } });
  await voiceLog(page, { level: 'warn', scope: 'media-core', message: 'track <b>muted</b>' });
  // No scope is given here, and the row is expected to start with "voice", the scope an entry
  // falls back to.
  await voiceLog(page, { level: 'error', message: 'publish failed', details: { code: 42 } });

  // The user's saved preference opens the console as the page starts.
  await savedPreferences(page, { voiceDebugConsoleEnabled: true });
  await page.reload();
  const consolePage = await host.windowPage(CONSOLE);
  const consoleProblems: string[] = [];
  consolePage.on('console', (msg) => msg.type() === 'error' && consoleProblems.push(msg.text()));
  consolePage.on('pageerror', (error) => consoleProblems.push(error.message));

  await expect(consolePage).toHaveTitle(CONSOLE);
  // The host's own entry of the engine's GPU diagnostics, gathered when the page starts, is left aside.
  const rows = consolePage.locator('#log .row').filter({ hasNotText: 'gpu diagnostics' });
  await expect(rows).toHaveCount(3);
  await expect(rows.nth(0)).toContainText('livekit room connected  {"room":"lantern"}');
  // Markup in an entry stays text.
  await expect(rows.nth(1)).toContainText('media-core track <b>muted</b>');
  await expect(consolePage.locator('#log b')).toHaveCount(0);
  await expect(rows.nth(2)).toContainText('voice publish failed  {"code":42}');

  await consolePage.getByRole('button', { name: 'Copy Issues' }).click();
  await expect(consolePage.getByRole('status')).toHaveText('Copied');
  const copied = await page.evaluate(() => navigator.clipboard.readText());
  // The pattern strips a leading clock time such as "[12:03:04.567] ", which differs on each run.
  // Of the three entries, the info one is absent: issues are the warning and the error.
  expect(copied.split('\n').map((line) => line.replace(/^\[[\d:.]+\] /, ''))).toEqual([
    'media-core track <b>muted</b>',
    'voice publish failed  {"code":42}',
  ]);
  await consolePage.getByRole('button', { name: 'Copy LiveKit' }).click();
  await expect(consolePage.getByRole('status')).toHaveText('Copied');

  // Keyboard: Tab walks the controls in their order, and Enter presses the one in focus.
  await consolePage.locator('body').focus();
  const order: string[] = [];
  for (let i = 0; i < 7; i++) {
    await consolePage.keyboard.press('Tab');
    order.push(await consolePage.evaluate(() => document.activeElement?.textContent ?? ''));
  }
  expect(order).toEqual(['Copy', 'Copy LiveKit', 'Copy Media Core', 'Copy Voice', 'Copy Issues', 'Pause', 'Clear']);
  // Seven Tabs left the focus on Clear, the last control, so one step back lands on Pause.
  await consolePage.keyboard.press('Shift+Tab');
  await consolePage.keyboard.press('Enter');
  await voiceLog(page, { message: 'while paused 1' });
  await voiceLog(page, { message: 'while paused 2' });
  await expect(consolePage.getByRole('button', { name: 'Resume (2)' })).toBeVisible();
  // Paused entries are counted on the button, not drawn: the rows stay at three, and resuming adds
  // the two held back to make five.
  await expect(rows).toHaveCount(3);
  await savePicture(consolePage, `${SHOTS}/voice-debug-console-desktop.png`);
  await consolePage.getByRole('button', { name: 'Resume (2)' }).click();
  await expect(rows).toHaveCount(5);
  await expect(rows.nth(4)).toContainText('voice while paused 2');
  await expect(consolePage.getByRole('button', { name: 'Pause' })).toBeVisible();

  await consolePage.setViewportSize({ width: 390, height: 844 });
  await savePicture(consolePage, `${SHOTS}/voice-debug-console-phone.png`);
  // The scan runs at phone width, the size set just above, and lets findings of lower impact pass.
  const violations = (await new AxeBuilder({ page: consolePage }).analyze()).violations.filter(
    (v) => v.impact === 'serious' || v.impact === 'critical',
  );
  expect(violations.map((v) => v.id)).toEqual([]);

  await consolePage.getByRole('button', { name: 'Clear' }).click();
  await expect(rows).toHaveCount(0);
  // Without `exact`, the name would also match "Copy LiveKit" and the other copy buttons, and the
  // click would fail on several matches.
  await consolePage.getByRole('button', { name: 'Copy', exact: true }).click();
  await expect(consolePage.getByRole('status')).toHaveText('No lines');
  expect(consoleProblems).toEqual([]);
  expect(problems.list).toEqual([]);
});
