/*
 * Checks what the error boundary shows and does after a module fails to load or a view throws.
 * Browser cases run without a bridge and cover the panel text, Ignore, signing out and reloading;
 * desktop cases install a fake bridge and drive the updater through it. The auth store is shared
 * and not reset between cases, so a case that depends on the session sets it first.
 */
import '@testing-library/jest-dom/vitest';
import { afterEach, beforeEach, describe, expect, it, vi } from 'vitest';
import { lazy, Suspense, useState } from 'react';
import { render, screen } from '@testing-library/react';
import userEvent from '@testing-library/user-event';
import { useAuthStore } from '@/core/auth';
import { installFakeBridge, type FakeBridgeHandle } from '@/core/bridge/fakeBridge';
import { reloadPastCachedBuild } from '@/core/freshBuild';
import { DynamicImportBoundary } from './DynamicImportBoundary';

// The reload is replaced by a spy, so cases can count it and record its place in the order of
// steps.
vi.mock('@/core/freshBuild', () => ({ reloadPastCachedBuild: vi.fn() }));

const STALE_MODULE = 'Failed to fetch dynamically imported module: http://127.0.0.1/assets/InvitePage-abc.js';

/**
 * Both kinds of failure are rejected as a TypeError, so the stale module and the programming error
 * differ only in their message.
 */
function failingLazyPage(message: string) {
  return lazy(() => Promise.reject(new TypeError(message)));
}

/** A lazily loaded page that fails on its first load and loads on the next mount. */
function FlakyDialogHost() {
  // Counts the Ignore clicks; from the first one on, the host draws plain content in place of the
  // failing page.
  const [attempt, setAttempt] = useState(0);
  // Kept in state so that re-renders reuse one lazy component. A new one per render would be a new
  // type to React and would start loading again.
  const [Page] = useState(() => failingLazyPage(STALE_MODULE));
  return (
    <DynamicImportBoundary ignorable contextLabel="a popout or modal" onIgnore={() => setAttempt(attempt + 1)}>
      {attempt === 0 ? (
        <Suspense fallback={null}>
          <Page />
        </Suspense>
      ) : (
        <p>Dialog content</p>
      )}
    </DynamicImportBoundary>
  );
}

let bridge: FakeBridgeHandle | undefined;
beforeEach(() => {
  // React reports errors caught by a boundary through console.error. The spy keeps that out of the
  // output and lets the first case check the boundary's own log line.
  vi.spyOn(console, 'error').mockImplementation(() => undefined);
});
afterEach(() => {
  // Optional, since the browser cases install no bridge. Clearing the variable afterwards stops a
  // later case from uninstalling an old one again.
  bridge?.uninstall();
  bridge = undefined;
  vi.restoreAllMocks();
});

describe('DynamicImportBoundary in a browser', () => {
  it('replaces a route whose module failed with a panel that names it, logs it, and offers only the reload', async () => {
    const Page = failingLazyPage(STALE_MODULE);
    render(
      <DynamicImportBoundary contextLabel="the invite page">
        <Suspense fallback={null}>
          <Page />
        </Suspense>
      </DynamicImportBoundary>,
    );
    // The rejection reaches the boundary asynchronously, so this query waits; once the heading is
    // there, the rest can be read at once.
    expect(await screen.findByRole('heading', { name: 'Zibs caught a problem while loading the invite page.' })).toBeInTheDocument();
    expect(screen.getByText(STALE_MODULE)).toBeInTheDocument();
    // Comparing the whole list of buttons also proves that Ignore and Log Out are absent here.
    expect(screen.getAllByRole('button').map((b) => b.textContent)).toEqual(['Clear Cache & Reload']);
    expect(screen.queryByText('Desktop Updates')).not.toBeInTheDocument();
    expect(console.error).toHaveBeenCalledWith('[dynamic-import-boundary]', expect.any(TypeError));
  });

  it('lets an ignorable host dismiss a failed module load and draw its content again', async () => {
    render(<FlakyDialogHost />);
    // The click has to clear the boundary's error and also call onIgnore, which switches the host
    // to its working content.
    await userEvent.click(await screen.findByRole('button', { name: 'Ignore' }));
    expect(screen.getByText('Dialog content')).toBeInTheDocument();
  });

  it('offers no Ignore for an ordinary programming error, even where ignoring is allowed', async () => {
    // This message does not describe a failed module load, so allowing Ignore on the boundary is
    // not enough to offer it.
    const Page = failingLazyPage("Cannot read properties of undefined (reading 'id')");
    render(
      <DynamicImportBoundary ignorable contextLabel="a popout or modal">
        <Suspense fallback={null}>
          <Page />
        </Suspense>
      </DynamicImportBoundary>,
    );
    await screen.findByRole('heading', { name: /Zibs caught a problem/ });
    expect(screen.queryByRole('button', { name: 'Ignore' })).not.toBeInTheDocument();
  });
});

describe('the recovery screen of the whole app', () => {
  // Throws during render, so the boundary catches it at once and no Suspense is needed.
  function Crash(): never {
    throw new Error('a record no view expected');
  }

  it('lets a signed-in user sign out, and drops what the caller names before any reload', async () => {
    const steps: string[] = [];
    vi.mocked(reloadPastCachedBuild).mockImplementation(async () => void steps.push('reload'));
    useAuthStore.setState({ isAuthenticated: true, token: 't', user: { id: 'u1', username: 'ada', accountType: 'local' } });
    // Replaces the store's action with a recorder. The session therefore stays signed in, and the
    // recovery screen remains usable for the second click below.
    useAuthStore.setState({ logout: () => void steps.push('logout') });
    render(
      <DynamicImportBoundary contextLabel="the app" beforeReload={async () => void steps.push('drop caches')}>
        <Crash />
      </DynamicImportBoundary>,
    );
    await userEvent.click(await screen.findByRole('button', { name: 'Log Out' }));
    // The steps after the click are asynchronous, so the check is repeated until they have run.
    // The order matters: sign out, then drop caches, then reload.
    await vi.waitFor(() => expect(steps).toEqual(['logout', 'drop caches', 'reload']));
    await userEvent.click(screen.getByRole('button', { name: 'Clear Cache & Reload' }));
    // The list is not emptied in between, so the reload button adds just its own two steps and no
    // second logout.
    await vi.waitFor(() => expect(steps).toEqual(['logout', 'drop caches', 'reload', 'drop caches', 'reload']));
  });

  it('reloads even when dropping the caches fails, and offers no sign-out to nobody', async () => {
    const reloads: number[] = [];
    vi.mocked(reloadPastCachedBuild).mockImplementation(async () => void reloads.push(1));
    // The case before leaves a signed-in user in the shared store, so the session is ended here
    // before rendering.
    useAuthStore.getState().disconnect();
    render(
      <DynamicImportBoundary contextLabel="the app" beforeReload={() => Promise.reject(new Error('storage gone'))}>
        <Crash />
      </DynamicImportBoundary>,
    );
    // An immediate query is enough, because the crash happens within the first render.
    expect(screen.queryByRole('button', { name: 'Log Out' })).not.toBeInTheDocument();
    await userEvent.click(await screen.findByRole('button', { name: 'Clear Cache & Reload' }));
    // The rejected beforeReload must not stop the chain: the reload still happens, and exactly
    // once.
    await vi.waitFor(() => expect(reloads).toHaveLength(1));
  });
});

describe('DynamicImportBoundary in the desktop application', () => {
  // Renders a failed load and waits for its panel. The cases install their bridge before calling
  // this, so that the panel finds it when it mounts.
  async function renderFailed() {
    const Page = failingLazyPage(STALE_MODULE);
    const view = render(
      <DynamicImportBoundary contextLabel="the app">
        <Suspense fallback={null}>
          <Page />
        </Suspense>
      </DynamicImportBoundary>,
    );
    await screen.findByRole('heading', { name: 'Zibs caught a problem while loading the app.' });
    return view;
  }

  it('shows the updater status as it changes and turns the update buttons into a restart once downloaded', async () => {
    // Only the status call is overridden. It supplies the first status; later ones arrive as
    // events from emitUpdateStatus.
    bridge = installFakeBridge({ getUpdateStatus: async () => ({ state: 'downloading', version: '1.9.0', percent: 40 }) });
    await renderFailed();
    expect(await screen.findByText('Downloading desktop update 1.9.0 (40%).')).toBeInTheDocument();
    // A download in progress does not block the update buttons.
    expect(screen.getByRole('button', { name: 'Check Updates' })).toBeEnabled();
    expect(screen.getByRole('button', { name: 'Force Next Update' })).toBeEnabled();

    // Pushed by the host without another query, so this passes only if the panel has subscribed.
    bridge.emitUpdateStatus({ state: 'downloaded', version: '1.9.0' });
    expect(await screen.findByText('Desktop update 1.9.0 is ready to install.')).toBeInTheDocument();
    expect(screen.queryByRole('button', { name: 'Check Updates' })).not.toBeInTheDocument();
    await userEvent.click(screen.getByRole('button', { name: 'Restart to Update' }));
    expect(bridge.callsOf('installUpdate')).toHaveLength(1);
    // The host quits into the update: the button stays busy.
    expect(screen.getByRole('button', { name: 'Restarting...' })).toBeDisabled();
  });

  // The host's own text wins when it gives one. A refusal without text and a thrown error both
  // show the general message, so the text ipc closed never reaches the user.
  it.each([
    [
      'a refusal with its own text',
      async () => ({ ok: false as const, message: 'Updates are disabled by policy.' }),
      'Updates are disabled by policy.',
    ],
    ['a refusal without text', async () => ({ ok: false as const }), 'Failed to check for updates.'],
    [
      'a thrown failure',
      async () => {
        throw new Error('ipc closed');
      },
      'Failed to check for updates.',
    ],
  ])('a failed update check shows %s and frees the buttons', async (_, checkForUpdates, message) => {
    bridge = installFakeBridge({ checkForUpdates });
    await renderFailed();
    // The hint stands here before any check has been made; the failure text is expected only after
    // the click.
    expect(screen.getByText('Check for a desktop update before reloading if this keeps crashing.')).toBeInTheDocument();
    await userEvent.click(screen.getByRole('button', { name: 'Check Updates' }));
    expect(await screen.findByText(message)).toBeInTheDocument();
    // A failure must release the busy state, or the user could not check again.
    expect(screen.getByRole('button', { name: 'Check Updates' })).toBeEnabled();
  });

  it('confirms a queued next update', async () => {
    // The fake's default answers are enough here: the confirmation appears without any override.
    bridge = installFakeBridge();
    await renderFailed();
    await userEvent.click(screen.getByRole('button', { name: 'Force Next Update' }));
    expect(await screen.findByText('The next desktop update will install automatically when it is ready.')).toBeInTheDocument();
  });

  it('ends its updater subscription when it goes away', async () => {
    bridge = installFakeBridge();
    const { unmount } = await renderFailed();
    // The panel subscribes in an effect, which may run just after its heading is on screen.
    await vi.waitFor(() => expect(bridge!.listenerCount('updateStatus')).toBe(1));
    unmount();
    // A count of zero shows that unmounting removed the listener, so later status events no longer
    // reach the panel.
    expect(bridge.listenerCount('updateStatus')).toBe(0);
  });
});
