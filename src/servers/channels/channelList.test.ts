import { act, renderHook } from '@testing-library/react';
import { afterEach, describe, expect, it } from 'vitest';
import { useChannelStore, type Channel } from '@/servers/channels';
import { useChannels } from '.';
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
});
