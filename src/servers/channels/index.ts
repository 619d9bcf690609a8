export { arrayAtKey, isRulesChannel } from './channelHelpers';
export { useChannels } from './channelList';
export { useChannelStore } from './channelStore';
export type { Channel, ChannelCategory, ChannelSnapshot } from './types';
