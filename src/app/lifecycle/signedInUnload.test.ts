/*
 * Covers leaving the page at two levels. The first group calls the unload handler directly and
 * checks which channel is kept for rejoining and whether the window should be held open. The
 * second dispatches real `beforeunload` events to see the guard and the signed-in hook work
 * together. Both share the voice, theater, settings and auth stores, which are restored after each
 * test.
 */
import { afterEach, beforeEach, describe, expect, it, vi } from 'vitest';
import { renderHook } from '@testing-library/react';
import { useTheaterStore } from '@/theater/store';
import { useAuthStore } from '@/core/auth';
import { installFakeBridge, type FakeBridgeHandle } from '@/core/bridge/fakeBridge';
import { loadRealtimeReconnectIntent } from '@/core/realtime/reconnectIntent';
import { useSettingsStore } from '@/core/settings';
import { useVoiceStore } from '@/voice';
import { handlePageUnload, useSignedInUnload } from './signedInUnload';
import { useUnloadGuard, type UnloadMarks } from './unloadGuard';

const initial = {
  voice: useVoiceStore.getState(),
  theater: useTheaterStore.getState(),
  settings: useSettingsStore.getState(),
  auth: useAuthStore.getState(),
};

/**
 * Builds fresh ref-shaped marks on each call, so rows and tests share no mutable flags; both
 * default to an ordinary close.
 */
const marks = (quitting = false, softReloading = false): UnloadMarks => ({
  quitting: { current: quitting },
  softReloading: { current: softReloading },
});

function joinVoice() {
  useVoiceStore.setState({ activeChannelId: 'lantern-lounge', voiceServerUrl: 'http://127.0.0.1:4101', voiceChannelName: 'Lounge' });
}

let bridge: FakeBridgeHandle | undefined;
beforeEach(() => {
  // The saved intent carries the user's id, so a user must be present before the handler runs.
  useAuthStore.setState({ user: { id: 'lantern-u-alice', username: 'alice', accountType: 'local' } });
});
afterEach(() => {
  bridge?.uninstall();
  bridge = undefined;
  useVoiceStore.setState(initial.voice, true);
  useTheaterStore.setState(initial.theater, true);
  useSettingsStore.setState(initial.settings, true);
  useAuthStore.setState(initial.auth, true);
});

describe('page unload', () => {
  it('keeps the voice channel to rejoin, before a theater the user is also in', () => {
    joinVoice();
    useTheaterStore.setState({
      activeChannelId: 'lantern-cinema',
      theaterServerUrl: 'http://127.0.0.1:4101',
      theaterChannelName: 'Cinema',
    });
    handlePageUnload(marks());
    expect(loadRealtimeReconnectIntent()).toMatchObject({
      kind: 'voice',
      serverUrl: 'http://127.0.0.1:4101',
      channelId: 'lantern-lounge',
      channelName: 'Lounge',
      userId: 'lantern-u-alice',
    });
  });

  it('keeps the theater when there is no voice channel, and nothing when rejoining is switched off', () => {
    // Voice is back at its initial state here, which lets the theater be chosen; its null name
    // must pass through unchanged.
    useTheaterStore.setState({ activeChannelId: 'lantern-cinema', theaterServerUrl: 'http://127.0.0.1:4101', theaterChannelName: null });
    handlePageUnload(marks());
    expect(loadRealtimeReconnectIntent()).toMatchObject({ kind: 'theater', channelId: 'lantern-cinema', channelName: null });

    // Drops what the first unload stored, so the null read below shows that the second one saved
    // nothing.
    localStorage.clear();
    useSettingsStore.setState({ reconnectToRealtimeChannels: false });
    handlePageUnload(marks());
    expect(loadRealtimeReconnectIntent()).toBeNull();
  });

  // The first row is the one case that holds the window; each later row changes a single condition
  // of it, so every condition is shown to matter by itself.
  it.each([
    ['a desktop window in voice', true, false, marks(), true],
    ['a browser tab in voice', false, false, marks(), false],
    ['a desktop window that minimizes to the tray', true, true, marks(), false],
    ['a confirmed close', true, false, marks(true), false],
    ['a soft reload', true, false, marks(false, true), false],
  ])('%s is held open: %s', (_, desktop, minimizeToTray, given, held) => {
    // Installing the fake bridge is what makes the page count as a desktop window; the browser row
    // goes without it.
    if (desktop) bridge = installFakeBridge();
    useSettingsStore.setState({ minimizeToTray });
    joinVoice();
    expect(handlePageUnload(given).holdOpen).toBe(held);
  });

  it('does not hold a desktop window that is not in voice', () => {
    bridge = installFakeBridge();
    expect(handlePageUnload(marks()).holdOpen).toBe(false);
  });
});

describe('the page guard', () => {
  /** A closing page: true when the guard cancelled the unload. */
  function closePage(): boolean {
    // Without `cancelable`, `preventDefault` would have no effect and `defaultPrevented` would
    // stay false even for a guard that objects.
    const event = new Event('beforeunload', { cancelable: true });
    window.dispatchEvent(event);
    return event.defaultPrevented;
  }

  it('holds a desktop window in voice only while the signed-in view has handed in its work', () => {
    bridge = installFakeBridge();
    joinVoice();
    const onHeldOpen = vi.fn();
    const given = marks();
    renderHook(() => useUnloadGuard(given, onHeldOpen));
    // Desktop and voice alone are not enough: until the signed-in hook mounts, the guard has no
    // work to run and lets the page go.
    expect(closePage()).toBe(false);

    const signedIn = renderHook(() => useSignedInUnload());
    // The same marks and voice state now cancel the unload, since the guard picks up the handed-in
    // work without being rendered again.
    expect(closePage()).toBe(true);
    expect(onHeldOpen).toHaveBeenCalledTimes(1);

    signedIn.unmount();
    expect(closePage()).toBe(false);
    // Still one call, so after the signed-in view unmounts the guard neither cancels the close nor
    // reports a held window.
    expect(onHeldOpen).toHaveBeenCalledTimes(1);
  });
});
