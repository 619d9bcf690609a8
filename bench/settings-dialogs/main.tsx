// The signed-in window's own dialog host with its table of dialogs, for a server owner: the server
// settings and the personal settings opened as their controls open them, each with its chunks
// fetched as on first use, and a page switch in the server settings. bench/settings-dialogs.ts
// drives it in Chromium through window.quillmotSettingsDialogsBench; the server's answers are
// given at the network boundary.
import { createRoot } from 'react-dom/client';
import '@/index.css';
import '@/signedIn.css';
import '@/core/i18n';
import { ShellDialogs } from '@/app/dialogs';
import { useAuthStore } from '@/core/auth';
import { useUiStore } from '@/core/ui';
import { painted } from '../frameTiming';

useAuthStore.setState({
  isAuthenticated: true,
  serverUrl: location.origin,
  user: { id: 'u1', username: 'ada', accountType: 'local', role: 'owner', isOwner: true, permissions: 0 } as never,
});
createRoot(document.getElementById('root')!).render(
  <ShellDialogs voiceBarShown={false} welcomeFlowDue={false} onWelcomeComplete={() => undefined} />,
);

/** The page of the open dialog labelled so, drawn: its area holds something besides the loading placeholder. */
function pageShown(label: string): boolean {
  const area = document.querySelector(`[role="dialog"] section[aria-label="${label}"] > div:last-child`);
  const first = area?.firstElementChild;
  return first !== null && first !== undefined && first.getAttribute('role') !== 'status';
}

/** Milliseconds from `act` until a painted frame shows the page labelled so. */
async function untilShown(label: string, act: () => void): Promise<number> {
  const start = performance.now();
  act();
  for (;;) {
    await painted();
    if (pageShown(label)) return performance.now() - start;
    if (performance.now() - start > 5000) return Number.NaN;
  }
}

const navEntry = (label: string) =>
  [...document.querySelectorAll<HTMLButtonElement>('[role="dialog"] nav button')].find((button) => button.textContent === label);

Object.assign(window, {
  quillmotSettingsDialogsBench: {
    openServerSettings: () => untilShown('Overview', () => useUiStore.getState().openModal('adminSettings')),
    openUserSettings: () => untilShown('Main Profile', () => useUiStore.getState().openModal('profileSettings')),
    /** Once the server settings have shown a while (their pages load meanwhile), the roles page chosen. */
    switchToRoles: async () => {
      await untilShown('Overview', () => useUiStore.getState().openModal('adminSettings'));
      await new Promise((resolve) => setTimeout(resolve, 500));
      return untilShown('Roles', () => navEntry('Roles')?.click());
    },
  },
});
