/*
 * Follows the open-at-login switch between the settings store and a fake desktop host. The host's
 * answer wins over the page's value both at start and after a change, and the recorded calls show
 * when the page asked the host to write.
 */
import { act, render, waitFor } from '@testing-library/react';
import { afterEach, describe, expect, it } from 'vitest';
import { installFakeBridge, type FakeBridgeHandle } from '@/core/bridge/fakeBridge';
import { DEFAULT_SETTINGS, useSettingsStore } from '@/core/settings';
import { useDesktopPreferencePushes } from './desktopPushes';

function Pushes() {
  useDesktopPreferencePushes();
  return null;
}

let fake: FakeBridgeHandle | null = null;
afterEach(() => {
  fake?.uninstall();
  fake = null;
  useSettingsStore.setState(DEFAULT_SETTINGS);
});

describe('open at login', () => {
  it('shows what the system holds at start, not what the page stored, and asks nothing of the host', async () => {
    fake = installFakeBridge({ getOpenOnStartup: async () => ({ supported: true, enabled: true }) });
    // Stored as the opposite of what the host reports, so the switch can turn on only by reading
    // the host.
    useSettingsStore.getState().setOpenOnStartup(false);
    render(<Pushes />);
    await waitFor(() => expect(useSettingsStore.getState().openOnStartup).toBe(true));
    expect(fake.callsOf('setOpenOnStartup')).toEqual([]);
  });

  it('asks the host for a change and shows what it read back: off where the system has no login items', async () => {
    fake = installFakeBridge({
      getOpenOnStartup: async () => ({ supported: false, enabled: false }),
      setOpenOnStartup: async () => ({ ok: false, supported: false, enabled: false, reason: 'unsupported' }),
    });
    useSettingsStore.getState().setOpenOnStartup(true);
    render(<Pushes />);
    await waitFor(() => expect(useSettingsStore.getState().openOnStartup).toBe(false));
    act(() => useSettingsStore.getState().setOpenOnStartup(true));
    await waitFor(() => expect(useSettingsStore.getState().openOnStartup).toBe(false));
    // One call in all: the stored `true` was answered by a read, and taking over the host's
    // `false` matches the held value, so neither triggers a write.
    expect(fake.callsOf('setOpenOnStartup')).toEqual([[true]]);
  });
});
