export { useMessageStore } from './messageStore';
export { showChannelList } from './channelListBound';
export { channelMessages, useChannelMessageIds, useThreadMessages } from './selectors';
export { toChannelMessage, toReactions } from './messageRecords';
export type { MessageEvent } from './messageEvents';
export type { ChannelMessage, MessageAttachment, MessageLists, MessageSnapshot, PinnedMessage, ReactionSummary } from './types';
