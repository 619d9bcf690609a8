/*
 * Checks the debug hook against the object on window: values set beforehand survive, day counts
 * are clamped, and wrong types are ignored. Changes sit in act because an accepted one dispatches
 * an event that sets React state.
 */
import { act, renderHook } from '@testing-library/react';
import { describe, expect, it } from 'vitest';
import { useVisualDebug } from './visualDebug';

describe('the console debug switch', () => {
  it('keeps what an earlier object held, clamps the day count and ignores bad values', () => {
    window.quillmotvisualdebug = { profile: true, profileStreakDays: 12 };
    const { result, unmount } = renderHook(() => useVisualDebug());
    expect(result.current).toMatchObject({ on: true, days: 12 });
    const hook = window.quillmotvisualdebug;
    act(() => {
      hook.profileStreakDays = 2000;
    });
    expect(result.current.days).toBe(999);
    // The bad value alone would leave 999; the setter then cuts 41.9 down to 41.
    act(() => {
      hook.profileStreakDays = 'many' as never;
      hook.setProfileStreakDays?.(41.9);
    });
    expect(result.current.days).toBe(41);
    act(() => {
      hook.profile = 'yes' as never;
      hook.setProfile?.(false);
    });
    expect(result.current.on).toBe(false);
    unmount();
    expect(window.quillmotvisualdebug).toBe(hook);
  });
});
