/*
 * Checks the timeline of the start-up covers with fake timers, once for a plain start and once
 * with both soft reload marks already in session storage. The marks have to be set before the hook
 * renders, since it reads them while setting up its state.
 */
import { afterEach, beforeEach, describe, expect, it, vi } from 'vitest';
import { act, renderHook } from '@testing-library/react';
import { SOFT_RELOAD_BYPASS_SPLASH_KEY, SOFT_RELOAD_OVERLAY_KEY } from './pageFlags';
import { useStartupOverlays } from './startupOverlays';

beforeEach(() => vi.useFakeTimers());
afterEach(() => vi.useRealTimers());

describe('start-up overlays', () => {
  it('shows the splash, fades it at 1700 ms and removes it at 2150 ms', () => {
    const { result } = renderHook(() => useStartupOverlays());
    expect(result.current).toMatchObject({ splashMounted: true, splashVisible: true, reloadOverlayShown: false });
    act(() => vi.advanceTimersByTime(1700));
    expect(result.current).toMatchObject({ splashMounted: true, splashVisible: false });
    // 1700 + 450 = 2150 ms, the moment the splash leaves the tree.
    act(() => vi.advanceTimersByTime(450));
    expect(result.current.splashMounted).toBe(false);
  });

  it('after a soft reload shows only the reload cover for 550 ms and spends both marks', () => {
    sessionStorage.setItem(SOFT_RELOAD_BYPASS_SPLASH_KEY, '1');
    sessionStorage.setItem(SOFT_RELOAD_OVERLAY_KEY, '1');
    const { result } = renderHook(() => useStartupOverlays());
    expect(result.current).toMatchObject({ splashMounted: false, reloadOverlayShown: true });
    // The splash mark goes right after mounting, while the overlay mark lasts until the cover
    // hides at 550 ms.
    expect(sessionStorage.getItem(SOFT_RELOAD_BYPASS_SPLASH_KEY)).toBeNull();
    act(() => vi.advanceTimersByTime(549));
    expect(result.current.reloadOverlayShown).toBe(true);
    act(() => vi.advanceTimersByTime(1));
    expect(result.current.reloadOverlayShown).toBe(false);
    expect(sessionStorage.getItem(SOFT_RELOAD_OVERLAY_KEY)).toBeNull();
  });
});
