/*
 * Checks the timings and variants of each motion setting, then the hook that picks one of them.
 * The expected numbers are written out, so a retuned preset has to be changed here as well.
 */
import { describe, expect, it } from 'vitest';
import { act, renderHook } from '@testing-library/react';
import { useSettingsStore } from '@/core/settings';
import { useMotionPresets } from '.';
import { getMotionPreset } from './motionPresets';

describe('motion presets', () => {
  it.each([
    ['snappy', 0.14, [0.22, 1, 0.36, 1]],
    ['middle', 0.22, [0.22, 1, 0.36, 1]],
    ['lively', 0.3, [0.34, 1.56, 0.64, 1]],
  ])('%s swaps tabs in %d s with its easing', (intensity, duration, ease) => {
    expect(getMotionPreset(intensity).tabSwap).toEqual({ duration, ease });
  });

  // toBe compares identity: an unknown setting gets the very object built for "middle", not an
  // equal copy.
  it.each([[undefined], ['turbo'], [3]])('animates %j as "middle"', (value) => {
    expect(getMotionPreset(value)).toBe(getMotionPreset('middle'));
  });

  it('fades backdrops and moves panels with the preset timings', () => {
    const preset = getMotionPreset('snappy');
    expect(preset.backdropVariants).toEqual({
      initial: { opacity: 0 },
      animate: { opacity: 1, transition: preset.fade },
      exit: { opacity: 0, transition: preset.exit },
    });
    // The entry spring is the snappy overlay timing and the exit is its 0.1 s tween.
    expect(preset.panelVariants).toEqual({
      initial: { opacity: 0, scale: 0.96, y: 8 },
      animate: { opacity: 1, scale: 1, y: 0, transition: { type: 'spring', stiffness: 520, damping: 40, mass: 0.8 } },
      exit: { opacity: 0, scale: 0.97, y: 4, transition: { duration: 0.1, ease: [0.22, 1, 0.36, 1] } },
    });
  });

  it('gives list items no exit state', () => {
    expect(getMotionPreset('lively').listItemVariants).not.toHaveProperty('exit');
  });
});

describe('useMotionPresets', () => {
  it('follows the motion setting', () => {
    const { result, rerender } = renderHook(() => useMotionPresets());
    expect(result.current).toBe(getMotionPreset(useSettingsStore.getState().motionIntensity));
    // The store is changed inside act so that React has applied the update before the hook's
    // result is read again.
    act(() => useSettingsStore.setState({ motionIntensity: 'lively' }));
    rerender();
    expect(result.current.tabSwap).toEqual({ duration: 0.3, ease: [0.34, 1.56, 0.64, 1] });
  });
});
