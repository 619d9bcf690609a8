/*
 * Runs the typing hook against a fake socket and a fake clock, and reads the emitted events in
 * order. The calls go through the real emitGroupTyping down to the socket's emit, so event names
 * and payloads are checked too.
 */
import { act, renderHook } from '@testing-library/react';
import { afterEach, beforeEach, describe, expect, it, vi } from 'vitest';

/**
 * Shared by every case, so it is cleared before each one.
 */
const emit = vi.fn();
vi.mock('@/servers/connection', () => ({ getCentralSocket: () => ({ connected: true, emit }) }));

/**
 * Imported only after emit exists and the socket module is mocked, so the hook picks up the fake
 * connection.
 */
const { useGroupTypingSignal } = await import('./useGroupTypingSignal');

describe('the own typing signal', () => {
  beforeEach(() => {
    vi.useFakeTimers();
    emit.mockClear();
  });
  // Fake timers are global, so the real ones are put back after each case.
  afterEach(() => vi.useRealTimers());

  it('says one start, and the stop three seconds after the last change', () => {
    const { result } = renderHook(() => useGroupTypingSignal('g1'));
    act(() => result.current.changed('a'));
    act(() => vi.advanceTimersByTime(2000));
    // This change at 2000 ms restarts the wait, which moves the stop from 3000 to 5000 ms. The
    // clock then stands at 4999 with only the start sent.
    act(() => result.current.changed('ab'));
    act(() => vi.advanceTimersByTime(2999));
    expect(emit.mock.calls).toEqual([['gc:typing:start', { groupChatId: 'g1' }]]);
    act(() => vi.advanceTimersByTime(1));
    expect(emit.mock.calls).toEqual([
      ['gc:typing:start', { groupChatId: 'g1' }],
      ['gc:typing:stop', { groupChatId: 'g1' }],
    ]);
  });

  it('says the stop at once when the text is emptied, and before a send', () => {
    const { result } = renderHook(() => useGroupTypingSignal('g1'));
    act(() => result.current.changed('a'));
    // Emptying the text also resets the typing flag, which is why the "b" that follows sends a
    // second start.
    act(() => result.current.changed(''));
    act(() => result.current.changed('b'));
    act(() => result.current.sending());
    // Longer than the idle time, so a timer left running after the send would add a fifth event.
    act(() => vi.advanceTimersByTime(5000));
    expect(emit.mock.calls.map(([event]) => event)).toEqual(['gc:typing:start', 'gc:typing:stop', 'gc:typing:start', 'gc:typing:stop']);
  });

  it('says the pending stop when the composer goes, as it does when another group is opened', () => {
    const { result, unmount } = renderHook(() => useGroupTypingSignal('g1'));
    act(() => result.current.changed('a'));
    unmount();
    // The unmount has already sent the stop; this wait proves that its timer was cancelled and
    // sends no second one.
    act(() => vi.advanceTimersByTime(5000));
    expect(emit.mock.calls).toEqual([
      ['gc:typing:start', { groupChatId: 'g1' }],
      ['gc:typing:stop', { groupChatId: 'g1' }],
    ]);
  });
});
