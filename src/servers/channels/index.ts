export { useChannelStore } from './channelStore';
export type { ChannelState } from './channelStore';
export type { Channel, ChannelCategory, ChannelPrefs, ChannelSnapshot, ChannelType } from './types';
