export { ChannelMessageItem } from './channelItem/ChannelMessageItem';
export { JUMP_TO_MESSAGE_EVENT } from './channelItem/itemHelpers';
export { startThread, quickButtonLooks } from './channelItem/itemActions';
export { ReactionChips } from './channelItem/ReactionChips';
export { MessageRow } from './row/MessageRow';
export { MessageContextBlock } from './row/MessageContextBlock';
export type { MessageActionHandler } from './row/types';
export { SensitiveCover, isCovered } from './sensitive';
