export { arrayAtKey, isRulesChannel } from './channelHelpers';
export { getChannels, useChannels } from './channelList';
