/*
 * Runs the picker hook against the real stores and follows one session through opening, closing,
 * moving to another message and picking. The steps build on each other: the position left by one
 * call is what the next call is checked against.
 */
import { act, renderHook } from '@testing-library/react';
import { beforeEach, describe, expect, it, vi } from 'vitest';
import { useAuthStore } from '@/core/auth';
import { useGroupChatStore } from '@/dms/groupChats';
import { useGroupExpressionPicker } from './useGroupExpressionPicker';

// A "+" button at the right edge of a 1000 px window, as a row's quick action bar puts it.
const plusAt = (left: number) => {
  const button = document.createElement('button');
  // Only left and bottom are given, hence the cast. The button itself is a real element because
  // the hook ignores a currentTarget that is not an Element.
  button.getBoundingClientRect = () => ({ left, bottom: 200 }) as DOMRect;
  return { currentTarget: button };
};

describe('the group picker in reaction mode', () => {
  beforeEach(() => {
    useAuthStore.setState({ user: { id: 'me', username: 'me', accountType: 'local' } as never, token: null, serverUrl: null });
    window.innerWidth = 1000;
    window.innerHeight = 800;
  });

  it('floats beside the "+", toggles for the same message, keeps its place for a keybind, and reacts with a pick', () => {
    // The hook fetches toggleReaction from the store at the moment of a pick, so a spy placed on
    // the current state object is what it calls.
    const toggleReaction = vi.spyOn(useGroupChatStore.getState(), 'toggleReaction').mockResolvedValue(undefined as never);
    const { result } = renderHook(() => useGroupExpressionPicker('g1', () => {}));

    act(() => result.current.toggleReactionPicker('m1', plusAt(960)));
    expect(result.current.reacting).toBe(true);
    expect(result.current.reactionPosition).toEqual({ x: 504, y: 208 });

    // Closing also clears the stored position, so the next "+" places the panel anew.
    act(() => result.current.toggleReactionPicker('m1', plusAt(960)));
    expect(result.current.reacting).toBe(false);

    act(() => result.current.toggleReactionPicker('m2', plusAt(300)));
    // No event is passed, so the target moves to "m3" while x stays at the 300 set for "m2".
    act(() => result.current.toggleReactionPicker('m3'));
    expect(result.current.picker.reactionTarget).toBe('m3');
    expect(result.current.reactionPosition).toEqual({ x: 300, y: 208 });

    // The spaces around the emoji check that the hook trims the value before it reaches the store.
    act(() => result.current.picker.pickEmoji(' 🦉 '));
    expect(toggleReaction).toHaveBeenCalledWith('g1', 'm3', '🦉');
    expect(result.current.reacting).toBe(false);
    toggleReaction.mockRestore();
  });
});
