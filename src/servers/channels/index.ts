export { arrayAtKey, isRulesChannel } from './channelHelpers';
export { categoryPath, channelPath } from './requestPaths';
export { useChannel, useChannels } from './channelList';
export { useChannelStore } from './channelStore';
export type { Channel, ChannelCategory, ChannelSnapshot, ChannelType } from './types';
export { countsAfter } from './readCounts';
export type { CountChange, CountKind } from './readCounts';
export { channelEventHandlers } from './channelEvents';
