// How soon the server settings and the personal settings show their first page after the click
// that opens them, their chunks fetched as on first use, and a page switch in the server settings,
// in Chromium from the production build ("settingsDialogs" in bench/budgets.json).
import type { Page } from '@playwright/test';
import { runChromiumBench } from './chromiumBench';

type Bench = { openServerSettings(): Promise<number>; openUserSettings(): Promise<number>; switchToRoles(): Promise<number> };

const bench = (method: keyof Bench) => (tab: Page) =>
  tab.evaluate((name) => (window as unknown as { quillmotSettingsDialogsBench: Bench }).quillmotSettingsDialogsBench[name](), method);

await runChromiumBench({
  page: 'bench/settings-dialogs/index.html',
  section: 'settingsDialogs',
  ready: 'quillmotSettingsDialogsBench',
  // The pages are polled once a frame: at the display's rate the figures would move in steps of one.
  unthrottledFrames: true,
  // Every request of the dialogs' pages answered at once, with nothing in it.
  beforeLoad: async (tab) => {
    await tab.route('**/api/**', (route) => route.fulfill({ status: 200, contentType: 'application/json', body: '{}' }));
  },
  // Each run on a fresh page, so that it fetches and evaluates the dialogs' chunks (from the browser's cache).
  cases: [
    {
      label: 'server settings, click to the first page shown',
      budgetKey: 'serverSettingsOpenMs',
      runs: 9,
      warmupRuns: 2,
      freshPage: true,
      run: bench('openServerSettings'),
    },
    {
      label: 'personal settings, click to the first page shown',
      budgetKey: 'userSettingsOpenMs',
      runs: 9,
      warmupRuns: 2,
      freshPage: true,
      run: bench('openUserSettings'),
    },
    {
      label: 'server settings, a switch to the roles page shown',
      budgetKey: 'serverSettingsSwitchMs',
      runs: 9,
      warmupRuns: 2,
      freshPage: true,
      run: bench('switchToRoles'),
    },
  ],
});
