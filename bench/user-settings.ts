// How fast the personal settings dialog opens (its first opening fetches the dialog's chunk) and
// what a page switch costs, in Chromium from the production build ("userSettings" in bench/budgets.json).
import { runChromiumBench } from './chromiumBench';

type BenchWindow = Window & {
  quillmotUserSettingsBench: {
    open(initialTab?: string): Promise<number>;
    switchPage(): number;
    switchTheme(): Promise<number>;
    importLargeTheme(): Promise<number>;
  };
};

await runChromiumBench({
  page: 'bench/user-settings/index.html',
  section: 'userSettings',
  ready: 'quillmotUserSettingsBench',
  // Sub-millisecond figures: the timers must read finer than a tenth of a millisecond.
  crossOriginIsolated: true,
  cases: [
    {
      label: 'the first opening from the user bar, chunk fetched, drawn and laid out',
      budgetKey: 'firstOpenMedianMs',
      runs: 15,
      warmupRuns: 2,
      // A fresh page each run, so every run fetches and evaluates the chunk (from the browser's cache).
      freshPage: true,
      run: (tab) => tab.evaluate(() => (window as unknown as BenchWindow).quillmotUserSettingsBench.open()),
    },
    {
      label: 'a later opening on the notifications page, its 36 sound rows drawn',
      budgetKey: 'openMedianMs',
      // Each opening is short beside the machine's slow moments: more of them, so that the median
      // holds to what the dialog costs.
      runs: 25,
      run: (tab) => tab.evaluate(() => (window as unknown as BenchWindow).quillmotUserSettingsBench.open('notifications')),
    },
    {
      label: 'one page switch',
      budgetKey: 'switchMedianMs',
      runs: 40,
      warmupRuns: 5,
      run: (tab) => tab.evaluate(() => (window as unknown as BenchWindow).quillmotUserSettingsBench.switchPage()),
    },
    {
      label: 'one theme choice on the appearance page, applied and restyled',
      budgetKey: 'themeSwitchMedianMs',
      runs: 30,
      warmupRuns: 4,
      run: async (tab) => {
        await tab.evaluate(() => (window as unknown as BenchWindow).quillmotUserSettingsBench.open('appearance'));
        return tab.evaluate(() => (window as unknown as BenchWindow).quillmotUserSettingsBench.switchTheme());
      },
    },
    {
      label: 'importing a 1 MB theme file',
      budgetKey: 'themeImportMedianMs',
      runs: 15,
      warmupRuns: 3,
      run: (tab) => tab.evaluate(() => (window as unknown as BenchWindow).quillmotUserSettingsBench.importLargeTheme()),
    },
  ],
});
