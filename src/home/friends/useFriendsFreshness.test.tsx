/*
 * Checks when `useFriendsFreshness` asks the store for data, using fake timers and mock fetches
 * put into the real friends store. Each check goes through `looks`, which counts the fetches so
 * far, so the expected numbers are running totals and not counts per step.
 */
import { renderHook } from '@testing-library/react';
import { afterEach, beforeEach, describe, expect, it, vi } from 'vitest';
import { useAuthStore } from '@/core/auth';
import { useFriendsStore } from '@/core/social';
import { useFriendsFreshness } from './useFriendsFreshness';

/**
 * Replace the store's own fetches, so the tests count calls made by the hook before any throttling
 * inside the real ones.
 */
const fetchFriends = vi.fn(async () => undefined);
const fetchRequests = vi.fn(async () => undefined);
const signIn = (accountType: 'central' | 'local') =>
  useAuthStore.setState({ isAuthenticated: true, token: 't', user: { id: 'u1', username: 'ada', accountType } });
// Both lists are asked for together every time.
const looks = () => {
  expect(fetchFriends.mock.calls.length).toBe(fetchRequests.mock.calls.length);
  return fetchFriends.mock.calls.length;
};

// The fake clock must be in place before the hook is rendered, or its poll would run on real time.
beforeEach(() => {
  vi.useFakeTimers();
  useFriendsStore.setState({ fetchFriends, fetchRequests });
});
afterEach(() => {
  vi.useRealTimers();
  // Clears the recorded calls but keeps the mocks themselves, so the next test counts from zero.
  fetchFriends.mockClear();
  fetchRequests.mockClear();
  useFriendsStore.getState().reset();
});

describe('useFriendsFreshness', () => {
  it('looks at once, every minute, on focus and when the page shows again, and stops when unmounted', () => {
    signIn('central');
    const { unmount } = renderHook(() => useFriendsFreshness());
    expect(looks()).toBe(1);
    // One millisecond short of the minute, then the last one: the poll must fire at 60,000 and not
    // before.
    vi.advanceTimersByTime(59_999);
    expect(looks()).toBe(1);
    vi.advanceTimersByTime(1);
    expect(looks()).toBe(2);
    window.dispatchEvent(new Event('focus'));
    expect(looks()).toBe(3);
    // Becoming hidden fires the same event as becoming visible, so the total has to stay at 3 here
    // and rise to 4 only on the way back.
    vi.spyOn(document, 'visibilityState', 'get').mockReturnValue('hidden');
    document.dispatchEvent(new Event('visibilitychange'));
    expect(looks()).toBe(3);
    vi.spyOn(document, 'visibilityState', 'get').mockReturnValue('visible');
    document.dispatchEvent(new Event('visibilitychange'));
    expect(looks()).toBe(4);
    unmount();
    window.dispatchEvent(new Event('focus'));
    // Two full poll periods and a focus event after unmounting: a timer or listener left behind
    // would raise the total.
    vi.advanceTimersByTime(120_000);
    expect(looks()).toBe(4);
  });

  it('leaves a local account alone', () => {
    signIn('local');
    renderHook(() => useFriendsFreshness());
    window.dispatchEvent(new Event('focus'));
    vi.advanceTimersByTime(60_000);
    expect(looks()).toBe(0);
  });
});
