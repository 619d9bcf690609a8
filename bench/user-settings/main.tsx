// The built client's personal settings dialog, driven by bench/user-settings.ts through
// window.quillmotUserSettingsBench: its opening (the first one fetches its chunk) and page switches.
import { flushSync } from 'react-dom';
import { createRoot } from 'react-dom/client';
import '@/index.css';
import '@/core/i18n';
import { useUiStore } from '@/core/ui';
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

(window as unknown as { quillmotUserSettingsBench: unknown }).quillmotUserSettingsBench = { open, switchPage };
