import { useChannelStore } from './channelStore';
import type { Channel } from './types';

/** The active server's channels, for code outside components. */
export function getChannels(): Channel[] {
  return useChannelStore.getState().channels;
}

/** The active server's channels; the calling view redraws whenever the list changes. */
export function useChannels(): Channel[] {
  return useChannelStore((s) => s.channels);
}
