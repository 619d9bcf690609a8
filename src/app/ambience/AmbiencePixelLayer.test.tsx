/*
 * Checks when the ember layer draws, ticks and falls silent, by driving the real stores under fake
 * timers. Pixels are counted from the rendered spans, and the pending timer count shows whether
 * the interval was really cleared. The stores and the body classes outlive a test, so they are put
 * back before the next one.
 */
import '@testing-library/jest-dom/vitest';
import { act, render } from '@testing-library/react';
import { afterEach, beforeEach, describe, expect, it, vi } from 'vitest';
import { useAmbiencePixelStore } from '@/core/ambience';
import { useSettingsStore } from '@/core/settings';
import { useUiStore } from '@/core/ui';
import { initialUiFields } from '@/core/ui/uiStore';
import { AmbiencePixelLayer } from './AmbiencePixelLayer';

const layer = () => document.querySelector('[data-debug-name="Ambience Pixels"]');
const pixels = () => layer()?.querySelectorAll('span').length ?? 0;

beforeEach(() => {
  vi.useFakeTimers();
  useAmbiencePixelStore.getState().stopSpawning();
  useAmbiencePixelStore.setState({ pixels: [] });
  useUiStore.setState(initialUiFields(true));
  useSettingsStore.setState({ heavyAnimationsEnabled: false });
  document.body.className = '';
});
afterEach(() => vi.useRealTimers());

describe('the ambience layer', () => {
  it('while off draws nothing and keeps no timer', () => {
    render(<AmbiencePixelLayer />);
    act(() => vi.advanceTimersByTime(1000));
    expect(layer()).toBeNull();
    expect(vi.getTimerCount()).toBe(0);
  });

  it('ticks every 200 ms while spawning, at the glow rate with heavy animations, and pauses under the server settings', () => {
    // The component reads this class while rendering and does not watch it, so it is set before
    // spawning causes a render.
    document.body.classList.add('compositor-browser');
    useSettingsStore.setState({ heavyAnimationsEnabled: true });
    render(<AmbiencePixelLayer />);
    act(() => useAmbiencePixelStore.getState().startSpawning());
    act(() => vi.advanceTimersByTime(1000));
    // Six ticks of 0.2 s at 8 a second: 9.6 owed, at most 8 a tick.
    expect(pixels()).toBe(9);
    expect(layer()?.firstElementChild).toHaveClass('bg-black/22');

    act(() => useUiStore.getState().openModal('adminSettings'));
    expect(layer()).toBeNull();
    expect(vi.getTimerCount()).toBe(0);
    // The pause hides the layer but leaves its pixels in the store, so they can be drawn again
    // once the modal closes.
    expect(useAmbiencePixelStore.getState().pixels).toHaveLength(9);

    act(() => useUiStore.getState().closeModal());
    act(() => useAmbiencePixelStore.getState().stopSpawning());
    // The layer itself must still be there: without it the optional chain gives undefined, which
    // toBeNull rejects.
    expect(layer()?.querySelector('.bg-black\\/22')).toBeNull();
  });

  it('drains after spawning stops and then stops its timer', () => {
    // Ties performance.now to the faked Date, so an age measured with it grows as the timers are
    // advanced.
    vi.spyOn(performance, 'now').mockImplementation(() => Date.now());
    render(<AmbiencePixelLayer />);
    act(() => useAmbiencePixelStore.getState().startSpawning());
    act(() => vi.advanceTimersByTime(2000));
    expect(pixels()).toBeGreaterThan(0);
    act(() => useAmbiencePixelStore.getState().stopSpawning());
    act(() => vi.advanceTimersByTime(7500));
    expect(layer()).toBeNull();
    expect(vi.getTimerCount()).toBe(0);
  });
});
