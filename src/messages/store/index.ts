export { useMessageStore } from './messageStore';
export type { ChannelMessage, MessageSnapshot, MessagesById, PinnedMessage } from './messageStore';
export type { ReactionSummary } from './messageEvents';
