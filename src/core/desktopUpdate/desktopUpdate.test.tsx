/*
 * Checks the wording functions with tables, and the strip itself by rendering it against a fake
 * bridge. Each strip test installs its bridge before rendering, because the desktop check is made
 * once on mount, then pushes statuses through the fake and reads labels, tooltips and roles. Where
 * timing matters, the test keeps a promise's resolver in `answer` and so decides when the host
 * replies. The cleanup after each test removes the bridge and restores real timers.
 */
import '@testing-library/jest-dom/vitest';
import { act, render, screen, waitFor } from '@testing-library/react';
import userEvent from '@testing-library/user-event';
import { afterEach, describe, expect, it, vi } from 'vitest';
import { type UpdateStatus } from '@/core/bridge';
import { installFakeBridge, type FakeBridgeHandle } from '@/core/bridge/fakeBridge';
import { DesktopUpdateBanner } from '.';
import { describeUpdateStatus, downloadProgress, updateStatusShortLabel } from './updateStatusText';

describe('the strip’s words for each update state', () => {
  // Each row gives the status, its tone, the long text and the short label. A percent of 42.4
  // stays exact in the long text and is rounded to 42 in the label. "Queued for 1.9.1." contains
  // none of the words the label looks for, so it falls through to "Updater ready".
  it.each<[UpdateStatus, string, string, string]>([
    [{ state: 'checking' }, 'info', 'Checking for desktop updates...', 'Checking updates...'],
    [{ state: 'queued' }, 'info', 'The next desktop update will install automatically.', 'Updater ready'],
    [{ state: 'queued', message: 'Queued for 1.9.1.' }, 'info', 'Queued for 1.9.1.', 'Updater ready'],
    [{ state: 'downloading', version: '1.9.0', percent: 42.4 }, 'info', 'Downloading update 1.9.0 (42.4%).', 'Downloading 42%'],
    [
      { state: 'downloading', queuedAction: 'force-next' },
      'info',
      'Downloading update. It will install automatically when ready.',
      'Downloading update',
    ],
    [{ state: 'downloaded', version: '1.9.0' }, 'success', 'Update 1.9.0 is ready to install.', 'Update ready'],
    [{ state: 'downloaded' }, 'success', 'Update is ready to install.', 'Update ready'],
    [
      { state: 'not-available', queuedAction: 'force-next' },
      'info',
      'Waiting for the next desktop update to become available.',
      'Waiting for update',
    ],
    [{ state: 'not-available', queuedAction: 'force-next', message: 'No update right now.' }, 'info', 'No update right now.', 'No update available'],
    [{ state: 'error' }, 'danger', 'Desktop update check failed.', 'Update check failed'],
  ])('%j shows %s "%s" labelled "%s"', (status, tone, text, label) => {
    const content = describeUpdateStatus(status, true, null);
    // `restart` is not compared here, but the "Update ready" labels below depend on it being true
    // for a downloaded update.
    expect(content).toMatchObject({ visible: true, tone, text });
    expect(updateStatusShortLabel(content, downloadProgress(status))).toBe(label);
  });

  // "rebooting" is outside the state type, hence the cast; it takes the same default branch as
  // "idle" and "unsupported". "not-available" is hidden here because no action is queued.
  it.each<UpdateStatus>([{ state: 'not-available' }, { state: 'idle' }, { state: 'unsupported' }, { state: 'rebooting' as never }])(
    '%j hides the strip',
    (status) => {
      expect(describeUpdateStatus(status, true, null).visible).toBe(false);
    },
  );

  it('hides everything outside the desktop, and a local error wins over the host’s state', () => {
    // Being outside the desktop is decided first, so even a local error shows nothing.
    expect(describeUpdateStatus({ state: 'error' }, false, 'x').visible).toBe(false);
    // The local error also takes away the Restart offer that a downloaded update would bring.
    expect(describeUpdateStatus({ state: 'downloaded' }, true, 'Nope.')).toEqual({ visible: true, tone: 'danger', text: 'Nope.', restart: false });
  });

  // 142 and -3 are clamped to the ends of the range, and NaN counts as no figure. The last row has
  // a valid percent but is not downloading, so it gives null too.
  it.each([
    [{ state: 'downloading', percent: 142 }, 100],
    [{ state: 'downloading', percent: -3 }, 0],
    [{ state: 'downloading', percent: Number.NaN }, null],
    [{ state: 'downloaded', percent: 100 }, null],
  ] as const)('progress of %j is %j', (status, expected) => {
    expect(downloadProgress(status as UpdateStatus)).toBe(expected);
  });
});

describe('the desktop update strip', () => {
  let fake: FakeBridgeHandle | undefined;
  // The optional call covers a test that fails before it has installed a bridge. Fake timers left
  // on would stall the waiting done in other tests.
  afterEach(() => {
    fake?.uninstall();
    fake = undefined;
    vi.useRealTimers();
  });

  it('in a browser draws nothing and touches no bridge member', () => {
    // A bridge without `checkForUpdates` plays the part of the browser here.
    fake = installFakeBridge({ checkForUpdates: undefined });
    const { container } = render(<DesktopUpdateBanner />);
    expect(container).toBeEmptyDOMElement();
    expect(fake.calls).toEqual([]);
    expect(fake.listenerCount('updateStatus')).toBe(0);
  });

  it('keeps a pushed status when the first answer, asked before it, arrives after it', async () => {
    // Does nothing until the strip asks for the status; the promise's executor then puts the real
    // resolver in its place.
    let answer: (value: UpdateStatus) => void = () => undefined;
    fake = installFakeBridge({ getUpdateStatus: () => new Promise((resolve) => (answer = resolve)) });
    render(<DesktopUpdateBanner />);
    // The strip's code loads on the desktop first; the push comes once it listens.
    await waitFor(() => expect(fake?.listenerCount('updateStatus')).toBe(1));
    act(() => fake?.emitUpdateStatus({ state: 'downloading', version: '1.9.0', percent: 37.2 }));
    // Had this late "idle" been applied, the strip would be hidden and the label below gone.
    await act(async () => answer({ state: 'idle' }));
    expect(await screen.findByText('Downloading 37%')).toBeInTheDocument();
  });

  it('while Check runs shows "..." on both buttons, and a refusal becomes the danger strip', async () => {
    let answer: (value: { ok: false; message?: string }) => void = () => undefined;
    fake = installFakeBridge({ checkForUpdates: () => new Promise((resolve) => (answer = resolve)) });
    render(<DesktopUpdateBanner />);
    // "checking" offers no restart, so the second button is Force, which shows "..." while busy
    // just as Check does.
    act(() => fake?.emitUpdateStatus({ state: 'checking' }));
    await userEvent.click(await screen.findByRole('button', { name: 'Check' }));
    expect(screen.getAllByRole('button', { name: '...' })).toHaveLength(2);
    expect(screen.getAllByRole('button', { name: '...' }).every((button) => (button as HTMLButtonElement).disabled)).toBe(true);
    // The refusal carries no message, so the tooltip below is the fallback text, while the label
    // comes from the danger tone alone.
    await act(async () => answer({ ok: false }));
    expect(screen.getByText('Update check failed')).toBeInTheDocument();
    expect(screen.getByTitle('Failed to check for updates.')).toBeInTheDocument();
  });

  it('a refused Restart fades the splash out and removes it 450 ms later', async () => {
    // Animation frames are faked along with timeouts, because both the strip and the splash wait
    // two frames before they show.
    vi.useFakeTimers({ toFake: ['setTimeout', 'clearTimeout', 'requestAnimationFrame', 'cancelAnimationFrame'] });
    fake = installFakeBridge({ installUpdate: async () => ({ ok: false, reason: 'not_ready' }) });
    render(<DesktopUpdateBanner />);
    act(() => fake?.emitUpdateStatus({ state: 'downloaded', version: '1.9.0' }));
    // Long enough for the two frames after which the strip fades in.
    await act(async () => vi.advanceTimersByTime(50));
    // The async act lets the refusal settle before the next line. No fake time passes meanwhile,
    // so the splash's two frames are cancelled before they run and it is never made visible.
    await act(async () => screen.getByRole('button', { name: 'Restart' }).click());
    expect(screen.getByTestId('splash-overlay')).toHaveStyle({ opacity: '0' });
    expect(screen.getByTitle('Update is not ready yet.')).toBeInTheDocument();
    // The removal timer started at the refusal, so 449 ms and then 1 ms more test both sides of
    // the 450 ms limit.
    act(() => vi.advanceTimersByTime(449));
    expect(screen.getByTestId('splash-overlay')).toBeInTheDocument();
    act(() => vi.advanceTimersByTime(1));
    expect(screen.queryByTestId('splash-overlay')).toBeNull();
  });
});
