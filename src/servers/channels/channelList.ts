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

const indexes = new WeakMap<readonly Channel[], ReadonlyMap<string, Channel>>();

/** The channels of a list by id, built once per list. */
function channelsById(channels: readonly Channel[]): ReadonlyMap<string, Channel> {
  let index = indexes.get(channels);
  if (!index) {
    index = new Map(channels.map((channel) => [channel.id, channel]));
    indexes.set(channels, index);
  }
  return index;
}

/**
 * One channel of the active server; the calling view redraws only when that channel's record
 * changes (a list that changes another channel keeps this one's record).
 */
export function useChannel(id: string): Channel | undefined {
  return useChannelStore((s) => channelsById(s.channels).get(id));
}
