/*
 * Drives the soft reload hook through a window event, with fake timers standing in for its 150 ms
 * paint delay and its 2500 ms stop limit. Probe mounts the hook with a shared overlay mock and a
 * shared reloading mark, so beforeEach has to reset both. The page reload itself is mocked, which
 * lets the tests count reloads and read what was left in session storage.
 */
import { afterEach, beforeEach, describe, expect, it, vi } from 'vitest';
import { act, render } from '@testing-library/react';
import { installFakeBridge, type FakeBridgeHandle } from '@/core/bridge/fakeBridge';
import { SOFT_RELOAD_BYPASS_SPLASH_KEY, SOFT_RELOAD_OVERLAY_KEY } from './pageFlags';
import { reloadPage } from './reloadPage';
import { SOFT_RELOAD_EVENT, useSoftReload } from './softReload';

vi.mock('./reloadPage', () => ({ reloadPage: vi.fn() }));

const overlayShown = vi.fn();
const reloadingMark = { current: false };

function Probe() {
  useSoftReload(overlayShown, reloadingMark);
  return null;
}

const requestSoftReload = () => act(() => void window.dispatchEvent(new Event(SOFT_RELOAD_EVENT)));

let bridge: FakeBridgeHandle | undefined;
beforeEach(() => {
  vi.useFakeTimers();
  vi.mocked(reloadPage).mockClear();
  overlayShown.mockClear();
  reloadingMark.current = false;
});
afterEach(() => {
  bridge?.uninstall();
  bridge = undefined;
  vi.useRealTimers();
});

describe('soft reload', () => {
  it('covers the page at once, stops native publishers, leaves both marks and reloads once for two quick requests', async () => {
    bridge = installFakeBridge();
    render(<Probe />);
    requestSoftReload();
    requestSoftReload();
    expect(overlayShown).toHaveBeenCalledTimes(1);
    // Nothing may stop yet, because the stop sits behind the 150 ms timer.
    expect(bridge.callsOf('stopNativeWhipPublisher')).toEqual([]);

    await act(() => vi.advanceTimersByTimeAsync(150));
    // One inner empty array means one call without arguments, even though two requests were sent.
    expect(bridge.callsOf('stopNativeWhipPublisher')).toEqual([[]]);
    expect(reloadPage).toHaveBeenCalledTimes(1);
    expect(reloadingMark.current).toBe(true);
    expect(sessionStorage.getItem(SOFT_RELOAD_BYPASS_SPLASH_KEY)).toBe('1');
    expect(sessionStorage.getItem(SOFT_RELOAD_OVERLAY_KEY)).toBe('1');
  });

  it('waits at most 2500 ms for a publisher stop that never settles', async () => {
    bridge = installFakeBridge({ stopNativeWhipPublisher: () => new Promise(() => undefined) });
    render(<Probe />);
    requestSoftReload();
    // The stop limit starts only after the paint delay, so 2649 ms in total is one millisecond
    // short of the reload.
    await act(() => vi.advanceTimersByTimeAsync(150 + 2499));
    expect(reloadPage).not.toHaveBeenCalled();
    await act(() => vi.advanceTimersByTimeAsync(1));
    expect(reloadPage).toHaveBeenCalledTimes(1);
  });

  it('does nothing more when the app goes away within the first 150 ms', async () => {
    const { unmount } = render(<Probe />);
    requestSoftReload();
    // Unmounting clears the pending timer, so neither the marks nor the reload can follow.
    unmount();
    await act(() => vi.advanceTimersByTimeAsync(5000));
    expect(reloadPage).not.toHaveBeenCalled();
    expect(reloadingMark.current).toBe(false);
    expect(sessionStorage.getItem(SOFT_RELOAD_BYPASS_SPLASH_KEY)).toBeNull();
  });
});
