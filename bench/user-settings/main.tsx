// The built client's personal settings dialog, driven by bench/user-settings.ts through
// window.quillmotUserSettingsBench: its opening (the first one fetches its chunk) and page switches.
import { flushSync } from 'react-dom';
import { createRoot } from 'react-dom/client';
import '@/index.css';
import '@/core/i18n';
import { useUiStore } from '@/core/ui';
import { useSettingsStore } from '@/core/settings';
import { THEME_COLOR_KEYS } from '@/settings/theme';
import { applyTheme } from '@/app/lifecycle/theme';
// The signed-in window holds these stores before the dialog is first opened; the dialog's chunk only adds its own code.
import '@/dms/groupChats';
import '@/servers/serverList';
import '@/voice';

const container = document.getElementById('root')!;
const root = createRoot(container);
/** The pages a switch goes through; the voice page is left out, as it asks for the microphone. */
const PAGES = ['Notifications', 'Time Format', 'Language', 'Streamer Mode'];
let next = 0;

/**
 * Closed, then opened as the user bar opens it, on its first page, or on a page given; drawn and
 * laid out; milliseconds. The first run fetches the dialog's chunk.
 */
async function open(initialTab?: string): Promise<number> {
  flushSync(() => useUiStore.getState().closeModal());
  const start = performance.now();
  const { ProfileSettingsModal } = await import('@/settings/dialog');
  flushSync(() => root.render(<ProfileSettingsModal />));
  flushSync(() => useUiStore.getState().openModal('profileSettings', initialTab ? { initialTab } : null));
  void container.offsetHeight;
  return performance.now() - start;
}

/** One press on the next page of the list, committed and laid out; milliseconds. */
function switchPage(): number {
  next = (next + 1) % PAGES.length;
  const button = [...container.querySelectorAll('nav button')].find((b) => b.textContent === PAGES[next]) as HTMLButtonElement;
  const start = performance.now();
  flushSync(() => button.click());
  void container.offsetHeight;
  return performance.now() - start;
}

/** A custom theme to switch to and back from; added once. */
async function benchTheme(): Promise<{ id: string; store: typeof import('@/settings/theme').useCustomThemeStore }> {
  const { useCustomThemeStore } = await import('@/settings/theme');
  const colors = Object.fromEntries(THEME_COLOR_KEYS.map((key, index) => [key, `#${(index * 20).toString(16).padStart(2, '0')}4488`]));
  const existing = useCustomThemeStore.getState().themes.find((theme) => theme.themeName === 'Bench');
  const id =
    existing?.id ?? useCustomThemeStore.getState().addTheme({ themeName: 'Bench', author: '', version: '1.0', source: '', colors });
  return { id, store: useCustomThemeStore };
}

/**
 * One theme choice on the open appearance page, as the user clicks it: the page committed, the
 * theme put on the document as the app root does, and the styles worked out again; milliseconds.
 */
async function switchTheme(): Promise<number> {
  const { id, store } = await benchTheme();
  const target = useSettingsStore.getState().theme === id ? 'DarkZib' : 'Bench';
  const card = [...container.querySelectorAll('[role="radio"]')].find((b) => b.textContent?.startsWith(target)) as HTMLButtonElement;
  const start = performance.now();
  flushSync(() => card.click());
  applyTheme(useSettingsStore.getState().theme, store.getState().themes);
  void getComputedStyle(container.querySelector('[role="dialog"]')!).backgroundColor;
  return performance.now() - start;
}

/** A theme file of about 1 MB: the twelve colours and a long description. */
const LARGE_THEME = JSON.stringify({
  themeName: 'Large',
  author: 'Bench',
  colors: Object.fromEntries(THEME_COLOR_KEYS.map((key) => [key, '#336699'])),
  notes: 'x'.repeat(1024 * 1024),
});

/** Reading and adding the 1 MB theme file, as an import does after the file was read; milliseconds. */
async function importLargeTheme(): Promise<number> {
  const { readThemeFile } = await import('@/settings/appearance');
  const { useCustomThemeStore } = await import('@/settings/theme');
  const start = performance.now();
  const result = readThemeFile(LARGE_THEME);
  if (result.ok) useSettingsStore.getState().setTheme(useCustomThemeStore.getState().addTheme(result.theme));
  const elapsed = performance.now() - start;
  // Each run starts from the same list.
  useCustomThemeStore.setState({ themes: useCustomThemeStore.getState().themes.filter((theme) => theme.themeName !== 'Large') });
  return elapsed;
}

(window as unknown as { quillmotUserSettingsBench: unknown }).quillmotUserSettingsBench = {
  open,
  switchPage,
  switchTheme,
  importLargeTheme,
};
