/*
 * Checks the hooks and the plain getter that read the channel list, by rendering them and then
 * replacing the store's list inside act. The store is a module-level singleton, so the list is
 * emptied after each test to keep it out of the next one.
 */
import { act, renderHook } from '@testing-library/react';
import { afterEach, describe, expect, it } from 'vitest';
import { useChannelStore, type Channel } from '@/servers/channels';
import { useChannel, useChannels } from '.';
import { getChannels } from './channelList';

const general = { id: 'c1', name: 'general', type: 'basic', position: 0 } as Channel;

afterEach(() => useChannelStore.setState({ channels: [] }));

describe('channel list access', () => {
  it('redraws the view when the channel list changes', () => {
    const { result } = renderHook(() => useChannels());
    expect(result.current).toEqual([]);
    act(() => useChannelStore.setState({ channels: [general] }));
    expect(result.current).toEqual([general]);
    expect(getChannels()).toBe(result.current);
  });

  it('redraws a view of one channel only when that channel changes', () => {
    const random = { id: 'c2', name: 'random', type: 'basic', position: 1 } as Channel;
    act(() => useChannelStore.setState({ channels: [general, random] }));
    let draws = 0;
    const { result } = renderHook(() => {
      draws += 1;
      return useChannel('c1');
    });
    expect(result.current).toBe(general);
    // The new array gets a new index, but its entry for c1 is still the same object, so the
    // selector's result is identical and no draw follows.
    act(() => useChannelStore.setState({ channels: [general, { ...random, name: 'off-topic' }] }));
    expect(draws).toBe(1);
    const renamed = { ...general, name: 'lobby' };
    act(() => useChannelStore.setState({ channels: [renamed, random] }));
    expect(result.current).toBe(renamed);
    act(() => useChannelStore.setState({ channels: [random] }));
    expect(result.current).toBeUndefined();
    // One first draw, one for the renamed record and one for its removal.
    expect(draws).toBe(3);
  });
});
