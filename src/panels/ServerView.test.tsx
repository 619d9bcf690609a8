/*
 * Checks the refresh timer of the server view with fake timers and two mock store actions, one
 * that resolves and one that always rejects. The mocks go into the real channel store before the
 * render, since the view refreshes as soon as it mounts.
 */
import { afterEach, describe, expect, it, vi } from 'vitest';
import { act, render } from '@testing-library/react';
import { useChannelStore } from '@/servers/channels';
import { ServerView } from './ServerView';

/**
 * Taken before a test changes the store; the replace flag below then restores it whole, mocks
 * included.
 */
const initial = useChannelStore.getState();
afterEach(() => {
  vi.useRealTimers();
  useChannelStore.setState(initial, true);
});

describe('ServerView', () => {
  it('refreshes stale channel and category lists at mount and every minute while it is shown', () => {
    vi.useFakeTimers();
    const channels = vi.fn(async () => undefined);
    // Rejects on every call, which shows that a failure stops neither the timer nor the channel
    // refresh beside it.
    const categories = vi.fn(async () => {
      throw new Error('offline');
    });
    useChannelStore.setState({ refreshChannelsIfStale: channels, refreshCategoriesIfStale: categories });
    const view = render(<ServerView />);
    expect([channels.mock.calls.length, categories.mock.calls.length]).toEqual([1, 1]);
    // One millisecond short of the minute, so the count is still the one from mount.
    act(() => vi.advanceTimersByTime(59_999));
    expect(channels).toHaveBeenCalledTimes(1);
    // A failed refresh changes nothing: the next tick tries again.
    act(() => vi.advanceTimersByTime(1));
    expect([channels.mock.calls.length, categories.mock.calls.length]).toEqual([2, 2]);
    // Two more minutes after the unmount add no call, so the interval was cleared.
    view.unmount();
    act(() => vi.advanceTimersByTime(120_000));
    expect(channels).toHaveBeenCalledTimes(2);
  });
});
