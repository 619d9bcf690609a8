export { ChannelMessageItem } from './channelItem/ChannelMessageItem';
export { JUMP_TO_MESSAGE_EVENT } from './channelItem/itemHelpers';
export { startThread } from './channelItem/itemActions';
export { SensitiveCover, isCovered } from './sensitive';
