export { arrayAtKey, isRulesChannel } from './channelHelpers';
export { getChannels, useChannels } from './channelList';
export { useChannelStore } from './channelStore';
export type { ChannelState } from './channelStore';
export type { Channel, ChannelCategory, ChannelPrefs, ChannelSnapshot, ChannelType } from './types';
export { loadLastChannel, saveLastChannel } from './lastChannel';
export { countsAfter } from './readCounts';
export type { CountChange, CountKind } from './readCounts';
export { channelEventHandlers } from './channelEvents';
