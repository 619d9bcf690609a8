/*
 * Checks when the update bar appears and what it reports after the desktop update is queued. The
 * version store decides the first, fed with a server version against a fixed client version. A
 * fake desktop bridge answers the second, and its reply is held back so that the busy button can
 * be seen.
 */
import '@testing-library/jest-dom/vitest';
import { act, render, screen } from '@testing-library/react';
import userEvent from '@testing-library/user-event';
import { afterEach, beforeEach, describe, expect, it } from 'vitest';
import { type BridgeResult } from '@/core/bridge';
import { installFakeBridge, type FakeBridgeHandle } from '@/core/bridge/fakeBridge';
import { useVersionStore } from '@/core/version';
import { UpdateBanner } from './UpdateBanner';

let fake: FakeBridgeHandle | undefined;
beforeEach(() => {
  useVersionStore.setState({ clientVersion: '1.8.1', serverVersion: null, showUpdateBanner: false });
});
afterEach(() => {
  fake?.uninstall();
  fake = undefined;
});

describe('the update banner', () => {
  // Against client 1.8.1, a newer version shows the bar even with a prerelease suffix, while an
  // equal or older one does not.
  it.each([
    ['1.9.0', true],
    ['1.9.0-beta', true],
    ['1.8.1', false],
    ['1.8.0', false],
  ])('a recommended %s shows the bar: %s', (version, shown) => {
    render(<UpdateBanner />);
    act(() => useVersionStore.getState().setServerVersion(version));
    expect(screen.queryByRole('status', { name: 'Update available' }) !== null).toBe(shown);
  });

  // The host's own message is shown when it gives one; a refusal without a message and a rejected
  // call share the same fallback text.
  it.each<[string, () => Promise<BridgeResult>, string]>([
    ['an accepted queue', async () => ({ ok: true }), 'The next desktop update will install automatically when it finishes downloading.'],
    [
      'the host’s refusal',
      async () => ({ ok: false, reason: 'unsupported', message: 'Desktop updates are only available on packaged Windows builds.' }),
      'Desktop updates are only available on packaged Windows builds.',
    ],
    ['a refusal without words', async () => ({ ok: false }), 'Failed to queue the next desktop update.'],
    ['a thrown failure', async () => Promise.reject(new Error('gone')), 'Failed to queue the next desktop update.'],
  ])('queuing the next desktop update reports %s', async (_label, queueNextUpdateInstall, message) => {
    // The promise executor runs at once, so release holds the real resolver before the click.
    let release: () => void = () => undefined;
    const held = new Promise<void>((resolve) => (release = resolve));
    // The reply is made after the release, so the button stays on "Queuing..." until then and the
    // rejection does not arise early.
    fake = installFakeBridge({ queueNextUpdateInstall: () => held.then(queueNextUpdateInstall) });
    useVersionStore.getState().setServerVersion('2.0.0');
    render(<UpdateBanner />);
    await userEvent.click(screen.getByRole('button', { name: 'Force Next Desktop Update' }));
    expect(screen.getByRole('button', { name: 'Queuing...' })).toBeDisabled();
    await act(async () => release());
    expect(await screen.findByText(message)).toBeInTheDocument();
    // The button must come back after failures as well as success, so the user can try again.
    expect(screen.getByRole('button', { name: 'Force Next Desktop Update' })).toBeEnabled();
  });
});
